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

describe('reading many records on SQLite', () => {
  const put = (
    engine: StorageEngine,
    collection: string,
    id: string,
    data: string,
    keys: string[],
  ) => engine.transaction((tx) => tx.put({ collection, id, data, keys }));

  it('lists records in order, with ids and texts that look like its own separators', async () => {
    const engine = await openFile(path.join(dir, `many-${++fileCount}.db`));
    await put(engine, 'tasks', 'b\u0001"x', '[1,{"n":2}]', ['k1']);
    await put(engine, 'tasks', 'a,[', '[1,{"n":1}]', ['k1']);
    await put(engine, 'tasks', 'c', '', ['k2']);
    const expected = [
      { collection: 'tasks', id: 'a,[', data: '[1,{"n":1}]' },
      { collection: 'tasks', id: 'b\u0001"x', data: '[1,{"n":2}]' },
      { collection: 'tasks', id: 'c', data: '' },
    ];
    expect(await engine.list('tasks')).toEqual(expected);
    expect(await engine.findByKeyRange('k1', 'k2')).toEqual(expected);
    expect(await engine.list('none')).toEqual([]);
    expect(await engine.findByKeyRange('z', 'zz')).toEqual([]);
  });

  it.each([
    ['a text holding the separator', 'tasks', 'tasks', '{"a":"\u0001"}'],
    ['records of two collections in one range', 'tasks', 'schedules', '[1,{}]'],
  ])('still reads every record of %s', async (_label, firstCollection, secondCollection, text) => {
    const engine = await openFile(path.join(dir, `many-${++fileCount}.db`));
    await put(engine, firstCollection, 'a', '[1,{"n":1}]', ['k\u0001a']);
    await put(engine, secondCollection, 'b', text, ['k\u0001b']);
    await put(engine, firstCollection, 'c', '[1,{"n":3}]', ['k\u0001c']);
    expect(await engine.findByKeyRange('k', 'k\uffff')).toEqual([
      { collection: firstCollection, id: 'a', data: '[1,{"n":1}]' },
      { collection: secondCollection, id: 'b', data: text },
      { collection: firstCollection, id: 'c', data: '[1,{"n":3}]' },
    ]);
  });
});
