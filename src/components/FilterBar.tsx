// A row of filter chips above a list; one of them is active. Pressing a chip always reports it,
// also when it is already active.
import { ScrollView, StyleSheet } from 'react-native';

import { LARGE_TEXT, makeStyles, MIN_TARGET, radii, spacing, useTheme } from '@/theme';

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
}

export function FilterBar({
  filters,
  activeFilter,
  onFilterChange,
  label = 'Filter tasks',
}: FilterBarProps) {
  const { colors } = useTheme();
  const styles = useStyles();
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
      {filters.map((filter) => {
        const active = filter.key === activeFilter;
        const colour = active ? colors.accent : colors.chipIdleText;
        return (
          <PressableControl
            key={filter.key}
            role="radio"
            checked={active}
            label={filter.label}
            onPress={() => onFilterChange(filter.key)}
            pressedStyle={styles.pressed}
            style={[styles.chip, active ? styles.active : styles.idle]}
          >
            {filter.icon ? (
              <Icon name={filter.icon} size={16} color={colour} style={styles.icon} />
            ) : null}
            <Text style={[styles.label, { color: colour }]}>{filter.label}</Text>
          </PressableControl>
        );
      })}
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
    pressed: { opacity: 0.7 },
  }),
);
