// The app's buttons, in four presets. The label is required: it is the accessible name, so no
// button can be left unnamed. Labels are large bold text, so white on the accent and the accent on
// white reach the 3:1 large text needs; every button is at least 44 px high.
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  makeStyles,
  MIN_TARGET,
  radii,
  spacing,
  type ThemeColors,
  typography,
  useTheme,
} from '@/theme';

import { Text } from './Text';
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

function look(
  styles: ReturnType<typeof useStyles>,
  colors: ThemeColors,
  preset: ButtonPreset,
  tone: 'link' | 'muted',
): PresetLook {
  switch (preset) {
    case 'primary':
      return { container: styles.primary, label: styles.solidLabel, content: colors.onAccent };
    case 'destructive':
      return {
        container: styles.destructive,
        label: styles.solidLabel,
        content: colors.onAccent,
      };
    case 'secondary':
      return { container: styles.secondary, label: styles.secondaryLabel, content: colors.accent };
    case 'plain': {
      const colour = tone === 'muted' ? colors.mutedText : colors.link;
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
  const styles = useStyles();
  const { colors } = useTheme();
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  const { container, label: labelLook, content } = look(styles, colors, preset, tone);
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

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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
      backgroundColor: colors.accent,
    },
    destructive: {
      minHeight: 52,
      paddingHorizontal: spacing.md,
      backgroundColor: colors.dangerFill,
    },
    secondary: {
      minHeight: 52,
      paddingHorizontal: spacing.md,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.surface,
    },
    plain: { paddingHorizontal: spacing.xs, alignSelf: 'center' },
    solidLabel: { ...typography.button, color: colors.onAccent, textAlign: 'center' },
    secondaryLabel: { ...typography.button, color: colors.accent, textAlign: 'center' },
    plainLabel: { ...typography.label, textAlign: 'center' },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    iconEnd: { marginLeft: spacing.xs },
    iconStart: { marginRight: spacing.xs },
    inactive: { opacity: 0.7 },
  }),
);
