import { serverTimestamp, Timestamp } from '@/backend/types';
import { toDate } from '@/model/dates';
import type { UserPreferences } from '@/model/preferences';
import type { DeviceLock } from '@/platform/deviceLock.types';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type { Task } from '@/model/task';
import type { ScheduledTask } from '@/scheduling/generator';
import {
  buildNotificationPayload,
  NotificationService,
  NotificationType,
  notificationService,
  PLANNING_LOCK,
  RESTORED_TASK_LIMIT,
  type NotificationRequest,
} from '@/services/NotificationService';
import {
  FakeNotificationScheduler,
  installFakeNotificationScheduler,
  uninstallFakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

const MIN = 60_000;

// Only the reminder fields matter here; the rest of the record is never read by the service.
function prefs(overrides: Partial<UserPreferences> = {}): UserPreferences {
  return {
    notificationsEnabled: true,
    morningReminderEnabled: true,
    scheduleReminderTime: '08:00',
    eveningReminderEnabled: false,
    eveningReminderTime: '18:00',
    ...overrides,
  } as UserPreferences;
}

function task(overrides: Partial<Task> = {}): Task {
  return { id: 'task-1', title: 'Write report', deadline: null, ...overrides } as Task;
}

function slot(taskId: string, startTime: unknown): ScheduledTask {
  return { taskId, startTime, endTime: null, completed: false } as unknown as ScheduledTask;
}

function pinClock(at: Date): void {
  jest.useFakeTimers();
  jest.setSystemTime(at);
}

let scheduler: FakeNotificationScheduler;
let service: NotificationService;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  pinClock(new Date(2026, 4, 12, 9, 0));
  scheduler = new FakeNotificationScheduler();
  service = new NotificationService(scheduler);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

async function placeOther(taskId?: string): Promise<string> {
  return scheduler.scheduleAt(
    { title: 'Other', body: 'other', data: taskId ? { type: 'task-due', taskId } : { type: 'x' } },
    new Date(Date.now() + 60 * MIN),
  );
}

describe('construction', () => {
  it('leaves the presentation policy to the app root', () => {
    expect(scheduler.presentationPolicy).toBeNull();
  });

  it('the shared instance reaches the fake put in place by installFakeNotificationScheduler', async () => {
    const carried = {
      showAlert: true,
      playSound: false,
      setBadge: false,
      showBanner: true,
      showList: false,
    };
    notificationScheduler.setPresentationPolicy(carried);
    const fake = installFakeNotificationScheduler();
    try {
      // The policy in force carries over to the newly installed scheduler.
      expect(fake.presentationPolicy).toEqual(carried);
      const id = await notificationService.scheduleMorningReminderNotification(
        new Date(Date.now() + MIN),
      );
      expect(fake.pending.map((n) => n.identifier)).toEqual([id]);
      expect(scheduler.pending).toEqual([]);
    } finally {
      uninstallFakeNotificationScheduler();
    }
  });
});

describe('scheduleAllReminders', () => {
  it.each([
    [
      '07:30 at 09:00 fires tomorrow',
      new Date(2026, 4, 12, 9, 0),
      '07:30',
      new Date(2026, 4, 13, 7, 30),
    ],
    [
      '07:30 at 07:00 fires today',
      new Date(2026, 4, 12, 7, 0),
      '07:30',
      new Date(2026, 4, 12, 7, 30),
    ],
    [
      '07:30 at exactly 07:30 fires now',
      new Date(2026, 4, 12, 7, 30),
      '07:30',
      new Date(2026, 4, 12, 7, 30),
    ],
    [
      '07:30 just after 07:30 fires tomorrow',
      new Date(2026, 4, 12, 7, 30, 0, 1),
      '07:30',
      new Date(2026, 4, 13, 7, 30),
    ],
    ['an empty time gives 08:00', new Date(2026, 4, 12, 6, 0), '', new Date(2026, 4, 12, 8, 0)],
    [
      'an absent time gives 08:00',
      new Date(2026, 4, 12, 9, 0),
      undefined,
      new Date(2026, 4, 13, 8, 0),
    ],
    // Berlin moves to summer time in the night to 29 March: tomorrow's 07:30 is 23 hours away.
    [
      'over the spring clock change keeps 07:30',
      new Date(2026, 2, 28, 9, 0),
      '07:30',
      new Date(2026, 2, 29, 7, 30),
    ],
  ])('morning reminder: %s', async (_, now, time, expected) => {
    jest.setSystemTime(now);
    await service.scheduleAllReminders(prefs({ scheduleReminderTime: time }));

    const [morning, ...rest] = scheduler.pending;
    expect(rest).toEqual([]);
    expect(morning.date).toEqual(expected);
    const line = logs.entries.find((e) => e.message === 'Morning notification scheduled for');
    expect(line?.details).toEqual([expected]);
  });

  it.each([
    ['an empty time gives 18:00', '', new Date(2026, 4, 12, 18, 0)],
    ['21:15 later today', '21:15', new Date(2026, 4, 12, 21, 15)],
    ['06:05 tomorrow', '06:05', new Date(2026, 4, 13, 6, 5)],
  ])('evening reminder: %s', async (_, time, expected) => {
    await service.scheduleAllReminders(
      prefs({
        morningReminderEnabled: false,
        eveningReminderEnabled: true,
        eveningReminderTime: time,
      }),
    );

    expect(scheduler.pending.map((n) => [n.data.type, n.date])).toEqual([
      ['evening-schedule', expected],
    ]);
    expect(logs.has('info', 'Evening notification scheduled for')).toBe(true);
  });

  it('places both reminders with their exact texts and payloads', async () => {
    await service.scheduleAllReminders(
      prefs({
        scheduleReminderTime: '10:00',
        eveningReminderEnabled: true,
        eveningReminderTime: '',
      }),
    );

    expect(scheduler.pending.map(({ title, body, data }) => ({ title, body, data }))).toEqual([
      {
        title: 'Start Your Day With Focus',
        body: "Time to plan your day! Tap to see today's schedule options.",
        data: { scheduleReminder: true, morningReminder: true, type: 'daily-schedule' },
      },
      {
        title: 'Evening Focus Session',
        body: 'Ready for an evening productivity boost? Tap to start a focus session.',
        data: { scheduleReminder: true, eveningReminder: true, type: 'evening-schedule' },
      },
    ]);
  });

  it('notifications disabled: cancels everything pending and places nothing', async () => {
    await placeOther('task-9');
    await placeOther();

    await service.scheduleAllReminders(
      prefs({ notificationsEnabled: false, eveningReminderEnabled: true }),
    );

    expect(scheduler.pending).toEqual([]);
    expect(scheduler.callsOf('cancelAll')).toHaveLength(1);
    expect(scheduler.callsOf('scheduleAt')).toHaveLength(2); // only the two set up above
  });

  it('both reminder switches off: removes the daily reminders and places none', async () => {
    await service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));
    const kept = await placeOther('task-9');

    await service.scheduleAllReminders(
      prefs({ morningReminderEnabled: false, eveningReminderEnabled: false }),
    );

    expect(scheduler.pending.map((n) => n.identifier)).toEqual([kept]);
    expect(scheduler.callsOf('scheduleAt')).toHaveLength(3); // the two reminders and the other
  });

  it.each(['listPending', 'cancel'] as const)(
    'a failing %s while clearing the old reminders reaches the caller and nothing is placed',
    async (operation) => {
      await service.scheduleAllReminders(prefs({ scheduleReminderTime: '10:00' }));
      scheduler.failNext(operation, new Error('scheduler gone'));

      await expect(service.scheduleAllReminders(prefs())).rejects.toThrow('scheduler gone');
      expect(scheduler.pending.map((n) => n.date)).toEqual([new Date(2026, 4, 12, 10, 0)]);
    },
  );

  it('a failing morning placement is logged, the evening one is still placed, and no success line is logged', async () => {
    scheduler.failNext('scheduleAt', new Error('refused'));

    await service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));

    expect(scheduler.pending.map((n) => n.data.type)).toEqual(['evening-schedule']);
    expect(logs.messages('error')).toEqual(['Error scheduling notification:']);
    expect(logs.has('info', 'Morning notification scheduled for')).toBe(false);
  });

  it.each(['08', 'abc', '25:00', '08:60', '8:30', 'soon'])(
    'a stored time %j that is not HH:MM is read as 08:00, with a warning',
    async (time) => {
      await service.scheduleAllReminders(prefs({ scheduleReminderTime: time }));

      expect(scheduler.pending.map((n) => n.date)).toEqual([new Date(2026, 4, 13, 8, 0)]);
      expect(logs.entries[0]).toEqual({
        level: 'warn',
        message: 'Invalid reminder time, using the default:',
        details: [time],
      });
    },
  );
});

