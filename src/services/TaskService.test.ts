import { auth, firestore } from '@/backend';
import { isServerTimestamp, Timestamp } from '@/backend/types';
import type { Task } from '@/model/task';
import { MAX_BATCH_SIZE, taskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { pinClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';

function millis(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  throw new Error(`not a stored time: ${String(value)}`);
}

async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await firestore.getDoc(`tasks/${id}`)).data;
}

async function allTasks(): Promise<Record<string, unknown>[]> {
  const db = storedDatabase();
  const ids = await db.listDocumentIds('tasks');
  return Promise.all(
    ids.map(async (id) => (await db.getDoc(`tasks/${id}`)).data as Record<string, unknown>),
  );
}

/** Another account's task, written past the rules as their own device would have. */
async function theirTask(fields: Record<string, unknown>): Promise<string> {
  const id = `theirs-${Math.random().toString(36).slice(2)}`;
  await storedDatabase().setDoc(`tasks/${id}`, {
    id,
    userId: 'someone-else',
    title: 'theirs',
    completed: false,
    ...fields,
  });
  return id;
}

async function storedMorningFactor(): Promise<unknown> {
  return (await firestore.getDoc(`preferences/${uid}`)).data?.morningComplexFactor;
}

let uid: string;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  pinClock(new Date(2026, 2, 10, 8, 30));
  await installTestBackend();
  installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
  logs = captureLogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

describe('createTask', () => {
  const defaults: Partial<Task> = {
    title: 'Untitled Task',
    description: '',
    urgency: 3,
    difficulty: 3,
    durationMinutes: 30,
    recurrence: 'none',
    tags: [],
    completed: false,
  };
  const everyField: Partial<Task> = {
    title: 'Read',
    description: 'ch. 3',
    urgency: 5,
    difficulty: 2,
    durationMinutes: 45,
    recurrence: 'weekly',
    tags: ['study'],
  };

  it.each<[string, Partial<Task>, Partial<Task>]>([
    ['nothing given', {}, defaults],
    [
      'an empty title, urgency 0 and duration 0',
      { title: '', urgency: 0, durationMinutes: 0, recurrence: '' as never },
      defaults,
    ],
    ['every field given', everyField, { ...everyField, completed: false }],
  ])('stores %s with the defaults filled in', async (_, input, expected) => {
    const task = await taskService.createTask(uid, input);

    expect(await stored(task.id)).toMatchObject({ ...expected, id: task.id, userId: uid });
  });

  it.each<[string, Partial<Task>, number | null]>([
    ['no deadline entry gets the creation time', {}, new Date(2026, 2, 10, 8, 30).getTime()],
    ['an explicit none stays none', { deadline: null }, null],
    [
      'a point in time is kept',
      { deadline: new Date(2026, 2, 12, 17, 0) },
      new Date(2026, 2, 12, 17, 0).getTime(),
    ],
  ])('deadline: %s', async (_, input, expected) => {
    const task = await taskService.createTask(uid, input);
    const doc = await stored(task.id);

    expect(millis(doc?.deadline)).toBe(expected);
    if (!('deadline' in input)) expect(millis(doc?.deadline)).toBe(millis(doc?.createdAt));
  });

  it('writes only the record fields and returns the record with its markers unresolved', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Gym',
      userId: 'someone-else',
      completed: true,
      completedAt: new Date(),
      recurrenceEndDate: new Date(2026, 5, 1),
      interval: 2,
    } as Partial<Task>);

    const doc = await stored(task.id);
    expect(Object.keys(doc ?? {}).sort()).toEqual([
      'completed',
      'createdAt',
      'deadline',
      'description',
      'difficulty',
      'durationMinutes',
      'id',
      'recurrence',
      'recurrenceEndDate',
      'tags',
      'title',
      'updatedAt',
      'urgency',
      'userId',
    ]);
    expect(doc).toMatchObject({ userId: uid, completed: false });
    expect(isServerTimestamp(task.createdAt)).toBe(true);
    expect(isServerTimestamp(task.deadline)).toBe(true);
    expect(millis(doc?.createdAt)).toBe(millis(doc?.updatedAt));
  });

  it('keeps the recurrence day fields and the rule fields, and only those', async () => {
    const rule = { interval: 2, daysOfWeek: [5, 1], timeOfDay: '07:00' };
    const task = await taskService.createTask(uid, {
      recurrence: 'weekly',
      deadline: null,
      recurrenceConfig: { dayOfWeek: 3, dayOfMonth: 22, colour: 'red', ...rule } as never,
    });

    expect((await stored(task.id))?.recurrenceConfig).toEqual({
      dayOfWeek: 3,
      dayOfMonth: 22,
      interval: 2,
      daysOfWeek: [1, 5],
      timeOfDay: '07:00',
    });
  });

  it.each([
    ['a weekday past Saturday', { dayOfWeek: 7, dayOfMonth: 1 }],
    ['day 0 of the month', { dayOfWeek: 1, dayOfMonth: 0 }],
    ['a fractional day', { dayOfWeek: 1.5, dayOfMonth: 3 }],
    ['a text', { dayOfWeek: '3', dayOfMonth: 3 }],
    ['a missing field', { dayOfWeek: 3 }],
    ['no record at all', 'weekly'],
    ['an interval of 0', { dayOfWeek: 3, dayOfMonth: 3, interval: 0 }],
    ['no weekdays listed', { dayOfWeek: 3, dayOfMonth: 3, daysOfWeek: [] }],
    ['a fifth week of the month', { dayOfWeek: 3, dayOfMonth: 3, weekOfMonth: 5 }],
    ['month 13', { dayOfWeek: 3, dayOfMonth: 3, month: 13 }],
    ['a clock time of 24:00', { dayOfWeek: 3, dayOfMonth: 3, timeOfDay: '24:00' }],
  ])('refuses a recurrence day config with %s before writing', async (_, config) => {
    await expect(
      taskService.createTask(uid, { recurrence: 'weekly', recurrenceConfig: config as never }),
    ).rejects.toThrow('Invalid recurrence day');
    expect(await storedDatabase().listDocumentIds('tasks')).toEqual([]);
  });

  it('fails before writing anything when nobody is signed in and no user id is given', async () => {
    await auth.signOut();

    await expect(taskService.createTask(undefined, { title: 'x' })).rejects.toThrow(
      'No user is currently signed in',
    );
    expect(await storedDatabase().listDocumentIds('tasks')).toEqual([]);
  });
});

