// A button drawn as an icon alone. Its label is required: a screen reader has nothing else to read.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { backgroundColors, MIN_TARGET, radii, SHADOW, textColors } from '@/theme';

import type { PressState } from './Button';
import { focusRing } from './focusRing';
import { Icon, type IconName } from './Icon';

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
}

export function IconButton({
  label,
  icon,
  onPress,
  color = textColors.primary,
  iconSize = 22,
  size = MIN_TARGET,
  variant = 'plain',
  disabled = false,
  pressed,
  accessibilityHint,
  style,
  testID,
}: IconButtonProps) {
  const side = Math.max(size, MIN_TARGET);
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-pressed={pressed}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={(state: PressState) => [
        styles.base,
        { width: side, height: side, borderRadius: variant === 'circle' ? side / 2 : radii.md },
        variant === 'circle' && styles.circle,
        disabled && styles.disabled,
        state.pressed && styles.pressed,
        focusRing(state.focused),
        style,
      ]}
    >
      <Icon name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    backgroundColor: backgroundColors.lighter,
    shadowColor: SHADOW,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
});
