import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Task } from '@/model/task';
import { focusProgressService } from '@/services/FocusProgressService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeBackButton } from '@/testing/fakeBackButton';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { expectExitAsksFirst, pressBackConsumed, runFakeTime } from '@/testing/focusScreens';
import { renderScreen, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import FocusTimerScreen, { FOCUS_TIPS_LIST } from './FocusTimerScreen';

jest.mock(
  '@/platform/backButton',
  () => jest.requireActual('@/testing/fakeBackButton').backButtonModule,
);
jest.mock(
  '@/platform/foreground',
  () => jest.requireActual('@/testing/fakeForeground').foregroundModule,
);

const env = setUpScreenTests();
const NOW = new Date(2026, 2, 10, 9, 0, 0);

async function openTimer(params: object) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  return showTimer(params);
}

/** Shows the screen on the clock as it stands: a reload, after `unmount()` of the earlier one. */
async function showTimer(params: object) {
  const view = await renderScreen(FocusTimerScreen, {
    name: 'FocusTimer',
    params,
    below: ['Dashboard'],
  });
  await runFakeTime(1000);
  return view;
}

const time = () => screen.getByTestId('focus-time').props.children as string;
const seconds = (shown: string) => {
  const [m, s] = shown.split(':').map(Number);
  return m * 60 + s;
};
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await runFakeTime();
};
const answer = async (button: string) => {
  act(() => fakeAlerts.press(button));
  await runFakeTime();
};

let task: Task;

