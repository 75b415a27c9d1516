import { firestore, getBackend, setBackendForTesting } from '@/backend';
import type { Backend, BatchWrite } from '@/backend/types';
import { Timestamp } from '@/backend/types';
import { APPEARANCE_KEY, appearanceFields, appearanceOf } from '@/model/preferences';
import { UserDataFileError, FILE_VERSION } from '@/model/userDataFile';
import { removeItem, setItem } from '@/platform/keyValueStore';
import {
  dataTransferService,
  derivedId,
  describeCounts,
  HOSTED_BATCH_LIMIT,
  ImportIncompleteError,
} from '@/services/DataTransferService';
import { scheduleService } from '@/services/ScheduleService';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

type Fields = Record<string, unknown>;

let scheduler: FakeNotificationScheduler;

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 8, 0));
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** An account with some of everything: open, completed and recurring tasks, a chosen plan, tags, changed preferences and focus history. */
async function accountWithData(): Promise<string> {
  const uid = (await signUpTestUser()).uid;
  await userPreferencesService.getUserPreferences(uid);
  await userPreferencesService.updateUserPreferences(uid, { scheduleReminderTime: '07:30' });
  const report = await taskService.createTask(uid, {
    title: 'Write report',
    difficulty: 5,
    urgency: 4,
    durationMinutes: 45,
    tags: ['work'],
    deadline: new Date(2026, 4, 13, 17, 0),
  });
  await taskService.createTask(uid, {
    title: 'Water plants',
    difficulty: 1,
    recurrence: 'daily',
    tags: ['home'],
    deadline: new Date(2026, 4, 12, 19, 0),
  });
  await taskService.createTask(uid, { title: 'Call the dentist', deadline: null });
  await taskService.createTask(uid, {
    title: 'Swim',
    recurrence: 'weekly',
    deadline: new Date(2026, 4, 15, 7, 0),
    recurrenceConfig: {
      dayOfWeek: 5,
      dayOfMonth: 15,
      interval: 2,
      daysOfWeek: [1, 5],
      timeOfDay: '07:00',
    },
    recurrenceEndDate: new Date(2026, 6, 1, 23, 59),
  });
  await tagService.addTags(uid, ['work', 'home']);
  jest.setSystemTime(new Date(2026, 4, 12, 9, 0));
  await taskService.completeTask(report.id);
  jest.setSystemTime(new Date(2026, 4, 12, 10, 0));
  const open = await taskService.getUserTasks(uid);
  const prefs = await userPreferencesService.getUserPreferences(uid);
  const options = await scheduleService.generateScheduleOptions(open, prefs, new Date(), 120);
  await scheduleService.selectSchedule(options[1].id);
  return uid;
}

function millis(value: unknown): unknown {
  return value instanceof Timestamp ? value.toMillis() : value;
}

function plain(fields: Fields, drop: string[]): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!drop.includes(key)) out[key] = millis(value);
  }
  return out;
}

/**
 * Everything the user has, with owners, ids and sync marks taken out and a plan's tasks named by title, so
 * two accounts' data can be compared.
 */
async function snapshot(uid: string) {
  const owner = [{ field: 'userId', op: '==' as const, value: uid }];
  const tasks = await firestore.query('tasks', owner);
  const titles = new Map(tasks.map((t) => [t.id, t.data.title]));
  const schedules = await firestore.query('schedules', owner);
  const tagIds = await firestore.listDocumentIds(`users/${uid}/tags`);
  const tags = await Promise.all(
    tagIds.map(async (tag) => ({
      tag,
      createdAt: millis((await firestore.getDoc(`users/${uid}/tags/${tag}`)).data?.createdAt),
    })),
  );
  const focus = await firestore.query('focusHistory', owner);
  const preferences = (await firestore.getDoc(`preferences/${uid}`)).data;
  const byJson = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));
  return {
    // The marks of completions and edits stay with the copy that made them.
    tasks: tasks
      .map((t) => plain(t.data, ['id', 'userId', 'completionId', 'editId', 'editedFrom']))
      .sort(byJson),
    schedules: schedules
      .map((s) => ({
        ...plain(s.data, ['id', 'userId', 'tasks']),
        tasks: (s.data.tasks as Fields[]).map((slot) => ({
          ...plain(slot, ['taskId']),
          task: titles.get(slot.taskId as string) ?? `missing:${String(slot.taskId)}`,
        })),
      }))
      .sort(byJson),
    tags: tags.sort(byJson),
    focusHistory: focus.map((f) => plain(f.data, ['userId'])).sort(byJson),
    preferences: preferences && plain(preferences, ['userId']),
  };
}