describe('what each run keeps and replaces', () => {
  const inMinutes = (m: number) => new Date(Date.now() + m * MIN);
  const taskA = task({ id: 'A', title: 'Pay rent', deadline: inMinutes(120) } as Partial<Task>);
  const taskB = task({ id: 'B', title: 'Call mum', deadline: inMinutes(180) } as Partial<Task>);
  const everyKind = prefs({ eveningReminderEnabled: true });

  /** One of everything: daily reminders, a plan's warnings (one placed before they had a flag), deadline reminders of two tasks, a focus prompt and a test notification of the debug screen. */
  async function pendingOfEveryKind(): Promise<Set<string>> {
    await service.scheduleAllReminders(everyKind);
    await service.scheduleNotificationsForTasks([
      slot('A', inMinutes(30)),
      slot('B', inMinutes(60)),
    ]);
    await scheduler.scheduleAt(
      {
        title: 'Task Starting Soon',
        body: 'Your next scheduled task will start in 5 minutes',
        data: { type: 'task-reminder', taskId: 'C' },
      },
      inMinutes(90),
    );
    await service.scheduleTaskReminders(taskA);
    await service.scheduleTaskReminders(taskB);
    await service.scheduleFocusCompleteNotification(taskA, 25);
    await scheduler.scheduleAt(
      {
        title: 'Task Starting Soon: Test Task',
        body: 'x',
        data: { type: 'TASK_REMINDER', taskId: 'test-123' },
      },
      inMinutes(5),
    );
    return new Set(scheduler.pending.map((n) => n.identifier));
  }

  // A short name per notification, with "*" where it was placed by the run under test.
  function pendingNames(before: Set<string>): string[] {
    return scheduler.pending
      .map((n) => {
        const id = n.data.taskId;
        const name =
          n.data.type === 'daily-schedule'
            ? 'morning'
            : n.data.type === 'evening-schedule'
              ? 'evening'
              : n.data.type === 'TASK_REMINDER'
                ? 'debug test'
                : n.data.type === 'focus-complete'
                  ? `focus ${id}`
                  : n.title === 'Task Starting Soon'
                    ? `soon ${id}`
                    : n.title.startsWith('Reminder: ')
                      ? `reminder ${id}`
                      : `due ${id}`;
        return before.has(n.identifier) ? name : `${name}*`;
      })
      .sort();
  }

  const untouched = ['debug test', 'focus A'];
  const warnings = ['soon A', 'soon B', 'soon C'];
  const deadlines = ['due A', 'due B', 'reminder A', 'reminder B'];

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'daily reminders at a new morning time: the morning one is replaced, the rest stays',
      () => service.scheduleAllReminders({ ...everyKind, scheduleReminderTime: '10:00' }),
      ['evening', 'morning*', ...warnings, ...deadlines, ...untouched],
    ],
    [
      'the same daily reminders again (every start): nothing changes',
      () => service.scheduleAllReminders(everyKind),
      ['evening', 'morning', ...warnings, ...deadlines, ...untouched],
    ],
    [
      'daily reminders with both switches off: only the daily ones go',
      () =>
        service.scheduleAllReminders({
          ...everyKind,
          morningReminderEnabled: false,
          eveningReminderEnabled: false,
        }),
      [...warnings, ...deadlines, ...untouched],
    ],
    [
      'notifications turned off: everything goes',
      () => service.scheduleAllReminders({ ...everyKind, notificationsEnabled: false }),
      [],
    ],
    [
      'a new plan: the warnings of the old plan go (the unflagged one too), its own are placed',
      () =>
        service.scheduleNotificationsForTasks([slot('A', inMinutes(30)), slot('D', inMinutes(45))]),
      ['evening', 'morning', 'soon A', 'soon D*', ...deadlines, ...untouched],
    ],
    [
      'a plan with no slot ahead: no warning is left',
      () => service.scheduleNotificationsForTasks([slot('A', inMinutes(2))]),
      ['evening', 'morning', ...deadlines, ...untouched],
    ],
    [
      'a task saved with a new deadline: only its deadline reminders are replaced',
      () => service.scheduleTaskReminders({ ...taskA, deadline: inMinutes(240) }),
      [
        'evening',
        'morning',
        ...warnings,
        'due A*',
        'due B',
        'reminder A*',
        'reminder B',
        ...untouched,
      ],
    ],
    [
      'a task saved unchanged: nothing changes',
      () => service.scheduleTaskReminders(taskA),
      ['evening', 'morning', ...warnings, ...deadlines, ...untouched],
    ],
    [
      'a task saved as recurring: it is reminded of the occurrence it is due at',
      () => service.scheduleTaskReminders({ ...taskA, recurrence: 'weekly' }),
      ['evening', 'morning', ...warnings, ...deadlines, ...untouched],
    ],
    [
      'a task saved without a deadline: its deadline reminders go',
      () => service.scheduleTaskReminders({ ...taskA, deadline: null }),
      ['evening', 'morning', ...warnings, 'due B', 'reminder B', ...untouched],
    ],
    [
      'a task completed or deleted: every notification of it goes',
      () => service.cancelTaskReminders('A'),
      ['evening', 'morning', 'soon B', 'soon C', 'due B', 'reminder B', 'debug test'],
    ],
    [
      'tasks placed again at sign-in: only theirs are replaced',
      () => service.scheduleRemindersForTasks([taskA, { ...taskB, title: 'Call dad' }]),
      [
        'evening',
        'morning',
        ...warnings,
        'due A',
        'due B*',
        'reminder A',
        'reminder B*',
        ...untouched,
      ],
    ],
  ])('%s', async (_, run, left) => {
    const before = await pendingOfEveryKind();
    expect(pendingNames(before)).toHaveLength(11);

    await run();

    expect(pendingNames(before)).toEqual([...left].sort());
  });

  it('placing them again at a start takes the soonest-due open tasks, up to the limit', async () => {
    const inHours = (h: number) => new Date(Date.now() + h * 60 * MIN);
    // Listed latest first, with tasks that get none mixed in.
    const open = Array.from({ length: RESTORED_TASK_LIMIT + 5 }, (_, i) =>
      task({
        id: `t${RESTORED_TASK_LIMIT + 5 - i}`,
        deadline: inHours(RESTORED_TASK_LIMIT + 5 - i),
      }),
    );
    const none = [
      task({ id: 'done', deadline: inHours(0.5), completed: true }),
      task({ id: 'past', deadline: inHours(-1) }),
      task({ id: 'undated', deadline: null }),
    ];
    const kept = await placeOther('t30');

    await service.restoreTaskReminders([...none, ...open]);

    const ids = new Set(scheduler.pending.map((n) => n.data.taskId));
    expect(ids).toEqual(
      new Set([...Array.from({ length: RESTORED_TASK_LIMIT }, (_, i) => `t${i + 1}`), 't30']),
    );
    expect(scheduler.pending).toHaveLength(2 * RESTORED_TASK_LIMIT + 1);
    // A later task's reminder placed at its save stays: it is not among those placed again.
    expect(scheduler.pending.some((n) => n.identifier === kept)).toBe(true);
  });

  it('a task saved twice at once keeps one reminder and one due notification', async () => {
    await Promise.all([
      service.scheduleTaskReminders(taskA),
      service.scheduleTaskReminders({ ...taskA, title: 'Pay the rent' }),
    ]);

    expect(scheduler.pending.map((n) => n.title)).toEqual([
      'Reminder: Pay the rent',
      'Due Now: Pay the rent',
    ]);
  });

  it('duplicates left by an earlier version are cleared down to one', async () => {
    await service.scheduleMorningReminderNotification(new Date(2026, 4, 13, 8, 0));
    await service.scheduleMorningReminderNotification(new Date(2026, 4, 13, 8, 0));

    await service.scheduleAllReminders(prefs());

    expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
  });

  it('placing task reminders never fails its caller: a failing list is logged', async () => {
    scheduler.failNext('listPending');

    await expect(service.scheduleTaskReminders(taskA)).resolves.toBeUndefined();
    expect(logs.messages('error')).toEqual(['Error scheduling task reminders:']);
    expect(scheduler.pending).toEqual([]);
  });
});

