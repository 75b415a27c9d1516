// One row of the settings list: an icon, a label, and at the right a switch, a value or a chevron.
// A row that does something on press is a button named by its label; a switch row's switch carries
// the name and the state.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  PressableControl,
  SwitchRow as SwitchControl,
  type IconName,
  type PressState,
} from '@/components';
import {
  ACCENT,
  DIVIDER,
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

/** A row that is one switch, named by its label. */
export function SwitchRow({
  value,
  onToggle,
  ...base
}: BaseProps & { value: boolean; onToggle: () => void }) {
  return (
    <SwitchControl
      label={base.label}
      value={value}
      onToggle={onToggle}
      testID={base.testID}
      style={rowLook(base.last)}
      pressedStyle={null}
    >
      <Content {...base} />
    </SwitchControl>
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
    <PressableControl
      label={name ?? null}
      onPress={onPress}
      testID={base.testID}
      style={rowLook(base.last)}
      pressedStyle={null}
    >
      <Content {...base}>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        {chevron ? (
          <Icon name="chevron-forward" size={20} color={readableTextColors.muted} />
        ) : null}
      </Content>
    </PressableControl>
  );
}

/** A row's look: pressed or hovered, it takes the soft fill. */
function rowLook(last: boolean | undefined) {
  return (state: PressState) => [
    styles.row,
    !last && styles.divider,
    (state.pressed || state.hovered) && styles.pressed,
  ];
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
});
