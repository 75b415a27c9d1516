// A box that only lays out and paints: no press, focus, layout event or ref. Lists draw many of
// them (a task row holds a dozen), so on the web it is the bare element (see Box.web.tsx).
// `box(props)` makes the element itself, with no component of its own between the caller and it;
// `<Box>` is the same as a component.
import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BoxProps {
  /** Among siblings made by a map. */
  key?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  role?: 'img' | 'none';
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  testID?: string;
}

export function box({ key, role, 'aria-label': label, ...props }: BoxProps): ReactElement {
  return <View key={key} role={role} aria-label={label} accessibilityLabel={label} {...props} />;
}

export function Box(props: BoxProps) {
  return box(props);
}