describe('overlapping planning runs', () => {
  it('two runs started together leave exactly one morning and one evening reminder', async () => {
    const preferences = prefs({ eveningReminderEnabled: true });

    await Promise.all([
      service.scheduleAllReminders(preferences),
      service.scheduleAllReminders(preferences),
    ]);

    expect(scheduler.pending.map((n) => n.data.type).sort()).toEqual([
      'daily-schedule',
      'evening-schedule',
    ]);
  });

  it('each run lists, cancels and places before the next begins', async () => {
    const start = new Date(Date.now() + 30 * MIN);
    await service.scheduleAllReminders(prefs({ scheduleReminderTime: '10:00' }));
    scheduler.calls.length = 0;

    await Promise.all([
      service.scheduleAllReminders(prefs()),
      service.scheduleNotificationsForTasks([slot('a', start)]),
    ]);

    expect(scheduler.pending.map((n) => [n.data.type, n.data.taskId ?? null])).toEqual([
      ['task-reminder', 'a'],
      ['daily-schedule', null],
    ]);
    expect(scheduler.calls.map((c) => c.operation)).toEqual([
      'listPending',
      'cancel',
      'scheduleAt',
      'listPending',
      'scheduleAt',
    ]);
  });

  it('interleaved runs of every kind leave each reminder exactly once', async () => {
    const inMinutes = (m: number) => new Date(Date.now() + m * MIN);
    const due = task({ id: 'd', title: 'Pay rent', deadline: inMinutes(120) } as Partial<Task>);
    const plan = [slot('a', inMinutes(30)), slot('b', inMinutes(60))];
    const preferences = prefs({ eveningReminderEnabled: true });

    await Promise.all([
      service.scheduleAllReminders(preferences),
      service.scheduleNotificationsForTasks(plan),
      service.scheduleTaskReminders(due),
      service.scheduleAllReminders(preferences),
      service.scheduleTaskReminders(due),
      service.scheduleNotificationsForTasks(plan),
      service.scheduleRemindersForTasks([due, due]),
    ]);

    expect(scheduler.pending.map((n) => n.title).sort()).toEqual([
      'Due Now: Pay rent',
      'Evening Focus Session',
      'Reminder: Pay rent',
      'Start Your Day With Focus',
      'Task Starting Soon',
      'Task Starting Soon',
    ]);
  });

  it('cancelling everything while a run is under way leaves nothing pending', async () => {
    const run = service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));
    const cancel = service.cancelAllScheduledNotifications();

    await Promise.all([run, cancel]);

    expect(scheduler.pending).toEqual([]);
  });

  it('a run whose clearing fails does not hold up the next', async () => {
    scheduler.failNext('listPending');

    const results = await Promise.allSettled([
      service.scheduleAllReminders(prefs()),
      service.scheduleAllReminders(prefs()),
    ]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
  });
});

