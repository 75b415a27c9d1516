import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { rulesContract } from '@/testing/rulesContract';
import { openDexieEngine } from './dexieEngine';
import { engineSource, LocalDocumentDatabase } from './documentDatabase';
import type { StorageEngine } from './engine';
import { openNodeDatabase } from './nodeSqliteDriver';
import { openSqliteEngine } from './sqliteEngine';

// The local store's rules table against the same cases as firestore.rules: one store, one
// database per signed-in user over it.
const engines: [string, () => Promise<StorageEngine>][] = [
  ['SQLite', () => openSqliteEngine(openNodeDatabase(':memory:'))],
  ['IndexedDB', () => openDexieEngine('orvanta', { indexedDB: new IDBFactory(), IDBKeyRange })],
];

describe.each(engines)('ownership rules on %s', (_name, open) => {
  let engine: StorageEngine | undefined;
  afterEach(async () => {
    await engine?.close();
    engine = undefined;
  });

  rulesContract(async () => {
    const opened = await open();
    engine = opened;
    const source = engineSource(async () => opened);
    const as = (uid: string | null) => new LocalDocumentDatabase(source, Date.now, () => uid);
    return { alice: as('alice'), bob: as('bob'), nobody: as(null) };
  });
});
