// Phones draw their fields from the code itself: nothing can be typed before it runs.
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useTypedBeforeStart(
  _input: RefObject<TextInput | null>,
  _value: string | undefined,
  _onChangeText: ((text: string) => void) | undefined,
  _onFocused: () => void,
): void {}
