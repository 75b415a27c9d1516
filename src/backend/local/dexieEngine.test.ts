import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { documentContract } from '@/testing/backendContract';
import { localAccountContract } from '@/testing/localAccountContract';
import { closeChangeHub } from './changes';
import { openDexieEngine } from './dexieEngine';
import { engineSource, LocalDocumentDatabase } from './documentDatabase';
import type { StorageEngine } from './engine';

// The web engine over an in-memory IndexedDB; one fresh factory per test, so a reopen starts
// from what the "browser" kept.
let indexedDB: IDBFactory;
const open: StorageEngine[] = [];
beforeEach(() => {
  indexedDB = new IDBFactory();
});
afterEach(async () => {
  await Promise.all(
    open.splice(0).map((e) => {
      closeChangeHub(e);
      return e.close();
    }),
  );
});

let channelCount = 0;
let channelName = '';
beforeEach(() => {
  channelName = `orvanta-test-changes-${++channelCount}`;
});

/** The store as one tab opens it: its own connection, hearing the other tabs on the channel. */
async function openEngine(): Promise<StorageEngine> {
  const opened = await openDexieEngine('orvanta', { indexedDB, IDBKeyRange });
  const engine = { ...opened, changeChannel: channelName };
  open.push(engine);
  return engine;
}

describe('local document store on IndexedDB', () => {
  documentContract(async () => {
    let engine = await openEngine();
    return {
      db: new LocalDocumentDatabase(engineSource(async () => engine)),
      async reopen() {
        await engine.close();
        engine = await openEngine();
        return new LocalDocumentDatabase(engineSource(async () => engine));
      },
      // Another tab: its own connection to the same IndexedDB.
      peer: async () => {
        const tab = await openEngine();
        return new LocalDocumentDatabase(engineSource(async () => tab));
      },
    };
  });
});

describe('local accounts on IndexedDB', () => {
  localAccountContract(openEngine);
});