describe('two copies of the app on one device (browser tabs)', () => {
  /** A lock shared by the copies, granted in the order asked, as the browser's Web Locks do. */
  function sharedLock(): DeviceLock & { names: string[] } {
    let tail: Promise<unknown> = Promise.resolve();
    const names: string[] = [];
    return {
      names,
      exclusive(name, steps) {
        names.push(name);
        const run = tail.then(steps);
        tail = run.catch(() => undefined);
        return run;
      },
    };
  }

  it('take turns on one lock, so runs of both at once still leave each reminder once', async () => {
    const lock = sharedLock();
    const tabs = [0, 1].map(() => new NotificationService(scheduler, { lock }));
    const due = task({ id: 'd', title: 'Pay rent', deadline: new Date(Date.now() + 120 * MIN) });
    const plan = [slot('a', new Date(Date.now() + 30 * MIN))];

    await Promise.all(
      tabs.flatMap((tab) => [
        tab.scheduleAllReminders(prefs()),
        tab.scheduleNotificationsForTasks(plan),
        tab.scheduleTaskReminders(due),
      ]),
    );

    expect(scheduler.pending.map((n) => n.title).sort()).toEqual([
      'Due Now: Pay rent',
      'Reminder: Pay rent',
      'Start Your Day With Focus',
      'Task Starting Soon',
    ]);
    expect(new Set(lock.names)).toEqual(new Set([PLANNING_LOCK]));
  });
});

