// Web twin: keyboard and screen reader focus are the same DOM focus; the element needs
// tabIndex -1 to take it. No scrolling: the heading is at the top already.
import type { Text, View } from 'react-native';

export function moveFocus(target: View | Text | null): void {
  const element = target as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: true });
}
