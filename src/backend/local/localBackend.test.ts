import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AuthError, Timestamp, type AccountService } from '@/backend/types';
import { captureLogs } from '@/testing/logCapture';
import { createMemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { LocalAccountService, SESSION_KEY } from './accounts';
import { openDexieEngine } from './dexieEngine';
import { engineSource, LocalDocumentDatabase } from './documentDatabase';
import type { EngineTransaction, StorageEngine, StoredRecord } from './engine';
import { openNodeDatabase } from './nodeSqliteDriver';
import { openSqliteEngine } from './sqliteEngine';
import { createLocalBackend } from '.';

const engines: [string, () => Promise<StorageEngine>][] = [
  ['SQLite', () => openSqliteEngine(openNodeDatabase(':memory:'))],
  ['IndexedDB', () => openDexieEngine('orvanta', { indexedDB: new IDBFactory(), IDBKeyRange })],
];

/** Passes every call through; `failOn` makes the n-th write of a transaction throw. */
function faulty(engine: StorageEngine) {
  const state = { failOn: 0, read: 0 };
  const count = (records: StoredRecord[]) => {
    state.read += records.length;
    return records;
  };
  const wrapped: StorageEngine = {
    ...engine,
    transaction: (work) =>
      engine.transaction((tx) => {
        let writes = 0;
        const step = () => {
          writes += 1;
          if (state.failOn && writes === state.failOn) throw new Error('disk I/O error');
        };
        const t: EngineTransaction = {
          get: (c, id) => tx.get(c, id),
          put: async (r) => {
            step();
            await tx.put(r);
          },
          delete: async (c, id) => {
            step();
            await tx.delete(c, id);
          },
        };
        return work(t);
      }),
    list: async (c) => count(await engine.list(c)),
    findByKeyRange: async (lo, hi) => count(await engine.findByKeyRange(lo, hi)),
  };
  return { engine: wrapped, state };
}

describe.each(engines)('local store on %s', (_name, open) => {
  let raw: StorageEngine;
  let engine: StorageEngine;
  let state: { failOn: number; read: number };
  let db: LocalDocumentDatabase;

  beforeEach(async () => {
    raw = await open();
    ({ engine, state } = faulty(raw));
    db = new LocalDocumentDatabase(engineSource(async () => engine));
  });
  afterEach(() => raw.close());

  it('applies a batch of deletions all or none', async () => {
    await Promise.all(['a', 'b', 'c'].map((id) => db.setDoc(`tasks/${id}`, { userId: 'u1' })));
    state.failOn = 2;
    await expect(db.deleteBatch(['tasks/a', 'tasks/b', 'tasks/c'])).rejects.toThrow(
      'Local database could not apply the batch of deletions: disk I/O error',
    );
    state.failOn = 0;
    expect(
      (await db.query('tasks', [{ field: 'userId', op: '==', value: 'u1' }]))
        .map((d) => d.id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
  });

  it('serves the day query from the index: it reads only the day', async () => {
    const writes = [];
    for (let d = 1; d <= 30; d++) {
      for (let k = 0; k < 3; k++) {
        writes.push(
          db.setDoc(`schedules/s${d}-${k}`, { userId: 'u1', date: new Date(2026, 3, d, 8 + k) }),
        );
        writes.push(
          db.setDoc(`schedules/o${d}-${k}`, { userId: 'u2', date: new Date(2026, 3, d, 8 + k) }),
        );
      }
    }
    await Promise.all(writes);
    state.read = 0;
    const found = await db.query('schedules', [
      { field: 'userId', op: '==', value: 'u1' },
      { field: 'date', op: '>=', value: new Date(2026, 3, 12) },
      { field: 'date', op: '<=', value: new Date(2026, 3, 12, 23, 59, 59, 999) },
    ]);
    expect(found.map((d) => d.id).sort()).toEqual(['s12-0', 's12-1', 's12-2']);
    expect(state.read).toBe(3);
  });

  it('refuses a damaged stored document clearly and leaves it out of lists', async () => {
    await db.setDoc('tasks/good', { userId: 'u1' });
    await raw.transaction((tx) =>
      tx.put({ collection: 'tasks', id: 'bad', data: '{not json', keys: [] }),
    );
    await raw.transaction((tx) =>
      tx.put({ collection: 'tasks', id: 'bad2', data: '[1]', keys: ['t1\u0001su1'] }),
    );
    await expect(db.getDoc('tasks/bad')).rejects.toThrow(
      'Stored document tasks/bad is damaged and cannot be read',
    );
    const logs = captureLogs();
    try {
      const found = await db.query('tasks', [{ field: 'userId', op: '==', value: 'u1' }]);
      expect(found.map((d) => d.id)).toEqual(['good']);
      expect(logs.messages('warn')).toEqual(['Skipping unreadable stored document:']);
    } finally {
      logs.restore();
    }
  });

  it('reads documents stored in the earlier text form, in queries too', async () => {
    await raw.transaction((tx) =>
      tx.put({
        collection: 'tasks',
        id: 'old',
        data: '{"userId":"u1","completed":false,"createdAt":{"$ts":[1773135000,5]},"m":{"$map":{"$x":1}}}',
        keys: ['t1\u0001su1', 't2\u0001su1\u0001b0'],
      }),
    );
    await db.setDoc('tasks/new', { userId: 'u1', completed: false });
    const expected = {
      userId: 'u1',
      completed: false,
      createdAt: new Timestamp(1773135000, 5),
      m: { $x: 1 },
    };
    expect((await db.getDoc('tasks/old')).data).toEqual(expected);
    const open = await db.query('tasks', [
      { field: 'userId', op: '==', value: 'u1' },
      { field: 'completed', op: '==', value: false },
    ]);
    expect(open).toEqual([
      { id: 'new', data: { userId: 'u1', completed: false } },
      { id: 'old', data: expected },
    ]);
    // The next write stores it in the current form; it reads the same.
    await db.updateDoc('tasks/old', { title: 'T' });
    expect((await raw.get('tasks', 'old'))!.data.startsWith('[1,')).toBe(true);
    expect((await db.getDoc('tasks/old')).data).toEqual({ ...expected, title: 'T' });
  });

  it("gives every query fresh results: a change by any writer shows, a caller's edit does not", async () => {
    const filters = [{ field: 'userId', op: '==' as const, value: 'u1' }];
    await db.setDoc('tasks/a', { userId: 'u1', tags: ['x'], slots: [{ done: false }] });
    await db.setDoc('tasks/b', { userId: 'u1', title: 'B' });
    const [first] = await db.query('tasks', filters);
    (first.data.tags as string[]).push('changed');
    ((first.data.slots as Record<string, unknown>[])[0] as Record<string, unknown>).done = true;
    first.data.title = 'changed';
    expect((await db.query('tasks', filters))[0].data).toEqual({
      userId: 'u1',
      tags: ['x'],
      slots: [{ done: false }],
    });

    // Another database over the same store writes; this one reads the new text.
    const other = new LocalDocumentDatabase(engineSource(async () => raw));
    await other.setDoc('tasks/a', { userId: 'u1', tags: ['y'] });
    await other.deleteDoc('tasks/b');
    await other.setDoc('tasks/c', { userId: 'u1' });
    expect(await db.query('tasks', filters)).toEqual([
      { id: 'a', data: { userId: 'u1', tags: ['y'] } },
      { id: 'c', data: { userId: 'u1' } },
    ]);
  });
});

describe('a write that fails half-way on SQLite', () => {
  it('leaves the earlier version, index entries included', async () => {
    const connection = openNodeDatabase(':memory:');
    let failKeys = false;
    const runAsync = connection.runAsync.bind(connection);
    connection.runAsync = (source, params) => {
      // Fails after the document row itself was already replaced in the transaction.
      if (failKeys && source.startsWith('INSERT OR IGNORE INTO document_keys')) {
        return Promise.reject(new Error('disk I/O error'));
      }
      return runAsync(source, params);
    };
    const engine = await openSqliteEngine(connection);
    const db = new LocalDocumentDatabase(engineSource(async () => engine));
    await db.setDoc('tasks/t1', { userId: 'u1', completed: false, title: 'before' });

    failKeys = true;
    await expect(db.updateDoc('tasks/t1', { completed: true, title: 'after' })).rejects.toThrow(
      'Local database could not update tasks/t1: disk I/O error',
    );
    await expect(db.setDoc('tasks/t2', { userId: 'u1', completed: false })).rejects.toThrow(
      'Local database could not write tasks/t2: disk I/O error',
    );
    failKeys = false;

    expect((await db.getDoc('tasks/t1')).data).toEqual({
      userId: 'u1',
      completed: false,
      title: 'before',
    });
    expect((await db.getDoc('tasks/t2')).exists).toBe(false);
    const open = await db.query('tasks', [
      { field: 'userId', op: '==', value: 'u1' },
      { field: 'completed', op: '==', value: false },
    ]);
    expect(open.map((d) => d.id)).toEqual(['t1']);
    await engine.close();
  });
});

describe('opening the store', () => {
  it('reports a failed open clearly and tries again on the next call', async () => {
    let attempts = 0;
    const db = new LocalDocumentDatabase(
      engineSource(async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('database is locked');
        return openSqliteEngine(openNodeDatabase(':memory:'));
      }),
    );
    await expect(db.getDoc('tasks/a')).rejects.toThrow(
      'Local database could not be opened: database is locked',
    );
    await expect(db.getDoc('tasks/a')).resolves.toMatchObject({ exists: false });
    expect(attempts).toBe(2);
  });
});

describe('local accounts', () => {
  let engine: StorageEngine;
  let now: number;
  const kv = createMemoryKeyValueStore();
  const make = (options: Partial<ConstructorParameters<typeof LocalAccountService>[0]> = {}) =>
    new LocalAccountService({
      engine: engineSource(async () => engine),
      keyValueStore: kv,
      iterations: 1000,
      clock: () => now,
      ...options,
    });

  beforeEach(async () => {
    engine = await openSqliteEngine(openNodeDatabase(':memory:'));
    now = Date.UTC(2026, 2, 10, 9);
    kv.entries.clear();
  });

  async function code(work: Promise<unknown>): Promise<string> {
    const error = await work.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }

  it('stores only a salted hash with its parameters, never the password', async () => {
    const accounts = make();
    await accounts.createUser('one@example.com', 'same-password');
    await accounts.createUser('two@example.com', 'same-password');
    const records = await engine.list('__accounts__');
    expect(records).toHaveLength(2);
    const [a, b] = records.map((r) => JSON.parse(r.data).password);
    for (const record of records) expect(record.data).not.toContain('same-password');
    expect(a).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: 1000 });
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify([...kv.entries.values()])).not.toContain('same-password');
  });

  it('a sign-out in one tab reaches the other tabs at once, and so does a sign-in as someone else', async () => {
    const tab = () =>
      createLocalBackend({
        openEngine: async () => engine,
        keyValueStore: kv,
        passwordIterations: 1000,
      });
    const a = tab();
    const { uid } = await a.auth.createUser('tabs@example.com', 'password123');
    await a.firestore.setDoc('tasks/t1', { userId: uid, title: 'Mine' });
    const b = tab();
    await b.auth.whenReady();
    const seen: (string | null)[] = [];
    b.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const reports = async (count: number) => {
      for (let i = 0; i < 100 && seen.length < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    await reports(1);
    expect(seen).toEqual([uid]);

    await a.auth.signOut();
    await reports(2);

    expect(seen).toEqual([uid, null]);
    expect(b.auth.getCurrentUser()).toBeNull();
    await expect(b.firestore.updateDoc('tasks/t1', { title: 'Still mine?' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );

    const other = await a.auth.createUser('other@example.com', 'password123');
    await reports(3);
    expect(seen).toEqual([uid, null, other.uid]);
    await expect(b.firestore.getDoc('tasks/t1')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('lifts a lock when its time is up, and locks one address only', async () => {
    const accounts = make({ maxFailures: 3, lockoutMs: 60_000 });
    await accounts.createUser('lock@example.com', 'right-password');
    await accounts.createUser('free@example.com', 'right-password');
    await accounts.signOut();
    for (let i = 0; i < 3; i++) await code(accounts.signIn('LOCK@example.com', 'wrong-password'));
    expect(await code(accounts.signIn('lock@example.com', 'right-password'))).toBe(
      'auth/too-many-requests',
    );
    await expect(accounts.signIn('free@example.com', 'right-password')).resolves.toMatchObject({
      email: 'free@example.com',
    });
    now += 60_000;
    await expect(accounts.signIn('lock@example.com', 'right-password')).resolves.toMatchObject({
      email: 'lock@example.com',
    });
  });

  it.each([
    [
      'an account that is gone',
      async () => JSON.stringify({ uid: 'ghost', email: 'ghost@example.com' }),
    ],
    ['a damaged entry', async () => '{"uid":'],
  ])('starts signed out when the kept sign-in names %s', async (_label, kept) => {
    await kv.setItem(SESSION_KEY, await kept());
    const accounts = make();
    await accounts.whenReady();
    expect(accounts.getCurrentUser()).toBeNull();
  });

  it('keeps the user signed in when the device store cannot save the sign-in', async () => {
    const logs = captureLogs();
    try {
      const accounts = make({
        keyValueStore: { ...kv, setItem: () => Promise.reject(new Error('quota exceeded')) },
      });
      const user = await accounts.createUser('kv@example.com', 'right-password');
      expect(accounts.getCurrentUser()).toEqual(user);
      expect(logs.messages('warn')).toEqual(['Could not keep the sign-in on the device:']);
    } finally {
      logs.restore();
    }
  });

  it.each<[string, (a: AccountService) => Promise<unknown>, string]>([
    ['reset for a malformed address', (a) => a.sendPasswordReset('nope'), 'auth/invalid-email'],
    [
      'reset for a real address',
      (a) => a.sendPasswordReset('someone@example.com'),
      'auth/operation-not-allowed',
    ],
    [
      'change of password while signed out',
      async (a) => {
        await a.signOut();
        return a.reauthenticateAndChangePassword(
          'me@example.com',
          'right-password',
          'new-password',
        );
      },
      'auth/null-user',
    ],
    [
      "change of password with another user's address",
      (a) =>
        a.reauthenticateAndChangePassword('other@example.com', 'right-password', 'new-password'),
      'auth/user-mismatch',
    ],
    ['sign-in without a password', (a) => a.signIn('me@example.com', ''), 'auth/missing-password'],
  ])('fails a %s with its code', async (_label, work, expected) => {
    const accounts = make();
    await accounts.createUser('me@example.com', 'right-password');
    await accounts.createUser('other@example.com', 'right-password');
    await accounts.signIn('me@example.com', 'right-password');
    expect(await code(work(accounts))).toBe(expected);
  });

  it.each<[string, (a: AccountService) => Promise<unknown>]>([
    ['registration', (a) => a.createUser('me@example.com', 'right-password')],
    ['sign-in', (a) => a.signIn('me@example.com', 'right-password')],
  ])('gives a storage failure during %s a code and a clear message', async (_label, work) => {
    const accounts = make({
      engine: engineSource(async () => {
        throw new Error('disk I/O error');
      }),
    });
    const error = await work(accounts).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({
      code: 'auth/internal-error',
      message: 'Local database could not be opened: disk I/O error',
    });
  });

  it('lets only one of two registrations of one address win', async () => {
    const accounts = make();
    const results = await Promise.allSettled([
      accounts.createUser('race@example.com', 'right-password'),
      accounts.createUser('Race@example.com', 'right-password'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await engine.listIds('__accounts__')).toEqual(['race@example.com']);
  });
});

describe.each(engines)('kept sign-in, lockout and addresses on %s', (_name, open) => {
  let engine: StorageEngine;
  let now: number;
  const kv = createMemoryKeyValueStore();
  // A new service over the same store and device storage: what a reload of the page gives.
  const reload = (options: Partial<ConstructorParameters<typeof LocalAccountService>[0]> = {}) =>
    new LocalAccountService({
      engine: engineSource(async () => engine),
      keyValueStore: kv,
      iterations: 1000,
      clock: () => now,
      maxFailures: 3,
      lockoutMs: 60_000,
      ...options,
    });
  const signedInAfterReload = async () => {
    const accounts = reload();
    await accounts.whenReady();
    return accounts.getCurrentUser();
  };

  beforeEach(async () => {
    engine = await open();
    now = Date.UTC(2026, 2, 10, 9);
    kv.entries.clear();
  });
  afterEach(() => engine.close());

  it('keeps a random token on the device and only its hash with the account', async () => {
    const user = await reload().createUser('me@example.com', 'right-password');
    const kept = JSON.parse((await kv.getItem(SESSION_KEY))!);
    const [account] = (await engine.list('__accounts__')).map((r) => JSON.parse(r.data));

    expect(kept).toEqual({ uid: user.uid, email: 'me@example.com', token: expect.any(String) });
    expect(kept.token).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(account)).not.toContain(kept.token);
    expect(account.session).toMatch(/^[0-9a-f]{64}$/);
    expect(await signedInAfterReload()).toEqual(user);
  });

  it.each<[string, (kept: Record<string, unknown>, other: { uid: string }) => unknown]>([
    [
      "another account's id and address",
      (kept, other) => ({ ...kept, uid: other.uid, email: 'other@example.com' }),
    ],
    ['a changed token', (kept) => ({ ...kept, token: 'f'.repeat(64) })],
    ['no token, as the earlier form kept it', ({ uid, email }) => ({ uid, email })],
    ['an account that is gone', (kept) => ({ ...kept, uid: 'ghost', email: 'ghost@example.com' })],
  ])('signs nobody in from an edited sign-in: %s', async (_label, edit) => {
    const accounts = reload();
    const other = await accounts.createUser('other@example.com', 'right-password');
    await accounts.createUser('me@example.com', 'right-password');
    const kept = JSON.parse((await kv.getItem(SESSION_KEY))!);
    await kv.setItem(SESSION_KEY, JSON.stringify(edit(kept, other)));

    expect(await signedInAfterReload()).toBeNull();
    expect(await kv.getItem(SESSION_KEY)).toBeNull();
  });

  it('a token kept from before a sign-out no longer signs in', async () => {
    const accounts = reload();
    await accounts.createUser('me@example.com', 'right-password');
    const copied = await kv.getItem(SESSION_KEY);
    await accounts.signOut();
    await kv.setItem(SESSION_KEY, copied!);

    expect(await signedInAfterReload()).toBeNull();
  });

  it('keeps the lock across a reload until its time is up', async () => {
    await reload().createUser('lock@example.com', 'right-password');
    for (let i = 0; i < 3; i++) {
      // Every attempt from a fresh page, as a reload between tries would give.
      await expect(reload().signIn('lock@example.com', 'wrong')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    }
    await expect(reload().signIn('lock@example.com', 'right-password')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });

    now += 60_000;
    await expect(reload().signIn('lock@example.com', 'right-password')).resolves.toMatchObject({
      email: 'lock@example.com',
    });
    // A success clears the count: two more failures do not lock.
    for (let i = 0; i < 2; i++)
      await reload()
        .signIn('lock@example.com', 'wrong')
        .catch(() => undefined);
    await expect(reload().signIn('lock@example.com', 'right-password')).resolves.toBeTruthy();
  });

  it.each([
    ['with blanks around it', '  café@example.com '],
    ['spelt with a combining accent', 'cafe\u0301@example.com'],
    ['in capitals', 'CAFÉ@EXAMPLE.COM'],
  ])('takes the address %s as the same account', async (_label, spelling) => {
    const accounts = reload();
    const user = await accounts.createUser('caf\u00e9@example.com', 'right-password');

    await expect(accounts.createUser(spelling, 'right-password')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(accounts.signIn(spelling, 'right-password')).resolves.toEqual(user);
  });

  it('stores an address trimmed and composed', async () => {
    const user = await reload().createUser(' cafe\u0301@example.com', 'right-password');
    expect(user.email).toBe('caf\u00e9@example.com');
    expect(await engine.listIds('__accounts__')).toEqual(['caf\u00e9@example.com']);
  });

  it('refuses an address over 254 characters', async () => {
    const long = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;
    expect(long.length).toBe(254);
    await expect(reload().createUser(long, 'right-password')).resolves.toBeTruthy();
    await expect(reload().createUser(`a${long}`, 'right-password')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
  });
});
