// The port's document operations over a storage engine: paths, markers, the update
// precondition and batches are decided here once, for both engines.
import { log } from '@/platform/log';
import { parseCollectionPath, parseDocumentPath } from '@/backend/paths';
import {
  Timestamp,
  type BatchWrite,
  type DocumentData,
  type DocumentTransaction,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QueryDocument,
  type QueryFilter,
  type Unsubscribe,
} from '@/backend/types';
import { changeHubFor, type ChangedDocument } from './changes';
import {
  storageError,
  type EngineTransaction,
  type RecordWrite,
  type StorageEngine,
  type StoredRecord,
} from './engine';
import { indexKeys, planQuery, type QueryPlan } from './indexes';
import { RecentLists } from './recentLists';
import { isAllowed, type Access, type AccessRequest } from './rules';
import {
  applyUpdate,
  compareValues,
  copyDocument,
  encodeDocument,
  readDocument,
  resolveDocument,
  sameType,
  valueAtField,
  type StoredMap,
} from './values';

export type EngineSource = () => Promise<StorageEngine>;

/** Remembers the engine once it opened; a failed open is retried on the next call. */
export function engineSource(open: () => Promise<StorageEngine>): EngineSource {
  let pending: Promise<StorageEngine> | undefined;
  return () => {
    if (!pending) {
      pending = open().catch((error) => {
        pending = undefined;
        throw storageError('be opened', error);
      });
    }
    return pending;
  };
}

function matches(doc: StoredMap, plan: QueryPlan): boolean {
  for (const [field, expected] of plan.equals) {
    const actual = valueAtField(doc, field);
    if (
      actual === undefined ||
      !sameType(actual, expected) ||
      compareValues(actual, expected) !== 0
    ) {
      return false;
    }
  }
  for (const [field, { lower, upper }] of plan.ranges) {
    const actual = valueAtField(doc, field);
    if (actual === undefined) return false;
    // Like the hosted database: a range only matches values of the bound's own type.
    if (lower !== undefined && (!sameType(actual, lower) || compareValues(actual, lower) < 0))
      return false;
    if (upper !== undefined && (!sameType(actual, upper) || compareValues(actual, upper) > 0))
      return false;
  }
  return true;
}

