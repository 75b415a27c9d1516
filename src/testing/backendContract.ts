// The contract every adapter of the backend port keeps. Each adapter's test file runs these
// cases against its own engine: the local store on SQLite and on IndexedDB, and the hosted
// account service against the Auth emulator.
import {
  AuthError,
  increment,
  serverTimestamp,
  Timestamp,
  type AccountService,
  type AuthUser,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QueryDocument,
} from '@/backend/types';

export interface DocumentHarness {
  db: DocumentDatabase;
  /** A new database over the same stored data, as after a restart or a reload. */
  reopen(): Promise<DocumentDatabase>;
  /**
   * A second database over the same stored data, open beside the first: another tab of the same
   * browser, or another device of the same user.
   */
  peer(): Promise<DocumentDatabase>;
}

/** What a watcher was told, in order, and a way to wait for a report that fits. */
export function watchRecorder<T>() {
  const reports: T[] = [];
  const errors: Error[] = [];
  let wake: (() => void) | undefined;
  return {
    reports,
    errors,
    onNext: (value: T) => {
      reports.push(value);
      wake?.();
    },
    onError: (error: Error) => {
      errors.push(error);
      wake?.();
    },
    /** The first report from `from` on that fits; fails after a few seconds without one. */
    async until(fits: (value: T) => boolean, from = 0, timeoutMs = 5000): Promise<T> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = reports.slice(from).find(fits);
        if (found !== undefined) return found;
        if (errors.length > 0) throw errors[0];
        const left = deadline - Date.now();
        if (left <= 0) {
          throw new Error(`no fitting report; seen: ${JSON.stringify(reports.slice(from))}`);
        }
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    },
  };
}

const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

async function rejection(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the call to fail, it succeeded');
}

export interface DocumentStoreTraits {
  /** Refusals carry this store's own messages (the path, "Unsupported field value"). */
  ownMessages: boolean;
}

