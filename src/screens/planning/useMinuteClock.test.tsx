import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { useMinuteClock } from './useMinuteClock';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation whose focus and blur the test sends. */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  } as unknown as Navigation;
  const send = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners[event].forEach((listener) => listener()));
  };
  return { navigation, send };
}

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
  it('draws once at the start, then again at each minute turn', () => {
    const { navigation } = fakeNavigation();
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <Clock />
      </NavigationContext.Provider>,
    );
    expect(shownTime(view)).toBe('2027-01-03T09:15:30.000Z');
    expect(renders).toBe(1);

    act(() => jest.advanceTimersByTime(29_000));
    expect(renders).toBe(1);
    act(() => jest.advanceTimersByTime(1_100));
    expect(shownTime(view)).toMatch(/^2027-01-03T09:16:00/);
    expect(renders).toBe(2);
  });

  it('a screen hidden over a minute turn shows the new minute once shown again', () => {
    const { navigation, send } = fakeNavigation();
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <Clock />
      </NavigationContext.Provider>,
    );
    send('blur');
    const whileHidden = renders;
    // Hidden, it follows nothing: the minute's turn draws nothing.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(renders).toBe(whileHidden);
    expect(shownTime(view)).toBe('2027-01-03T09:15:30.000Z');

    send('focus');
    expect(shownTime(view)).toMatch(/^2027-01-03T09:18:30/);
  });
});