describe('reading tasks', () => {
  it('getTaskById gives the stored fields, or none for a missing or malformed id', async () => {
    const task = await taskService.createTask(uid, { title: 'Plan week' });

    expect(await taskService.getTaskById(task.id)).toMatchObject({
      id: task.id,
      title: 'Plan week',
    });
    expect(await taskService.getTaskById('missing')).toBeNull();
    expect(await taskService.getTaskById(`${task.id}/x/y`)).toBeNull();
  });

  it('getUserTasks gives only the open tasks of the user, each with its id', async () => {
    const open = await taskService.createTask(uid, { title: 'open' });
    const done = await taskService.createTask(uid, { title: 'done' });
    await theirTask({});
    await taskService.completeTask(done.id);

    const tasks = await taskService.getUserTasks();

    expect(tasks.map((t) => [t.id, t.title])).toEqual([[open.id, 'open']]);
  });

  it('getCompletedTasksForDate covers exactly the local day of the given time', async () => {
    const times = {
      dayBefore: new Date(2026, 2, 9, 23, 59, 59, 999),
      midnight: new Date(2026, 2, 10, 0, 0, 0, 0),
      lastMs: new Date(2026, 2, 10, 23, 59, 59, 999),
      nextDay: new Date(2026, 2, 11, 0, 0, 0, 0),
    };
    const ids: Record<string, string> = {};
    for (const [name, at] of Object.entries(times)) {
      const task = await taskService.createTask(uid, { title: name });
      jest.setSystemTime(at);
      await taskService.completeTask(task.id);
      ids[name] = task.id;
    }
    await theirTask({ completed: true, completedAt: new Date(2026, 2, 10, 12, 0) });

    const tasks = await taskService.getCompletedTasksForDate(uid, new Date(2026, 2, 10, 15, 0));

    expect(tasks.map((t) => t.id).sort()).toEqual([ids.midnight, ids.lastMs].sort());
  });
});

