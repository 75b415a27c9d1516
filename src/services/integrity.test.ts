// Nothing half-written: a storage failure injected at each write of each operation that writes
// several documents, on both local engines, leaves all of it stored or none of it. And two tabs
// completing the same task at once complete it once.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { openDexieEngine } from '@/backend/local/dexieEngine';
import type { StorageEngine } from '@/backend/local/engine';
import { openNodeDatabase } from '@/backend/local/nodeSqliteDriver';
import { openSqliteEngine } from '@/backend/local/sqliteEngine';
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { authService } from '@/services/AuthService';
import { scheduleService } from '@/services/ScheduleService';
import { taskService, type TaskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { faultyEngine, type FaultControl } from '@/testing/faultyEngine';
import { captureLogs } from '@/testing/logCapture';
import { createMemoryKeyValueStore } from '@/testing/memoryKeyValueStore';

const NOW = new Date(2026, 2, 10, 8, 30);

const engines: [string, () => Promise<StorageEngine>][] = [
  ['SQLite', () => openSqliteEngine(openNodeDatabase(':memory:'))],
  ['IndexedDB', () => openDexieEngine('orvanta', { indexedDB: new IDBFactory(), IDBKeyRange })],
];

type Outcome = 'none' | 'all' | 'half';

interface Operation {
  name: string;
  setUp(): Promise<Record<string, unknown>>;
  run(context: Record<string, unknown>): Promise<unknown>;
  outcome(context: Record<string, unknown>): Promise<Outcome>;
}

async function stored(collection: string): Promise<Record<string, unknown>[]> {
  const db = storedDatabase();
  const ids = await db.listDocumentIds(collection);
  return Promise.all(
    ids.map(async (id) => ({ ...(await db.getDoc(`${collection}/${id}`)).data, docId: id })),
  );
}

const operations: Operation[] = [
  {
    name: 'completing a recurring task',
    async setUp() {
      await signUpTestUser();
      const task = await taskService.createTask(undefined, {
        title: 'Meds',
        recurrence: 'daily',
        deadline: new Date(2026, 2, 10, 9, 0),
      });
      return { id: task.id };
    },
    run: ({ id }) => taskService.completeTask(id as string),
    async outcome({ id }) {
      const tasks = await stored('tasks');
      const original = tasks.find((t) => t.docId === id);
      const next = tasks.filter((t) => t.docId !== id);
      if (original?.completed === false && next.length === 0) return 'none';
      if (original?.completed === true && next.length === 1 && next[0].completed === false) {
        return 'all';
      }
      return 'half';
    },
  },
  {
    name: 'generating three options',
    async setUp() {
      const { uid } = await signUpTestUser();
      await taskService.createTask(uid, { title: 'A', deadline: null });
      await taskService.createTask(uid, { title: 'B', deadline: null });
      return { uid, tasks: await taskService.getUserTasks(uid) };
    },
    run: ({ uid, tasks }) =>
      scheduleService.generateScheduleOptions(
        tasks as Task[],
        createDefaultPreferences(uid as string),
        NOW,
        60,
        NOW,
      ),
    async outcome() {
      const count = (await stored('schedules')).length;
      return count === 0 ? 'none' : count === 3 ? 'all' : 'half';
    },
  },
  {
    name: "selecting one of the day's options",
    async setUp() {
      const { uid } = await signUpTestUser();
      await taskService.createTask(uid, { title: 'A', deadline: null });
      const options = await scheduleService.generateScheduleOptions(
        await taskService.getUserTasks(uid),
        createDefaultPreferences(uid),
        NOW,
        60,
        NOW,
      );
      await scheduleService.selectSchedule(options[0].id);
      return { before: options[0].id, after: options[1].id };
    },
    run: ({ after }) => scheduleService.selectSchedule(after as string),
    async outcome({ before, after }) {
      const selected = (await stored('schedules')).filter((s) => s.selected === true);
      const ids = selected.map((s) => s.docId);
      if (ids.length === 1 && ids[0] === before) return 'none';
      if (ids.length === 1 && ids[0] === after) return 'all';
      return 'half';
    },
  },
  {
    name: 'registering',
    setUp: async () => ({}),
    run: () => authService.register('new@example.com', 'password123', 'New Person'),
    async outcome() {
      const profiles = (await stored('users')).length;
      const preferences = (await stored('preferences')).length;
      if (profiles === 0 && preferences === 0) return 'none';
      if (profiles === 1 && preferences === 1) return 'all';
      return 'half';
    },
  },
];

describe.each(engines)('on %s', (_engineName, open) => {
  let fault: FaultControl;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    pinClock(NOW);
    installFakeNotificationScheduler();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    jest.useRealTimers();
  });

  async function freshStore(): Promise<void> {
    const wrapped = faultyEngine(await open());
    fault = wrapped.fault;
    await installTestBackend({ engine: wrapped.engine });
  }

  it.each(operations.map((op) => [op.name, op] as const))(
    '%s: a failure at any of its writes leaves all or nothing',
    async (_name, op) => {
      await freshStore();
      const context = await op.setUp();
      fault.failAt(0);
      await op.run(context);
      const writes = fault.writes;
      expect(await op.outcome(context)).toBe('all');
      expect(writes).toBeGreaterThan(0);

      const outcomes: Outcome[] = [];
      for (let n = 1; n <= writes; n++) {
        await freshStore();
        const again = await op.setUp();
        fault.failAt(n);
        await op.run(again).catch(() => undefined);
        fault.failAt(0);
        outcomes.push(await op.outcome(again));
      }
      expect(outcomes).not.toContain('half');
      // The injection reached the operation's own write, not only what follows it.
      expect(outcomes).toContain('none');
    },
  );

  it('two tabs completing one recurring task at once complete it once', async () => {
    const kv = createMemoryKeyValueStore();
    const engine = await open();
    const tabA = await installTestBackend({ engine, keyValueStore: kv });
    const { uid } = await signUpTestUser();
    const task = await taskService.createTask(uid, {
      title: 'Stretch',
      difficulty: 5,
      recurrence: 'weekly',
      deadline: new Date(2026, 2, 10, 9, 0),
    });

    // A second tab: its own copy of every module, its own backend over the same store and the
    // same kept sign-in.
    let otherTab!: TaskService;
    const ready = new Promise<void>((resolve, reject) => {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- a second module graph needs require */
        const backend = require('@/backend') as typeof import('@/backend');
        const local = require('@/backend/local') as typeof import('@/backend/local');
        otherTab = (require('@/services/TaskService') as typeof import('@/services/TaskService'))
          .taskService;
        /* eslint-enable @typescript-eslint/no-require-imports */
        const tabB = local.createLocalBackend({
          openEngine: async () => engine,
          keyValueStore: kv,
          passwordIterations: 1000,
        });
        backend.setBackendForTesting(tabB);
        tabB.auth.whenReady().then(() => {
          expect(tabB.auth.getCurrentUser()?.uid).toBe(uid);
          resolve();
        }, reject);
      });
    });
    await ready;
    expect(tabA.auth.getCurrentUser()?.uid).toBe(uid);

    const receipts = await Promise.all([
      taskService.completeTask(task.id),
      otherTab.completeTask(task.id),
    ]);

    // One of them completed it; the other found it completed and changed nothing.
    expect(receipts.filter((r) => r !== undefined)).toHaveLength(1);
    const tasks = await stored('tasks');
    expect(tasks.filter((t) => t.completed === false)).toHaveLength(1);
    expect(tasks.filter((t) => t.completed === true).map((t) => t.docId)).toEqual([task.id]);
    // One completion, one step of the morning factor from 1 towards difficulty 5.
    const [preferences] = await stored('preferences');
    expect(preferences.morningComplexFactor).toBeCloseTo(1.05, 10);
  });
});
