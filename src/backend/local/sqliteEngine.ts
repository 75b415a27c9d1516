// Storage engine on SQLite. It speaks only the calls that expo-sqlite offers, so the same code
// runs on the device and, through nodeSqliteDriver.ts, under Node for tests and benchmarks.
import type { EngineTransaction, RecordWrite, StorageEngine, StoredRecord } from './engine';

export type SQLiteBindValue = string | number | null | Uint8Array;

/** The part of expo-sqlite's `SQLiteDatabase` that the engine uses. */
export interface SQLiteConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteBindValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SQLiteBindValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SQLiteBindValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS document_keys (
  key TEXT NOT NULL,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (key, collection, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS document_keys_by_document ON document_keys (collection, id);
`;

type Row = { collection: string; id: string; data: string };

// Reads of many records come back as one row: the ids as a JSON list and the texts joined by
// SEPARATOR, which never occurs in a stored text (JSON.stringify escapes every control
// character). One row instead of one per record keeps the driver's per-row cost out of lists.
// A text that holds it anyway (a damaged record) or a collection that changes within the range
// makes the split disagree with the count; then the records are read row by row.
const SEPARATOR = '\u0001';

type Batch = {
  n: number;
  first: string | null;
  last: string | null;
  ids: string | null;
  texts: string | null;
};

const batchOf = (rows: string) => `SELECT count(*) AS n, min(collection) AS first,
  max(collection) AS last, json_group_array(id) AS ids, group_concat(data, char(1)) AS texts
  FROM (${rows})`;

// In the primary key's order, so SQLite walks the key range without sorting.
const RANGE_ROWS = `SELECT d.collection, d.id, d.data FROM document_keys k
  JOIN documents d ON d.collection = k.collection AND d.id = k.id
  WHERE k.key >= ? AND k.key <= ? ORDER BY k.key, k.collection, k.id`;
const COLLECTION_ROWS =
  'SELECT collection, id, data FROM documents WHERE collection = ? ORDER BY id';

function splitBatch(batch: Batch | null): StoredRecord[] | undefined {
  if (!batch || batch.n === 0) return [];
  const collection = batch.first;
  if (collection === null || collection !== batch.last || batch.ids === null) return undefined;
  if (batch.texts === null) return undefined;
  const ids = JSON.parse(batch.ids) as unknown;
  const texts = batch.texts.split(SEPARATOR);
  if (!Array.isArray(ids) || ids.length !== batch.n || texts.length !== batch.n) return undefined;
  const records: StoredRecord[] = new Array(batch.n);
  for (let i = 0; i < batch.n; i++) records[i] = { collection, id: ids[i], data: texts[i] };
  return records;
}

/**
 * Opens the engine on a connection. Every call goes through one queue: expo-sqlite's plain
 * transaction shares the connection, so nothing else may run while one is open.
 */
export async function openSqliteEngine(db: SQLiteConnection): Promise<StorageEngine> {
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync(SCHEMA);

  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(() => {
      if (closed) throw new Error('the database is closed');
      return work();
    });
    queue = run.catch(() => undefined);
    return run;
  }

  const get = (collection: string, id: string) =>
    db
      .getFirstAsync<Row>(
        'SELECT collection, id, data FROM documents WHERE collection = ? AND id = ?',
        [collection, id],
      )
      .then((row) => row ?? undefined);

  const readMany = async (rows: string, params: SQLiteBindValue[]) => {
    let records: StoredRecord[] | undefined;
    try {
      records = splitBatch(await db.getFirstAsync<Batch>(batchOf(rows), params));
    } catch {
      // e.g. a list longer than SQLite's longest text; the rows themselves still read.
      records = undefined;
    }
    return records ?? db.getAllAsync<StoredRecord>(rows, params);
  };

  const tx: EngineTransaction = {
    get,
    async put(record: RecordWrite) {
      await db.runAsync(
        'INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)',
        [record.collection, record.id, record.data],
      );
      await db.runAsync('DELETE FROM document_keys WHERE collection = ? AND id = ?', [
        record.collection,
        record.id,
      ]);
      for (const key of record.keys) {
        await db.runAsync(
          'INSERT OR IGNORE INTO document_keys (key, collection, id) VALUES (?, ?, ?)',
          [key, record.collection, record.id],
        );
      }
    },
    async delete(collection: string, id: string) {
      await db.runAsync('DELETE FROM documents WHERE collection = ? AND id = ?', [collection, id]);
      await db.runAsync('DELETE FROM document_keys WHERE collection = ? AND id = ?', [
        collection,
        id,
      ]);
    },
  };

  return {
    kind: 'sqlite',
    transaction<T>(work: (t: EngineTransaction) => Promise<T>): Promise<T> {
      return serial(async () => {
        let result: T | undefined;
        await db.withTransactionAsync(async () => {
          result = await work(tx);
        });
        return result as T;
      });
    },
    get: (collection, id) => serial(() => get(collection, id)),
    list: (collection) => serial(() => readMany(COLLECTION_ROWS, [collection])),
    listIds: (collection) =>
      serial(async () =>
        (
          await db.getAllAsync<{ id: string }>(
            'SELECT id FROM documents WHERE collection = ? ORDER BY id',
            [collection],
          )
        ).map((row) => row.id),
      ),
    findByKeyRange: (lower, upper) => serial(() => readMany(RANGE_ROWS, [lower, upper])),
    close: () =>
      serial(async () => {
        closed = true;
        await db.closeAsync();
      }),
  };
}
