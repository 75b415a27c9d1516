import { firestore } from '@/backend';
import { setItem } from '@/platform/keyValueStore';
import { dataResetService } from '@/services/DataResetService';
import { onboardingService } from '@/services/OnboardingService';
import { taskService } from '@/services/TaskService';
import { UndoService } from '@/services/UndoService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

let uid: string;
let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // Tuesday 10 March 2026, 8:30: a morning completion moves the morning factor.
  pinClock(new Date(2026, 2, 10, 8, 30));
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
  await userPreferencesService.getUserPreferences(uid);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

/** Every stored document of these collections, by path, as the store holds it. */
async function snapshot(collections: string[]): Promise<Record<string, unknown>> {
  const db = storedDatabase();
  const out: Record<string, unknown> = {};
  for (const collection of collections) {
    for (const id of await db.listDocumentIds(collection)) {
      out[`${collection}/${id}`] = (await db.getDoc(`${collection}/${id}`)).data;
    }
  }
  return out;
}

const TOUCHED = ['tasks', 'preferences', 'focusHistory'];
const remindersOf = (taskId: string) =>
  scheduler.pending.filter((n) => n.data.taskId === taskId).map((n) => n.data.type);

async function taskDueIn(hours: number, fields: Record<string, unknown> = {}) {
  return taskService.createTask(uid, {
    title: 'Water plants',
    difficulty: 5,
    deadline: new Date(Date.now() + hours * 3_600_000),
    ...fields,
  });
}

describe('undoing a completion', () => {
  it.each([
    ['a one-time task, with its reminders', 'none'],
    ['a weekly task, whose next occurrence and its reminders go again', 'weekly'],
  ])('puts back %s exactly', async (_label, recurrence) => {
    const task = await taskDueIn(26, { recurrence });
    const before = await snapshot(TOUCHED);
    const reminders = remindersOf(task.id);
    expect(reminders).toEqual(['task-reminder', 'task-due']);

    const receipt = await taskService.completeTask(task.id);
    expect(await snapshot(TOUCHED)).not.toEqual(before);
    expect(remindersOf(task.id)).toEqual([]);
    // The next occurrence, due a week on, is reminded of in its turn.
    if (receipt?.nextId) expect(remindersOf(receipt.nextId)).toEqual(reminders);
    expect(receipt?.nextId !== null).toBe(recurrence !== 'none');

    await taskService.undoCompletion(receipt!);
    expect(await snapshot(TOUCHED)).toEqual(before);
    expect(remindersOf(task.id)).toEqual(reminders);
    expect(
      scheduler.pending.every((n) => n.data.taskId === undefined || n.data.taskId === task.id),
    ).toBe(true);
  });

  it('keeps a later step of the factor that the undone one did not make', async () => {
    const first = await taskDueIn(5);
    const second = await taskDueIn(6, { title: 'Stretch', difficulty: 1 });
    const receipt = await taskService.completeTask(first.id);
    await taskService.completeTask(second.id);
    const factorAfterBoth = (await firestore.getDoc(`preferences/${uid}`)).data
      ?.morningComplexFactor;

    await taskService.undoCompletion(receipt!);
    const tasks = await taskService.getUserTasks(uid);
    expect(tasks.find((t) => t.id === first.id)?.completed).toBe(false);
    expect((await firestore.getDoc(`preferences/${uid}`)).data?.morningComplexFactor).toBe(
      factorAfterBoth,
    );
  });

  it('offers nothing for a task that was completed already', async () => {
    const task = await taskDueIn(3);
    await taskService.completeTask(task.id);
    expect(await taskService.completeTask(task.id)).toBeUndefined();
  });
});

describe('undoing a deletion', () => {
  it('puts the task back with its id, fields and reminders', async () => {
    const task = await taskDueIn(26, { tags: ['home'], description: 'the fern too' });
    const before = await snapshot(['tasks']);
    const reminders = remindersOf(task.id);

    const receipt = await taskService.deleteTask(task.id);
    expect(await snapshot(['tasks'])).toEqual({});

    await taskService.undoDeletion(receipt!);
    expect(await snapshot(['tasks'])).toEqual(before);
    expect(remindersOf(task.id)).toEqual(reminders);
  });
});

describe('undoing "Reset User Data"', () => {
  it('puts back the tasks, the preferences record, the quiz flag and the reminders', async () => {
    await onboardingService.setOnboardingCompleted(uid, true);
    const open = await taskDueIn(30);
    const done = await taskDueIn(2, { title: 'Done already' });
    await taskService.completeTask(done.id);
    const before = await snapshot(['tasks', 'preferences']);
    const pending = scheduler.pending.map((n) => n.data.type).sort();

    const receipt = await dataResetService.resetUserData(uid);
    expect(await snapshot(['tasks', 'preferences'])).toEqual({});
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(false);

    await dataResetService.undoReset(receipt);
    expect(await snapshot(['tasks', 'preferences'])).toEqual(before);
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(true);
    expect(scheduler.pending.map((n) => n.data.type).sort()).toEqual(pending);
    expect(remindersOf(open.id).length).toBeGreaterThan(0);
    expect(remindersOf(done.id)).toEqual([]);
  });

  it('leaves a quiz still to take as it was', async () => {
    await setItem(onboardingService.key(uid), 'false');
    const receipt = await dataResetService.resetUserData(uid);
    await dataResetService.undoReset(receipt);
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(false);
  });
});

describe('the one offer at a time', () => {
  it('runs an undo once, only while it is the offer shown', async () => {
    const undos = new UndoService();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const a = undos.offer('Task completed', first);
    const b = undos.offer('Task deleted', second);

    expect(await undos.undo(a.id)).toBe(false);
    expect(undos.shown).toEqual(b);
    expect(await undos.undo(b.id)).toBe(true);
    expect(await undos.undo(b.id)).toBe(false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('withdraws an offer whose time ran out, and only that one', async () => {
    const undos = new UndoService();
    const seen: (string | null)[] = [];
    undos.subscribe((offer) => seen.push(offer?.message ?? null));
    const a = undos.offer('Task completed', async () => undefined);
    const b = undos.offer('Task deleted', async () => undefined);
    undos.dismiss(a.id);
    expect(undos.shown).toEqual(b);
    undos.dismiss(b.id);
    expect(seen).toEqual(['Task completed', 'Task deleted', null]);
  });

  it('logs and passes on a failing undo, and withdraws it', async () => {
    const undos = new UndoService();
    const offer = undos.offer('Task deleted', async () => {
      throw new Error('disk full');
    });
    await expect(undos.undo(offer.id)).rejects.toThrow('disk full');
    expect(logs.has('error', 'Error undoing:')).toBe(true);
    expect(undos.shown).toBeNull();
  });
});
