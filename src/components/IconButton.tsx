// A button drawn as an icon alone. Its label is required: a screen reader has nothing else to read.
import type { Ref } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { makeStyles, MIN_TARGET, radii, useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';
import { PressableControl } from './PressableControl';

export interface IconButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  color?: string;
  iconSize?: number;
  /** Side of the square target; never below 44. */
  size?: number;
  /** A white circle with a soft shadow (header buttons), or the bare glyph. */
  variant?: 'plain' | 'circle';
  disabled?: boolean;
  /** For toggles such as the password eye: read out as pressed or not. */
  pressed?: boolean;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}

export function IconButton({
  label,
  icon,
  onPress,
  color,
  iconSize = 22,
  size = MIN_TARGET,
  variant = 'plain',
  disabled = false,
  pressed,
  accessibilityHint,
  style,
  testID,
  ref,
}: IconButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const side = Math.max(size, MIN_TARGET);
  return (
    <PressableControl
      ref={ref}
      label={label}
      hint={accessibilityHint}
      disabled={disabled}
      pressed={pressed}
      onPress={onPress}
      testID={testID}
      style={[
        styles.base,
        { width: side, height: side, borderRadius: variant === 'circle' ? side / 2 : radii.md },
        variant === 'circle' && styles.circle,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={iconSize} color={color ?? colors.text} />
    </PressableControl>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    base: { alignItems: 'center', justifyContent: 'center' },
    circle: {
      backgroundColor: colors.surface,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    disabled: { opacity: 0.5 },
  }),
);
