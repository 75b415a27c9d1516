// A row of filter chips above a list; one of them is active. Pressing a chip always reports it,
// also when it is already active.
import { ScrollView, StyleSheet, Text } from 'react-native';

import {
  ACCENT,
  backgroundColors,
  CHIP_ACTIVE_BACKGROUND,
  CHIP_IDLE_BACKGROUND,
  CHIP_IDLE_TEXT,
  FILTER_BAR_BORDER,
  LARGE_TEXT,
  MIN_TARGET,
  radii,
  spacing,
} from '@/theme';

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
        const colour = active ? ACCENT : CHIP_IDLE_TEXT;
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

const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    backgroundColor: backgroundColors.lighter,
    borderBottomWidth: 1,
    borderBottomColor: FILTER_BAR_BORDER,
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
  idle: { backgroundColor: CHIP_IDLE_BACKGROUND, borderBottomColor: 'transparent' },
  active: { backgroundColor: CHIP_ACTIVE_BACKGROUND, borderBottomColor: ACCENT },
  icon: { marginRight: 6 },
  // Large bold: the accent on the light blue passes only at this size.
  label: { fontSize: LARGE_TEXT.bold, lineHeight: 24, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
