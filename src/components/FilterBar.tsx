// A row of filter chips above a list; one of them is active. Pressing a chip always reports it,
// also when it is already active.
import { ScrollView, StyleSheet, View } from 'react-native';

import { LARGE_TEXT, makeStyles, MIN_TARGET, radii, spacing, typography, useTheme } from '@/theme';

import { Text } from './Text';
import { Icon, type IconName } from './Icon';
import { PressableControl } from './PressableControl';

export interface FilterEntry {
  key: string;
  label: string;
  icon?: IconName;
}

export interface FilterBarProps {
  filters: readonly FilterEntry[];
  activeFilter: string;
  onFilterChange: (key: string) => void;
  /** What the chips choose, read as the group's name. */
  label?: string;
  /**
   * A phone: the chips share the row without icons, so every one of them is in sight at once
   * instead of some lying beyond the edge.
   */
  compact?: boolean;
}

export function FilterBar({
  filters,
  activeFilter,
  onFilterChange,
  label = 'Filter tasks',
  compact = false,
}: FilterBarProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const chips = filters.map((filter) => {
    const active = filter.key === activeFilter;
    // Below the large size the accent does not read on the chip in both themes: the active
    // compact one is the text colour, marked by its fill and underline.
    const colour = active ? (compact ? colors.text : colors.accent) : colors.chipIdleText;
    return (
      <PressableControl
        key={filter.key}
        role="radio"
        checked={active}
        label={filter.label}
        onPress={() => onFilterChange(filter.key)}
        pressedStyle={styles.pressed}
        style={[
          styles.chip,
          compact ? styles.compactChip : null,
          active ? styles.active : styles.idle,
        ]}
      >
        {!compact && filter.icon ? (
          <Icon name={filter.icon} size={16} color={colour} style={styles.icon} />
        ) : null}
        <Text style={[compact ? styles.compactLabel : styles.label, { color: colour }]}>
          {filter.label}
        </Text>
      </PressableControl>
    );
  });
  if (compact) {
    return (
      <View
        style={[styles.bar, styles.row, styles.compactRow]}
        role="radiogroup"
        aria-label={label}
      >
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label={label}
      accessibilityLabel={label}
    >
      {chips}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: {
      flexGrow: 0,
      backgroundColor: colors.surface,
      borderBottomWidth: 1,
      borderBottomColor: colors.filterBarBorder,
    },
    row: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, gap: spacing.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TARGET,
      paddingHorizontal: spacing.md,
      borderRadius: radii.pill,
      borderBottomWidth: 2,
    },
    idle: { backgroundColor: colors.chipIdleBackground, borderBottomColor: 'transparent' },
    active: { backgroundColor: colors.chipActiveBackground, borderBottomColor: colors.accent },
    icon: { marginRight: 6 },
    // Large bold: the accent on the light blue passes only at this size.
    label: { fontSize: LARGE_TEXT.bold, lineHeight: 24, fontWeight: '700' },
    compactRow: {
      flexDirection: 'row',
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      gap: 6,
    },
    compactChip: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      justifyContent: 'center',
      paddingHorizontal: spacing.xs,
    },
    compactLabel: { ...typography.label, fontWeight: '700', textAlign: 'center' },
    pressed: { opacity: 0.7 },
  }),
);
