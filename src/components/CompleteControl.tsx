// The round control that completes a task row; on phones a plain pressable control.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PressableControl } from './PressableControl';

export interface CompleteControlProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function CompleteControl(props: CompleteControlProps) {
  return <PressableControl {...props} />;
}