describe('export, then import on a fresh account', () => {
  it('gives the new account the same data, owned by it', async () => {
    const first = await accountWithData();
    const before = await snapshot(first);
    const exported = await dataTransferService.exportUserData(first);
    expect(exported.counts).toEqual({
      tasks: 4, // the completed report and its three open siblings, one with a richer rule
      schedules: 3,
      preferences: 1,
      tags: 2,
      focusHistory: 1,
    });
    expect(exported.fileName).toBe('orvanta-data-2026-05-12.json');

    const second = (await signUpTestUser()).uid;
    const written = await dataTransferService.importUserData(exported.text, second);

    expect(written).toEqual(exported.counts);
    expect(await snapshot(second)).toEqual(before);
    expect(before.schedules.filter((s) => (s as Fields).selected === true)).toHaveLength(1);
    // Nothing of the first account moved: the ids it holds were not written over.
    const theirs = await storedDatabase().query('tasks', [
      { field: 'userId', op: '==', value: first },
    ]);
    expect(theirs).toHaveLength(4);
    // The rule came along whole, so the copy repeats as the original does.
    const swim = (await taskService.getUserTasks(second)).find((t) => t.title === 'Swim')!;
    expect(swim.recurrenceConfig).toEqual({
      dayOfWeek: 5,
      dayOfMonth: 15,
      interval: 2,
      daysOfWeek: [1, 5],
      timeOfDay: '07:00',
    });
    expect(millis(swim.recurrenceEndDate)).toBe(new Date(2026, 6, 1, 23, 59).getTime());
  });

  it('imports a file of the earlier shape, whose recurring tasks repeat as they did', async () => {
    const uid = (await signUpTestUser()).uid;
    const task = (id: string, fields: Fields) => ({
      id,
      userId: uid,
      description: '',
      urgency: 3,
      difficulty: 3,
      durationMinutes: 30,
      completed: false,
      tags: [],
      createdAt: { $time: '2026-05-01T08:00:00.000Z' },
      updatedAt: { $time: '2026-05-01T08:00:00.000Z' },
      ...fields,
    });
    const file = {
      format: 'orvanta-user-data',
      version: 1,
      exportedAt: '2026-05-01T08:00:00.000Z',
      userId: uid,
      tasks: [
        task('bins-1', {
          title: 'Bins',
          recurrence: 'weekly',
          deadline: { $time: '2026-05-13T17:00:00.000Z' },
        }),
        task('rent-1', {
          title: 'Rent',
          recurrence: 'monthly',
          deadline: null,
          recurrenceConfig: { dayOfWeek: 0, dayOfMonth: 31 },
        }),
      ],
      schedules: [],
      preferences: null,
      tags: [],
      focusHistory: [],
    };
    await dataTransferService.importUserData(JSON.stringify(file), uid);

    const byTitle = async () =>
      new Map((await taskService.getUserTasks(uid)).map((t) => [t.title, t] as const));
    const imported = await byTitle();
    await taskService.completeTask(imported.get('Bins')!.id);
    await taskService.completeTask(imported.get('Rent')!.id);
    const next = await byTitle();
    // Seven days on from the deadline; the 31st clamped to the end of May (completed 12 May).
    expect(millis(next.get('Bins')!.deadline)).toBe(Date.parse('2026-05-20T17:00:00.000Z'));
    expect(millis(next.get('Rent')!.deadline)).toBe(new Date(2026, 4, 31, 23, 59).getTime());
    expect(next.get('Rent')!.recurrenceConfig).toEqual({ dayOfWeek: 0, dayOfMonth: 31 });
  });

  it('gives records whose ids another account holds stable new ids, so a second import replaces', async () => {
    const first = await accountWithData();
    const { text } = await dataTransferService.exportUserData(first);
    const firstIds = (await storedDatabase().listDocumentIds('tasks')).sort();

    const second = (await signUpTestUser()).uid;
    await dataTransferService.importUserData(text, second);
    await dataTransferService.importUserData(text, second);

    const mine = await firestore.query('tasks', [{ field: 'userId', op: '==', value: second }]);
    expect(mine.map((t) => t.id).sort()).toEqual(
      firstIds.map((id) => derivedId(second, id)).sort(),
    );
    expect(mine.every((t) => t.data.id === t.id)).toBe(true);
  });

  it('keeps ids, and replaces the stored records, when the owner imports their own file', async () => {
    const uid = await accountWithData();
    const before = await snapshot(uid);
    const { text } = await dataTransferService.exportUserData(uid);
    const ids = (await firestore.query('tasks', [{ field: 'userId', op: '==', value: uid }]))
      .map((t) => t.id)
      .sort();
    await taskService.deleteAllUserTasks(uid);
    await firestore.updateDoc(`preferences/${uid}`, { eveningReminderTime: '21:00' });

    await dataTransferService.importUserData(text, uid);

    expect(await snapshot(uid)).toEqual(before);
    const after = await firestore.query('tasks', [{ field: 'userId', op: '==', value: uid }]);
    expect(after.map((t) => t.id).sort()).toEqual(ids);
  });

  it('plans the imported reminders: the daily ones, and the deadline reminders of open tasks', async () => {
    const first = await accountWithData();
    const rent = await taskService.createTask(first, {
      title: 'Pay rent',
      deadline: new Date(2026, 4, 14, 9, 0),
    });
    const { text } = await dataTransferService.exportUserData(first);
    const second = (await signUpTestUser()).uid;
    await scheduler.cancelAll();

    await dataTransferService.importUserData(text, second);

    // 10:00 by then, so the 07:30 reminder is tomorrow's.
    expect(scheduler.pendingOfType('daily-schedule').map((n) => n.date)).toEqual([
      new Date(2026, 4, 13, 7, 30),
    ]);
    // The completed and undated tasks get none; recurring ones are reminded of their occurrence.
    const reminders = scheduler.pending.filter((n) => n.data.taskId !== undefined);
    expect(reminders.map((n) => [n.title, n.date?.getTime()]).sort()).toEqual(
      [
        ['Reminder: Pay rent', new Date(2026, 4, 14, 8, 45).getTime()],
        ['Due Now: Pay rent', new Date(2026, 4, 14, 9, 0).getTime()],
        ['Reminder: Water plants', new Date(2026, 4, 12, 18, 45).getTime()],
        ['Due Now: Water plants', new Date(2026, 4, 12, 19, 0).getTime()],
        ['Reminder: Swim', new Date(2026, 4, 15, 6, 45).getTime()],
        ['Due Now: Swim', new Date(2026, 4, 15, 7, 0).getTime()],
      ].sort(),
    );
    expect(reminders.filter((n) => n.title.endsWith('Pay rent')).map((n) => n.data.taskId)).toEqual(
      [derivedId(second, rent.id), derivedId(second, rent.id)],
    );
  });

  it('places no deadline reminder for a user whose notifications are off', async () => {
    const first = await accountWithData();
    await taskService.createTask(first, { title: 'Pay rent', deadline: new Date(2026, 4, 14) });
    const { text } = await dataTransferService.exportUserData(first);
    const second = (await signUpTestUser()).uid;
    await userPreferencesService.getUserPreferences(second);
    await userPreferencesService.updateUserPreferences(second, { notificationsEnabled: false });
    const file = JSON.parse(text);
    delete file.preferences;

    await dataTransferService.importUserData(JSON.stringify(file), second);

    expect(scheduler.pending).toEqual([]);
  });
});

