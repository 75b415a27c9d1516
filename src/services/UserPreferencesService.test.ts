import { auth, firestore } from '@/backend';
import { createDefaultPreferences, type UserPreferences } from '@/model/preferences';
import { notificationService } from '@/services/NotificationService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { pinClock } from '@/testing/clock';
import { captureLogs } from '@/testing/logCapture';

let scheduler: FakeNotificationScheduler;

function pending() {
  return scheduler.pending.map((n) => ({
    type: n.data.type,
    date: n.date?.getTime(),
    taskId: n.data.taskId,
  }));
}

async function storedPreferences(uid: string) {
  return (await firestore.getDoc(`preferences/${uid}`)).data;
}

const WARNING_AT = new Date(2026, 4, 12, 10, 0).getTime();

// A plan's "Task Starting Soon" warning: planning the daily reminders must keep it.
async function placeStartingSoonWarning(): Promise<void> {
  await scheduler.scheduleAt(
    { title: 'Task Starting Soon', body: 'soon', data: { type: 'task-reminder', taskId: 't1' } },
    new Date(WARNING_AT),
  );
}

const warning = { type: 'task-reminder', date: WARNING_AT, taskId: 't1' };

let logs: ReturnType<typeof captureLogs>;
let uid: string;

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 7, 0));
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
  logs = captureLogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

describe('getUserPreferences', () => {
  it.each([
    ['before 08:00, today', new Date(2026, 4, 12, 7, 0), new Date(2026, 4, 12, 8, 0)],
    ['after 08:00, tomorrow', new Date(2026, 4, 12, 9, 0), new Date(2026, 4, 13, 8, 0)],
  ])(
    'creates the defaults on first read and plans the morning reminder %s',
    async (_, now, fire) => {
      jest.setSystemTime(now);
      await placeStartingSoonWarning();

      const preferences = await userPreferencesService.getUserPreferences(uid);

      expect(preferences).toEqual(createDefaultPreferences(uid));
      expect(await storedPreferences(uid)).toEqual(createDefaultPreferences(uid));
      expect(pending()).toEqual(
        [{ type: 'daily-schedule', date: fire.getTime(), taskId: undefined }, warning].sort(
          (a, b) => a.date - b.date,
        ),
      );
    },
  );

  it('returns a stored document exactly as stored, without merging defaults or re-planning', async () => {
    const partial: Partial<UserPreferences> = {
      ...createDefaultPreferences(uid),
      morningComplexFactor: 1.3,
    };
    delete partial.eveningReminderTime;
    await firestore.setDoc(`preferences/${uid}`, partial);
    await placeStartingSoonWarning();

    const preferences = await userPreferencesService.getUserPreferences(uid);

    expect(preferences).not.toHaveProperty('eveningReminderTime');
    expect(preferences.morningComplexFactor).toBe(1.3);
    expect(pending().map((n) => n.taskId)).toEqual(['t1']);
  });

  it('falls back to the signed-in user when no id is given', async () => {
    expect((await userPreferencesService.getUserPreferences()).userId).toBe(uid);
  });

  it('logs at both levels when saving the defaults fails', async () => {
    jest.spyOn(firestore, 'setDoc').mockRejectedValueOnce(new Error('disk full'));

    await expect(userPreferencesService.getUserPreferences(uid)).rejects.toThrow('disk full');
    expect(logs.messages('error')).toEqual([
      'Error saving user preferences:',
      'Error getting user preferences:',
    ]);
  });
});

describe('saveUserPreferences', () => {
  it.each([
    [true, ['daily-schedule', 'task-reminder']],
    [false, []],
  ])('with notificationsEnabled %s leaves %j pending', async (enabled, types) => {
    await placeStartingSoonWarning();
    await userPreferencesService.saveUserPreferences({
      ...createDefaultPreferences(uid),
      notificationsEnabled: enabled,
    });

    expect((await storedPreferences(uid))?.notificationsEnabled).toBe(enabled);
    expect(pending().map((n) => n.type)).toEqual(types);
  });
});

