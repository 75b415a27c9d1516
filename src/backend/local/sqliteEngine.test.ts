import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createMemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { accountContract, documentContract } from '@/testing/backendContract';
import { LocalAccountService } from './accounts';
import { engineSource, LocalDocumentDatabase } from './documentDatabase';
import type { StorageEngine } from './engine';
import { openNodeDatabase } from './nodeSqliteDriver';
import { openSqliteEngine } from './sqliteEngine';

// The device's SQL, on files so a reopen really starts from disk.
let dir: string;
const open: StorageEngine[] = [];
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvanta-sqlite-'));
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((e) => e.close().catch(() => undefined)));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileCount = 0;
async function openFile(file: string): Promise<StorageEngine> {
  const engine = await openSqliteEngine(openNodeDatabase(file));
  open.push(engine);
  return engine;
}

describe('local document store on SQLite', () => {
  documentContract(async () => {
    const file = path.join(dir, `docs-${++fileCount}.db`);
    let engine = await openFile(file);
    return {
      db: new LocalDocumentDatabase(engineSource(async () => engine)),
      async reopen() {
        await engine.close();
        engine = await openFile(file);
        return new LocalDocumentDatabase(engineSource(async () => engine));
      },
    };
  });
});

describe('local accounts on SQLite', () => {
  let n = 0;
  accountContract(
    async () => {
      const file = path.join(dir, `accounts-${++fileCount}.db`);
      const engine = await openFile(file);
      const kv = createMemoryKeyValueStore();
      const make = () =>
        new LocalAccountService({
          engine: engineSource(async () => engine),
          keyValueStore: kv,
          iterations: 1000,
        });
      return {
        accounts: make(),
        email: (label = 'user') => `${label}-${++n}@example.com`,
        restart: async () => make(),
      };
    },
    { resetOutcome: 'auth/operation-not-allowed', lockoutAfter: 5, restarts: true },
  );
});
