// The "repeats" badge of a recurring task. On a dashboard row it draws the letter ("W", "2W") and
// is read out as the word ("Weekly", "Every 2 weeks"); on the details screen it shows the word.
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/model/task';
import { LARGE_TEXT, makeStyles, radii, spacing, useTheme } from '@/theme';

import { Text } from './Text';
import { Icon } from './Icon';
import { recurrenceLetter, recurrenceWord } from './taskRowText';

export interface RecurrenceBadgeProps {
  task: Pick<Task, 'recurrence'> & Partial<Pick<Task, 'recurrenceConfig'>>;
  /** `row`: the letter beside a row's title; `details`: the word under a screen's title. */
  size: 'row' | 'details';
}

export function RecurrenceBadge({ task, size }: RecurrenceBadgeProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const word = recurrenceWord(task);
  if (!word) return null;
  if (size === 'details') {
    return (
      <View style={[styles.badge, styles.details]}>
        <Icon name="sync" size={16} color={colors.onAccent} />
        <Text variant="label" tone="onAccent">
          {word}
        </Text>
      </View>
    );
  }
  return (
    // Read out as the word ("Weekly"), not the letter drawn.
    <View style={[styles.badge, styles.row]} role="img" aria-label={word} accessibilityLabel={word}>
      <Icon name="sync" size={12} color={colors.onAccent} />
      <Text tone="onAccent" style={styles.letter} aria-hidden>
        {recurrenceLetter(task)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    badge: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.sm },
    row: { marginLeft: spacing.xs, paddingHorizontal: 6, backgroundColor: colors.accent },
    // Readable blue: white on it passes at any size.
    details: {
      gap: 4,
      paddingHorizontal: spacing.xs,
      paddingVertical: 4,
      backgroundColor: colors.accentStrong,
    },
    // White on the accent passes only as large text.
    letter: { marginLeft: 2, fontSize: LARGE_TEXT.bold, lineHeight: 24, fontWeight: '700' },
  }),
);