describe('updateUserPreferences', () => {
  beforeEach(async () => {
    await userPreferencesService.getUserPreferences(uid);
    await placeStartingSoonWarning();
  });

  it('changes only the named field and leaves notifications alone for a non-reminder field', async () => {
    const before = pending();
    await userPreferencesService.updateUserPreferences(uid, { morningComplexFactor: 0.8 });

    expect(await storedPreferences(uid)).toEqual({
      ...createDefaultPreferences(uid),
      morningComplexFactor: 0.8,
    });
    expect(pending()).toEqual(before);
  });

  it.each<[string, Partial<UserPreferences>, { type: string; date: number }[]]>([
    [
      'a new morning time',
      { scheduleReminderTime: '07:30' },
      [{ type: 'daily-schedule', date: new Date(2026, 4, 12, 7, 30).getTime() }],
    ],
    ['notifications switched off', { notificationsEnabled: false }, []],
    [
      'the evening reminder switched on',
      { eveningReminderEnabled: true },
      [
        { type: 'daily-schedule', date: new Date(2026, 4, 12, 8, 0).getTime() },
        { type: 'evening-schedule', date: new Date(2026, 4, 12, 18, 0).getTime() },
      ],
    ],
    [
      'a reminder field set to its current value',
      { morningReminderEnabled: true },
      [{ type: 'daily-schedule', date: new Date(2026, 4, 12, 8, 0).getTime() }],
    ],
  ])('re-plans from the stored record after %s', async (_, changes, expected) => {
    await userPreferencesService.updateUserPreferences(uid, changes);

    // Switching notifications off clears everything; any other re-plan keeps the plan's warning.
    const kept = changes.notificationsEnabled === false ? [] : [warning];
    const list = pending().map(({ type, date }) => ({ type, date }));
    const wanted = [...expected, ...kept.map(({ type, date }) => ({ type, date }))];
    expect(list).toEqual(expect.arrayContaining(wanted));
    expect(list).toHaveLength(wanted.length);
  });

  it('two changes close together end with the reminders of the last stored record, whatever order their reads answer in', async () => {
    const getDoc = firestore.getDoc.bind(firestore);
    const updateDoc = firestore.updateDoc.bind(firestore);
    const change = (fields: Partial<UserPreferences>) =>
      userPreferencesService.updateUserPreferences(uid, fields);
    let releaseFirst!: () => void;
    const firstMayAnswer = new Promise<void>((resolve) => (releaseFirst = resolve));
    let later: Promise<unknown> | null = null;
    let second: Promise<void> | null = null;
    let secondStarted = false;
    let updates = 0;
    // The first change's read is made before the second change is written, and answers slowly:
    // only once a read made meanwhile has answered and what that led to has had its turn.
    jest.spyOn(firestore, 'getDoc').mockImplementation(async (path) => {
      const answer = getDoc(path);
      // The first change's own look for the record, before it writes.
      if (updates === 0) return answer;
      if (secondStarted) return (later = answer);
      secondStarted = true;
      second = change({ eveningReminderTime: '19:05' });
      const snapshot = await answer;
      await firstMayAnswer;
      return snapshot;
    });
    jest.spyOn(firestore, 'updateDoc').mockImplementation(async (path, fields) => {
      await updateDoc(path, fields);
      updates += 1;
      if (updates < 2) return;
      setTimeout(() => {
        if (later) void later.then(() => setTimeout(releaseFirst, 0));
        else releaseFirst();
      }, 0);
    });

    await change({ eveningReminderEnabled: true });
    await second;

    expect(await storedPreferences(uid)).toMatchObject({
      eveningReminderEnabled: true,
      eveningReminderTime: '19:05',
    });
    expect(pending()).toEqual(
      expect.arrayContaining([
        { type: 'daily-schedule', date: new Date(2026, 4, 12, 8, 0).getTime(), taskId: undefined },
        {
          type: 'evening-schedule',
          date: new Date(2026, 4, 12, 19, 5).getTime(),
          taskId: undefined,
        },
        warning,
      ]),
    );
    expect(pending()).toHaveLength(3);
  });

  it.each(['08', 'abc', '25:00', '7:30', '07:30 '])(
    'refuses the reminder time %j before writing, keeping the stored one and the reminders',
    async (time) => {
      const before = pending();

      await expect(
        userPreferencesService.updateUserPreferences(uid, { scheduleReminderTime: time }),
      ).rejects.toThrow(`Invalid scheduleReminderTime "${time}": expected a time as HH:MM`);
      await expect(
        userPreferencesService.saveUserPreferences({
          ...createDefaultPreferences(uid),
          eveningReminderTime: time,
        }),
      ).rejects.toThrow('expected a time as HH:MM');

      expect(await storedPreferences(uid)).toEqual(createDefaultPreferences(uid));
      expect(pending()).toEqual(before);
    },
  );

  it('after a reset, any change makes the record from the defaults with the changes', async () => {
    await userPreferencesService.resetUserPreferences(uid);

    await userPreferencesService.updateUserPreferences(uid, {
      morningComplexFactor: 0.9,
      scheduleReminderTime: '07:15',
    });

    expect(await storedPreferences(uid)).toEqual({
      ...createDefaultPreferences(uid),
      morningComplexFactor: 0.9,
      scheduleReminderTime: '07:15',
    });
    expect(pending()).toEqual([
      { type: 'daily-schedule', date: new Date(2026, 4, 12, 7, 15).getTime(), taskId: undefined },
      warning,
    ]);
  });

  it('keeps the stored change when re-planning fails afterwards', async () => {
    jest
      .spyOn(notificationService, 'scheduleStoredReminders')
      .mockRejectedValueOnce(new Error('scheduler gone'));

    await expect(
      userPreferencesService.updateUserPreferences(uid, { scheduleReminderTime: '06:45' }),
    ).rejects.toThrow('scheduler gone');
    expect((await storedPreferences(uid))?.scheduleReminderTime).toBe('06:45');
    expect(logs.messages('error')).toEqual(['Error updating user preferences:']);
  });
});

