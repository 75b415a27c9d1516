import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { Task } from '@/model/task';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeForeground } from '@/testing/fakeForeground';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { fakeSound } from '@/testing/fakeSound';
import { captureLogs } from '@/testing/logCapture';

import { formatCountdown } from './countdownText';
import { FOCUS_MESSAGES, FocusTimer } from './FocusTimer';

jest.mock(
  '@/platform/foreground',
  () => jest.requireActual('@/testing/fakeForeground').foregroundModule,
);

const START = new Date(2026, 2, 10, 9, 0, 0);

const task = (fields: Partial<Task> = {}): Task =>
  ({
    id: 't1',
    userId: 'u1',
    title: 'Write the report',
    description: 'Two pages for Monday',
    urgency: 3,
    difficulty: 3,
    durationMinutes: 25,
    tags: [],
    ...fields,
  }) as Task;

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await installTestBackend();
  jest.useFakeTimers();
  jest.setSystemTime(START);
  fakeAlerts.reset();
  fakeHaptics.reset();
  fakeSound.reset();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(props: { initialDuration?: number; task?: Task } = {}) {
  const onComplete = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <FocusTimer
      task={props.task ?? task()}
      initialDuration={props.initialDuration}
      onComplete={onComplete}
      onClose={onClose}
    />,
  );
  await flush();
  return { ...view, onComplete, onClose };
}

