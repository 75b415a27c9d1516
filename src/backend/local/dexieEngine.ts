// Storage engine on IndexedDB through Dexie. One table: records keyed by [collection+id], and a
// multi-entry index over each record's index keys, so a query reads one key range.
import { Dexie, type Table } from 'dexie';
import type { EngineTransaction, RecordWrite, StorageEngine, StoredRecord } from './engine';

interface DexieRecord extends StoredRecord {
  keys: string[];
}

class OrvantaDexie extends Dexie {
  documents!: Table<DexieRecord, [string, string]>;

  constructor(name: string, options?: ConstructorParameters<typeof Dexie>[1]) {
    super(name, options);
    this.version(1).stores({ documents: '[collection+id], *keys' });
  }
}

/** `options` lets tests hand in fake-indexeddb's `indexedDB` and `IDBKeyRange`. */
export async function openDexieEngine(
  name: string,
  options?: ConstructorParameters<typeof Dexie>[1],
): Promise<StorageEngine> {
  const db = new OrvantaDexie(name, options);
  await db.open();
  const table = db.documents;

  // Records go out as read: their extra `keys` field is ignored above, and a copy per record
  // would only cost time on long lists.
  const get = (collection: string, id: string): Promise<StoredRecord | undefined> =>
    table.get([collection, id]);
  const tx: EngineTransaction = {
    get,
    async put(record: RecordWrite) {
      await table.put({ ...record });
    },
    async delete(collection: string, id: string) {
      await table.delete([collection, id]);
    },
  };
  const inCollection = (collection: string) =>
    table
      .where('[collection+id]')
      .between([collection, Dexie.minKey], [collection, Dexie.maxKey], true, true);

  return {
    kind: 'indexeddb',
    transaction: <T>(work: (t: EngineTransaction) => Promise<T>) =>
      db.transaction('rw', table, () => work(tx)) as Promise<T>,
    get,
    list: (collection) => inCollection(collection).toArray(),
    listIds: async (collection) =>
      (await inCollection(collection).primaryKeys()).map((key) => (key as [string, string])[1]),
    // One read of the whole range (Dexie's distinct() would walk it record by record instead),
    // then a record listed under two keys of the range is kept once, where it first appears.
    findByKeyRange: async (lower, upper) => {
      const records = await table.where('keys').between(lower, upper, true, true).toArray();
      const seen = new Set<string>();
      return records.filter((record) => {
        const key = `${record.collection}\u0000${record.id}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    },
    close: async () => db.close(),
  };
}
