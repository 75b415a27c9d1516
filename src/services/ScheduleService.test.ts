import { auth, firestore } from '@/backend';
import { Timestamp } from '@/backend/types';
import { createDefaultPreferences, type UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { pinClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';

const NOW = new Date(2026, 4, 12, 9, 0);

let uid: string;
let preferences: UserPreferences;
let logs: ReturnType<typeof captureLogs>;

async function openTasks(count: number): Promise<Task[]> {
  for (let i = 0; i < count; i++) {
    await taskService.createTask(uid, {
      title: `Task ${i}`,
      durationMinutes: 20,
      deadline: null,
      tags: [i % 2 ? 'home' : 'work'],
    });
  }
  return taskService.getUserTasks(uid);
}

function generate(tasks: Task[], date: Date = NOW) {
  return scheduleService.generateScheduleOptions(tasks, preferences, NOW, 60, date);
}

async function storedSchedule(id: string): Promise<Record<string, unknown> | undefined> {
  return (await firestore.getDoc(`schedules/${id}`)).data;
}

async function selectedIds(): Promise<string[]> {
  const ids = await storedDatabase().listDocumentIds('schedules');
  const docs = await Promise.all(ids.map(storedSchedule));
  return ids.filter((_, i) => docs[i]?.selected === true);
}

beforeEach(async () => {
  pinClock(NOW);
  await installTestBackend();
  installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
  preferences = createDefaultPreferences(uid);
  logs = captureLogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

describe('generateScheduleOptions', () => {
  it('stores exactly three new options per generation and keeps the earlier ones', async () => {
    const tasks = await openTasks(4);

    const first = await generate(tasks);
    const second = await generate(tasks);

    expect(first).toHaveLength(3);
    expect(second).toHaveLength(3);
    const ids = [...first, ...second].map((o) => o.id);
    expect((await storedDatabase().listDocumentIds('schedules')).sort()).toEqual([...ids].sort());
    const stored = await storedSchedule(first[0].id);
    expect(stored).toMatchObject({
      id: first[0].id,
      userId: uid,
      selected: false,
      totalScore: first[0].totalScore,
    });
    expect((stored?.date as Timestamp).toMillis()).toBe(NOW.getTime());
    expect(
      (stored?.tasks as { taskId: string; completed: boolean }[]).map((s) => s.taskId),
    ).toEqual(first[0].tasks.map((s) => s.taskId));
  });

  it('writes each slot with its four stored fields, while the returned plan keeps its score parts', async () => {
    const tasks = await openTasks(2);

    const [priority] = await generate(tasks);

    expect(priority.tasks.length).toBeGreaterThan(0);
    const stored = (await storedSchedule(priority.id))?.tasks as Record<string, unknown>[];
    for (const slot of stored) {
      expect(Object.keys(slot).sort()).toEqual(['completed', 'endTime', 'startTime', 'taskId']);
    }
    for (const slot of priority.tasks) expect(slot.score?.used).toBeGreaterThan(0);
  });

  // One task of urgency 3 and difficulty 3 in the morning: 59.67 without a deadline, 79.67 when due now.
  it.each<[string, (task: Task) => void, number]>([
    ['no deadline entry', (t) => void delete (t as Partial<Task>).deadline, 59.6667],
    ['a deadline of none', (t) => void (t.deadline = null), 59.6667],
    ['a stored timestamp due now', (t) => void (t.deadline = Timestamp.fromDate(NOW)), 79.6667],
    ['a date due now', (t) => void (t.deadline = new Date(NOW)), 79.6667],
  ])('hands the generator %s as the right deadline', async (_, shape, score) => {
    const [task] = await openTasks(1);
    shape(task);
    const before = JSON.stringify(task);

    const [priority] = await generate([task]);

    expect(priority.totalScore).toBeCloseTo(score, 3);
    expect(JSON.stringify(task)).toBe(before);
  });

  it('logs and fails when the write fails, storing none of the three', async () => {
    const tasks = await openTasks(2);
    const realBatch = firestore.writeBatch.bind(firestore);
    jest.spyOn(firestore, 'writeBatch').mockImplementation((writes) =>
      // The last set names a path that cannot be written: the whole batch is refused.
      realBatch([...writes, { type: 'update', path: 'schedules/none-such', changes: {} }]),
    );

    await expect(generate(tasks)).rejects.toThrow();
    expect(logs.messages('error')).toEqual(['Error generating schedule options:']);
    expect(await storedDatabase().listDocumentIds('schedules')).toEqual([]);
  });
});

describe('the day of an option', () => {
  it('counts an option dated 23:59:59.999 to its day and one at 00:00 to the next', async () => {
    const tasks = await openTasks(1);
    const late = await generate(tasks, new Date(2026, 4, 12, 23, 59, 59, 999));
    const next = await generate(tasks, new Date(2026, 4, 13, 0, 0, 0, 0));

    const day = await scheduleService.getSchedulesForDate(uid, new Date(2026, 4, 12, 12, 0));
    const following = await scheduleService.getSchedulesForDate(
      undefined,
      new Date(2026, 4, 13, 12, 0),
    );

    expect(day.map((o) => o.id).sort()).toEqual(late.map((o) => o.id).sort());
    expect(following.map((o) => o.id).sort()).toEqual(next.map((o) => o.id).sort());
  });

  it("leaves out other users' options", async () => {
    await storedDatabase().setDoc('schedules/theirs', {
      id: 'theirs',
      userId: 'someone-else',
      date: NOW,
      tasks: [],
      selected: false,
    });

    expect(await scheduleService.getSchedulesForDate(uid, NOW)).toEqual([]);
  });

  it('logs and fails when nobody is signed in and no user id is given', async () => {
    await auth.signOut();

    await expect(scheduleService.getSelectedSchedule(undefined, NOW)).rejects.toThrow(
      'No user is currently signed in',
    );
    expect(logs.messages('error')).toEqual([
      'Error getting schedules:',
      'Error getting selected schedule:',
    ]);
  });
});

describe('selectSchedule', () => {
  it('selects exactly the chosen option of the day, against earlier generations too', async () => {
    const tasks = await openTasks(3);
    const earlier = await generate(tasks);
    await scheduleService.selectSchedule(earlier[0].id);
    const latest = await generate(tasks);
    const tomorrow = await generate(tasks, new Date(2026, 4, 13, 9, 0));
    await scheduleService.selectSchedule(tomorrow[2].id);

    // A new generation leaves the earlier pick in place until one of the new options is picked.
    expect((await scheduleService.getSelectedSchedule(uid, NOW))?.id).toBe(earlier[0].id);

    await scheduleService.selectSchedule(latest[1].id);

    expect((await selectedIds()).sort()).toEqual([latest[1].id, tomorrow[2].id].sort());
    expect((await scheduleService.getSelectedSchedule(uid, NOW))?.id).toBe(latest[1].id);
  });

  it('goes by document id: an option whose stored id field is wrong does not stay selected', async () => {
    const options = await generate(await openTasks(2));
    const [a, b] = options;
    await scheduleService.selectSchedule(a.id);
    await storedDatabase().updateDoc(`schedules/${a.id}`, { id: b.id });

    const day = await scheduleService.getSchedulesForDate(uid, NOW);
    expect(day.map((o) => o.id).sort()).toEqual(options.map((o) => o.id).sort());
    await scheduleService.selectSchedule(b.id);

    expect(await selectedIds()).toEqual([b.id]);
  });

  it('getSelectedSchedule gives none for a day without a selected option', async () => {
    await generate(await openTasks(1));

    expect(await scheduleService.getSelectedSchedule(uid, NOW)).toBeNull();
  });

  it.each(['missing', 'a/b'])('fails for %j with "Schedule not found" and logs', async (id) => {
    await expect(scheduleService.selectSchedule(id)).rejects.toThrow('Schedule not found');
    expect(logs.messages('error')).toEqual(['Error selecting schedule:']);
  });

  it('logs at both levels when the day query fails', async () => {
    const [option] = await generate(await openTasks(1));
    jest.spyOn(firestore, 'query').mockRejectedValueOnce(new Error('index missing'));

    await expect(scheduleService.selectSchedule(option.id)).rejects.toThrow('index missing');
    expect(logs.messages('error')).toEqual([
      'Error getting schedules:',
      'Error selecting schedule:',
    ]);
  });
});

describe('getUserPreferences', () => {
  it('creates and gives the defaults for a user without a record', async () => {
    expect(await scheduleService.getUserPreferences()).toEqual(createDefaultPreferences(uid));
  });

  it('logs "Error getting user preferences:" once in each store when the read fails', async () => {
    jest.spyOn(firestore, 'getDoc').mockRejectedValueOnce(new Error('offline'));

    await expect(scheduleService.getUserPreferences(uid)).rejects.toThrow('offline');
    expect(logs.messages('error')).toEqual([
      'Error getting user preferences:',
      'Error getting user preferences:',
    ]);
  });
});

describe('slots', () => {
  it('updateScheduledTask changes only the given slot and keeps its times', async () => {
    const [option] = await generate(await openTasks(3));
    expect(option.tasks.length).toBeGreaterThanOrEqual(2);

    await scheduleService.updateScheduledTask(option.id, 1, { completed: true });

    const slots = (await storedSchedule(option.id))?.tasks as {
      taskId: string;
      completed: boolean;
      startTime: Timestamp;
    }[];
    expect(slots.map((s) => s.completed)).toEqual(option.tasks.map((_, i) => i === 1));
    expect(slots.map((s) => s.taskId)).toEqual(option.tasks.map((s) => s.taskId));
    expect(slots[1].startTime.toMillis()).toBe(
      new Date(option.tasks[1].startTime as Date).getTime(),
    );
  });

  it.each([
    ['-1', -1],
    ['the number of slots', 3],
    ['a fraction', 0.5],
  ])('refuses index %s with "Task index out of range"', async (_, index) => {
    const [option] = await generate(await openTasks(3));
    expect(option.tasks).toHaveLength(3);

    await expect(
      scheduleService.updateScheduledTask(option.id, index, { completed: true }),
    ).rejects.toThrow('Task index out of range');
    await expect(scheduleService.completeScheduledTask(option.id, index)).rejects.toThrow(
      'Task index out of range',
    );
    expect(logs.messages('error')).toEqual([
      'Error updating scheduled task:',
      'Error completing scheduled task:',
    ]);
  });

  it('completeScheduledTask marks the slot and completes its task', async () => {
    const [option] = await generate(await openTasks(2));
    const { taskId } = option.tasks[0];

    await scheduleService.completeScheduledTask(option.id, 0);

    expect(
      ((await storedSchedule(option.id))?.tasks as { completed: boolean }[])[0].completed,
    ).toBe(true);
    expect((await taskService.getTaskById(taskId))?.completed).toBe(true);
  });

  it('keeps the slot marked when completing its task fails', async () => {
    const [option] = await generate(await openTasks(2));
    await taskService.deleteTask(option.tasks[0].taskId);

    await expect(scheduleService.completeScheduledTask(option.id, 0)).rejects.toThrow();

    expect(
      ((await storedSchedule(option.id))?.tasks as { completed: boolean }[])[0].completed,
    ).toBe(true);
    expect(logs.messages('error')).toEqual(['Error completing scheduled task:']);
  });

  it('fails with "Schedule not found" for an unknown schedule', async () => {
    await expect(scheduleService.completeScheduledTask('missing', 0)).rejects.toThrow(
      'Schedule not found',
    );
    expect(logs.messages('error')).toEqual(['Error completing scheduled task:']);
  });
});
