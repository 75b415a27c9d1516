import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { documentContract } from '@/testing/backendContract';
import { localAccountContract } from '@/testing/localAccountContract';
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
      // Native has one app per device: a second database over the same opened store.
      peer: async () => new LocalDocumentDatabase(engineSource(async () => engine)),
    };
  });
});

describe('local accounts on SQLite', () => {
  localAccountContract(() => openFile(path.join(dir, `accounts-${++fileCount}.db`)));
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

describe('reading lists again on SQLite', () => {
  const record = (collection: string, id: string, data: string, keys: string[]) => ({
    collection,
    id,
    data,
    keys,
  });
  const ids = (records: { id: string }[]) => records.map((r) => r.id);

  it('sees every write made through the engine', async () => {
    const engine = await openFile(path.join(dir, `again-${++fileCount}.db`));
    const range = () => engine.findByKeyRange('k\u0001a', 'k\u0001m');
    expect(await range()).toEqual([]);
    expect(await engine.list('tasks')).toEqual([]);
    // Into an empty range and an empty collection.
    await engine.transaction((tx) => tx.put(record('tasks', 'a', '1', ['k\u0001b'])));
    expect(ids(await range())).toEqual(['a']);
    expect(ids(await engine.list('tasks'))).toEqual(['a']);
    // A record of another collection whose key falls in the range.
    await engine.transaction((tx) => tx.put(record('schedules', 's', '2', ['k\u0001c'])));
    expect(ids(await range())).toEqual(['a', 's']);
    // Moved out of the range, then deleted.
    await engine.transaction((tx) => tx.put(record('tasks', 'a', '3', ['k\u0001z'])));
    expect(ids(await range())).toEqual(['s']);
    expect((await engine.list('tasks'))[0].data).toBe('3');
    await engine.transaction((tx) => tx.delete('schedules', 's'));
    expect(await range()).toEqual([]);
    // A key whose characters sort differently in UTF-16 than in SQLite's UTF-8 order.
    const high = () => engine.findByKeyRange('k\u0001\uffff', 'k\u0001\u{10ffff}');
    expect(await high()).toEqual([]);
    await engine.transaction((tx) => tx.put(record('tasks', 'e', '4', ['k\u0001\u{1f600}'])));
    expect(ids(await high())).toEqual(['e']);
  });

  it('hands out its own list to no one, and keeps nothing of a failed transaction', async () => {
    const engine = await openFile(path.join(dir, `again-${++fileCount}.db`));
    await engine.transaction((tx) => tx.put(record('tasks', 'a', '1', [])));
    await engine.list('tasks');
    const again = await engine.list('tasks');
    again.push({ collection: 'tasks', id: 'x', data: 'x' });
    expect(ids(await engine.list('tasks'))).toEqual(['a']);
    await expect(
      engine.transaction(async (tx) => {
        await tx.put(record('tasks', 'b', '2', []));
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(ids(await engine.list('tasks'))).toEqual(['a']);
  });

  it('sees a commit by another connection to the same file', async () => {
    const file = path.join(dir, `again-${++fileCount}.db`);
    const engine = await openFile(file);
    const other = await openFile(file);
    await engine.transaction((tx) => tx.put(record('tasks', 'a', '1', ['k'])));
    expect(ids(await engine.list('tasks'))).toEqual(['a']);
    expect(ids(await engine.findByKeyRange('k', 'k'))).toEqual(['a']);
    await other.transaction((tx) => tx.put(record('tasks', 'b', '2', ['k'])));
    expect(ids(await engine.list('tasks'))).toEqual(['a', 'b']);
    expect(ids(await engine.findByKeyRange('k', 'k'))).toEqual(['a', 'b']);
  });
});