describe('a scheduler call that never answers', () => {
  it('fails its run after the time limit, logged, and the next run goes ahead', async () => {
    service = new NotificationService(scheduler, { callTimeoutMs: 1000 });
    jest.spyOn(scheduler, 'listPending').mockReturnValueOnce(new Promise(() => undefined));

    const stuck = service.scheduleAllReminders(prefs({}));
    const next = service.scheduleNotificationsForTasks([
      slot('a', new Date(Date.now() + 30 * MIN)),
    ]);
    const stuckOutcome = stuck.catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(1000);

    expect(await stuckOutcome).toEqual(
      expect.objectContaining({
        message: expect.stringMatching(/did not answer listPending in time/),
      }),
    );
    await next;
    expect(scheduler.pending.map((n) => n.data.taskId)).toEqual(['a']);
    expect(logs.messages('error')).toEqual(['Notification scheduler call timed out:']);
  });

  it('a placement that never answers is given up and the run places the rest', async () => {
    service = new NotificationService(scheduler, { callTimeoutMs: 1000 });
    const real = scheduler.scheduleAt.bind(scheduler);
    jest
      .spyOn(scheduler, 'scheduleAt')
      .mockImplementationOnce(() => new Promise<string>(() => undefined))
      .mockImplementation(real);

    const run = service.scheduleNotificationsForTasks([
      slot('a', new Date(Date.now() + 30 * MIN)),
      slot('b', new Date(Date.now() + 60 * MIN)),
    ]);
    await jest.advanceTimersByTimeAsync(1000);
    await run;

    expect(scheduler.pending.map((n) => n.data.taskId)).toEqual(['b']);
    expect(logs.messages('error')).toEqual([
      'Notification scheduler call timed out:',
      'Error scheduling notification:',
    ]);
  });
});

describe('scheduleNotificationsForTasks', () => {
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a map instead of a list', { tasks: [] }],
    ['a list holding none', [null]],
    ['a list holding a text', ['t1']],
  ])('refuses %s before cancelling anything', async (_, slots) => {
    await placeOther('kept');

    await expect(service.scheduleNotificationsForTasks(slots as never)).rejects.toThrow(
      'Invalid plan: expected a list of scheduled tasks',
    );
    expect(scheduler.pending.map((n) => n.data.taskId)).toEqual(['kept']);
  });

  it.each([
    ['4 minutes ahead: no warning', 4 * MIN, null],
    ['exactly 5 minutes ahead: no warning', 5 * MIN, null],
    ['5 minutes and 1 ms ahead: fires in 1 ms', 5 * MIN + 1, 1],
    ['6 minutes ahead: fires in 1 minute', 6 * MIN, MIN],
  ])('a slot starting %s', async (_, startsIn, firesIn) => {
    await service.scheduleNotificationsForTasks([slot('t', new Date(Date.now() + startsIn))]);

    expect(scheduler.pending.map((n) => n.date!.getTime() - Date.now())).toEqual(
      firesIn === null ? [] : [firesIn],
    );
  });

  it('places one warning per future slot, in order, with its texts and the slot task id', async () => {
    const inMinutes = (m: number) => new Date(Date.now() + m * MIN);

    await service.scheduleNotificationsForTasks([
      slot('a', inMinutes(10)),
      slot('no-time', null),
      slot('b', Timestamp.fromDate(inMinutes(40))),
      slot('past', inMinutes(-10)),
      slot('c', inMinutes(70).toISOString()),
    ]);

    expect(
      scheduler.pending.map(({ title, body, data, date }) => ({ title, body, data, date })),
    ).toEqual(
      [
        ['a', 5],
        ['b', 35],
        ['c', 65],
      ].map(([taskId, m]) => ({
        title: 'Task Starting Soon',
        body: 'Your next scheduled task will start in 5 minutes',
        data: { type: 'task-reminder', taskId, startingSoon: true },
        date: inMinutes(m as number),
      })),
    );
  });

  it('a failing placement is logged and the loop goes on', async () => {
    scheduler.failNext('scheduleAt', new Error('full'));

    await service.scheduleNotificationsForTasks([
      slot('a', new Date(Date.now() + 20 * MIN)),
      slot('b', new Date(Date.now() + 30 * MIN)),
    ]);

    expect(scheduler.pending.map((n) => n.data.taskId)).toEqual(['b']);
    expect(logs.messages('error')).toEqual(['Error scheduling notification:']);
  });

  it('a slot whose time cannot be read is skipped with a warning', async () => {
    await service.scheduleNotificationsForTasks([
      slot('bad', 'not a time'),
      slot('good', new Date(Date.now() + 20 * MIN)),
    ]);

    expect(scheduler.pending.map((n) => n.data.taskId)).toEqual(['good']);
    expect(logs.messages('warn')).toEqual(['Could not convert to Date:']);
  });
});