beforeEach(async () => {
  await signUpTestUser();
  task = await taskService.createTask(null, { title: 'Tidy the desk', durationMinutes: 30 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FocusTimerScreen', () => {
  it('shows a rename saved elsewhere, and keeps the countdown it started with', async () => {
    await openTimer({ taskId: task.id });
    await press('Begin Focus');
    await runFakeTime(5000);
    const before = seconds(time());
    await storedDatabase().updateDoc(`tasks/${task.id}`, {
      title: 'Tidy the whole desk',
      durationMinutes: 90,
    });
    await runFakeTime(1000);
    expect(screen.getByText('Tidy the whole desk')).toBeOnTheScreen();
    expect(seconds(time())).toBeLessThanOrEqual(before);
  });

  it.each([
    [45, '45:00'],
    [undefined, '30:00'],
    [0, '30:00'],
  ])('duration %p starts the timer from %s', async (duration, shown) => {
    await openTimer({ taskId: task.id, duration });
    expect(screen.getByText('Tidy the desk')).toBeTruthy();
    expect(time()).toBe(shown);
  });

  it.each([
    ['no task id', {}],
    ['an empty task id', { taskId: '' }],
    ['the id of a deleted task', { taskId: 'gone' }],
    ['an id holding a slash', { taskId: 'a/b' }],
  ])('with %s it says so and is already gone', async (_label, params) => {
    await openTimer(params);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load task. Please try again.',
    });
    expect(env.logs.has('error', 'Error loading task:')).toBe(true);
    expect(screen.getByText(stubText('Dashboard'))).toBeTruthy();
  });

  it('"Mark Complete" completes the task while the countdown goes on', async () => {
    await openTimer({ taskId: task.id });
    await press('Begin Focus');
    await runFakeTime(10_000);
    await press('Mark Complete');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Task Completed!',
      message: 'Great job completing this task!',
    });
    expect((await taskService.getTaskById(task.id))?.completed).toBe(true);
    const before = seconds(time());
    await runFakeTime(5000);
    expect(before - seconds(time())).toBeGreaterThanOrEqual(5);
    await answer('Exit Focus Mode');
    expect(screen.getByText(stubText('Dashboard'))).toBeTruthy();
  });

  it('"Yes, Complete!" after "Mark Complete" does not complete the task a second time', async () => {
    await openTimer({ taskId: task.id, duration: 1 });
    await press('Begin Focus');
    await press('Mark Complete');
    const complete = jest.spyOn(taskService, 'completeTask');
    await runFakeTime(60_000);
    await runFakeTime(1500);
    await answer('Yes, Complete!');
    expect(fakeAlerts.last()?.title).toBe('Focus Session Complete!');
    expect(complete).not.toHaveBeenCalled();
  });

  it('a failing completion keeps the screen and says so', async () => {
    await openTimer({ taskId: task.id });
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    await press('Mark Complete');
    expect(env.logs.has('error', 'Error completing task:')).toBe(true);
    expect(fakeAlerts.last()?.message).toBe('Failed to mark task as completed. Please try again.');
    expect(screen.getByText('Tidy the desk')).toBeTruthy();
  });

  it.each([
    ['Yes, Complete!', 'Focus Session Complete!', true],
    ['Not Yet', undefined, false],
  ])('answering "%s" at the end: completed %p', async (button, next, done) => {
    await openTimer({ taskId: task.id, duration: 1 });
    await press('Begin Focus');
    await runFakeTime(60_000);
    await runFakeTime(1500);
    expect(fakeAlerts.last()?.title).toBe('Focus Time Complete!');
    await answer(button);
    if (next) {
      expect(fakeAlerts.last()).toMatchObject({
        title: next,
        message: 'Great job completing your focus session!',
      });
      await answer('OK');
    }
    expect(screen.getByText(stubText('Dashboard'))).toBeTruthy();
    expect((await taskService.getTaskById(task.id))?.completed).toBe(done);
  });

  it('the tips open over the timer, fade in from transparent each time, and close', async () => {
    await openTimer({ taskId: task.id });
    for (let round = 0; round < 2; round++) {
      await press('Focus Tips');
      expect(screen.getByText('Focus Enhancement Tips')).toBeTruthy();
      for (const tip of FOCUS_TIPS_LIST) expect(screen.getByText(tip.title)).toBeTruthy();
      await press(round === 0 ? 'Return to Focus' : 'Close tips');
      expect(screen.queryByText('Focus Enhancement Tips')).toBeNull();
    }
    expect(fakeHaptics.requested.filter((h) => h === 'light')).toHaveLength(4);
  });

  const exit = {
    alert: { title: 'Exit Focus Mode?', message: 'Are you sure you want to exit focus mode?' },
    answer,
    stays: () => expect(screen.getByText('Tidy the desk')).toBeTruthy(),
    left: () => expect(screen.getByText(stubText('Dashboard'))).toBeTruthy(),
  };
  it('the close control asks before leaving', async () => {
    await openTimer({ taskId: task.id });
    await expectExitAsksFirst({ ...exit, ask: () => press('Close') });
  });
  it('the device back button always asks first, and its press is consumed', async () => {
    const { unmount } = await openTimer({ taskId: task.id });
    await expectExitAsksFirst({ ...exit, ask: pressBackConsumed });
    unmount();
    expect(fakeBackButton.listenerCount).toBe(0);
  });

  describe('after a reload', () => {
    const MINUTE = 60_000;
    const keptText = () =>
      AsyncStorage.getItem(focusProgressService.timerKey(env.backend.auth.getCurrentUser()!.uid));
    async function reload(unmount: () => void, awayMs: number, params: object) {
      unmount();
      act(() => jest.setSystemTime(Date.now() + awayMs));
      return showTimer(params);
    }

    it('the countdown goes on from the clock, with the length it was started with', async () => {
      const { unmount } = await openTimer({ taskId: task.id, duration: 45 });
      await press('Begin Focus');
      await runFakeTime(5 * MINUTE);
      // The link opened again no longer carries the 45 minutes.
      await reload(unmount, MINUTE, { taskId: task.id });
      expect(time()).toBe('38:59');
      expect(screen.getByTestId('focus-percent').props.children).toBe('13%');
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      await runFakeTime(MINUTE);
      expect(time()).toBe('37:59');
    });

    it('a paused timer comes back paused where it stood', async () => {
      const { unmount } = await openTimer({ taskId: task.id });
      await press('Begin Focus');
      await runFakeTime(90_000);
      await press('Pause');
      const paused = time();
      await reload(unmount, 10 * MINUTE, { taskId: task.id });
      expect(time()).toBe(paused);
      expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    });

    it('an unanswered "Did you complete this task?" is asked again; the answer forgets the place', async () => {
      const { unmount } = await openTimer({ taskId: task.id, duration: 1 });
      await press('Begin Focus');
      await runFakeTime(60_000);
      await runFakeTime(1500);
      expect(fakeAlerts.last()?.title).toBe('Focus Time Complete!');
      // Within one length (a minute here) of the end.
      await reload(unmount, 20_000, { taskId: task.id });
      fakeAlerts.reset();
      await runFakeTime(1500);
      expect(time()).toBe('00:00');
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Focus Time Complete!',
        message: 'Great job focusing on "Tidy the desk"! Did you complete this task?',
      });
      await answer('Not Yet');
      expect(screen.getByText(stubText('Dashboard'))).toBeTruthy();
      expect(await keptText()).toBeNull();
    });

    it('a task marked complete before the reload is not completed again by "Yes, Complete!"', async () => {
      const { unmount } = await openTimer({ taskId: task.id, duration: 1 });
      await press('Begin Focus');
      await press('Mark Complete');
      await reload(unmount, 1000, { taskId: task.id });
      const complete = jest.spyOn(taskService, 'completeTask');
      await runFakeTime(60_000);
      await runFakeTime(1500);
      await answer('Yes, Complete!');
      expect(fakeAlerts.last()?.title).toBe('Focus Session Complete!');
      expect(complete).not.toHaveBeenCalled();
    });

    it.each([
      ['the countdown ended more than its length ago', 62 * MINUTE],
      ['no countdown was kept', null],
    ])('starts afresh when %s', async (_label, awayMs) => {
      const { unmount } = await openTimer({ taskId: task.id });
      if (awayMs !== null) await press('Begin Focus');
      await reload(unmount, awayMs ?? MINUTE, { taskId: task.id });
      expect(time()).toBe('30:00');
      expect(screen.getByRole('button', { name: 'Begin Focus' })).toBeTruthy();
    });

    it.each([
      ['"End Session"', 'Stop', 'End Session'],
      ['"Exit"', 'Close', 'Exit'],
    ])('leaving through %s forgets the place', async (_label, control, button) => {
      const { unmount } = await openTimer({ taskId: task.id });
      await press('Begin Focus');
      await runFakeTime(MINUTE);
      expect(JSON.parse((await keptText())!)).toMatchObject({
        taskId: task.id,
        totalSeconds: 1800,
        countdown: { state: 'running' },
      });
      await press(control);
      await answer(button);
      expect(screen.getByText(stubText('Dashboard'))).toBeTruthy();
      expect(await keptText()).toBeNull();
      await reload(unmount, MINUTE, { taskId: task.id });
      expect(time()).toBe('30:00');
    });
  });
});