export function documentContract(
  makeHarness: () => Promise<DocumentHarness>,
  traits: DocumentStoreTraits = { ownMessages: true },
): void {
  const refusedWith = (pattern: RegExp) => (traits.ownMessages ? pattern : /./);
  let h: DocumentHarness;
  let db: DocumentDatabase;
  beforeEach(async () => {
    h = await makeHarness();
    db = h.db;
  });

  describe('single documents', () => {
    it('reads a missing document as not existing', async () => {
      expect(await db.getDoc('tasks/nope')).toEqual({ id: 'nope', exists: false, data: undefined });
    });

    it('set creates, and replaces the whole document', async () => {
      await db.setDoc('tasks/t1', { title: 'A', urgency: 3, tags: ['x'] });
      await db.setDoc('tasks/t1', { title: 'B' });
      expect(await db.getDoc('tasks/t1')).toEqual({ id: 't1', exists: true, data: { title: 'B' } });
    });

    it('update changes only the named fields and replaces a list whole', async () => {
      await db.setDoc('tasks/t1', {
        title: 'A',
        urgency: 3,
        tags: ['a', 'b', 'c'],
        meta: { x: 1, y: 2 },
      });
      await db.updateDoc('tasks/t1', { urgency: 5, tags: ['z'], 'meta.y': 3 });
      expect((await db.getDoc('tasks/t1')).data).toEqual({
        title: 'A',
        urgency: 5,
        tags: ['z'],
        meta: { x: 1, y: 3 },
      });
    });

    it('update of a missing document fails and creates nothing', async () => {
      const error = await rejection(db.updateDoc('tasks/ghost', { title: 'x' }));
      expect(error.message).toMatch(refusedWith(/tasks\/ghost/));
      // Callers tell "no such record" from other failures by this code.
      expect(error).toMatchObject({ code: 'not-found' });
      expect((await db.getDoc('tasks/ghost')).exists).toBe(false);
    });

    it('delete removes, and succeeds when the document is missing', async () => {
      await db.setDoc('tasks/t1', { title: 'A' });
      await db.deleteDoc('tasks/t1');
      await db.deleteDoc('tasks/t1');
      await db.deleteDoc('tasks/never');
      expect((await db.getDoc('tasks/t1')).exists).toBe(false);
    });

    it('keeps every field kind, with times read back as Timestamp at any depth', async () => {
      const start = day(2026, 3, 10, 9, 30);
      await db.setDoc('schedules/s1', {
        text: 'ü ✓ "quoted"',
        number: 2.5,
        negative: -7,
        yes: true,
        none: null,
        date: start,
        exact: new Timestamp(1773135000, 123456000),
        tasks: [
          { taskId: 'a', startTime: start, endTime: day(2026, 3, 10, 10), completed: false },
          { taskId: 'b', startTime: day(2026, 3, 10, 10), tags: ['x'], extra: { at: start } },
        ],
        $ts: 'a field named like a tag',
        wrapped: { $ts: [1, 2] },
      });
      const data = (await db.getDoc('schedules/s1')).data!;
      expect(data.date).toBeInstanceOf(Timestamp);
      expect((data.date as Timestamp).toMillis()).toBe(start.getTime());
      expect(data.exact).toEqual(new Timestamp(1773135000, 123456000));
      const slots = data.tasks as Record<string, unknown>[];
      expect((slots[0].startTime as Timestamp).toDate()).toEqual(start);
      expect(((slots[1].extra as Record<string, unknown>).at as Timestamp).toDate()).toEqual(start);
      expect(data).toMatchObject({
        text: 'ü ✓ "quoted"',
        number: 2.5,
        negative: -7,
        yes: true,
        none: null,
        $ts: 'a field named like a tag',
        wrapped: { $ts: [1, 2] },
      });
      expect(slots[1].tags).toEqual(['x']);
    });

    it('leaves out fields whose value is undefined', async () => {
      await db.setDoc('tasks/t1', { title: 'A', deadline: undefined });
      expect((await db.getDoc('tasks/t1')).data).toEqual({ title: 'A' });
    });
  });

  describe('server-time markers', () => {
    it('resolve to one time per write, within the write, in set and update alike', async () => {
      const before = Date.now();
      await db.setDoc('tasks/t1', {
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
        deadline: serverTimestamp(),
      });
      const after = Date.now();
      const data = (await db.getDoc('tasks/t1')).data!;
      const created = data.createdAt as Timestamp;
      expect(created).toBeInstanceOf(Timestamp);
      expect(created.toMillis()).toBeGreaterThanOrEqual(before);
      expect(created.toMillis()).toBeLessThanOrEqual(after);
      expect(data.updatedAt).toEqual(created);
      expect(data.deadline).toEqual(created);

      const marker = serverTimestamp();
      await db.updateDoc('tasks/t1', {
        completedAt: marker,
        updatedAt: marker,
        nested: { at: serverTimestamp() },
      });
      const updated = (await db.getDoc('tasks/t1')).data!;
      expect(updated.completedAt).toBeInstanceOf(Timestamp);
      expect(updated.updatedAt).toEqual(updated.completedAt);
      expect((updated.nested as Record<string, unknown>).at).toEqual(updated.completedAt);
      expect(updated.createdAt).toEqual(created);
    });

    it('increment adds to a stored number', async () => {
      await db.setDoc('tasks/t1', { count: 2 });
      await db.updateDoc('tasks/t1', { count: increment(3), fresh: increment(1) });
      expect((await db.getDoc('tasks/t1')).data).toEqual({ count: 5, fresh: 1 });
    });
  });

  describe('queries', () => {
    const tasks = [
      { id: 'open-a', userId: 'u1', completed: false },
      { id: 'open-b', userId: 'u1', completed: false },
      {
        id: 'done-early',
        userId: 'u1',
        completed: true,
        completedAt: day(2026, 3, 10, 0, 0, 0, 0),
      },
      {
        id: 'done-late',
        userId: 'u1',
        completed: true,
        completedAt: day(2026, 3, 10, 23, 59, 59, 999),
      },
      { id: 'done-next', userId: 'u1', completed: true, completedAt: day(2026, 3, 11) },
      {
        id: 'done-before',
        userId: 'u1',
        completed: true,
        completedAt: day(2026, 3, 9, 23, 59, 59, 999),
      },
      { id: 'done-no-time', userId: 'u1', completed: true },
      { id: 'other-user', userId: 'u2', completed: false },
    ];
    const schedules = [
      { id: 's-start', userId: 'u1', date: day(2026, 3, 10) },
      { id: 's-end', userId: 'u1', date: day(2026, 3, 10, 23, 59, 59, 999) },
      { id: 's-next', userId: 'u1', date: day(2026, 3, 11) },
      { id: 's-prev', userId: 'u1', date: day(2026, 3, 9, 23, 59, 59, 999) },
      { id: 's-other', userId: 'u2', date: day(2026, 3, 10, 12) },
    ];

    beforeEach(async () => {
      await Promise.all([
        ...tasks.map(({ id, ...fields }) => db.setDoc(`tasks/${id}`, { id, ...fields })),
        ...schedules.map(({ id, ...fields }) => db.setDoc(`schedules/${id}`, { id, ...fields })),
      ]);
    });

    const ids = (docs: { id: string }[]) => docs.map((d) => d.id).sort();
    const start = day(2026, 3, 10);
    const end = day(2026, 3, 10, 23, 59, 59, 999);

    it.each([
      [
        'tasks of one user',
        'tasks',
        [{ field: 'userId', op: '==', value: 'u1' }],
        ['done-before', 'done-early', 'done-late', 'done-next', 'done-no-time', 'open-a', 'open-b'],
      ],
      [
        'open tasks',
        'tasks',
        [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'completed', op: '==', value: false },
        ],
        ['open-a', 'open-b'],
      ],
      [
        'tasks completed within a day, both ends included',
        'tasks',
        [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'completed', op: '==', value: true },
          { field: 'completedAt', op: '>=', value: start },
          { field: 'completedAt', op: '<=', value: end },
        ],
        ['done-early', 'done-late'],
      ],
      [
        'schedules of a day, both ends included',
        'schedules',
        [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'date', op: '>=', value: start },
          { field: 'date', op: '<=', value: end },
        ],
        ['s-end', 's-start'],
      ],
      [
        'bounds given as Timestamp',
        'schedules',
        [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'date', op: '>=', value: Timestamp.fromDate(start) },
          { field: 'date', op: '<=', value: Timestamp.fromDate(end) },
        ],
        ['s-end', 's-start'],
      ],
      [
        'an open-ended range',
        'schedules',
        [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'date', op: '>=', value: day(2026, 3, 10, 12) },
        ],
        ['s-end', 's-next'],
      ],
      [
        'a field without an index',
        'tasks',
        [{ field: 'id', op: '==', value: 'open-b' }],
        ['open-b'],
      ],
      ['no match', 'tasks', [{ field: 'userId', op: '==', value: 'nobody' }], []],
    ] as const)('%s', async (_label, collection, filters, expected) => {
      const found = await db.query(collection, [...filters]);
      expect(ids(found)).toEqual([...expected]);
      for (const doc of found) expect(doc.data.id).toBe(doc.id);
    });

    it('gives each result its fields as stored, times as Timestamp', async () => {
      const [doc] = await db.query('schedules', [
        { field: 'userId', op: '==', value: 'u1' },
        { field: 'date', op: '>=', value: end },
        { field: 'date', op: '<=', value: end },
      ]);
      expect(doc.id).toBe('s-end');
      expect((doc.data.date as Timestamp).toDate()).toEqual(end);
    });

    it('follows updates that move a document in or out of a query', async () => {
      await db.updateDoc('tasks/open-a', { completed: true, completedAt: day(2026, 3, 10, 12) });
      await db.deleteDoc('tasks/done-early');
      const open = await db.query('tasks', [
        { field: 'userId', op: '==', value: 'u1' },
        { field: 'completed', op: '==', value: false },
      ]);
      const doneThatDay = await db.query('tasks', [
        { field: 'userId', op: '==', value: 'u1' },
        { field: 'completed', op: '==', value: true },
        { field: 'completedAt', op: '>=', value: start },
        { field: 'completedAt', op: '<=', value: end },
      ]);
      expect(ids(open)).toEqual(['open-b']);
      expect(ids(doneThatDay)).toEqual(['done-late', 'open-a']);
    });
  });

  describe('collections of ids', () => {
    it('lists the ids of one sub-collection only', async () => {
      await db.setDoc('users/u1/tags/work', { createdAt: new Date() });
      await db.setDoc('users/u1/tags/home', { createdAt: new Date() });
      await db.setDoc('users/u2/tags/other', { createdAt: new Date() });
      await db.setDoc('users/u1', { uid: 'u1' });
      expect((await db.listDocumentIds('users/u1/tags')).sort()).toEqual(['home', 'work']);
      expect(await db.listDocumentIds('users/u3/tags')).toEqual([]);
    });
  });

  describe('batch of deletions', () => {
    it('deletes every path, missing ones included', async () => {
      await db.setDoc('tasks/a', { userId: 'u1' });
      await db.setDoc('tasks/b', { userId: 'u1' });
      await db.deleteBatch(['tasks/a', 'tasks/b', 'tasks/missing']);
      expect(await db.query('tasks', [{ field: 'userId', op: '==', value: 'u1' }])).toEqual([]);
    });

    it('deletes nothing when one path is refused', async () => {
      await db.setDoc('tasks/a', { userId: 'u1' });
      await expect(db.deleteBatch(['tasks/a', 'tasks//b'])).rejects.toThrow(/empty/);
      expect((await db.getDoc('tasks/a')).exists).toBe(true);
    });
  });

  describe('batch of writes', () => {
    it('applies sets, updates and deletes together, each seeing the ones before it', async () => {
      await db.setDoc('tasks/old', { userId: 'u1' });
      await db.setDoc('tasks/kept', { userId: 'u1', n: 1 });
      await db.writeBatch([
        { type: 'set', path: 'tasks/new', data: { userId: 'u1', at: serverTimestamp() } },
        { type: 'update', path: 'tasks/new', changes: { n: 2 } },
        { type: 'update', path: 'tasks/kept', changes: { at: serverTimestamp() } },
        { type: 'delete', path: 'tasks/old' },
      ]);
      const fresh = (await db.getDoc('tasks/new')).data!;
      const kept = (await db.getDoc('tasks/kept')).data!;
      expect(fresh).toMatchObject({ userId: 'u1', n: 2 });
      expect((kept.at as Timestamp).toMillis()).toBe((fresh.at as Timestamp).toMillis());
      expect((await db.getDoc('tasks/old')).exists).toBe(false);
    });

    it('writes nothing when one update finds no document', async () => {
      await db.setDoc('tasks/a', { userId: 'u1', n: 1 });
      await expect(
        db.writeBatch([
          { type: 'update', path: 'tasks/a', changes: { n: 2 } },
          { type: 'set', path: 'tasks/b', data: { userId: 'u1' } },
          { type: 'update', path: 'tasks/missing', changes: { n: 2 } },
        ]),
      ).rejects.toThrow();
      expect((await db.getDoc('tasks/a')).data).toEqual({ userId: 'u1', n: 1 });
      expect((await db.getDoc('tasks/b')).exists).toBe(false);
    });
  });

  describe('transactions', () => {
    it('reads, then applies its writes at the end', async () => {
      await db.setDoc('tasks/a', { userId: 'u1', completed: false });
      const seen = await db.runTransaction(async (tx) => {
        const before = await tx.get('tasks/a');
        tx.update('tasks/a', { completed: true });
        tx.set('tasks/b', { userId: 'u1', from: 'a' });
        return before.data?.completed;
      });
      expect(seen).toBe(false);
      expect((await db.getDoc('tasks/a')).data).toMatchObject({ completed: true });
      expect((await db.getDoc('tasks/b')).data).toEqual({ userId: 'u1', from: 'a' });
    });

    it('runs again on the new state when a document it read changes before it applies', async () => {
      await db.setDoc('tasks/a', { userId: 'u1', n: 1 });
      let runs = 0;
      await db.runTransaction(async (tx) => {
        runs += 1;
        const { data } = await tx.get('tasks/a');
        // Another tab writes between this read and the commit.
        if (runs === 1) await db.updateDoc('tasks/a', { n: 5 });
        tx.update('tasks/a', { n: (data!.n as number) + 1 });
      });
      expect(runs).toBe(2);
      expect((await db.getDoc('tasks/a')).data).toEqual({ userId: 'u1', n: 6 });
    });

    it("passes the work's own failure on unchanged and writes nothing", async () => {
      await db.setDoc('tasks/a', { userId: 'u1', n: 1 });
      const failure = new Error('changed my mind');
      await expect(
        db.runTransaction(async (tx) => {
          tx.update('tasks/a', { n: 2 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect((await db.getDoc('tasks/a')).data).toEqual({ userId: 'u1', n: 1 });
    });
  });

  describe('refused input', () => {
    it.each([
      ['an empty segment', 'users/u1/tags/'],
      ['an empty id in the middle', 'users//tags/x'],
      ['a tag holding "/"', 'users/u1/tags/a/b'],
      ['a collection path', 'tasks'],
      ['an empty path', ''],
    ])('refuses a document path with %s before writing', async (_label, path) => {
      for (const write of [
        () => db.setDoc(path, { a: 1 }),
        () => db.updateDoc(path, { a: 1 }),
        () => db.deleteDoc(path),
        () => db.getDoc(path),
      ]) {
        await expect(write()).rejects.toThrow(/Invalid document path/);
      }
      expect(await db.listDocumentIds('users/u1/tags')).toEqual([]);
    });

    it.each([
      ['a function', { f: () => 1 }],
      ['an invalid Date', { at: new Date('nope') }],
      ['a class instance', { m: new Map() }],
      ['a marker inside a list', { list: [serverTimestamp()] }],
    ])('refuses %s with a clear message and writes nothing', async (_label, data) => {
      await expect(db.setDoc('tasks/bad', data as Record<string, unknown>)).rejects.toThrow(
        refusedWith(/Unsupported field value/),
      );
      expect((await db.getDoc('tasks/bad')).exists).toBe(false);
    });
  });

  describe('watching', () => {
    const titles = (docs: QueryDocument[]) => docs.map((d) => `${d.id}:${String(d.data.title)}`);
    const stops: (() => void)[] = [];
    afterEach(() => stops.splice(0).forEach((stop) => stop()));

    it('reports a document as stored now, then after each set, update and delete', async () => {
      await db.setDoc('tasks/w1', { title: 'A' });
      const seen = watchRecorder<DocumentSnapshot>();
      stops.push(db.watchDoc('tasks/w1', seen.onNext, seen.onError));
      await seen.until((s) => s.data?.title === 'A');

      await db.updateDoc('tasks/w1', { title: 'B' });
      await seen.until((s) => s.data?.title === 'B');
      await db.setDoc('tasks/w1', { title: 'C', urgency: 2 });
      expect(await seen.until((s) => s.data?.title === 'C')).toEqual({
        id: 'w1',
        exists: true,
        data: { title: 'C', urgency: 2 },
      });
      await db.deleteDoc('tasks/w1');
      await seen.until((s) => !s.exists);
      expect(seen.errors).toEqual([]);
    });

    it('reports a missing document as not existing, then its creation', async () => {
      const seen = watchRecorder<DocumentSnapshot>();
      stops.push(db.watchDoc('tasks/later', seen.onNext, seen.onError));
      expect(await seen.until(() => true)).toEqual({ id: 'later', exists: false, data: undefined });
      await db.setDoc('tasks/later', { title: 'Now' });
      await seen.until((s) => s.exists && s.data?.title === 'Now');
    });

    it('reports a query when a match is added, changed or removed, not for other documents', async () => {
      const mine = [{ field: 'userId', op: '==' as const, value: 'u1' }];
      await db.setDoc('tasks/a', { userId: 'u1', title: 'A' });
      const seen = watchRecorder<QueryDocument[]>();
      stops.push(db.watchQuery('tasks', mine, seen.onNext, seen.onError));
      await seen.until((docs) => titles(docs).join() === 'a:A');

      await db.setDoc('tasks/b', { userId: 'u1', title: 'B' });
      await seen.until((docs) => titles(docs).sort().join() === 'a:A,b:B');
      await db.updateDoc('tasks/a', { title: 'A2' });
      await seen.until((docs) => titles(docs).sort().join() === 'a:A2,b:B');

      // Another user's task, then a move out of the query: only the second is reported.
      const before = seen.reports.length;
      await db.setDoc('tasks/other', { userId: 'u2', title: 'X' });
      await db.updateDoc('tasks/b', { userId: 'u2' });
      await seen.until((docs) => titles(docs).join() === 'a:A2', before);
      expect(seen.reports.slice(before).map(titles)).toEqual([['a:A2']]);

      await db.deleteDoc('tasks/a');
      await seen.until((docs) => docs.length === 0);
      expect(seen.errors).toEqual([]);
    });

    it('reports the writes of a batch together, and those of a transaction', async () => {
      const all = [{ field: 'userId', op: '==' as const, value: 'u1' }];
      await db.setDoc('tasks/old', { userId: 'u1', title: 'Old' });
      const seen = watchRecorder<QueryDocument[]>();
      stops.push(db.watchQuery('tasks', all, seen.onNext, seen.onError));
      await seen.until((docs) => docs.length === 1);

      const before = seen.reports.length;
      await db.writeBatch([
        { type: 'set', path: 'tasks/n1', data: { userId: 'u1', title: 'N1' } },
        { type: 'set', path: 'tasks/n2', data: { userId: 'u1', title: 'N2' } },
        { type: 'delete', path: 'tasks/old' },
      ]);
      await seen.until((docs) => titles(docs).sort().join() === 'n1:N1,n2:N2', before);
      // Never half a batch: no report holds one new task without the other.
      for (const docs of seen.reports.slice(before)) {
        expect(titles(docs).filter((t) => t.startsWith('n')).length).not.toBe(1);
      }

      await db.runTransaction(async (tx) => {
        const n1 = await tx.get('tasks/n1');
        tx.update('tasks/n1', { title: `${String(n1.data?.title)}!` });
      });
      await seen.until((docs) => titles(docs).includes('n1:N1!'));
    });

    it("hears a peer's writes, and stops at unsubscribe", async () => {
      const peer = await h.peer();
      await db.setDoc('tasks/shared', { title: 'Mine' });
      const first = watchRecorder<DocumentSnapshot>();
      const second = watchRecorder<DocumentSnapshot>();
      const stopFirst = db.watchDoc('tasks/shared', first.onNext, first.onError);
      stops.push(stopFirst, db.watchDoc('tasks/shared', second.onNext, second.onError));
      await first.until((s) => s.data?.title === 'Mine');
      await second.until((s) => s.data?.title === 'Mine');

      await peer.updateDoc('tasks/shared', { title: 'Theirs' });
      await first.until((s) => s.data?.title === 'Theirs');

      stopFirst();
      const told = first.reports.length;
      await peer.updateDoc('tasks/shared', { title: 'Later' });
      await second.until((s) => s.data?.title === 'Later');
      expect(first.reports.length).toBe(told);
    });
  });

  it('keeps data across a reopen', async () => {
    await db.setDoc('tasks/kept', { userId: 'u1', completed: false, at: day(2026, 3, 10) });
    const again = await h.reopen();
    const snapshot = await again.getDoc('tasks/kept');
    expect((snapshot.data!.at as Timestamp).toDate()).toEqual(day(2026, 3, 10));
    expect(
      ids2(
        await again.query('tasks', [
          { field: 'userId', op: '==', value: 'u1' },
          { field: 'completed', op: '==', value: false },
        ]),
      ),
    ).toEqual(['kept']);
  });
}

const ids2 = (docs: { id: string }[]) => docs.map((d) => d.id);

// ---------------------------------------------------------------------------

export interface AccountHarness {
  accounts: AccountService;
  /** A fresh address on this service, in lower case. */
  email(label?: string): string;
  /** A new service over the same device store and accounts, as after a restart. */
  restart?: () => Promise<AccountService>;
}

export interface AccountServiceTraits {
  /** What "send password reset" gives for a known address: nothing, or a failure code. */
  resetOutcome: 'sent' | string;
  /** Failed attempts after which an address is locked; absent where the service does not rate-limit. */
  lockoutAfter?: number;
  /** The service keeps the sign-in on the device across a restart (the harness can restart). */
  restarts: boolean;
}

async function authCode(work: Promise<unknown>): Promise<string> {
  const error = await rejection(work);
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

/** Collects what a sign-in listener is told. */
function follow(accounts: AccountService) {
  const reports: (string | null)[] = [];
  const stop = accounts.onAuthStateChanged((user) => reports.push(user?.email ?? null));
  return { reports, stop };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

async function waitForReports(reports: unknown[], count: number): Promise<void> {
  for (let i = 0; i < 100 && reports.length < count; i++) await flush();
}

export function accountContract(
  makeHarness: () => Promise<AccountHarness>,
  traits: AccountServiceTraits,
): void {
  let h: AccountHarness;
  let accounts: AccountService;
  const password = 'secret-pass-1';

  beforeEach(async () => {
    h = await makeHarness();
    accounts = h.accounts;
  });

  it('creates an account and signs the new user in', async () => {
    const email = h.email('new');
    const user = await accounts.createUser(email, password);
    expect(user).toEqual({ uid: expect.any(String), email });
    expect(user.uid.length).toBeGreaterThan(0);
    expect(accounts.getCurrentUser()?.uid).toBe(user.uid);
  });

  it.each([
    ['an address that is not one', () => 'not-an-email', password, 'auth/invalid-email'],
    ['a password under 6 characters', undefined, '12345', 'auth/weak-password'],
  ])('refuses to create an account with %s', async (_label, email, pw, code) => {
    expect(await authCode(accounts.createUser(email ? email() : h.email('x'), pw))).toBe(code);
    expect(accounts.getCurrentUser()).toBeNull();
  });

  it('refuses an address already in use, in any case', async () => {
    const email = h.email('taken');
    await accounts.createUser(email, password);
    await accounts.signOut();
    expect(await authCode(accounts.createUser(email.toUpperCase(), password))).toBe(
      'auth/email-already-in-use',
    );
  });

  it('signs in with the address in any case and the right password', async () => {
    const email = h.email('case');
    const created = await accounts.createUser(email, password);
    await accounts.signOut();
    const user = await accounts.signIn(email.toUpperCase(), password);
    expect(user.uid).toBe(created.uid);
    expect(accounts.getCurrentUser()?.uid).toBe(created.uid);
  });

  it.each([
    ['a wrong password', 'known', 'wrong-pass-1', 'auth/invalid-credential'],
    ['an unknown address', 'unknown', password, 'auth/invalid-credential'],
    ['an address that is not one', 'malformed', password, 'auth/invalid-email'],
  ])('refuses to sign in with %s', async (_label, which, pw, code) => {
    const email = h.email('known');
    await accounts.createUser(email, password);
    await accounts.signOut();
    const address =
      which === 'known' ? email : which === 'unknown' ? h.email('nobody') : 'no-at-sign';
    expect(await authCode(accounts.signIn(address, pw))).toBe(code);
    expect(accounts.getCurrentUser()).toBeNull();
  });

  it('reports the sign-in state at once, then on every change, until ended', async () => {
    const { reports, stop } = follow(accounts);
    await waitForReports(reports, 1);
    expect(reports).toEqual([null]);
    const email = h.email('follow');
    await accounts.createUser(email, password);
    await waitForReports(reports, 2);
    await accounts.signOut();
    await waitForReports(reports, 3);
    expect(reports).toEqual([null, email, null]);
    stop();
    await accounts.signIn(email, password);
    await flush();
    expect(reports).toHaveLength(3);
  });

  it('signs out', async () => {
    await accounts.createUser(h.email('out'), password);
    await accounts.signOut();
    expect(accounts.getCurrentUser()).toBeNull();
  });

  describe('change of password', () => {
    let email: string;
    let user: AuthUser;
    beforeEach(async () => {
      email = h.email('change');
      user = await accounts.createUser(email, password);
    });

    it('re-authenticates, then sets the new password', async () => {
      await accounts.reauthenticateAndChangePassword(email, password, 'brand-new-pass');
      await accounts.signOut();
      expect(await authCode(accounts.signIn(email, password))).toBe('auth/invalid-credential');
      expect((await accounts.signIn(email, 'brand-new-pass')).uid).toBe(user.uid);
    });

    it.each([
      ['a wrong current password', 'wrong-pass-1', 'brand-new-pass', 'auth/wrong-password'],
      ['a new password under 6 characters', password, '12345', 'auth/weak-password'],
    ])('fails with %s and keeps the old password', async (_label, current, next, code) => {
      expect(await authCode(accounts.reauthenticateAndChangePassword(email, current, next))).toBe(
        code,
      );
      await accounts.signOut();
      expect((await accounts.signIn(email, password)).uid).toBe(user.uid);
    });
  });

  it('answers a password reset for a known address as this service does', async () => {
    const email = h.email('reset');
    await accounts.createUser(email, password);
    await accounts.signOut();
    if (traits.resetOutcome === 'sent') {
      await expect(accounts.sendPasswordReset(email)).resolves.toBeUndefined();
    } else {
      expect(await authCode(accounts.sendPasswordReset(email))).toBe(traits.resetOutcome);
    }
  });

  const lockoutAfter = traits.lockoutAfter;
  (lockoutAfter ? it : it.skip)(
    'locks an address after repeated failures, right password included',
    async () => {
      const email = h.email('locked');
      await accounts.createUser(email, password);
      await accounts.signOut();
      for (let i = 0; i < lockoutAfter!; i++) {
        expect(await authCode(accounts.signIn(email, 'wrong-pass-1'))).toBe(
          'auth/invalid-credential',
        );
      }
      expect(await authCode(accounts.signIn(email, 'wrong-pass-1'))).toBe('auth/too-many-requests');
      expect(await authCode(accounts.signIn(email, password))).toBe('auth/too-many-requests');
      expect(accounts.getCurrentUser()).toBeNull();
    },
  );

  (traits.restarts ? it : it.skip)('keeps the signed-in user across a restart', async () => {
    const user = await accounts.createUser(h.email('restart'), password);
    const restarted = await h.restart!();
    const { reports, stop } = follow(restarted);
    await waitForReports(reports, 1);
    stop();
    expect(restarted.getCurrentUser()?.uid).toBe(user.uid);
    expect(reports).toEqual([user.email]);
  });
}
