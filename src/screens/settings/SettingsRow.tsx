// One row of the settings list: an icon, a label, and at the right a switch, a value or a chevron.
// A row that does something on press is a button named by its label; a switch row's switch carries
// the name and the state.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Icon,
  PressableControl,
  SwitchRow as SwitchControl,
  type IconName,
  type PressState,
} from '@/components';
import { Text } from '@/components/Text';
import { makeStyles, MIN_TARGET, spacing, typography, useTheme } from '@/theme';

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
  const { colors } = useTheme();
  const styles = useStyles();
  const colour = danger ? colors.danger : colors.text;
  return (
    <>
      <Icon name={icon} size={22} color={danger ? colors.danger : colors.accent} />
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
  const styles = useStyles();
  return (
    <SwitchControl
      label={base.label}
      value={value}
      onToggle={onToggle}
      testID={base.testID}
      style={rowLook(styles, base.last)}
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
  ref,
  ...base
}: BaseProps & {
  ref?: Ref<View>;
  onPress: () => void;
  /** Shown at the right (a time). */
  value?: string;
  chevron?: boolean;
  accessibilityLabel?: string;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A row showing a value is named by its visible texts (label, then value), as screen readers
  // read them; a name of our own would not match what sighted voice-control users see.
  const name = accessibilityLabel ?? (value ? undefined : base.label);
  return (
    <PressableControl
      ref={ref}
      label={name ?? null}
      onPress={onPress}
      testID={base.testID}
      style={rowLook(styles, base.last)}
      pressedStyle={null}
    >
      <Content {...base}>
        {value ? (
          <Text variant="bodyStrong" tone="link">
            {value}
          </Text>
        ) : null}
        {chevron ? <Icon name="chevron-forward" size={20} color={colors.mutedText} /> : null}
      </Content>
    </PressableControl>
  );
}

/** A row's look: pressed or hovered, it takes the soft fill. */
function rowLook(styles: ReturnType<typeof useStyles>, last: boolean | undefined) {
  return (state: PressState) => [
    styles.row,
    !last && styles.divider,
    (state.pressed || state.hovered) && styles.pressed,
  ];
}

export function InfoRow({ detail, ...base }: BaseProps & { detail: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !base.last && styles.divider]} testID={base.testID}>
      <Content
        {...base}
        detail={
          <Text variant="caption" tone="mutedText" style={styles.detail}>
            {detail}
          </Text>
        }
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      minHeight: MIN_TARGET + spacing.sm,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      gap: spacing.sm,
    },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    pressed: { backgroundColor: colors.pressedFill },
    texts: { flex: 1 },
    label: { ...typography.body },
    detail: { marginTop: 2 },
  }),
);