/** Lets pending promises (haptics, sound, storage) settle. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const time = () => screen.getByTestId('focus-time').props.children as string;
const percent = () => screen.getByTestId('focus-percent').props.children as string;
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
const messageShown = () => FOCUS_MESSAGES.some((m) => screen.queryByText(m) !== null);

describe('FocusTimer', () => {
  it('opens on the full time with "Begin Focus", and loads the sound', async () => {
    await open();
    expect(time()).toBe('25:00');
    expect(percent()).toBe('0%');
    expect(screen.getByRole('button', { name: 'Begin Focus' })).toBeTruthy();
    expect(screen.getByText('FOCUS MODE')).toBeTruthy();
    expect(screen.getByText('Two pages for Monday')).toBeTruthy();
    expect(fakeSound.events).toEqual(['load']);
  });

  it.each([
    [undefined, '25:00'],
    [1, '01:00'],
    [120, '120:00'],
    [0, '25:00'],
  ])('initialDuration %p opens on %s', async (minutes, shown) => {
    await open({ initialDuration: minutes });
    expect(time()).toBe(shown);
  });

  it('shows the fixed line for a task without description', async () => {
    await open({ task: task({ description: '' }) });
    expect(screen.getByText('Stay focused and complete this task.')).toBeTruthy();
  });

  it('counts down after the success haptic: 90 seconds give 23:30 and 6%', async () => {
    await open();
    await press('Begin Focus');
    expect(fakeHaptics.requested).toEqual(['success']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await advance(90_000);
    expect(time()).toBe('23:30');
    expect(percent()).toBe('6%');
  });

  it('pausing keeps the time left; resuming continues from it with a fresh message period', async () => {
    await open();
    await press('Begin Focus');
    await advance(6000); // the first message shows after five seconds
    await advance(4000);
    expect(messageShown()).toBe(false);
    await advance(746_000 - 10_000); // 12:34 left
    expect(time()).toBe('12:34');
    await press('Pause');
    expect(fakeHaptics.requested).toContain('medium');
    await advance(600_000);
    expect(time()).toBe('12:34');
    expect(messageShown()).toBe(false);

    await press('Resume');
    await advance(1000);
    expect(time()).toBe('12:33');
    // The period counts from the resume: nothing at 119 s, a message at 120 s.
    await advance(118_000);
    expect(messageShown()).toBe(false);
    await advance(1000);
    expect(messageShown()).toBe(true);
    expect(fakeHaptics.requested.filter((h) => h === 'light').length).toBeGreaterThanOrEqual(3);
  });

  it('the first message comes five seconds after "Begin Focus" and goes after three seconds', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.95);
    await open();
    await press('Begin Focus');
    await advance(4999);
    expect(messageShown()).toBe(false);
    await advance(1);
    expect(screen.getByText('Flow state activated.')).toBeTruthy();
    await advance(3000 + 400);
    expect(messageShown()).toBe(false);
  });

  it.each([
    ['31 seconds', 151, true],
    ['30 seconds', 150, false],
  ])('a periodic firing with %s left shows a message: %p', async (_label, left, shown) => {
    // Pause with `left` seconds to go, resume: the next firing comes 120 s later.
    await open({ initialDuration: 5 });
    await press('Begin Focus');
    await advance((300 - left) * 1000);
    await press('Pause');
    await press('Resume');
    await advance(119_000);
    expect(messageShown()).toBe(false);
    await advance(1000);
    expect(time()).toBe(formatCountdown(left - 120));
    expect(messageShown()).toBe(shown);
  });

  it('ends the countdown: sound, animation, success haptic, and the question 1.5 s later', async () => {
    const { onComplete } = await open({ initialDuration: 1 });
    await press('Begin Focus');
    await advance(59_000);
    expect(time()).toBe('00:01');
    await advance(1000);
    expect(time()).toBe('00:00');
    expect(fakeSound.events).toEqual(['load', 'play']);
    expect(fakeHaptics.requested.filter((h) => h === 'success')).toHaveLength(2);
    expect(fakeAlerts.shown.filter((a) => a.title === 'Focus Time Complete!')).toHaveLength(0);
    await advance(1499);
    expect(fakeAlerts.last()).toBeUndefined();
    await advance(1);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Focus Time Complete!',
      message: 'Great job focusing on "Write the report"! Did you complete this task?',
    });
    expect(fakeAlerts.last()!.buttons.map((b) => b.text)).toEqual(['Not Yet', 'Yes, Complete!']);
    act(() => fakeAlerts.press('Yes, Complete!'));
    expect(onComplete).toHaveBeenCalledWith(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with sound effects on: %p, the chime plays %i times', async (enabled, plays) => {
    await signUpTestUser();
    await soundSettingsService.setEnabled(null, enabled);
    await open({ initialDuration: 1 });
    await press('Begin Focus');
    await advance(60_000);
    await advance(1500);
    expect(fakeSound.count('play')).toBe(plays);
    expect(fakeAlerts.last()?.title).toBe('Focus Time Complete!');
  });

  it('a period slept through ends without a focus message', async () => {
    await open({ initialDuration: 1 });
    await press('Begin Focus');
    // The phone locks at once: no timer fires until it is woken two minutes later.
    jest.setSystemTime(Date.now() + 120_000);
    await advance(5000);
    expect(time()).toBe('00:00');
    expect(messageShown()).toBe(false);
  });

  it('with less motion asked for, a message appears and goes without animating', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await open();
    await press('Begin Focus');
    await advance(5000);
    expect(screen.getByText('Stay present with your task.')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('focus-message').props.style);
    expect(style).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    await advance(3000);
    expect(messageShown()).toBe(false);
    expect(time()).toBe('24:52');
  });

  it('catches up with a clock moved on while no tick came (a hidden tab)', async () => {
    await open();
    await press('Begin Focus');
    await advance(60_000);
    jest.setSystemTime(Date.now() + 600_000);
    act(() => fakeForeground.returnToForeground());
    expect(time()).toBe('14:00');
  });

  it('"End Session" reports no once, with an error haptic and no completion', async () => {
    const { onComplete } = await open({ initialDuration: 1 });
    await press('Begin Focus');
    await advance(10_000);
    await press('Stop');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'End Focus Session?',
      message: "Your progress won't be saved. Are you sure?",
    });
    act(() => fakeAlerts.press('End Session'));
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(false);
    expect(fakeHaptics.requested).toContain('error');
    await advance(120_000);
    expect(fakeSound.count('play')).toBe(0);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['End Focus Session?']);
    expect(time()).toBe('00:50');
  });

  it('reset while paused shows "Begin Focus" and the full time; starting again arranges a new first message', async () => {
    await open();
    await press('Begin Focus');
    await advance(30_000);
    await press('Pause');
    await press('Reset');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Reset Timer?',
      message: 'Are you sure you want to reset the timer?',
    });
    act(() => fakeAlerts.press('Reset'));
    await flush();
    expect(time()).toBe('25:00');
    expect(screen.getByRole('button', { name: 'Begin Focus' })).toBeTruthy();
    await press('Begin Focus');
    await advance(5000);
    expect(messageShown()).toBe(true);
  });

  it('a failing start haptic is logged, the countdown runs, but no first message comes', async () => {
    await open();
    fakeHaptics.failWith(new Error('no motor'));
    await press('Begin Focus');
    expect(logs.has('error', 'Error starting focus session:')).toBe(true);
    await advance(10_000);
    expect(time()).toBe('24:50');
    expect(messageShown()).toBe(false);
  });

  it('completes without sound when the sound cannot load, and says so in the log', async () => {
    fakeSound.failOn('load');
    await open({ initialDuration: 1 });
    expect(logs.has('warn', 'Error loading sound')).toBe(true);
    await press('Begin Focus');
    await advance(60_000);
    await advance(1500);
    expect(fakeSound.count('play')).toBe(0);
    expect(fakeAlerts.last()?.title).toBe('Focus Time Complete!');
  });

  it('the close control calls onClose; going away cancels timers and releases the sound', async () => {
    const { onClose, unmount } = await open({ initialDuration: 1 });
    await press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
    await press('Begin Focus');
    unmount();
    await flush();
    expect(fakeSound.events).toEqual(['load', 'release']);
    await advance(120_000);
    expect(fakeAlerts.shown).toEqual([]);
  });
});