describe('the appearance on import', () => {
  afterEach(() => removeItem(APPEARANCE_KEY));

  /** The user's own export, its preferences' appearance fields set as an older or newer file has them. */
  async function fileWith(uid: string, fields: { appearance?: string; darkMode: boolean }) {
    const file = JSON.parse((await dataTransferService.exportUserData(uid)).text);
    delete file.preferences.appearance;
    Object.assign(file.preferences, fields);
    return JSON.stringify(file);
  }

  it.each([
    ['an older file with darkMode false keeps a stored Dark', 'dark', { darkMode: false }, 'dark'],
    ['an older file with darkMode true keeps a stored Light', 'light', { darkMode: true }, 'light'],
    [
      'a file that names Light brings Light',
      'dark',
      { appearance: 'light', darkMode: false },
      'light',
    ],
    ['without a stored record, the device copy Dark stays', null, { darkMode: false }, 'dark'],
  ] as const)('%s', async (_label, stored, fields, expected) => {
    const uid = (await signUpTestUser()).uid;
    await userPreferencesService.getUserPreferences(uid);
    const text = await fileWith(uid, fields);
    if (stored) {
      await userPreferencesService.updateUserPreferences(uid, appearanceFields(stored));
    } else {
      await userPreferencesService.resetUserPreferences(uid);
      await setItem(APPEARANCE_KEY, 'dark');
    }

    await dataTransferService.importUserData(text, uid);

    const after = (await firestore.getDoc(`preferences/${uid}`)).data;
    expect(appearanceOf(after)).toBe(expected);
    expect(after).toMatchObject(appearanceFields(expected));
  });
});