describe('factor and available-time lookups', () => {
  beforeEach(async () => {
    await userPreferencesService.saveUserPreferences({
      ...createDefaultPreferences(uid),
      morningComplexFactor: 1.2,
      eveningComplexFactor: 0.7,
      morningAvailableTime: 90,
      eveningAvailableTime: 45,
    });
  });

  it.each([
    ['morning', 1.2, 90],
    ['evening', 0.7, 45],
    ['noon', 1, 0],
  ])('for %s gives factor %s and %s minutes', async (timeOfDay, factor, minutes) => {
    expect(await userPreferencesService.getProductivityFactor(uid, timeOfDay)).toBe(factor);
    expect(await userPreferencesService.getAvailableTime(uid, timeOfDay)).toBe(minutes);
  });

  it('gives 1 and 0 after logging when nobody is signed in', async () => {
    await auth.signOut();

    expect(await userPreferencesService.getProductivityFactor(undefined, 'morning')).toBe(1);
    expect(await userPreferencesService.getAvailableTime(undefined, 'morning')).toBe(0);
    expect(logs.messages('error')).toEqual([
      'Error getting productivity factor:',
      'Error getting available time:',
    ]);
  });
});

describe('resetUserPreferences', () => {
  it('deletes the document without logging and leaves pending notifications', async () => {
    await userPreferencesService.getUserPreferences(uid);
    const before = pending();
    logs.clear();

    await userPreferencesService.resetUserPreferences(uid);

    expect(await storedPreferences(uid)).toBeUndefined();
    expect(pending()).toEqual(before);
    expect(logs.entries).toEqual([]);
  });
});
