import { act, renderHook } from '@testing-library/react-native';

import { fakeForeground } from '@/testing/fakeForeground';

import { useCountdown } from './useCountdown';

jest.mock(
  '@/platform/foreground',
  () => jest.requireActual('@/testing/fakeForeground').foregroundModule,
);

const START = new Date(2026, 2, 10, 9, 0, 0);

function setUp(seconds: number) {
  const onFinish = jest.fn();
  const hook = renderHook(() => useCountdown(seconds, onFinish));
  return { onFinish, hook, now: () => hook.result.current };
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useCountdown', () => {
  it('counts down one second per tick and finishes once at zero', async () => {
    const { now, onFinish } = setUp(60);
    act(() => now().start());
    await advance(1000);
    expect(now().remaining).toBe(59);
    await advance(58000);
    expect(now().remaining).toBe(1);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(1000);
    expect(now().remaining).toBe(0);
    expect(now().ticking).toBe(false);
    await advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at the next tick', () => advance(1000), 1500 - 600 - 1],
    [
      'at once on return to the foreground',
      () => act(() => fakeForeground.returnToForeground()),
      1500 - 600,
    ],
  ])('catches up with a clock moved on without ticks, %s', async (_label, wake, expected) => {
    const { now } = setUp(1500);
    act(() => now().start());
    // Ten minutes pass while no timer fires (a locked phone, a hidden tab).
    jest.setSystemTime(START.getTime() + 600_000);
    expect(now().remaining).toBe(1500);
    await wake();
    expect(now().remaining).toBe(expected);
  });

  it('finishes when the clock passed the end while no tick came', async () => {
    const { now, onFinish } = setUp(120);
    act(() => now().start());
    jest.setSystemTime(START.getTime() + 3_600_000);
    act(() => fakeForeground.returnToForeground());
    expect(now().remaining).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps the time left across a pause, however long, and resumes from it', async () => {
    const { now } = setUp(1500);
    act(() => now().start());
    await advance(500_000 + 400); // paused mid-second
    const shown = now().remaining;
    act(() => now().pause());
    expect(now().remaining).toBe(shown);
    jest.setSystemTime(Date.now() + 3_600_000);
    act(() => fakeForeground.returnToForeground());
    await advance(10_000);
    expect(now().remaining).toBe(shown);
    act(() => now().start());
    await advance(1000);
    expect(now().remaining).toBe(shown - 1);
  });

  it('set stops the count and starts over from the given time', async () => {
    const { now, onFinish } = setUp(300);
    act(() => now().start());
    await advance(30_000);
    act(() => now().set(300));
    await advance(30_000);
    expect(now().remaining).toBe(300);
    expect(now().ticking).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each([
    ['ahead', 90_500, 91, 0],
    ['already past', -5_000, 0, 1],
  ])(
    'start(until) goes on towards a kept end %s, and tells it',
    async (_label, offset, shown, finished) => {
      const { now, onFinish } = setUp(1500);
      const until = START.getTime() + offset;
      act(() => now().start(until));
      expect(now().remaining).toBe(shown);
      expect(onFinish).toHaveBeenCalledTimes(finished);
      if (finished) {
        expect(onFinish).toHaveBeenCalledWith(until);
        expect(now().endsAt()).toBeNull();
        return;
      }
      expect(now().endsAt()).toBe(until);
      // Ticks fall on whole seconds after the start: the one at 91 s sees the end passed.
      await advance(91_000);
      expect(onFinish).toHaveBeenCalledWith(until);
    },
  );

  it('current() reads the clock between ticks', () => {
    const { now } = setUp(100);
    act(() => now().start());
    jest.setSystemTime(START.getTime() + 40_500);
    expect(now().current()).toBe(60);
  });

  it('stops listening and ticking when it goes away', async () => {
    const { now, hook, onFinish } = setUp(2);
    const before = fakeForeground.listenerCount;
    act(() => now().start());
    hook.unmount();
    expect(fakeForeground.listenerCount).toBe(before - 1);
    await advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