describe('a file that does not pass the checks', () => {
  async function exportOf(uid: string): Promise<Record<string, any>> {
    return JSON.parse((await dataTransferService.exportUserData(uid)).text);
  }

  const cases: [string, (file: Record<string, any>, text: string) => string, string][] = [
    [
      'malformed',
      (_f, text) => text.replace('"tasks": [', '"tasks": ['.repeat(2)),
      'not an Orvanta data export',
    ],
    ['truncated', (_f, text) => text.slice(0, text.length - 40), 'This file is incomplete'],
    [
      'holding another account’s task',
      (f) => {
        f.tasks[1].userId = 'someone-else';
        return JSON.stringify(f);
      },
      '(task 2) in this file belongs to another account',
    ],
    [
      'from a newer version',
      (f) => {
        f.version = FILE_VERSION + 1;
        return JSON.stringify(f);
      },
      'exported by a newer version of Orvanta',
    ],
    [
      'with one damaged record at the end',
      (f) => {
        f.focusHistory[0].value = 'high';
        return JSON.stringify(f);
      },
      'Focus-pattern entry 1 in this file is damaged',
    ],
  ];

  it.each(cases)('is refused when %s, and nothing changes', async (_label, spoil, message) => {
    const source = await accountWithData();
    const file = await exportOf(source);
    const text = JSON.stringify(file, null, 2);
    const target = await accountWithData();
    const before = await snapshot(target);
    const writes = jest.spyOn(firestore, 'writeBatch');

    const attempt = dataTransferService.importUserData(spoil(file, text), target);

    await expect(attempt).rejects.toThrow(UserDataFileError);
    await expect(attempt).rejects.toThrow(message);
    expect(writes).not.toHaveBeenCalled();
    expect(await snapshot(target)).toEqual(before);
  });
});

