/*
 * Exercises re-planning over the local test backend with the clock pinned to one morning, from
 * generating a plan and choosing it to planning the rest of the day again. Four tasks are stored
 * before each test, and the record of their ids ties the expected rows and notifications back to
 * them. The first group runs the whole path and compares plans as readable rows and warnings as
 * pending notifications. The second feeds hand-built slots straight to the two helpers that decide
 * which slots are kept and how many minutes are offered.
 */
import { firestore } from '@/backend';
import { toDate } from '@/model/dates';
import { createDefaultPreferences } from '@/model/preferences';
import type { ScheduleOption } from '@/scheduling/generator';
import { notificationService } from '@/services/NotificationService';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

import { choosePlan } from './choosePlan';
import { keptSlots, replanFromNow, replanMinutes } from './replanPlan';

/** The choice the options screen makes: the option becomes the day's plan, with its warnings. */
async function choose(option: ScheduleOption): Promise<void> {
  const opened: string[] = [];
  expect(await choosePlan(option, (chosen) => opened.push(chosen.id))).toBe('opened');
  expect(opened).toEqual([option.id]);
}

/**
 * Months count from zero, so this is 12 May 2026 in local time. `rows` reads the hours back with
 * local getters, so both sides agree in the machine's own time zone.
 */
const at = (hour: number, minute = 0) => new Date(2026, 4, 12, hour, minute);

let uid: string;
let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;
/**
 * Task title to task id. The setup writes the same four keys before each test, so ids from an
 * earlier test are replaced, not added to.
 */
const ids: Record<string, string> = {};

/** The slots as (task title, "h:mm"–"h:mm", done) rows, for reading a plan at a glance. */
function rows(option: ScheduleOption) {
  const title = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
  const hm = (value: unknown) => {
    const date = toDate(value) as Date;
    return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  };
  return option.tasks.map((s) => [
    title[s.taskId],
    `${hm(s.startTime)}-${hm(s.endTime)}`,
    s.completed,
  ]);
}

/**
 * Keeps just the fields the tests compare. The locale is fixed so that a time reads like "9:20:00
 * AM" whatever the machine's settings; a reminder that belongs to no task has an undefined
 * `taskId`.
 */
function pending() {
  return scheduler.pending.map(({ title, data, date }) => ({
    title,
    type: data.type,
    taskId: data.taskId,
    at: date?.toLocaleTimeString('en-US'),
  }));
}