describe('deadline notifications', () => {
  const deadlineIn = (ms: number) => task({ deadline: new Date(Date.now() + ms) } as Partial<Task>);

  it.each([
    ['no deadline', null, '', ''],
    ['10 minutes ahead', 10 * MIN, '', 'due'],
    ['exactly 15 minutes ahead', 15 * MIN, '', 'due'],
    ['15 minutes and 1 ms ahead', 15 * MIN + 1, 'reminder', 'due'],
    ['deadline now', 0, '', ''],
    ['deadline passed', -MIN, '', ''],
  ])('%s', async (_, ahead, reminder, due) => {
    const t = ahead === null ? task() : deadlineIn(ahead);
    const reminderId = await service.scheduleTaskReminder(t);
    const dueId = await service.scheduleTaskDueNotification(t);

    expect([reminderId !== '' && 'reminder', dueId !== '' && 'due'].map((x) => x || '')).toEqual([
      reminder,
      due,
    ]);
    expect(scheduler.pending).toHaveLength([reminder, due].filter(Boolean).length);
    expect(logs.entries).toEqual([]);
  });

  it('the reminder fires the given minutes before the deadline, the due notification at it', async () => {
    const deadline = new Date(Date.now() + 2 * 60 * MIN);
    const t = task({ id: 'x1', title: 'Pay rent', deadline } as Partial<Task>);

    const reminderId = await service.scheduleTaskReminder(t, 30);
    const dueId = await service.scheduleTaskDueNotification(t);

    expect(scheduler.pending).toEqual([
      {
        identifier: reminderId,
        title: 'Reminder: Pay rent',
        body: 'Due in 30 minutes',
        data: { type: 'task-reminder', taskId: 'x1' },
        date: new Date(deadline.getTime() - 30 * MIN),
      },
      {
        identifier: dueId,
        title: 'Due Now: Pay rent',
        body: 'Your task is now due',
        data: { type: 'task-due', taskId: 'x1' },
        date: deadline,
      },
    ]);
  });

  it('the default lead is 15 minutes and a stored timestamp deadline is read', async () => {
    const deadline = new Date(Date.now() + 60 * MIN);
    await service.scheduleTaskReminder(
      task({ deadline: Timestamp.fromDate(deadline) } as Partial<Task>),
    );

    expect(scheduler.pending.map((n) => [n.body, n.date])).toEqual([
      ['Due in 15 minutes', new Date(deadline.getTime() - 15 * MIN)],
    ]);
  });

  it('a scheduler failure gives "" and the scheduling line', async () => {
    scheduler.failNext('scheduleAt');

    expect(await service.scheduleTaskDueNotification(deadlineIn(60 * MIN))).toBe('');
    expect(logs.messages()).toEqual(['Error scheduling notification:']);
  });
});

describe('cancelNotificationsForTask', () => {
  async function setUp() {
    await service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));
    const t = task({ id: 'task-1', deadline: new Date(Date.now() + 60 * MIN) } as Partial<Task>);
    await service.scheduleTaskReminder(t);
    await service.scheduleTaskDueNotification(t);
    await service.scheduleTaskDueNotification({ ...t, id: 'task-10' });
    await service.scheduleTaskDueNotification({ ...t, id: 'TASK-1' });
  }

  it("cancels only that task's notifications; reminders and other tasks stay", async () => {
    await setUp();

    await service.cancelNotificationsForTask('task-1');

    expect(scheduler.pending.map((n) => n.data.taskId ?? n.data.type).sort()).toEqual([
      'TASK-1',
      'daily-schedule',
      'evening-schedule',
      'task-10',
    ]);
  });

  it.each([
    ['listing', 'listPending', 6],
    ['the second cancel', 'cancel', 5],
  ] as const)('a failure of %s is logged and the operation completes', async (_, op, left) => {
    await setUp();
    // The second cancel fails: the first of the task's notifications is already gone.
    if (op === 'cancel') {
      const original = scheduler.cancel.bind(scheduler);
      let n = 0;
      jest.spyOn(scheduler, 'cancel').mockImplementation(async (id) => {
        if (++n === 2) throw new Error('busy');
        return original(id);
      });
    } else {
      scheduler.failNext(op);
    }

    await expect(service.cancelNotificationsForTask('task-1')).resolves.toBeUndefined();

    expect(scheduler.pending).toHaveLength(left);
    expect(logs.messages('error')).toEqual(['Error cancelling task notifications:']);
  });
});