describe('updateTask', () => {
  it('changes the named fields, replaces tags, bumps updatedAt and returns the read-back record', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Draft',
      tags: ['a', 'b'],
      urgency: 4,
    });
    jest.setSystemTime(new Date(2026, 2, 10, 9, 0));

    const updated = await taskService.updateTask(task.id, { title: 'Final', tags: ['c'] });

    expect(updated).toMatchObject({ title: 'Final', tags: ['c'], urgency: 4, id: task.id });
    expect(millis(updated.updatedAt)).toBe(new Date(2026, 2, 10, 9, 0).getTime());
    expect(millis(updated.createdAt)).toBe(new Date(2026, 2, 10, 8, 30).getTime());
    expect(updated).toEqual(await stored(task.id));
  });

  it.each(['missing-id', 'a/b'])(
    'fails for %s with a not-found message and a log line',
    async (id) => {
      await expect(taskService.updateTask(id, { title: 'x' })).rejects.toThrow(
        `Task with ID ${id} not found`,
      );
      expect(logs.messages('error')).toEqual([`Error updating task ${id}:`]);
    },
  );

  it('keeps a changed recurrence day and refuses an invalid one with a log line', async () => {
    const task = await taskService.createTask(uid, { recurrence: 'monthly', deadline: null });

    await taskService.updateTask(task.id, { recurrenceConfig: { dayOfWeek: 0, dayOfMonth: 31 } });
    expect((await stored(task.id))?.recurrenceConfig).toEqual({ dayOfWeek: 0, dayOfMonth: 31 });

    await expect(
      taskService.updateTask(task.id, { recurrenceConfig: { dayOfWeek: 0, dayOfMonth: 32 } }),
    ).rejects.toThrow('Invalid recurrence day');
    expect((await stored(task.id))?.recurrenceConfig).toEqual({ dayOfWeek: 0, dayOfMonth: 31 });
    expect(logs.messages('error')).toEqual([`Error updating task ${task.id}:`]);
  });

  it('fails when the task vanishes before it is read back', async () => {
    const task = await taskService.createTask(uid, { title: 'Draft' });
    const realGetDoc = firestore.getDoc.bind(firestore);
    let reads = 0;
    jest.spyOn(firestore, 'getDoc').mockImplementation(async (path) => {
      reads += 1;
      if (reads === 2) await firestore.deleteDoc(path);
      return realGetDoc(path);
    });

    await expect(taskService.updateTask(task.id, { title: 'x' })).rejects.toThrow(
      `Failed to retrieve updated task with ID ${task.id}`,
    );
    expect(logs.messages('error')).toEqual([`Error updating task ${task.id}:`]);
  });
});

