// The port's document operations over a storage engine: paths, markers, the update
// precondition and batches are decided here once, for both engines.
import { log } from '@/platform/log';
import { parseCollectionPath, parseDocumentPath } from '@/backend/paths';
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QueryDocument,
  type QueryFilter,
} from '@/backend/types';
import { storageError, type RecordWrite, type StorageEngine, type StoredRecord } from './engine';
import { indexKeys, planQuery, type QueryPlan } from './indexes';
import { RecentLists } from './recentLists';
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

function damaged(record: StoredRecord): Error {
  return new Error(
    `Stored document ${record.collection}/${record.id} is damaged and cannot be read`,
  );
}

/** The stored record of a whole-document write: fields resolved, encoded and indexed. */
export function documentRecord(path: string, data: DocumentData, now: Timestamp): RecordWrite {
  const { collection, id } = parseDocumentPath(path);
  const fields = resolveDocument(data, { now });
  return { collection, id, data: encodeDocument(fields), keys: indexKeys(collection, fields) };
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
  ) {}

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
    const { collection, id } = parseDocumentPath(path);
    const record = await this.run(`read ${path}`, (e) => e.get(collection, id));
    if (!record) return { id, exists: false, data: undefined };
    return { id, exists: true, data: this.decode(record) };
  }

  async setDoc(path: string, data: DocumentData): Promise<void> {
    // Checked and resolved before the store is touched: a bad value writes nothing.
    const record = documentRecord(path, data, this.now());
    await this.run(`write ${path}`, (e) => e.transaction((tx) => tx.put(record)));
  }

  async updateDoc(path: string, changes: DocumentData): Promise<void> {
    const { collection, id } = parseDocumentPath(path);
    const now = this.now();
    await this.run(`update ${path}`, (e) =>
      e.transaction(async (tx) => {
        const existing = await tx.get(collection, id);
        if (!existing) {
          throw new LocalDocumentError('not-found', `No document to update: ${path}`);
        }
        let fields: StoredMap;
        try {
          fields = applyUpdate(this.decode(existing), changes, now);
        } catch (error) {
          throw new LocalDocumentError('invalid-argument', (error as Error).message);
        }
        await tx.put({
          collection,
          id,
          data: encodeDocument(fields),
          keys: indexKeys(collection, fields),
        });
      }),
    );
  }

  async deleteDoc(path: string): Promise<void> {
    const { collection, id } = parseDocumentPath(path);
    await this.run(`delete ${path}`, (e) => e.transaction((tx) => tx.delete(collection, id)));
  }

  async query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]> {
    const collection = parseCollectionPath(collectionPath);
    const plan = planQuery(collection, filters);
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
      }
    }
    this.decoded.set(source, now);
    return results;
  }

  async listDocumentIds(collectionPath: string): Promise<string[]> {
    const collection = parseCollectionPath(collectionPath);
    return this.run(`list ${collectionPath}`, (e) => e.listIds(collection));
  }

  async deleteBatch(paths: string[]): Promise<void> {
    if (!Array.isArray(paths)) throw new Error('Invalid batch: expected a list of paths');
    const targets = paths.map((p) => parseDocumentPath(p));
    if (targets.length === 0) return;
    await this.run('apply the batch of deletions', (e) =>
      e.transaction(async (tx) => {
        for (const { collection, id } of targets) await tx.delete(collection, id);
      }),
    );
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