describe('writing an import', () => {
  it('is one batch on the device: all records or none', async () => {
    const first = await accountWithData();
    const { text, counts } = await dataTransferService.exportUserData(first);
    const second = (await signUpTestUser()).uid;
    const before = await snapshot(second);
    const writes = jest
      .spyOn(firestore, 'writeBatch')
      .mockRejectedValueOnce(new Error('disk full'));

    await expect(dataTransferService.importUserData(text, second)).rejects.toThrow('disk full');

    expect(writes).toHaveBeenCalledTimes(1);
    const batch = writes.mock.calls[0][0] as BatchWrite[];
    expect(batch).toHaveLength(Object.values(counts).reduce((a, b) => a + b, 0));
    expect(await snapshot(second)).toEqual(before);
  });

  it('never writes over another account’s record, even when the file claims the id', async () => {
    const victim = await accountWithData();
    const victimTask = (
      await storedDatabase().query('tasks', [{ field: 'userId', op: '==', value: victim }])
    )[0];
    const attacker = (await signUpTestUser()).uid;
    const file = {
      format: 'orvanta-user-data',
      version: FILE_VERSION,
      exportedAt: '2026-05-12T08:00:00Z',
      userId: attacker,
      tasks: [{ id: victimTask.id, userId: attacker, title: 'mine now', completed: false }],
      schedules: [],
      preferences: null,
      tags: [],
      focusHistory: [],
    };

    await dataTransferService.importUserData(JSON.stringify(file), attacker);

    expect((await storedDatabase().getDoc(`tasks/${victimTask.id}`)).data).toEqual(victimTask.data);
    const mine = await firestore.query('tasks', [{ field: 'userId', op: '==', value: attacker }]);
    expect(mine.map((t) => [t.id, t.data.title])).toEqual([
      [derivedId(attacker, victimTask.id), 'mine now'],
    ]);
  });

  describe('on the hosted database', () => {
    // The local store behind the hosted adapter's name: the service then writes in batches.
    function asHosted(failOnBatch?: number): jest.Mock {
      const local = getBackend();
      const batches = jest.fn(local.firestore.writeBatch.bind(local.firestore));
      let calls = 0;
      const hosted: Backend = {
        ...local,
        kind: 'firebase',
        firestore: {
          ...local.firestore,
          getDoc: local.firestore.getDoc.bind(local.firestore),
          query: local.firestore.query.bind(local.firestore),
          writeBatch: (writes) => {
            calls += 1;
            if (calls === failOnBatch) return Promise.reject(new Error('network lost'));
            return batches(writes);
          },
        },
      };
      setBackendForTesting(hosted);
      return batches;
    }

    async function bigFile(tasks: number): Promise<{ uid: string; text: string }> {
      const uid = (await signUpTestUser()).uid;
      const file = {
        format: 'orvanta-user-data',
        version: FILE_VERSION,
        exportedAt: '2026-05-12T08:00:00Z',
        userId: uid,
        tasks: Array.from({ length: tasks }, (_, i) => ({
          id: `t${i}`,
          userId: uid,
          title: `Task ${i}`,
          completed: false,
        })),
        schedules: [],
        preferences: null,
        tags: [{ tag: 'work' }],
        focusHistory: [],
      };
      return { uid, text: JSON.stringify(file) };
    }

    it(`writes in batches of at most ${HOSTED_BATCH_LIMIT}`, async () => {
      const { uid, text } = await bigFile(HOSTED_BATCH_LIMIT + 20);
      const batches = asHosted();

      const written = await dataTransferService.importUserData(text, uid);

      expect(batches.mock.calls.map(([writes]) => writes.length)).toEqual([HOSTED_BATCH_LIMIT, 21]);
      expect(written).toMatchObject({ tasks: HOSTED_BATCH_LIMIT + 20, tags: 1 });
    });

    it('reports what was written when a later batch fails', async () => {
      const { uid, text } = await bigFile(HOSTED_BATCH_LIMIT + 20);
      asHosted(2);

      const failure = await dataTransferService.importUserData(text, uid).catch((e) => e);

      expect(failure).toBeInstanceOf(ImportIncompleteError);
      expect(failure.written).toMatchObject({ tasks: HOSTED_BATCH_LIMIT, tags: 0 });
      expect(failure.total).toMatchObject({ tasks: HOSTED_BATCH_LIMIT + 20, tags: 1 });
      const stored = await firestore.query('tasks', [{ field: 'userId', op: '==', value: uid }]);
      expect(stored).toHaveLength(HOSTED_BATCH_LIMIT);
    });
  });
});

describe('exportUserData', () => {
  it('leaves out a stored record that could not be imported again, and says how many', async () => {
    const uid = await accountWithData();
    await firestore.setDoc('tasks/odd', { id: 'odd', userId: uid, title: 42, completed: false });
    const logs = captureLogs();
    try {
      const exported = await dataTransferService.exportUserData(uid);
      expect(exported.skipped).toBe(1);
      expect(exported.counts.tasks).toBe(4);
      expect(logs.has('warn', 'Leaving a damaged record out of the export:')).toBe(true);
    } finally {
      logs.restore();
    }
  });

  it('writes a file for a user who has nothing yet', async () => {
    const uid = (await signUpTestUser()).uid;
    const exported = await dataTransferService.exportUserData(uid);
    expect(exported.counts).toEqual({
      tasks: 0,
      schedules: 0,
      preferences: 0,
      tags: 0,
      focusHistory: 0,
    });
    expect(dataTransferService.previewImport(exported.text, uid)).toMatchObject({
      fromAnotherAccount: false,
    });
  });
});

describe('describeCounts', () => {
  it.each([
    [{ tasks: 0, schedules: 0, preferences: 0, tags: 0, focusHistory: 0 }, 'no records'],
    [{ tasks: 1, schedules: 0, preferences: 0, tags: 0, focusHistory: 0 }, '1 task'],
    [
      { tasks: 3, schedules: 1, preferences: 1, tags: 2, focusHistory: 5 },
      '3 tasks, 1 plan, 2 tags, 5 focus-pattern entries and your preferences',
    ],
  ])('%j reads "%s"', (counts, text) => {
    expect(describeCounts(counts)).toBe(text);
  });
});
