// What the document layer needs from a storage engine. The engines (SQLite on native, IndexedDB
// through Dexie on web) only keep records and their index keys; every document rule (paths,
// markers, the update precondition, batches) lives in documentDatabase.ts, written once.

export interface StoredRecord {
  /** Collection path, e.g. `tasks` or `users/u1/tags`. */
  collection: string;
  id: string;
  /** The fields as JSON text (see values.ts). */
  data: string;
}

export interface RecordWrite extends StoredRecord {
  /** Index keys of this record; replace the ones stored before. */
  keys: string[];
}

export interface EngineTransaction {
  get(collection: string, id: string): Promise<StoredRecord | undefined>;
  put(record: RecordWrite): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
}

export interface StorageEngine {
  readonly kind: 'sqlite' | 'indexeddb';
  /**
   * Set where other openers of the same store (other tabs of one browser) should hear of each
   * committed write: the name of their shared channel.
   */
  readonly changeChannel?: string;
  /**
   * Runs `work` in one read-write transaction: all of its writes are applied, or none. Inside,
   * use only `tx` (the SQLite engine queues every other call until the transaction ends).
   */
  transaction<T>(work: (tx: EngineTransaction) => Promise<T>): Promise<T>;
  get(collection: string, id: string): Promise<StoredRecord | undefined>;
  /** Every record of one collection. */
  list(collection: string): Promise<StoredRecord[]>;
  listIds(collection: string): Promise<string[]>;
  /** Records holding an index key between `lower` and `upper`, both included, in key order. */
  findByKeyRange(lower: string, upper: string): Promise<StoredRecord[]>;
  close(): Promise<void>;
}

/** Wraps an engine failure so the caller sees what was being done and why it failed. */
export function storageError(action: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new Error(`Local database could not ${action}: ${reason}`);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}
