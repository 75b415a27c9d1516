import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { firestore } from '@/backend';
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';
import { focusProgressService } from '@/services/FocusProgressService';
import { createDefaultPreferences } from '@/model/preferences';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeBackButton } from '@/testing/fakeBackButton';
import { fakeForeground } from '@/testing/fakeForeground';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { expectExitAsksFirst, pressBackConsumed, runFakeTime } from '@/testing/focusScreens';
import { renderScreen, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import FocusSessionScreen from './FocusSessionScreen';

jest.mock(
  '@/platform/backButton',
  () => jest.requireActual('@/testing/fakeBackButton').backButtonModule,
);
jest.mock(
  '@/platform/foreground',
  () => jest.requireActual('@/testing/fakeForeground').foregroundModule,
);

const toMillis = (value: unknown) => (value as { toMillis(): number }).toMillis();

const env = setUpScreenTests({ prepare: () => installFakeNotificationScheduler() });
const NOW = new Date(2026, 2, 10, 9, 0, 0);

async function makeTasks(seeds: Partial<Task>[]): Promise<Task[]> {
  const made: Task[] = [];
  for (const seed of seeds) made.push(await taskService.createTask(null, seed));
  return made;
}

/** Stores a selected plan of today over the given task ids, slots back to back from NOW. */
async function selectedPlan(taskIds: string[], minutes: number[], selected = true) {
  const uid = env.backend.auth.getCurrentUser()!.uid;
  let cursor = NOW.getTime();
  const slots = taskIds.map((taskId, i) => {
    const startTime = new Date(cursor);
    cursor += minutes[i] * 60_000;
    return { taskId, startTime, endTime: new Date(cursor), completed: false };
  });
  const plan: ScheduleOption = {
    id: 'plan-1',
    userId: uid,
    date: NOW,
    tasks: slots,
    totalScore: 0,
    selected,
    createdAt: NOW,
  };
  await firestore.setDoc('schedules/plan-1', { ...plan });
  return plan;
}

async function openSession(params: object | undefined = { scheduleId: 'plan-1' }) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  return showSession(params);
}

/** Shows the screen on the clock as it stands: a reload, after `unmount()` of the earlier one. */
async function showSession(params: object | undefined = { scheduleId: 'plan-1' }) {
  const view = await renderScreen(FocusSessionScreen, {
    name: 'FocusSession',
    params,
    below: ['Dashboard', 'Schedules'],
  });
  await runFakeTime();
  return view;
}

const time = () => screen.getByTestId('session-time').props.children as string;
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await runFakeTime();
};
const answer = async (button: string) => {
  act(() => fakeAlerts.press(button));
  await runFakeTime(1000);
};
const completed = async (ids: string[]) =>
  Promise.all(ids.map(async (id) => (await taskService.getTaskById(id))?.completed));

let tasks: Task[];

