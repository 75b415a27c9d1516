// A screen's level-1 heading takes the screen reader's focus when the screen opens and each time
// it comes back on top; other headings leave focus alone.
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Heading } from './Heading';

type Listener = () => void;

function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener: (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    emit: (event: string) => listeners.get(event)?.forEach((l) => l()),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

let focus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // React Native's jest setup already made it a mock, which keeps its calls across tests.
  focus.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Heading focus on open', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('focusOnOpen %s: focused %i times once drawn', (focusOnOpen, times) => {
    render(
      <Heading level={1} focusOnOpen={focusOnOpen}>
        Settings
      </Heading>,
    );
    expect(focus).not.toHaveBeenCalled(); // not before layout
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(times);
  });

  it('focuses again each time its screen comes back on top, and stops listening when gone', () => {
    const navigation = fakeNavigation();
    const { unmount } = render(
      <NavigationContext.Provider value={navigation as never}>
        <Heading level={1} focusOnOpen>
          Dashboard
        </Heading>
      </NavigationContext.Provider>,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(1);

    act(() => navigation.emit('focus'));
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(2);

    unmount();
    expect(navigation.count('focus')).toBe(0);
  });
});
