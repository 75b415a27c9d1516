// The controls of a countdown on the night gradient, shared by the focus timer and the focus
// session: round buttons (a flat colour or a gradient), the row of reset, the main control and an
// end control, and the question a reset asks first.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { focusColors, MIN_TARGET, spacing } from '@/theme';

import { Text } from './Text';
import { Icon, type IconName } from './Icon';
import { PressableControl } from './PressableControl';

/** A soft white disc: the look of the small controls over the gradient. */
const VEIL = focusColors.fill;

export interface TimerButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Diameter; never below 44. */
  size?: number;
  iconSize?: number;
  /** A flat colour, or the two ends of a gradient. */
  fill?: string | readonly [string, string];
  iconColor?: string;
  /** Shown under the disc, as part of the control ("Begin Focus"). */
  caption?: string;
  style?: StyleProp<ViewStyle>;
}

export function TimerButton({
  label,
  icon,
  onPress,
  size = MIN_TARGET,
  iconSize = 24,
  fill = VEIL,
  iconColor = focusColors.text,
  caption,
  style,
}: TimerButtonProps) {
  const side = Math.max(size, MIN_TARGET);
  const disc = { width: side, height: side, borderRadius: side / 2 };
  const glyph = <Icon name={icon} size={iconSize} color={iconColor} />;
  const drawn =
    typeof fill === 'string' ? (
      <View style={[styles.disc, disc, { backgroundColor: fill }]}>{glyph}</View>
    ) : (
      <LinearGradient colors={fill} style={[styles.disc, disc]}>
        {glyph}
      </LinearGradient>
    );
  return (
    <PressableControl
      label={label}
      onPress={onPress}
      pressedStyle={styles.pressed}
      style={[caption ? styles.captioned : [styles.round, disc], style]}
    >
      {drawn}
      {caption ? (
        <Text variant="bodyStrong" style={styles.caption}>
          {caption}
        </Text>
      ) : null}
    </PressableControl>
  );
}

/** Asks before a countdown goes back to its full length; `reset` runs on "Reset". */
export function confirmTimerReset(reset: () => void): void {
  showAlert('Reset Timer?', 'Are you sure you want to reset the timer?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Reset', onPress: reset },
  ]);
}

type Look = Omit<TimerButtonProps, 'label' | 'icon' | 'onPress'>;

export interface TimerControlsProps {
  /** Runs once the reset is confirmed. */
  onReset: () => void;
  resetLook?: Look;
  /** Play, pause or resume. */
  main: TimerButtonProps;
  /** Stop or skip. */
  end: TimerButtonProps;
  gap: number;
}

export function TimerControls({ onReset, resetLook, main, end, gap }: TimerControlsProps) {
  return (
    <View style={[styles.row, { gap }]}>
      <TimerButton
        label="Reset"
        icon="refresh"
        onPress={() => confirmTimerReset(onReset)}
        {...resetLook}
      />
      <TimerButton {...main} />
      <TimerButton {...end} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { overflow: 'hidden' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  captioned: { alignItems: 'center', borderRadius: 16, padding: spacing.xxs },
  caption: { color: focusColors.text, marginTop: spacing.xs },
  pressed: { opacity: 0.75 },
});
