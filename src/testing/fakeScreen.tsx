// A screen of a navigator whose focus a test switches, as a push and a pop would: for hooks that
// follow whether their screen is shown.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

export function fakeScreen() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  /** Shown (`true`, a focus) or hidden under another screen (`false`, a blur). */
  const set = (now: boolean) =>
    act(() => {
      focused = now;
      listeners[now ? 'focus' : 'blur'].forEach((listener) => listener());
    });
  return { wrapper, set };
}