beforeEach(async () => {
  const { uid } = await signUpTestUser();
  // Most cases walk slot to slot; the breaks between them have cases of their own.
  await userPreferencesService.saveUserPreferences({
    ...createDefaultPreferences(uid),
    breakRemindersEnabled: false,
  });
  tasks = await makeTasks([
    { title: 'Draft', durationMinutes: 25, urgency: 4, difficulty: 3, description: '' },
    { title: 'Email', durationMinutes: 30, tags: ['work'] },
    { title: 'Stretch', durationMinutes: 15 },
  ]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FocusSessionScreen', () => {
  it('opens on the first slot, stopped: "Task 1 of 3", 25:00, 0% and an empty track', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    expect(screen.getByText('Task 1 of 3')).toBeTruthy();
    expect(time()).toBe('25:00');
    expect(screen.getByText('0% complete')).toBeTruthy();
    expect(screen.getByTestId('session-track').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '0%' })]),
    );
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('shows a rename of the current task saved elsewhere', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    expect(screen.getByText('Draft')).toBeTruthy();
    await storedDatabase().updateDoc(`tasks/${tasks[0].id}`, { title: 'Draft the intro' });
    await runFakeTime(500);
    expect(screen.getByText('Draft the intro')).toBeTruthy();
    expect(time()).toBe('25:00');
  });

  const TIMES_UP = 'Time\'s up for "Draft". Did you finish it?';

  it('asks when the countdown runs out; "Yes, done" completes and moves on to the second, stopped', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    await press('Play');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await runFakeTime(25 * 60 * 1000);
    await runFakeTime(1000);
    // The sound and haptic, then the question; nothing is recorded yet.
    expect(screen.getByText(TIMES_UP)).toBeTruthy();
    expect(fakeHaptics.requested).toContain('success');
    expect(await completed([tasks[0].id])).toEqual([false]);
    expect(screen.queryByRole('button', { name: 'Mark Complete' })).toBeNull();

    await press('Yes, done');
    await runFakeTime(1000);
    expect(await completed([tasks[0].id])).toEqual([true]);
    expect(screen.getByText('Task 2 of 3')).toBeTruthy();
    expect(time()).toBe('30:00');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByTestId('session-track').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: `${(1 / 3) * 100}%` })]),
    );
  });

  it.each([
    // Running again: a second after the answer.
    ['5 more minutes', 'Task 1 of 3', '04:59', false],
    ['Not yet', 'Task 2 of 3', '30:00', false],
  ])('"%s" after the countdown ran out', async (choice, counter, shown, done) => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    await press('Play');
    await runFakeTime(25 * 60 * 1000 + 1000);
    await press(choice);
    await runFakeTime(1000);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(time()).toBe(shown);
    expect(await completed([tasks[0].id])).toEqual([done]);
    if (choice === '5 more minutes') {
      // It runs on, and asks again when the five minutes are up.
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      await runFakeTime(5 * 60 * 1000);
      expect(screen.getByText(TIMES_UP)).toBeTruthy();
      expect(await completed([tasks[0].id])).toEqual([false]);
    }
  });

  describe('with break reminders on', () => {
    beforeEach(async () => {
      await userPreferencesService.updateUserPreferences(null, { breakRemindersEnabled: true });
      await selectedPlan(
        tasks.map((t) => t.id),
        [25, 30, 15],
      );
    });

    it('offers a five-minute break between two slots, kept on the plan once taken', async () => {
      await openSession();
      await press('Mark Complete');
      await runFakeTime(1000);
      expect(screen.getByText('Take a five-minute break')).toBeTruthy();
      expect(screen.getByText('Next: Email')).toBeTruthy();
      expect(screen.getByTestId('break-time')).toHaveTextContent('04:59');
      await runFakeTime(5 * 60 * 1000);
      expect(screen.getByText('Task 2 of 3')).toBeTruthy();
      expect(time()).toBe('30:00');
      await runFakeTime(1000);
      const plan = await scheduleService.getScheduleById('plan-1');
      expect(plan?.breaks?.map((b) => toMillis(b.endTime) - toMillis(b.startTime))).toEqual([
        5 * 60 * 1000,
      ]);
    });

    it('"Skip break" goes on at once and keeps no break; none follows the last slot', async () => {
      await openSession();
      await press('Mark Complete');
      await runFakeTime(1000);
      await press('Skip break');
      expect(screen.getByText('Task 2 of 3')).toBeTruthy();
      await press('Skip');
      await answer('Skip');
      await press('Skip break');
      await press('Mark Complete');
      await runFakeTime(1000);
      expect(screen.queryByText('Take a five-minute break')).toBeNull();
      expect(fakeAlerts.last()).toMatchObject({ title: 'Focus Session Complete!' });
      expect((await scheduleService.getScheduleById('plan-1'))?.breaks).toBeUndefined();
    });
  });

  it.each([
    [1, 'Task 2 of 3', '30:00'],
    [7, 'Task 1 of 3', '25:00'],
  ])("opened at slot %i from the day's timeline shows %s", async (slot, counter, shown) => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession({ scheduleId: 'plan-1', slot });
    expect(screen.getByText(counter)).toBeTruthy();
    expect(time()).toBe(shown);
  });

  it('takes the time left from the clock when the app comes back, not from missed ticks', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    await press('Play');
    jest.setSystemTime(Date.now() + 10 * 60 * 1000);
    act(() => fakeForeground.returnToForeground());
    expect(time()).toBe('15:00');
  });

  it('skip, complete and skip again: the summary counts this visit’s completions', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    const { navigation } = await openSession();
    await press('Mark Complete');
    await runFakeTime(1000);
    expect(screen.getByText('Task 2 of 3')).toBeTruthy();
    await press('Skip');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Skip Task?',
      message: 'Are you sure you want to skip this task?',
    });
    await answer('Skip');
    expect(screen.getByText('Task 3 of 3')).toBeTruthy();
    await press('Skip');
    await answer('Skip');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Focus Session Complete!',
      message: 'Great job! You completed 1 out of 3 tasks.',
    });
    expect(await completed(tasks.map((t) => t.id))).toEqual([true, false, false]);
    await answer('Return to Dashboard');
    expect(navigation.currentRoute()?.name).toBe('Dashboard');
  });

  it('"Mark Complete" on each slot ends with 3 out of 3', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    for (let i = 0; i < 3; i++) {
      await press('Mark Complete');
      await runFakeTime(1000);
    }
    expect(fakeAlerts.last()?.message).toBe('Great job! You completed 3 out of 3 tasks.');
    expect(await completed(tasks.map((t) => t.id))).toEqual([true, true, true]);
  });

  it('a second completion of the same slot while the first waits for the store is ignored', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    const complete = jest.spyOn(taskService, 'completeTask');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Complete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark Complete' }));
    await runFakeTime(1000);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Task 2 of 3')).toBeTruthy();
    expect(time()).toBe('30:00');
  });

  it('a failing completion keeps the slot and says so', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    await press('Mark Complete');
    expect(env.logs.has('error', 'Error handling task completion:')).toBe(true);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to update task. Please try again.',
    });
    expect(screen.getByText('Task 1 of 3')).toBeTruthy();
    // The slot can be completed again afterwards.
    await press('Mark Complete');
    await runFakeTime(1000);
    expect(screen.getByText('Task 2 of 3')).toBeTruthy();
  });

  it('reset asks first, then stops and restores the full length', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    await press('Play');
    await runFakeTime(60_000);
    expect(time()).toBe('24:00');
    await press('Reset');
    expect(fakeAlerts.last()?.title).toBe('Reset Timer?');
    await answer('Reset');
    expect(time()).toBe('25:00');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(fakeHaptics.requested).toContain('medium');
  });

  it('the info panel shows the task details, stars and tags only where there are tags', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await openSession();
    await press('Task Details');
    expect(screen.getByText('No description provided.')).toBeTruthy();
    expect(screen.getByText('Scheduled: 9:00 AM - 9:25 AM')).toBeTruthy();
    expect(screen.getByText('Duration: 25 minutes')).toBeTruthy();
    expect(screen.getByLabelText('Urgency: 4 of 5')).toBeTruthy();
    expect(screen.queryByText('Tags')).toBeNull();
    await press('Return to Focus');
    await press('Mark Complete');
    await runFakeTime(1000);
    await press('Task Details');
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.getByText('work')).toBeTruthy();
  });

  it.each([
    ['without scheduleId', {}, true],
    ['with an empty scheduleId', { scheduleId: '' }, true],
    ['on a day without a selected plan', { scheduleId: 'plan-1' }, false],
  ])('fails to load %s, and "OK" goes back', async (_label, params, selected) => {
    await selectedPlan([tasks[0].id], [25], !selected ? false : true);
    const { navigation } = await openSession(params);
    expect(screen.getByText('Preparing your focus session...')).toBeTruthy();
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load schedule data. Please try again.',
    });
    expect(env.logs.has('error', 'Error loading schedule data:')).toBe(true);
    await answer('OK');
    expect(navigation.currentRoute()?.name).toBe('Schedules');
  });

  it('passes over a slot whose task was deleted', async () => {
    await selectedPlan(
      tasks.map((t) => t.id),
      [25, 30, 15],
    );
    await taskService.deleteTask(tasks[1].id);
    await openSession();
    await press('Mark Complete');
    await runFakeTime(1000);
    expect(screen.getByText('Task 3 of 3')).toBeTruthy();
    expect(time()).toBe('15:00');
  });

  it('a plan without any task to work on ends with the summary instead of preparing forever', async () => {
    await selectedPlan([], []);
    await openSession();
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Focus Session Complete!',
      message: 'Great job! You completed 0 out of 0 tasks.',
    });
  });

  it('the close control asks before leaving', async () => {
    await selectedPlan([tasks[0].id], [25]);
    const { navigation } = await openSession();
    await expectExitAsksFirst({
      ask: () => press('Close'),
      alert: {
        title: 'Exit Focus Session?',
        message: 'Are you sure you want to exit the focus session?',
      },
      answer,
      stays: () => expect(navigation.currentRoute()?.name).toBe('FocusSession'),
      left: () => expect(screen.getByText(stubText('Schedules'))).toBeTruthy(),
    });
  });
  it('the device back button always asks first, and its press is consumed', async () => {
    await selectedPlan([tasks[0].id], [25]);
    const { navigation, unmount } = await openSession();
    await expectExitAsksFirst({
      ask: pressBackConsumed,
      alert: {
        title: 'Exit Focus Session?',
        message: 'Are you sure you want to exit your focus session?',
      },
      answer,
      stays: () => expect(navigation.currentRoute()?.name).toBe('FocusSession'),
      left: () => expect(navigation.currentRoute()?.name).toBe('Schedules'),
    });
    unmount();
    expect(fakeBackButton.listenerCount).toBe(0);
  });

  describe('after a reload', () => {
    const MINUTE = 60_000;
    const keptText = () =>
      AsyncStorage.getItem(focusProgressService.sessionKey(env.backend.auth.getCurrentUser()!.uid));
    /** The app goes away for a while and is opened on the session again. */
    async function reload(unmount: () => void, awayMs: number) {
      unmount();
      act(() => jest.setSystemTime(Date.now() + awayMs));
      return showSession();
    }

    beforeEach(async () => {
      await selectedPlan(
        tasks.map((t) => t.id),
        [25, 30, 15],
      );
    });

    it('lands on the same slot with the countdown going on, and the summary counts the earlier completion', async () => {
      const { unmount } = await openSession();
      await press('Mark Complete');
      await runFakeTime(1000);
      await press('Play');
      await runFakeTime(5 * MINUTE);
      expect(time()).toBe('25:00');

      await reload(unmount, 2 * MINUTE);
      expect(screen.getByText('Task 2 of 3')).toBeTruthy();
      expect(screen.getByText('Email')).toBeTruthy();
      expect(time()).toBe('23:00');
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      await runFakeTime(MINUTE);
      expect(time()).toBe('22:00');

      await press('Mark Complete');
      await runFakeTime(1000);
      await press('Mark Complete');
      await runFakeTime(1000);
      expect(fakeAlerts.last()?.message).toBe('Great job! You completed 3 out of 3 tasks.');
      // The session is over: nothing is kept for the next open.
      expect(await keptText()).toBeNull();
    });

    it('a paused countdown comes back paused where it stood', async () => {
      const { unmount } = await openSession();
      await press('Play');
      await runFakeTime(90_000);
      await press('Pause');
      expect(time()).toBe('23:30');
      await reload(unmount, 20 * MINUTE);
      expect(screen.getByText('Task 1 of 3')).toBeTruthy();
      expect(time()).toBe('23:30');
      expect(screen.getByText('6% complete')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    });

    it('a countdown that ran out while away asks, and the question survives a reload', async () => {
      const { unmount } = await openSession();
      await press('Play');
      const second = await reload(unmount, 26 * MINUTE);
      await runFakeTime(1000);
      expect(screen.getByText('Time\'s up for "Draft". Did you finish it?')).toBeTruthy();
      expect(await completed([tasks[0].id])).toEqual([false]);

      await reload(second.unmount, 2 * MINUTE);
      await runFakeTime(1000);
      expect(screen.getByText('Time\'s up for "Draft". Did you finish it?')).toBeTruthy();
      await press('Yes, done');
      await runFakeTime(1000);
      expect(await completed([tasks[0].id])).toEqual([true]);
      expect(screen.getByText('Task 2 of 3')).toBeTruthy();
      expect(time()).toBe('30:00');
      expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    });

    it('a completion the reload cut short before the next slot showed is not undone', async () => {
      const { unmount } = await openSession();
      await press('Skip');
      await answer('Skip');
      expect(screen.getByText('Task 2 of 3')).toBeTruthy();
      // Stored as completed, but gone before the card moved on.
      fireEvent.press(screen.getByRole('button', { name: 'Mark Complete' }));
      await act(async () => {});
      await reload(unmount, 1000);
      expect(await completed([tasks[1].id])).toEqual([true]);
      expect(screen.getByText('Task 3 of 3')).toBeTruthy();
      expect(time()).toBe('15:00');
    });

    it.each([
      ['Continue', 'Task 2 of 3', '30:00'],
      ['Start Over', 'Task 1 of 3', '25:00'],
    ])(
      'a countdown that ended more than a slot ago offers the next open slot; "%s"',
      async (button, counter, shown) => {
        const { unmount } = await openSession();
        await press('Mark Complete');
        await runFakeTime(1000);
        await press('Play');
        await reload(unmount, 3 * 60 * MINUTE);
        expect(fakeAlerts.last()).toMatchObject({
          title: 'Pick Up Where You Left Off?',
          message: 'Your focus session stopped a while ago. Continue with task 2 of 3, "Email"?',
        });
        await answer(button);
        expect(screen.getByText(counter)).toBeTruthy();
        expect(time()).toBe(shown);
        expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
        expect(JSON.parse((await keptText())!)).toMatchObject({
          position: button === 'Continue' ? 1 : 0,
          countdown: { state: 'paused' },
        });
      },
    );

    it('leaving through "Exit" forgets the place', async () => {
      const { unmount } = await openSession();
      await press('Mark Complete');
      await runFakeTime(1000);
      await press('Close');
      await answer('Exit');
      expect(await keptText()).toBeNull();
      await reload(unmount, MINUTE);
      expect(screen.getByText('Task 1 of 3')).toBeTruthy();
    });

    it('a malformed kept place is ignored with a log line', async () => {
      const uid = env.backend.auth.getCurrentUser()!.uid;
      await AsyncStorage.setItem(focusProgressService.sessionKey(uid), '{"position":"two"');
      await openSession();
      expect(screen.getByText('Task 1 of 3')).toBeTruthy();
      expect(time()).toBe('25:00');
      expect(env.logs.has('warn', 'Ignoring unreadable focus progress:')).toBe(true);
    });
  });
});