describe('calculateNextDeadline', () => {
  it.each([
    ['daily', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 11, 9, 0)],
    ['weekly', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 17, 9, 0)],
    ['monthly', new Date(2026, 0, 31, 9, 0), new Date(2026, 2, 3, 9, 0)],
    ['monthly', new Date(2028, 0, 31, 9, 0), new Date(2028, 2, 2, 9, 0)],
    ['monthly', new Date(2026, 2, 31, 9, 0), new Date(2026, 4, 1, 9, 0)],
    ['monthly', new Date(2026, 11, 15, 9, 0), new Date(2027, 0, 15, 9, 0)],
    // Across the spring and autumn changes in Europe/Berlin the wall-clock time is kept.
    ['daily', new Date(2026, 2, 28, 9, 0), new Date(2026, 2, 29, 9, 0)],
    ['weekly', new Date(2026, 9, 20, 9, 0), new Date(2026, 9, 27, 9, 0)],
    ['monthly', new Date(2026, 2, 15, 2, 30), new Date(2026, 3, 15, 2, 30)],
    ['none', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 10, 9, 0)],
    ['yearly', new Date(2026, 2, 10, 9, 0), new Date(2027, 2, 10, 9, 0)],
    ['fortnightly', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 10, 9, 0)],
  ])('%s from %s gives %s', (recurrence, from, expected) => {
    const original = from.getTime();

    const next = taskService.calculateNextDeadline(from, recurrence);

    expect(next.getTime()).toBe(expected.getTime());
    expect(next).not.toBe(from);
    expect(from.getTime()).toBe(original);
  });

  it('keeps 09:00 across the spring change although the day has only 23 hours', () => {
    const next = taskService.calculateNextDeadline(new Date(2026, 2, 28, 9, 0), 'daily');
    expect(next.getTime() - new Date(2026, 2, 28, 9, 0).getTime()).toBe(23 * 3600_000);
    expect([next.getHours(), next.getMinutes()]).toEqual([9, 0]);
  });
});

describe('calculateFirstDeadline', () => {
  // Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
  const at = (y: number, m: number, d: number, h = 8, min = 30, sec = 0) =>
    new Date(y, m, d, h, min, sec);
  /** A first deadline: 23:59 of its day. */
  const endOf = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59);
  const week = (dayOfWeek: number) => ({ dayOfWeek, dayOfMonth: 1 });
  const month = (dayOfMonth: number) => ({ dayOfWeek: 0, dayOfMonth });

  type Case = [string, Date, unknown, Date];
  const check =
    (recurrence: string) => (_: string, after: Date, config: unknown, expected: Date) => {
      const first = taskService.calculateFirstDeadline(after, recurrence, config);
      expect(first?.getTime()).toBe(expected.getTime());
      expect([first?.getHours(), first?.getMinutes()]).toEqual([23, 59]);
    };

  it.each<Case>([
    ['from a morning', at(2026, 2, 10), undefined, endOf(2026, 2, 11)],
    ['late at night', at(2026, 2, 10, 23, 59, 59), null, endOf(2026, 2, 11)],
    ['into the spring change', at(2026, 2, 28, 12, 0), null, endOf(2026, 2, 29)],
    ['into the autumn change', at(2026, 9, 24, 12, 0), null, endOf(2026, 9, 25)],
  ])('daily %s', check('daily'));

  // 10 March 2026 is a Tuesday.
  it.each<Case>([
    ['later this week', at(2026, 2, 10), week(3), endOf(2026, 2, 11)],
    ['same weekday goes a week on', at(2026, 2, 10), week(2), endOf(2026, 2, 17)],
    ['earlier weekday goes to next week', at(2026, 2, 10), week(1), endOf(2026, 2, 16)],
    ['over the spring change', at(2026, 2, 27, 9, 0), week(0), endOf(2026, 2, 29)],
    ['over the autumn change', at(2026, 9, 22, 9, 0), week(1), endOf(2026, 9, 26)],
    ['without a config: its own weekday next week', at(2026, 2, 10), undefined, endOf(2026, 2, 17)],
  ])('weekly %s', check('weekly'));

  it.each<Case>([
    ['later this month', at(2026, 2, 10), month(22), endOf(2026, 2, 22)],
    ['same day goes a month on', at(2026, 2, 22), month(22), endOf(2026, 3, 22)],
    ['earlier day goes to next month', at(2026, 2, 22), month(5), endOf(2026, 3, 5)],
    ['31st in a 30-day month', at(2026, 3, 10), month(31), endOf(2026, 3, 30)],
    ['31st on the last day of April', at(2026, 3, 30), month(31), endOf(2026, 4, 31)],
    ['30th from January to February', at(2026, 0, 30), month(30), endOf(2026, 1, 28)],
    ['31st in a leap February', at(2028, 1, 3), month(31), endOf(2028, 1, 29)],
    ['from December', at(2026, 11, 20), month(3), endOf(2027, 0, 3)],
    ['onto the spring change', at(2026, 2, 10), month(29), endOf(2026, 2, 29)],
    ['an odd stored day: its own day next month', at(2026, 2, 10), month(40), endOf(2026, 3, 10)],
  ])('monthly %s', check('monthly'));

  it.each([
    ['a value that does not recur', 'none'],
    ['an unknown value', 'fortnightly'],
  ])('%s gives none', (_, recurrence) => {
    expect(taskService.calculateFirstDeadline(at(2026, 2, 10), recurrence, undefined)).toBeNull();
  });
});

