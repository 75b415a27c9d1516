// An on/off setting drawn as a row: the whole row is the switch, one target named by its label
// with its state read out; the drawn track and thumb only show that state. Drawn here rather than
// the platform switch, so the labelled row is one control on every platform.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme';

import { PressableControl, type PressState } from './PressableControl';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  /** The row's look, fixed or drawn from the press state. */
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  pressedStyle?: StyleProp<ViewStyle> | null;
  testID?: string;
  /** What the row shows before the switch (its label, an icon). */
  children: ReactNode;
}

export function SwitchRow({
  label,
  value,
  onToggle,
  style,
  pressedStyle,
  testID,
  children,
}: SwitchRowProps) {
  const styles = useStyles();
  return (
    <PressableControl
      role="switch"
      checked={value}
      label={label}
      onPress={onToggle}
      style={style}
      pressedStyle={pressedStyle}
      testID={testID}
    >
      {children}
      <View
        style={[styles.track, value ? styles.trackOn : styles.trackOff]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </PressableControl>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    track: {
      width: 51,
      height: 31,
      borderRadius: 16,
      padding: 2,
      justifyContent: 'center',
    },
    // The off track's outline keeps 3:1 against the card, so the state is seen without colour.
    trackOff: { backgroundColor: colors.surface, borderWidth: 2, borderColor: colors.border },
    trackOn: { backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.accent },
    thumb: {
      width: 23,
      height: 23,
      borderRadius: 12,
      backgroundColor: colors.border,
    },
    thumbOn: { backgroundColor: colors.onAccent, alignSelf: 'flex-end' },
  }),
);
