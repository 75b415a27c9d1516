// Choosing a plan over the real local backend: the choice is stored as the day's one selected
// option, its warnings replace what was pending, and only then does its session open.
import { getCurrentUserIdRequired } from '@/backend';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeHaptics } from '@/testing/fakeHaptics';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { setUpScreenTests } from '@/testing/screenTests';

import { choosePlan, openChosenPlan } from './choosePlan';

const NOW = new Date(2026, 2, 10, 9, 0);
let scheduler: FakeNotificationScheduler;
beforeEach(() => pinClock(NOW));
afterEach(() => jest.useRealTimers());
const env = setUpScreenTests({
  prepare: async () => {
    scheduler = installFakeNotificationScheduler();
    await signUpTestUser();
  },
});

/** Three stored options of today over two 30-minute tasks. */
async function todaysOptions(): Promise<ScheduleOption[]> {
  const uid = getCurrentUserIdRequired();
  const tasks = [
    await taskService.createTask(uid, { title: 'Report', durationMinutes: 30, deadline: null }),
    await taskService.createTask(uid, { title: 'Laundry', durationMinutes: 30, deadline: null }),
  ];
  const preferences = await userPreferencesService.getUserPreferences(uid);
  return scheduleService.generateScheduleOptions(tasks, preferences, NOW, 60);
}

const startingSoon = () =>
  scheduler.pending.filter((n) => n.title === 'Task Starting Soon').map((n) => n.data.taskId);
const selectedIds = async () =>
  (await scheduleService.getSchedulesForDate(getCurrentUserIdRequired(), NOW))
    .filter((option) => option.selected)
    .map((option) => option.id);

describe('choosePlan', () => {
  it('stores the choice, places a warning before each later slot, then opens the session', async () => {
    const options = await todaysOptions();
    const chosen = options[1];
    const opened: string[] = [];
    const outcome = await choosePlan(chosen, (option) => opened.push(option.id));
    expect(outcome).toBe('opened');
    expect(opened).toEqual([chosen.id]);
    expect(await selectedIds()).toEqual([chosen.id]);
    // The first slot starts now, too soon for a warning five minutes ahead.
    expect(startingSoon()).toEqual([chosen.tasks[1].taskId]);
    expect(fakeHaptics.requested).toEqual(['success']);
  });

  it('a choice that cannot be stored fails with nothing changed and nothing opened', async () => {
    const options = await todaysOptions();
    jest.spyOn(scheduleService, 'selectSchedule').mockRejectedValueOnce(new Error('offline'));
    const opened: string[] = [];
    await expect(choosePlan(options[0], (o) => opened.push(o.id))).rejects.toThrow('offline');
    expect(opened).toEqual([]);
    expect(await selectedIds()).toEqual([]);
    expect(startingSoon()).toEqual([]);
  });

  it('warnings that cannot be placed leave the plan chosen and the session unopened, until it is opened again', async () => {
    const options = await todaysOptions();
    scheduler.failNext('listPending');
    const opened: string[] = [];
    expect(await choosePlan(options[0], (o) => opened.push(o.id))).toBe('unopened');
    expect(opened).toEqual([]);
    expect(await selectedIds()).toEqual([options[0].id]);
    expect(env.logs.has('error', 'Error selecting schedule:')).toBe(true);

    openChosenPlan(options[0], (o) => opened.push(o.id));
    expect(opened).toEqual([options[0].id]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(startingSoon()).toEqual([options[0].tasks[1].taskId]);
  });
});