describe('completeTask', () => {
  async function openTasksTitled(title: string) {
    return (await taskService.getUserTasks(uid)).filter((t) => t.title === title);
  }

  it('follows a richer rule to its next occurrence, which an undo takes back', async () => {
    // Friday 8 January 2027 at 7:00; every weekday at 7:00 until 31 January.
    const task = await taskService.createTask(uid, {
      title: 'Stand-up',
      recurrence: 'weekly',
      deadline: new Date(2027, 0, 8, 7, 0),
      recurrenceConfig: {
        dayOfWeek: 1,
        dayOfMonth: 8,
        daysOfWeek: [1, 2, 3, 4, 5],
        timeOfDay: '07:00',
      },
      recurrenceEndDate: new Date(2027, 0, 31, 23, 59),
    });
    const receipt = await taskService.completeTask(task.id);

    const [next, ...more] = await openTasksTitled('Stand-up');
    expect(more).toEqual([]);
    expect(next.id).toBe(receipt?.nextId);
    expect(millis(next.deadline)).toBe(new Date(2027, 0, 11, 7, 0).getTime());
    expect(next.recurrenceConfig).toEqual(task.recurrenceConfig);
    expect(millis(next.recurrenceEndDate)).toBe(new Date(2027, 0, 31, 23, 59).getTime());

    await taskService.undoCompletion(receipt!);
    expect((await openTasksTitled('Stand-up')).map((t) => t.id)).toEqual([task.id]);
  });

  it('completes a daily task and creates its next occurrence a day later', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Meds',
      description: 'with water',
      urgency: 5,
      difficulty: 2,
      durationMinutes: 5,
      recurrence: 'daily',
      tags: ['health'],
      deadline: new Date(2026, 2, 10, 9, 0),
    });

    await taskService.completeTask(task.id);

    const done = await stored(task.id);
    expect(done).toMatchObject({ completed: true });
    expect(millis(done?.completedAt)).toBe(new Date(2026, 2, 10, 8, 30).getTime());
    expect(millis(done?.deadline)).toBe(new Date(2026, 2, 10, 9, 0).getTime());

    const [next, ...more] = await openTasksTitled('Meds');
    expect(more).toEqual([]);
    expect(next.id).not.toBe(task.id);
    expect(next).toMatchObject({
      userId: uid,
      description: 'with water',
      urgency: 5,
      difficulty: 2,
      durationMinutes: 5,
      recurrence: 'daily',
      tags: ['health'],
      completed: false,
    });
    expect(next).not.toHaveProperty('completedAt');
    expect(millis(next.deadline)).toBe(new Date(2026, 2, 11, 9, 0).getTime());
  });

  it('records feedback for the half of the day of the completion', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Hard',
      difficulty: 5,
      deadline: null,
    });

    await taskService.completeTask(task.id);

    expect(await storedMorningFactor()).toBeCloseTo(1.05, 10);
  });

  it.each<[string, Partial<Task>, number | null]>([
    [
      'a daily task without a deadline',
      { recurrence: 'daily', deadline: null },
      new Date(2026, 2, 11, 23, 59).getTime(),
    ],
    [
      'a weekly task without a deadline, due Friday',
      { recurrence: 'weekly', deadline: null, recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 10 } },
      new Date(2026, 2, 13, 23, 59).getTime(),
    ],
    [
      'a monthly task without a deadline, due on the 31st',
      { recurrence: 'monthly', deadline: null, recurrenceConfig: { dayOfWeek: 2, dayOfMonth: 31 } },
      new Date(2026, 2, 31, 23, 59).getTime(),
    ],
  ])('%s comes back on its configured day at 23:59', async (_, fields, expected) => {
    const task = await taskService.createTask(uid, { title: 'Chore', ...fields });

    await taskService.completeTask(task.id);

    const next = await openTasksTitled('Chore');
    expect(next.map((t) => millis(t.deadline))).toEqual([expected]);
    expect(next[0].recurrenceConfig).toEqual(fields.recurrenceConfig);
    expect((await stored(task.id))?.deadline).toBeNull();
  });

  it('carries a task that came back on with its deadline-based recurrence', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Bins',
      recurrence: 'weekly',
      deadline: null,
      recurrenceConfig: { dayOfWeek: 4, dayOfMonth: 10 },
    });
    await taskService.completeTask(task.id);
    const [second] = await openTasksTitled('Bins');
    expect(millis(second.deadline)).toBe(new Date(2026, 2, 12, 23, 59).getTime());

    // Completed late, on the Saturday: the deadline, not the completion, sets the next one.
    jest.setSystemTime(new Date(2026, 2, 14, 10, 0));
    await taskService.completeTask(second.id);

    const [third, ...more] = await openTasksTitled('Bins');
    expect(more).toEqual([]);
    expect(millis(third.deadline)).toBe(new Date(2026, 2, 19, 23, 59).getTime());
  });

  it.each<[string, Partial<Task>, boolean]>([
    [
      'a task that does not recur',
      { recurrence: 'none', deadline: new Date(2026, 2, 10, 9, 0) },
      false,
    ],
    [
      'an end date before the next deadline',
      {
        recurrence: 'daily',
        deadline: new Date(2026, 2, 10, 9, 0),
        recurrenceEndDate: new Date(2026, 2, 11, 8, 59),
      },
      false,
    ],
    [
      'an end date equal to the next deadline',
      {
        recurrence: 'daily',
        deadline: new Date(2026, 2, 10, 9, 0),
        recurrenceEndDate: new Date(2026, 2, 11, 9, 0),
      },
      true,
    ],
    [
      'an end date after the next deadline',
      {
        recurrence: 'weekly',
        deadline: new Date(2026, 2, 10, 9, 0),
        recurrenceEndDate: new Date(2026, 3, 1),
      },
      true,
    ],
  ])('%s: next occurrence created = %s', async (_, fields, expected) => {
    const task = await taskService.createTask(uid, { title: 'Chore', ...fields });
    // A record stored by another client may hold an end date: it is honoured all the same.
    if (fields.recurrenceEndDate) {
      await firestore.updateDoc(`tasks/${task.id}`, {
        recurrenceEndDate: fields.recurrenceEndDate,
      });
    }

    await taskService.completeTask(task.id);

    const next = await openTasksTitled('Chore');
    expect(next).toHaveLength(expected ? 1 : 0);
    // The next occurrence keeps the end, so the series stops there and not one step later.
    if (expected)
      expect(millis(next[0].recurrenceEndDate)).toBe((fields.recurrenceEndDate as Date).getTime());
  });

  it('fails for a task that does not exist and records no feedback', async () => {
    await expect(taskService.completeTask('missing')).rejects.toThrow();

    expect((await firestore.getDoc(`preferences/${uid}`)).exists).toBe(false);
    expect(logs.messages('error')).toEqual([]);
  });

  it('logs a failing feedback step and still creates the next occurrence', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Walk',
      recurrence: 'daily',
      deadline: new Date(2026, 2, 10, 9, 0),
    });
    const realGetDoc = firestore.getDoc.bind(firestore);
    jest
      .spyOn(firestore, 'getDoc')
      .mockImplementation((path) =>
        path.startsWith('preferences/') ? Promise.reject(new Error('offline')) : realGetDoc(path),
      );

    await taskService.completeTask(task.id);

    expect(logs.messages('error')).toEqual([
      'Error getting user preferences:',
      'Error recording task completion feedback:',
    ]);
    expect(await openTasksTitled('Walk')).toHaveLength(1);
  });

  it('fails without a log line when the next occurrence cannot be written, leaving the task open', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Bins',
      recurrence: 'weekly',
      deadline: new Date(2026, 2, 10, 9, 0),
    });
    // The store refuses the batch that holds the next occurrence.
    const realBatch = firestore.writeBatch.bind(firestore);
    jest.spyOn(firestore, 'writeBatch').mockImplementation((writes) => {
      const refused = writes.some((w) => w.type === 'set' && w.path !== `tasks/${task.id}`);
      return refused ? Promise.reject(new Error('quota')) : realBatch(writes);
    });

    await expect(taskService.completeTask(task.id)).rejects.toThrow('quota');

    expect(await stored(task.id)).toMatchObject({ completed: false });
    expect(await stored(task.id)).not.toHaveProperty('completedAt');
    expect(await openTasksTitled('Bins')).toHaveLength(1);
    expect(await storedMorningFactor()).toBeUndefined();
    expect(logs.messages('error')).toEqual([]);
  });

  it('shares one running completion between concurrent calls for the same task', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Stretch',
      difficulty: 5,
      recurrence: 'daily',
      deadline: new Date(2026, 2, 10, 9, 0),
    });

    const first = taskService.completeTask(task.id);
    const second = taskService.completeTask(task.id);
    expect(second).toBe(first);
    await Promise.all([first, second]);

    expect(await openTasksTitled('Stretch')).toHaveLength(1);
    expect(await storedMorningFactor()).toBeCloseTo(1.05, 10);
  });

  it('shares the failure too, and a later call starts afresh', async () => {
    const first = taskService.completeTask('missing');
    const second = taskService.completeTask('missing');
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toBe(await first.catch((e) => e));

    const task = await taskService.createTask(uid, { title: 'x' });
    await expect(taskService.completeTask(task.id)).resolves.toMatchObject({ taskId: task.id });
  });

  it('does nothing for a task completed already: no second occurrence, no second feedback', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Water plants',
      difficulty: 5,
      recurrence: 'daily',
      deadline: new Date(2026, 2, 10, 9, 0),
    });

    await taskService.completeTask(task.id);
    const first = await stored(task.id);
    jest.setSystemTime(new Date(2026, 2, 10, 9, 30));
    await taskService.completeTask(task.id);

    const next = await openTasksTitled('Water plants');
    expect(next.map((t) => millis(t.deadline))).toEqual([new Date(2026, 2, 11, 9, 0).getTime()]);
    expect(await stored(task.id)).toEqual(first);
    expect(await storedMorningFactor()).toBeCloseTo(1.05, 10);
  });

  it('changes nothing when another tab completed the task after this one read it', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Meds',
      difficulty: 5,
      recurrence: 'daily',
      deadline: new Date(2026, 2, 10, 9, 0),
    });
    // Another tab completes the task just after this one has read it as open.
    const realGetDoc = firestore.getDoc.bind(firestore);
    let first = true;
    jest.spyOn(firestore, 'getDoc').mockImplementation(async (path) => {
      const snapshot = await realGetDoc(path);
      if (path === `tasks/${task.id}` && first) {
        first = false;
        await storedDatabase().updateDoc(path, {
          completed: true,
          completedAt: new Date(),
          completionId: 'other-tab',
        });
      }
      return snapshot;
    });

    await expect(taskService.completeTask(task.id)).resolves.toBeUndefined();

    expect(await stored(task.id)).toMatchObject({ completed: true, completionId: 'other-tab' });
    // No feedback step follows a refused completion.
    expect(await storedMorningFactor()).toBeUndefined();
    expect(await openTasksTitled('Meds')).toEqual([]);
    expect(logs.messages('error')).toEqual([]);
  });

  it('makes one next occurrence when two devices each complete the task from their own copy', async () => {
    const task = await taskService.createTask(uid, {
      title: 'Stretch',
      recurrence: 'weekly',
      deadline: new Date(2026, 2, 10, 9, 0),
    });
    const beforeCompletion = await stored(task.id);

    await taskService.completeTask(task.id);
    // The other device saw the task open and completes it too (its offline write landing late).
    await firestore.setDoc(`tasks/${task.id}`, beforeCompletion!);
    await taskService.completeTask(task.id);

    const next = await openTasksTitled('Stretch');
    expect(next.map((t) => millis(t.deadline))).toEqual([new Date(2026, 2, 17, 9, 0).getTime()]);
    expect(next[0].id).not.toBe(task.id);
    expect((await allTasks()).filter((t) => t.title === 'Stretch')).toHaveLength(2);
  });

  it('does not share completions between different tasks', async () => {
    const a = await taskService.createTask(uid, { title: 'A' });
    const b = await taskService.createTask(uid, { title: 'B' });

    expect(taskService.completeTask(a.id)).not.toBe(taskService.completeTask(b.id));
    await Promise.all([taskService.completeTask(a.id), taskService.completeTask(b.id)]);
    expect((await allTasks()).every((t) => t.completed === true)).toBe(true);
  });
});

