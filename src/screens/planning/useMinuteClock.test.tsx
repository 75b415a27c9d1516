/*
 * Checks the shared minute clock by drawing it in a small component under fake timers and counting
 * commits with a profiler. Time is moved either by running timers, which lets the scheduled minute
 * turn fire, or by setting the system time alone, which fires nothing. The counter is shared by
 * the tests and starts again at zero before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakeScreen } from '@/testing/fakeScreen';

import { useMinuteClock } from './useMinuteClock';

// Each draw of the clock is one commit of its profiler.
let renders = 0;
const countDraw = () => {
  renders += 1;
};

function Clock() {
  const now = useMinuteClock();
  return (
    <Profiler id="clock" onRender={countDraw}>
      <Text testID="clock">{now.toISOString()}</Text>
    </Profiler>
  );
}

function shownTime(view: ReturnType<typeof render>): string {
  return String(view.getByTestId('clock').props.children);
}

beforeEach(() => {
  renders = 0;
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-03T09:15:30Z'));
});

afterEach(() => jest.useRealTimers());

describe('useMinuteClock', () => {
  it('reads the clock at each minute turn and draws nothing in between', () => {
    const view = render(<Clock />, { wrapper: fakeScreen().wrapper });
    expect(shownTime(view)).toBe('2027-01-03T09:15:30.000Z');
    // Taken after mounting, because subscribing reads the clock again and can cause a second draw.
    const started = renders;

    act(() => jest.advanceTimersByTime(29_000));
    expect(renders).toBe(started);
    // From 09:15:30 the timer is set for 30,000 + 20 ms; 29,000 + 1,100 = 30,100 ms passes it,
    // just once.
    act(() => jest.advanceTimersByTime(1_100));
    expect(shownTime(view)).toMatch(/^2027-01-03T09:16:00/);
    expect(renders).toBe(started + 1);
  });

  it('a screen hidden over a minute turn shows the new minute once shown again', () => {
    const screen = fakeScreen();
    const view = render(<Clock />, { wrapper: screen.wrapper });
    screen.set(false);
    const whileHidden = renders;
    // Hidden, it follows nothing: the minute's turn draws nothing.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(renders).toBe(whileHidden);
    expect(shownTime(view)).toBe('2027-01-03T09:15:30.000Z');

    screen.set(true);
    expect(shownTime(view)).toMatch(/^2027-01-03T09:18:30/);
  });

  it('a screen shown again within the same minute reads the clock anew', () => {
    const screen = fakeScreen();
    const view = render(<Clock />, { wrapper: screen.wrapper });
    screen.set(false);
    // The minute is unchanged, so only the fresh reading made on subscribing again can show
    // 09:15:50.
    jest.setSystemTime(new Date('2027-01-03T09:15:50Z'));
    screen.set(true);
    expect(shownTime(view)).toBe('2027-01-03T09:15:50.000Z');
  });
});
