// One row of the settings list: an icon, a label, and at the right a switch, a value or a chevron.
// A row that does something on press is a button named by its label; a switch row's switch carries
// the name and the state.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusRing, Icon, type IconName, type PressState } from '@/components';
import {
  ACCENT,
  DIVIDER,
  INPUT_BORDER,
  MIN_TARGET,
  PRESSED_FILL,
  readableTextColors,
  spacing,
  textColors,
  typography,
} from '@/theme';

interface BaseProps {
  icon: IconName;
  label: string;
  /** Red text and icon (sign-out, reset). */
  danger?: boolean;
  last?: boolean;
  testID?: string;
}

function Content({
  icon,
  label,
  danger,
  detail,
  children,
}: BaseProps & { detail?: ReactNode; children?: ReactNode }) {
  const colour = danger ? readableTextColors.danger : textColors.primary;
  return (
    <>
      <Icon name={icon} size={22} color={danger ? readableTextColors.danger : ACCENT} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colour }]}>{label}</Text>
        {detail}
      </View>
      {children}
    </>
  );
}

/**
 * The whole row is the switch: one target as tall as the row, named by its label, its state read
 * out; the drawn track and thumb only show that state.
 */
export function SwitchRow({
  value,
  onToggle,
  ...base
}: BaseProps & { value: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      aria-label={base.label}
      accessibilityLabel={base.label}
      onPress={onToggle}
      testID={base.testID}
      style={(state: PressState) => [
        styles.row,
        !base.last && styles.divider,
        (state.pressed || state.hovered) && styles.pressed,
        focusRing(state.focused),
      ]}
    >
      <Content {...base}>
        <View
          style={[styles.track, value ? styles.trackOn : styles.trackOff]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={[styles.thumb, value && styles.thumbOn]} />
        </View>
      </Content>
    </Pressable>
  );
}

export function PressRow({
  onPress,
  value,
  chevron,
  accessibilityLabel,
  ...base
}: BaseProps & {
  onPress: () => void;
  /** Shown at the right (a time). */
  value?: string;
  chevron?: boolean;
  accessibilityLabel?: string;
}) {
  // A row showing a value is named by its visible texts (label, then value), as screen readers
  // read them; a name of our own would not match what sighted voice-control users see.
  const name = accessibilityLabel ?? (value ? undefined : base.label);
  return (
    <Pressable
      role="button"
      aria-label={name}
      accessibilityLabel={name}
      onPress={onPress}
      testID={base.testID}
      style={(state: PressState) => [
        styles.row,
        !base.last && styles.divider,
        (state.pressed || state.hovered) && styles.pressed,
        focusRing(state.focused),
      ]}
    >
      <Content {...base}>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        {chevron ? (
          <Icon name="chevron-forward" size={20} color={readableTextColors.muted} />
        ) : null}
      </Content>
    </Pressable>
  );
}

export function InfoRow({ detail, ...base }: BaseProps & { detail: string }) {
  return (
    <View style={[styles.row, !base.last && styles.divider]} testID={base.testID}>
      <Content {...base} detail={<Text style={styles.detail}>{detail}</Text>} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET + spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  pressed: { backgroundColor: PRESSED_FILL },
  texts: { flex: 1 },
  label: { ...typography.body },
  detail: { ...typography.caption, color: readableTextColors.muted, marginTop: 2 },
  value: { ...typography.bodyStrong, color: readableTextColors.link },
  track: {
    width: 51,
    height: 31,
    borderRadius: 16,
    padding: 2,
    justifyContent: 'center',
  },
  // The off track's outline keeps 3:1 against the card, so the state is seen without colour.
  trackOff: { backgroundColor: textColors.inverse, borderWidth: 2, borderColor: INPUT_BORDER },
  trackOn: { backgroundColor: ACCENT, borderWidth: 2, borderColor: ACCENT },
  thumb: {
    width: 23,
    height: 23,
    borderRadius: 12,
    backgroundColor: INPUT_BORDER,
  },
  thumbOn: { backgroundColor: textColors.inverse, alignSelf: 'flex-end' },
});
