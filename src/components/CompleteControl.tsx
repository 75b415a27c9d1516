// The round control that completes a task row.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { PressState } from './Button';
import { focusRing } from './focusRing';

export interface CompleteControlProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function CompleteControl({
  label,
  onPress,
  style,
  pressedStyle,
  children,
}: CompleteControlProps) {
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
