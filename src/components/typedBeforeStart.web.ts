// Web twin: a page drawn at build time shows its fields before the code runs, and hydration keeps
// what was typed (or filled in by the browser) in the field but not in the screen's state. Once
// hydrated, the field hands that text on as if typed now, and shows its focus if it has it.
import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useTypedBeforeStart(
  input: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
  onFocused: () => void,
): void {
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLInputElement | null;
    if (!node || typeof node.value !== 'string') return;
    if (node.value !== (value ?? '')) onChangeText?.(node.value);
    if (typeof document !== 'undefined' && document.activeElement === node) onFocused();
    // Only what the page held when the field was first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
