// A named control drawn by the caller: its own look, dimmed while pressed, ringed while focused.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { PressState } from './Button';
import { focusRing } from './focusRing';

export interface PressableControlProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function PressableControl({
  label,
  onPress,
  style,
  pressedStyle,
  children,
}: PressableControlProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        style,
        state.pressed && pressedStyle,
        focusRing(state.focused),
      ]}
    >
      {children}
    </Pressable>
  );
}
