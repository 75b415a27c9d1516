// Less motion: the native hook follows AccessibilityInfo, the web twin the media query.
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

// The lint resolver picks the web file for both paths; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { useReducedMotion } from './useReducedMotion';
// eslint-disable-next-line import/no-duplicates
import { useReducedMotion as useReducedMotionWeb } from './useReducedMotion.web';

describe('native', () => {
  let changed: ((enabled: boolean) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    changed = undefined;
    remove.mockClear();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (enabled: boolean) => void,
    ) => {
      changed = listener;
      return { remove };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])(
    'answers the system setting (%s) and follows its changes',
    async (start) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(start);
      const { result, unmount } = renderHook(() => useReducedMotion());
      await act(async () => {});
      expect(result.current).toBe(start);
      act(() => changed?.(!start));
      expect(result.current).toBe(!start);
      unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps full motion when the setting cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});

describe('web', () => {
  type Listener = () => void;
  let listeners: Set<Listener>;
  let query: { matches: boolean; addEventListener: jest.Mock; removeEventListener: jest.Mock };
  const originalMatchMedia = (globalThis as { matchMedia?: unknown }).matchMedia;

  beforeEach(() => {
    listeners = new Set();
    query = {
      matches: false,
      addEventListener: jest.fn((_: string, l: Listener) => listeners.add(l)),
      removeEventListener: jest.fn((_: string, l: Listener) => listeners.delete(l)),
    };
    (window as unknown as { matchMedia: unknown }).matchMedia = jest.fn((text: string) => {
      expect(text).toBe('(prefers-reduced-motion: reduce)');
      return query;
    });
  });
  afterEach(() => {
    (window as unknown as { matchMedia: unknown }).matchMedia = originalMatchMedia;
  });

  it('follows prefers-reduced-motion and stops listening when gone', () => {
    query.matches = true;
    const { result, unmount } = renderHook(() => useReducedMotionWeb());
    expect(result.current).toBe(true);
    act(() => {
      query.matches = false;
      listeners.forEach((l) => l());
    });
    expect(result.current).toBe(false);
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('says no where the browser has no media queries', () => {
    (window as unknown as { matchMedia: unknown }).matchMedia = undefined;
    const { result } = renderHook(() => useReducedMotionWeb());
    expect(result.current).toBe(false);
  });
});
