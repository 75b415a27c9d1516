// The app's buttons, in four presets. The label is required: it is the accessible name, so no
// button can be left unnamed. Labels are large bold text, so white on the accent and the accent on
// white reach the 3:1 large text needs; every button is at least 44 px high.
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  ACCENT,
  backgroundColors,
  MIN_TARGET,
  primaryColors,
  radii,
  readableTextColors,
  spacing,
  textColors,
  typography,
} from '@/theme';

import { Icon, type IconName } from './Icon';
import { PressableControl } from './PressableControl';

export type ButtonPreset = 'primary' | 'secondary' | 'destructive' | 'plain';

export interface ButtonProps {
  /** Shown and read out. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** While busy the button is disabled and shows a spinner (or `busyLabel`) in place of its label. */
  busy?: boolean;
  /** Shown instead of the spinner while busy ("Saving..."). */
  busyLabel?: string;
  /** What the spinner is called for screen readers while busy. */
  spinnerLabel?: string;
  disabled?: boolean;
  /** Drawn beside the label; hidden while busy. */
  icon?: IconName;
  iconPosition?: 'start' | 'end';
  /** For a plain button: grey text instead of the link colour. */
  tone?: 'link' | 'muted';
  /** Extra words for screen readers about what the press does. */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** For moving focus back to the button (after a failed submission). */
  ref?: Ref<View>;
  children?: ReactNode;
}

interface PresetLook {
  container: ViewStyle;
  label: TextStyle;
  content: string;
}

function look(preset: ButtonPreset, tone: 'link' | 'muted'): PresetLook {
  switch (preset) {
    case 'primary':
      return { container: styles.primary, label: styles.solidLabel, content: textColors.inverse };
    case 'destructive':
      return {
        container: styles.destructive,
        label: styles.solidLabel,
        content: textColors.inverse,
      };
    case 'secondary':
      return { container: styles.secondary, label: styles.secondaryLabel, content: ACCENT };
    case 'plain': {
      const colour = tone === 'muted' ? readableTextColors.muted : readableTextColors.link;
      return {
        container: styles.plain,
        label: { ...styles.plainLabel, color: colour },
        content: colour,
      };
    }
  }
}

export function Button({
  label,
  onPress,
  preset = 'primary',
  busy = false,
  busyLabel,
  spinnerLabel = 'Please wait',
  disabled = false,
  icon,
  iconPosition = 'end',
  tone = 'link',
  accessibilityHint,
  style,
  labelStyle,
  testID,
  ref,
}: ButtonProps) {
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  const { container, label: labelLook, content } = look(preset, tone);
  const iconNode =
    icon && !busy ? (
      <Icon
        name={icon}
        size={20}
        color={content}
        style={iconPosition === 'end' ? styles.iconEnd : styles.iconStart}
      />
    ) : null;

  return (
    <PressableControl
      ref={ref}
      label={shown}
      hint={accessibilityHint}
      disabled={inactive}
      busy={busy}
      onPress={onPress}
      testID={testID}
      style={[styles.base, container, inactive && styles.inactive, style]}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator size="small" color={content} aria-label={spinnerLabel} />
      ) : (
        <View style={styles.content}>
          {iconPosition === 'start' ? iconNode : null}
          <Text style={[labelLook, labelStyle]}>{shown}</Text>
          {iconPosition === 'end' ? iconNode : null}
        </View>
      )}
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
  },
  primary: {
    minHeight: 52,
    paddingHorizontal: spacing.md,
    backgroundColor: primaryColors.primary,
  },
  destructive: {
    minHeight: 52,
    paddingHorizontal: spacing.md,
    backgroundColor: readableTextColors.danger,
  },
  secondary: {
    minHeight: 52,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    borderColor: ACCENT,
    backgroundColor: backgroundColors.lighter,
  },
  plain: { paddingHorizontal: spacing.xs, alignSelf: 'center' },
  solidLabel: { ...typography.button, color: textColors.inverse, textAlign: 'center' },
  secondaryLabel: { ...typography.button, color: ACCENT, textAlign: 'center' },
  plainLabel: { ...typography.label, textAlign: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconEnd: { marginLeft: spacing.xs },
  iconStart: { marginRight: spacing.xs },
  inactive: { opacity: 0.7 },
});