describe('cancelNotificationsForTasks', () => {
  async function setUp() {
    await service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));
    const soon = new Date(Date.now() + 60 * MIN);
    for (const id of ['task-1', 'task-2', 'task-3', 'TASK-1']) {
      await service.scheduleTaskReminder(task({ id, deadline: soon } as Partial<Task>));
      await service.scheduleTaskDueNotification(task({ id, deadline: soon } as Partial<Task>));
    }
  }

  it.each<[string, string[], string[]]>([
    ['two of the tasks', ['task-1', 'task-3'], ['TASK-1', 'TASK-1', 'task-2', 'task-2']],
    [
      'an id nothing carries',
      ['task-9'],
      ['TASK-1', 'TASK-1', 'task-1', 'task-1', 'task-2', 'task-2', 'task-3', 'task-3'],
    ],
  ])('cancels the notifications of %s; the daily reminders stay', async (_, ids, left) => {
    await setUp();

    await service.cancelNotificationsForTasks(ids);

    expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
    expect(scheduler.pendingOfType('evening-schedule')).toHaveLength(1);
    expect(
      scheduler.pending
        .map((n) => n.data.taskId)
        .filter(Boolean)
        .sort(),
    ).toEqual(left);
  });

  it('with no ids does not even list the pending notifications', async () => {
    await setUp();
    scheduler.reset();

    await service.cancelNotificationsForTasks([]);

    expect(scheduler.calls).toEqual([]);
  });

  it('a failing list is logged and the operation completes', async () => {
    await setUp();
    scheduler.failNext('listPending');

    await expect(service.cancelNotificationsForTasks(['task-1'])).resolves.toBeUndefined();

    expect(scheduler.pendingOfType('task-reminder')).toHaveLength(4);
    expect(logs.messages('error')).toEqual(['Error cancelling task notifications:']);
  });
});

describe('payloads', () => {
  const base = { type: NotificationType.TASK_DUE, title: 't', body: 'b' };

  it.each<[string, NotificationRequest, Record<string, unknown>]>([
    ['type only', base, { type: 'task-due' }],
    [
      'data entries kept',
      { ...base, data: { extra: 'x', flag: false } },
      { extra: 'x', flag: false, type: 'task-due' },
    ],
    [
      'type, taskId and scheduleId come from the request, not from data',
      {
        ...base,
        taskId: 'real',
        scheduleId: 's1',
        data: { type: 'fake', taskId: 'other', scheduleId: 's0' },
      },
      { type: 'task-due', taskId: 'real', scheduleId: 's1' },
    ],
    [
      'a field the request lacks is left out, even when data has it',
      { ...base, data: { taskId: 'stale', scheduleId: 'stale' } },
      { type: 'task-due' },
    ],
  ])('%s', (_, request, expected) => {
    expect(buildNotificationPayload(request)).toEqual(expected);
  });

  it('no notification of the service carries scheduleId', async () => {
    const t = task({ deadline: new Date(Date.now() + 60 * MIN) } as Partial<Task>);
    await service.scheduleAllReminders(prefs({ eveningReminderEnabled: true }));
    await service.scheduleTaskReminder(t);
    await service.scheduleTaskDueNotification(t);
    await service.scheduleFocusCompleteNotification(t, 25);
    await service.sendTaskCompletedNotification(t);

    const payloads = [...scheduler.pending, ...scheduler.delivered].map((n) => n.data!);
    expect(payloads).toHaveLength(6);
    expect(payloads.filter((d) => 'scheduleId' in d)).toEqual([]);
  });

  it('focus complete fires after the given minutes with its texts and flag', async () => {
    const id = await service.scheduleFocusCompleteNotification(task({ title: 'Draft' }), 25);

    expect(scheduler.pending).toEqual([
      {
        identifier: id,
        title: 'Focus Time Complete',
        body: 'Did you finish working on "Draft"?',
        data: { focusSession: true, type: 'focus-complete', taskId: 'task-1' },
        date: new Date(Date.now() + 25 * MIN),
      },
    ]);
  });

  it('task completed is delivered at once', async () => {
    const received: unknown[] = [];
    const remove = service.setupNotificationHandler((n) =>
      received.push([n.title, n.body, n.data]),
    );

    const id = await service.sendTaskCompletedNotification(task({ title: 'Laundry' }));

    expect(id).not.toBe('');
    expect(received).toEqual([
      [
        'Task Completed',
        'Great job finishing "Laundry"!',
        { type: 'task-completed', taskId: 'task-1' },
      ],
    ]);
    remove();
    expect(scheduler.deliveryListenerCount).toBe(0);
  });

  it.each([
    ['scheduleNotification', 'scheduleAt', 'Error scheduling notification:'],
    ['sendNotification', 'deliverNow', 'Error sending notification:'],
  ] as const)('%s gives "" and logs on a scheduler failure', async (operation, op, line) => {
    const failure = new Error('no');
    scheduler.failNext(op, failure);

    const result =
      operation === 'scheduleNotification'
        ? await service.scheduleNotification(base, new Date(Date.now() + MIN))
        : await service.sendNotification(base);

    expect(result).toBe('');
    expect(logs.entries).toEqual([{ level: 'error', message: line, details: [failure] }]);
  });
});