describe('deleting tasks', () => {
  it('deleteTask removes the task, and succeeds for a missing one', async () => {
    const task = await taskService.createTask(uid, { title: 'x' });

    await taskService.deleteTask(task.id);
    await taskService.deleteTask(task.id);

    expect(await stored(task.id)).toBeUndefined();
  });

  it("deleteAllUserTasks removes the user's open and completed tasks and nothing else", async () => {
    await taskService.createTask(uid, { title: 'open' });
    const done = await taskService.createTask(uid, { title: 'done' });
    await taskService.completeTask(done.id);
    const theirs = await theirTask({});
    await firestore.setDoc(`users/${uid}/tags/home`, { createdAt: new Date() });
    await firestore.setDoc('schedules/s1', { id: 's1', userId: uid, date: new Date(), tasks: [] });

    await taskService.deleteAllUserTasks();

    expect((await allTasks()).map((t) => t.id)).toEqual([theirs]);
    expect(await firestore.listDocumentIds(`users/${uid}/tags`)).toEqual(['home']);
    expect(await storedDatabase().listDocumentIds('schedules')).toEqual(['s1']);
    expect((await firestore.getDoc(`preferences/${uid}`)).exists).toBe(true);
  });

  async function seedTasks(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await firestore.setDoc(`tasks/bulk-${i}`, {
        id: `bulk-${i}`,
        userId: uid,
        completed: false,
        title: `t${i}`,
      });
    }
  }

  it('deletes more tasks than one batch accepts in batches of at most 500', async () => {
    await seedTasks(2 * MAX_BATCH_SIZE + 1);
    const batch = jest.spyOn(firestore, 'deleteBatch');

    await taskService.deleteAllUserTasks(uid);

    expect(batch.mock.calls.map(([paths]) => paths.length)).toEqual([500, 500, 1]);
    expect(await storedDatabase().listDocumentIds('tasks')).toEqual([]);
  });

  it('leaves earlier batches deleted when a later one fails', async () => {
    await seedTasks(MAX_BATCH_SIZE + 20);
    const realBatch = firestore.deleteBatch.bind(firestore);
    jest
      .spyOn(firestore, 'deleteBatch')
      .mockImplementationOnce(realBatch)
      .mockRejectedValueOnce(new Error('quota'));

    await expect(taskService.deleteAllUserTasks(uid)).rejects.toThrow('quota');
    expect(await storedDatabase().listDocumentIds('tasks')).toHaveLength(20);
  });
});