beforeEach(async () => {
  // Set before anything is stored, so the setup itself already runs at 9:00.
  pinClock(at(9));
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  logs = captureLogs();
  uid = (await signUpTestUser()).uid;
  // Distinct urgencies fix the "priority" order: draft, reply, water, call.
  const specs = [
    ['draft', 5, 25],
    ['reply', 4, 20],
    ['water', 3, 15],
    ['call', 2, 30],
  ] as const;
  for (const [title, urgency, durationMinutes] of specs) {
    const task = await taskService.createTask(uid, { title, urgency, durationMinutes, tags: [] });
    ids[title] = task.id;
  }
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('re-planning the rest of a chosen plan', () => {
  it('keeps what is done, places the rest from now and moves the warnings with it', async () => {
    const preferences = {
      ...createDefaultPreferences(uid),
      eveningReminderEnabled: true,
    };
    // Saved as well as passed along: `replanFromNow` takes no preferences and looks them up by
    // user id.
    await userPreferencesService.saveUserPreferences(preferences);
    // A 90-minute plan from 9:00: draft 9:00, reply 9:25, water 9:45, call 10:00 to 10:30.
    const [plan] = await scheduleService.generateScheduleOptions(
      await taskService.getUserTasks(uid),
      preferences,
      at(9),
      90,
    );
    await choose(plan);
    await notificationService.scheduleAllReminders(preferences);
    const warnings = (times: string[], names: string[]) =>
      names.map((name, i) => ({
        title: 'Task Starting Soon',
        type: 'task-reminder',
        taskId: ids[name],
        at: times[i],
      }));
    // The wording of these two is not under test. They are expected again at the end, which shows
    // that choosing another plan leaves them alone.
    const reminders = [
      { title: expect.any(String), type: 'evening-schedule', taskId: undefined, at: '6:00:00 PM' },
      { title: expect.any(String), type: 'daily-schedule', taskId: undefined, at: '8:00:00 AM' },
    ];
    // A warning comes five minutes before its slot: reply starts at 9:25 and warns at 9:20. Draft
    // starts at 9:00, the pinned time, so its warning would lie in the past and none is pending.
    expect(pending()).toEqual([
      ...warnings(['9:20:00 AM', '9:40:00 AM', '9:55:00 AM'], ['reply', 'water', 'call']),
      ...reminders,
    ]);

    // Draft is done at 9:20; reply is still open when its slot ends at 9:45.
    jest.setSystemTime(at(9, 20));
    await taskService.completeTask(ids.draft);
    jest.setSystemTime(at(9, 50));
    // The 9:20 and 9:40 warnings are due by now, which leaves call's 9:55 one for the new choice
    // to clear.
    scheduler.deliverDue(at(9, 50));

    // Draft's slot in `plan` still says it is not completed. It is kept because draft is missing
    // from the open tasks and its stored task, looked up by id, is completed.
    const options = await replanFromNow(plan, uid, at(9, 50));

    expect(options).toHaveLength(3);
    // The 40 minutes left: reply and water fit, call (30) does not once they are placed.
    expect(rows(options[0])).toEqual([
      ['draft', '9:00-9:25', true],
      ['reply', '9:50-10:10', false],
      ['water', '10:10-10:25', false],
    ]);
    for (const option of options) expect(rows(option)[0]).toEqual(['draft', '9:00-9:25', true]);
    const stored = await scheduleService.getSchedulesForDate(uid, at(12));
    // Three options from the first generation and three from this one. Re-planning only stores its
    // options, so the old plan stays selected until one of them is chosen.
    expect(stored).toHaveLength(6);
    expect(stored.find((o) => o.id === plan.id)?.selected).toBe(true);

    await choose(options[0]);

    const selected = await scheduleService.getSelectedSchedule(uid, at(12));
    expect(selected?.id).toBe(options[0].id);
    expect(rows(selected as ScheduleOption)).toEqual(rows(options[0]));
    // Call's 9:55 warning is gone, water's moved to 10:05; reply starts now and gets none.
    expect(pending()).toEqual([...warnings(['10:05:00 AM'], ['water']), ...reminders]);
    // The task left out stays open.
    expect((await taskService.getUserTasks(uid)).map((t) => t.title).sort()).toEqual([
      'call',
      'reply',
      'water',
    ]);
  });

  it('plans at least 15 minutes once the plan is over, and drops slots of deleted tasks', async () => {
    const preferences = await scheduleService.getUserPreferences(uid);
    const [plan] = await scheduleService.generateScheduleOptions(
      await taskService.getUserTasks(uid),
      preferences,
      at(9),
      25,
    );
    expect(rows(plan)).toEqual([['draft', '9:00-9:25', false]]);
    await taskService.deleteTask(ids.draft);

    // The plan ended at 9:25, so at 11:00 the time left is negative and the 15-minute floor
    // applies. The deleted draft is neither open nor stored as completed, so its slot is not kept.
    const [option] = await replanFromNow(plan, uid, at(11));

    // 15 minutes: water (15) is the only task that fits.
    expect(rows(option)).toEqual([['water', '11:00-11:15', false]]);
    expect((await firestore.getDoc(`schedules/${option.id}`)).exists).toBe(true);
  });
});

describe('the pieces of a re-plan', () => {
  const slot = (taskId: string, from: Date, to: Date, completed = false) => ({
    taskId,
    startTime: from,
    endTime: to,
    completed,
  });
  // Four half-hour slots from 9:00 to 11:00. Only `c` carries its own completed mark; the others
  // count as done only through the set passed in.
  const plan = {
    tasks: [
      slot('a', at(9), at(9, 30)),
      slot('b', at(9, 30), at(10)),
      slot('c', at(10), at(10, 30), true),
      slot('d', at(10, 30), at(11)),
    ],
  };

  it('keeps done slots that began before now, ending them by now at the latest', () => {
    // At 9:45 `a` is kept whole and `b`, still running until 10:00, is cut to 9:45. `c` and `d`
    // are done too, but they begin after 9:45 and would collide with the new slots.
    expect(keptSlots(plan, new Set(['a', 'b', 'd']), at(9, 45))).toEqual([
      slot('a', at(9), at(9, 30), true),
      slot('b', at(9, 30), at(9, 45), true),
    ]);
    // With an empty set the slot's own mark is enough for `c`; `d` has begun at 10:30 but is not
    // done.
    expect(keptSlots(plan, new Set(), at(10, 40))).toEqual([slot('c', at(10), at(10, 30), true)]);
  });

  // The plan ends at 11:00: 120 minutes from 9:00, one minute from 10:59 and minus 60 from 12:00.
  // The last two are raised to 15.
  it.each([
    [at(9), 120],
    [at(10, 59), 15],
    [at(12), 15],
  ])('at %s offers %i minutes', (now, minutes) => {
    expect(replanMinutes(plan, now)).toBe(minutes);
  });
});