function sameTexts(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function damaged(record: StoredRecord): Error {
  return new Error(
    `Stored document ${record.collection}/${record.id} is damaged and cannot be read`,
  );
}

/** The stored record of a whole-document write: fields resolved, encoded and indexed. */
export function documentRecord(path: string, data: DocumentData, now: Timestamp): RecordWrite {
  const { collection, id } = parseDocumentPath(path);
  return storedRecord(collection, id, resolveDocument(data, { now }));
}

function storedRecord(collection: string, id: string, fields: StoredMap): RecordWrite {
  return { collection, id, data: encodeDocument(fields), keys: indexKeys(collection, fields) };
}

// As the hosted SDK: a transaction overtaken this often gives up.
const MAX_TRANSACTION_ATTEMPTS = 5;

/** The signed-in user whose rights every call is checked against; absent: no checks (tests). */
export type CurrentUid = () => string | null;

// A write of a batch with its path checked and, for a set, its fields resolved up front, so a
// bad value refuses the batch before anything is touched.
type PreparedWrite =
  | { type: 'set'; path: string; collection: string; id: string; fields: StoredMap }
  | { type: 'update'; path: string; collection: string; id: string; changes: DocumentData }
  | { type: 'delete'; path: string; collection: string; id: string };

function prepareWrites(writes: BatchWrite[], now: Timestamp): PreparedWrite[] {
  if (!Array.isArray(writes)) throw new Error('Invalid batch: expected a list of writes');
  return writes.map((write) => {
    if (!write || typeof write !== 'object') throw new Error('Invalid batch: a write is missing');
    const { collection, id } = parseDocumentPath(write.path);
    switch (write.type) {
      case 'set':
        return { ...write, collection, id, fields: resolveDocument(write.data, { now }) };
      case 'update':
        return { ...write, collection, id };
      case 'delete':
        return { type: 'delete', path: write.path, collection, id };
      default:
        throw new Error('Invalid batch: each write is a set, an update or a delete');
    }
  });
}

// Decoded records of the latest reads, per record source (a key range or a whole collection):
// a record whose stored text is the same as last time is copied instead of parsed again. The
// text decides, so a change by any writer is seen at once. Only the latest read of a source is
// kept (with its texts), and only for the last few sources.
const REMEMBERED_SOURCES = 8;
const REMEMBERED_RECORDS = 20_000;

interface DecodedRecord {
  id: string;
  text: string;
  /** undefined: the text is damaged. */
  data: StoredMap | undefined;
}

export class LocalDocumentDatabase implements DocumentDatabase {
  private readonly decoded = new RecentLists<DecodedRecord[]>(
    REMEMBERED_SOURCES,
    REMEMBERED_RECORDS,
    (records) => records.length,
  );

  constructor(
    private readonly engine: EngineSource,
    private readonly clock: () => number = Date.now,
    private readonly currentUid?: CurrentUid,
  ) {}

  /** Refuses what the ownership rules refuse, as the hosted database does. */
  private check(access: Access, path: string, request: Omit<AccessRequest, 'uid'>): void {
    if (!this.currentUid) return;
    if (!isAllowed(access, path, { ...request, uid: this.currentUid() })) {
      throw new LocalDocumentError('permission-denied', 'Missing or insufficient permissions.');
    }
  }

  private now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }

  private async run<T>(action: string, work: (engine: StorageEngine) => Promise<T>): Promise<T> {
    const engine = await this.engine();
    try {
      return await work(engine);
    } catch (error) {
      if (error instanceof LocalDocumentError) throw error;
      throw storageError(action, error);
    }
  }

  private decode(record: StoredRecord): StoredMap {
    const data = readDocument(record.data);
    if (!data) throw damaged(record);
    return data;
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    return (await this.readDoc(path)).snapshot;
  }

  private async readDoc(path: string): Promise<{ snapshot: DocumentSnapshot; text: string }> {
    const { collection, id } = parseDocumentPath(path);
    const record = await this.run(`read ${path}`, (e) => e.get(collection, id));
    const data = record ? this.decode(record) : undefined;
    this.check('get', path, { stored: data });
    if (!record || !data) return { snapshot: { id, exists: false, data: undefined }, text: '' };
    return { snapshot: { id, exists: true, data }, text: record.data };
  }

  async setDoc(path: string, data: DocumentData): Promise<void> {
    // Checked and resolved before the store is touched: a bad value writes nothing.
    const now = this.now();
    const writes = prepareWrites([{ type: 'set', path, data }], now);
    await this.commit(`write ${path}`, writes, now);
  }

  async updateDoc(path: string, changes: DocumentData): Promise<void> {
    const now = this.now();
    const writes = prepareWrites([{ type: 'update', path, changes }], now);
    await this.commit(`update ${path}`, writes, now);
  }

  async deleteDoc(path: string): Promise<void> {
    const now = this.now();
    const writes = prepareWrites([{ type: 'delete', path }], now);
    await this.commit(`delete ${path}`, writes, now);
  }

  async writeBatch(writes: BatchWrite[]): Promise<void> {
    const now = this.now();
    const prepared = prepareWrites(writes, now);
    if (prepared.length === 0) return;
    await this.commit('apply the batch of writes', prepared, now);
  }

  /**
   * Optimistic, as on the hosted database: the work runs on plain reads, and its writes are
   * applied in one engine transaction only if none of the documents it read has changed since;
   * otherwise it runs again on the new state. The work itself never runs inside the engine's
   * transaction, where IndexedDB would commit early at its first foreign await.
   */
  async runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, { collection: string; id: string; text: string | null }>();
      const queued: BatchWrite[] = [];
      const result = await work({
        get: async (path) => {
          const { collection, id } = parseDocumentPath(path);
          const record = await this.run(`read ${path}`, (e) => e.get(collection, id));
          const key = `${collection}/${id}`;
          if (!reads.has(key)) reads.set(key, { collection, id, text: record?.data ?? null });
          const data = record ? this.decode(record) : undefined;
          this.check('get', path, { stored: data });
          return data ? { id, exists: true, data } : { id, exists: false, data: undefined };
        },
        set: (path, data) => void queued.push({ type: 'set', path, data }),
        update: (path, changes) => void queued.push({ type: 'update', path, changes }),
        delete: (path) => void queued.push({ type: 'delete', path }),
      });
      const now = this.now();
      const prepared = prepareWrites(queued, now);
      const applied = await this.commit('apply the transaction', prepared, now, async (tx) => {
        for (const read of reads.values()) {
          const record = await tx.get(read.collection, read.id);
          if ((record?.data ?? null) !== read.text) return false;
        }
        return true;
      });
      if (applied) return result;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new LocalDocumentError(
          'aborted',
          'The transaction was overtaken by other changes too often; nothing was written',
        );
      }
    }
  }

  /**
   * Applies the writes in one engine transaction (when `precondition` holds), then tells every
   * watcher of the store which documents changed. Returns whether anything was applied.
   */
  private async commit(
    action: string,
    writes: PreparedWrite[],
    now: Timestamp,
    precondition?: (tx: EngineTransaction) => Promise<boolean>,
  ): Promise<boolean> {
    const engine = await this.engine();
    const applied = await this.run(action, (e) =>
      e.transaction(async (tx) => {
        if (precondition && !(await precondition(tx))) return false;
        await this.apply(tx, writes, now);
        return true;
      }),
    );
    if (applied && writes.length > 0) {
      changeHubFor(engine).publish(writes.map(({ collection, id }) => ({ collection, id })));
    }
    return applied;
  }

  /**
   * Applies the writes in order inside one engine transaction, each seeing the ones before it,
   * each checked against the ownership rules with the document as stored and as written.
   */
  private async apply(
    tx: EngineTransaction,
    writes: PreparedWrite[],
    now: Timestamp,
  ): Promise<void> {
    const pending = new Map<string, StoredMap | null>();
    const current = async (w: PreparedWrite): Promise<StoredMap | undefined> => {
      const key = `${w.collection}/${w.id}`;
      if (pending.has(key)) return pending.get(key) ?? undefined;
      const record = await tx.get(w.collection, w.id);
      return record ? this.decode(record) : undefined;
    };
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      const stored = await current(write);
      if (write.type === 'delete') {
        this.check('delete', write.path, { stored });
        await tx.delete(write.collection, write.id);
        pending.set(key, null);
        continue;
      }
      let fields: StoredMap;
      if (write.type === 'set') {
        fields = write.fields;
        this.check(stored ? 'update' : 'create', write.path, { stored, written: fields });
      } else {
        if (!stored) {
          this.check('update', write.path, { stored });
          throw new LocalDocumentError('not-found', `No document to update: ${write.path}`);
        }
        try {
          fields = applyUpdate(stored, write.changes, now);
        } catch (error) {
          throw new LocalDocumentError('invalid-argument', (error as Error).message);
        }
        this.check('update', write.path, { stored, written: fields });
      }
      await tx.put(storedRecord(write.collection, write.id, fields));
      pending.set(key, fields);
    }
  }

  async query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]> {
    return (await this.queryWithTexts(collectionPath, filters)).results;
  }

  /** The matches, and the stored text of each, by which a watcher tells whether they changed. */
  private async queryWithTexts(
    collectionPath: string,
    filters: QueryFilter[],
  ): Promise<{ results: QueryDocument[]; texts: string[] }> {
    const collection = parseCollectionPath(collectionPath);
    const plan = planQuery(collection, filters);
    this.check('list', collection, { equals: plan.equals });
    const records = await this.run(`query ${collectionPath}`, (e) =>
      plan.range ? e.findByKeyRange(plan.range.lower, plan.range.upper) : e.list(collection),
    );
    const source = plan.range
      ? `${collection}\u0000${plan.range.lower}\u0000${plan.range.upper}`
      : collection;
    const before = this.decoded.get(source) ?? [];
    let beforeById: Map<string, DecodedRecord> | undefined;
    const now: DecodedRecord[] = [];
    const results: QueryDocument[] = [];
    const texts: string[] = [];
    for (const record of records) {
      if (record.collection !== collection) continue;
      // Mostly the list comes back as it was, so first try the same place, then the id.
      let known: DecodedRecord | undefined = before[now.length];
      if (!known || known.id !== record.id) {
        beforeById ??= new Map(before.map((entry) => [entry.id, entry]));
        known = beforeById.get(record.id);
      }
      if (!known || known.text !== record.data) {
        known = { id: record.id, text: record.data, data: readDocument(record.data) };
      }
      now.push(known);
      const { data } = known;
      if (!data) {
        // One damaged record must not hide the rest of the list; it stays stored as it is.
        log.warn('Skipping unreadable stored document:', damaged(record));
        continue;
      }
      // Callers own what they get: a copy, so the remembered one stays as stored.
      if (plan.exact || matches(data, plan)) {
        results.push({ id: record.id, data: copyDocument(data) });
        texts.push(record.id, known.text);
      }
    }
    this.decoded.set(source, now);
    return { results, texts };
  }

  watchDoc(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const { collection, id } = parseDocumentPath(path);
    return this.watch(
      (changed) => changed.some((c) => c.id === id && c.collection === collection),
      async () => {
        const { snapshot, text } = await this.readDoc(path);
        return { value: snapshot, texts: [text] };
      },
      onNext,
      onError,
    );
  }

  watchQuery(
    collectionPath: string,
    filters: QueryFilter[],
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const collection = parseCollectionPath(collectionPath);
    return this.watch(
      (changed) => changed.some((c) => c.collection === collection),
      async () => {
        const { results, texts } = await this.queryWithTexts(collectionPath, filters);
        return { value: results, texts };
      },
      onNext,
      onError,
    );
  }

  /**
   * Reads once, then again after each committed write that `touches` names, reporting only reads
   * that differ from the last one reported. Writes landing during a read cause one more read, so
   * the last report is always what is stored. A failed read is reported; the next change reads
   * again.
   */
  private watch<T>(
    touches: (changed: ChangedDocument[]) => boolean,
    read: () => Promise<{ value: T; texts: string[] }>,
    onNext: (value: T) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let active = true;
    let reading = false;
    let again = false;
    let last: string[] | undefined;
    let stopHub: Unsubscribe | undefined;

    const report = (error: unknown) => {
      if (!active) return;
      if (onError) onError(error instanceof Error ? error : new Error(String(error)));
      else log.warn('A watched read failed:', error);
    };
    const refresh = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          let outcome: { value: T; texts: string[] };
          try {
            outcome = await read();
          } catch (error) {
            last = undefined;
            report(error);
            continue;
          }
          if (!active) return;
          if (last && sameTexts(last, outcome.texts)) continue;
          last = outcome.texts;
          try {
            onNext(outcome.value);
          } catch (error) {
            log.warn('A watcher failed on a change:', error);
          }
        } while (again && active);
      } finally {
        reading = false;
      }
    };

    this.engine().then((engine) => {
      if (!active) return;
      stopHub = changeHubFor(engine).subscribe((changed) => {
        if (active && touches(changed)) void refresh();
      });
      void refresh();
    }, report);
    return () => {
      active = false;
      stopHub?.();
    };
  }

  async listDocumentIds(collectionPath: string): Promise<string[]> {
    const collection = parseCollectionPath(collectionPath);
    this.check('list', collection, {});
    return this.run(`list ${collectionPath}`, (e) => e.listIds(collection));
  }

  async deleteBatch(paths: string[]): Promise<void> {
    if (!Array.isArray(paths)) throw new Error('Invalid batch: expected a list of paths');
    const now = this.now();
    const writes = prepareWrites(
      paths.map((path) => ({ type: 'delete', path })),
      now,
    );
    if (writes.length === 0) return;
    await this.commit('apply the batch of deletions', writes, now);
  }
}

/** A refusal by the document rules (as opposed to a storage failure). */
export class LocalDocumentError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'LocalDocumentError';
    this.code = code;
  }
}