describe('registerForPushNotifications', () => {
  it('on an emulator gives nothing and never asks for permission', async () => {
    scheduler.isPhysicalDevice = false;
    scheduler.permissionStatus = 'undetermined';

    expect(await service.registerForPushNotifications()).toBeUndefined();
    expect(scheduler.calls).toEqual([]);
    expect(logs.entries).toEqual([
      {
        level: 'warn',
        message: 'Notifications are only supported on physical devices',
        details: [],
      },
    ]);
  });

  it.each([
    ['already granted: no request', 'granted', 'denied', ['getPermissionStatus', 'getPushToken']],
    [
      'undetermined, then granted',
      'undetermined',
      'granted',
      ['getPermissionStatus', 'requestPermission', 'getPushToken'],
    ],
  ] as const)('%s gives the token', async (_, before, after, calls) => {
    scheduler.permissionStatus = before;
    scheduler.permissionAfterRequest = after;

    expect(await service.registerForPushNotifications()).toBe('ExponentPushToken[fake-token]');
    expect(scheduler.calls.map((c) => c.operation)).toEqual(calls);
    expect(scheduler.callsOf('getPushToken')).toEqual([['fake-project-id']]);
  });

  it('asks for the token without a project id where the configuration has none', async () => {
    scheduler.pushProjectId = null;

    await service.registerForPushNotifications();

    expect(scheduler.callsOf('getPushToken')).toEqual([[undefined]]);
  });

  it('permission refused: warns and gives nothing, without asking for a token', async () => {
    scheduler.permissionStatus = 'undetermined';
    scheduler.permissionAfterRequest = 'denied';

    expect(await service.registerForPushNotifications()).toBeUndefined();
    expect(scheduler.callsOf('getPushToken')).toEqual([]);
    expect(logs.messages('warn')).toEqual(['Failed to get notification permissions']);
  });

  it('permission granted but no token obtainable gives nothing', async () => {
    scheduler.pushToken = null;

    expect(await service.registerForPushNotifications()).toBeUndefined();
    expect(logs.messages('error')).toEqual(['Error getting push token:']);
  });

  it.each(['getPermissionStatus', 'requestPermission'] as const)(
    'a failure of %s reaches the caller',
    async (op) => {
      scheduler.permissionStatus = 'undetermined';
      scheduler.failNext(op, new Error('permission api broke'));

      await expect(service.registerForPushNotifications()).rejects.toThrow('permission api broke');
    },
  );
});

describe('status, listing and listeners', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('status %s', async (status, enabled) => {
    scheduler.permissionStatus = status;
    expect(await service.getNotificationStatus()).toEqual({ enabled, status });
  });

  it.each([
    ['getNotificationStatus', 'getPermissionStatus'],
    ['getAllScheduledNotifications', 'listPending'],
    ['cancelAllScheduledNotifications', 'cancelAll'],
  ] as const)('%s passes a scheduler failure on', async (operation, op) => {
    scheduler.failNext(op, new Error('down'));
    await expect(service[operation]()).rejects.toThrow('down');
  });

  it('lists the pending notifications', async () => {
    const id = await placeOther('t');
    expect((await service.getAllScheduledNotifications()).map((n) => n.identifier)).toEqual([id]);
  });

  it('the tap handler hears taps until removed', async () => {
    const taps: unknown[] = [];
    const remove = service.setupNotificationResponseHandler((tap) =>
      taps.push(tap.notification.data),
    );
    const id = await placeOther('t7');

    scheduler.tap(id);
    remove();
    await placeOther('t8');
    scheduler.tap(scheduler.pending[0].identifier);

    expect(taps).toEqual([{ type: 'task-due', taskId: 't7' }]);
  });
});

describe('getDateFromDateType', () => {
  const at = new Date(2026, 0, 5, 15, 7, 9);

  it.each<[string, unknown, Date | null]>([
    ['null', null, null],
    ['undefined', undefined, null],
    ['a point in time', at, at],
    ['a stored timestamp', Timestamp.fromDate(at), at],
    ['a number of ms', at.getTime(), at],
    ['an ISO text', at.toISOString(), at],
    ['a text of ms', String(at.getTime()), at],
  ])('%s', (_, value, expected) => {
    expect(service.getDateFromDateType(value as never)).toEqual(expected);
    expect(logs.entries).toEqual([]);
  });

  it('the server-time placeholder is the current time', () => {
    expect(service.getDateFromDateType(serverTimestamp() as never)).toEqual(new Date());
  });

  // One deadline, one moment: the reminder fires when the label says it is due.
  it.each<[string, unknown, Date]>([
    ['a bare ISO date: local midnight', '2026-06-15', new Date(2026, 5, 15, 0, 0)],
    [
      'an ISO date-time without a zone: local time',
      '2026-06-15T09:30',
      new Date(2026, 5, 15, 9, 30),
    ],
    ['a text of milliseconds', '1700000000000', new Date(1700000000000)],
    [
      'a timestamp that lost its class',
      { seconds: 1700000000, nanoseconds: 5e8 },
      new Date(1700000000500),
    ],
  ])('%s reads as the labels read it', (_, value, expected) => {
    expect(service.getDateFromDateType(value as never)).toEqual(expected);
    expect(toDate(value)).toEqual(expected);
    expect(logs.entries).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text that is no time', 'tomorrow-ish'],
    ['an empty text', ''],
    ['NaN', Number.NaN],
    ['an invalid point in time', new Date('nope')],
    ['some other object', { when: 'later' }],
  ])('%s gives none with a warning', (_, value) => {
    expect(service.getDateFromDateType(value as never)).toBeNull();
    expect(logs.entries).toEqual([
      { level: 'warn', message: 'Could not convert to Date:', details: [value] },
    ]);
  });
});
