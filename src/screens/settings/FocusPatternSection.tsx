// "Your Focus Pattern": how the morning and evening factors moved since the account's first day
// (at most the last 30 days), and what they mean for today's plans. Loaded each time the screen comes into focus, since completions
// happen elsewhere.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useUser } from '@/app/session';
import { Text } from '@/components/Text';
import { useRead } from '@/data';
import {
  buildFocusSeries,
  CHART_DAYS,
  chartDayCount,
  dayKey,
  describeFocusPattern,
  hasPatternHistory,
  shiftDay,
  TOO_LITTLE_HISTORY,
  type FocusSeriesPoint,
} from '@/model/focusPattern';
import { log } from '@/platform/log';
import { authService } from '@/services/AuthService';
import { KEEP_DAYS, focusHistoryService } from '@/services/FocusHistoryService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { makeStyles, typography, useTheme } from '@/theme';

import { FocusPatternChart } from './FocusPatternChart';
import { SettingsSectionFrame } from './SettingsSectionFrame';

type State =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; series: FocusSeriesPoint[]; meaning: string; enoughHistory: boolean };

/** The account's first day; the chart then starts at the first entry alone when it is unknown. */
async function accountCreatedAt(userId: string | null | undefined): Promise<Date | null> {
  try {
    return await authService.getAccountCreatedAt(userId);
  } catch (error) {
    log.warn('Could not read when the account was made:', error);
    return null;
  }
}

/** The chart's points and today's line for a user, from the stored history and factors. */
export async function loadFocusPattern(
  userId: string | null | undefined,
  today: Date = new Date(),
): Promise<{ series: FocusSeriesPoint[]; meaning: string; enoughHistory: boolean }> {
  const [preferences, entries, createdAt] = await Promise.all([
    userPreferencesService.getUserPreferences(userId),
    focusHistoryService.getEntries(userId, dayKey(shiftDay(today, -KEEP_DAYS))),
    accountCreatedAt(userId),
  ]);
  const current = {
    morning: preferences.morningComplexFactor,
    evening: preferences.eveningComplexFactor,
  };
  const series = buildFocusSeries(
    entries,
    today,
    current,
    chartDayCount(entries, createdAt, today, CHART_DAYS),
  );
  return {
    series,
    meaning: describeFocusPattern(current.morning, current.evening),
    enoughHistory: hasPatternHistory(series, entries),
  };
}

export function FocusPatternSection() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { userId } = useUser();
  // Read again each time the screen shows, so a session finished meanwhile counts.
  const pattern = useRead(`focus-pattern:${userId ?? ''}`, () => loadFocusPattern(userId));
  useEffect(() => {
    if (pattern.error) log.error('Error loading focus pattern:', pattern.error);
  }, [pattern.error]);
  const state: State = pattern.data
    ? { kind: 'ready', ...pattern.data }
    : pattern.error
      ? { kind: 'failed' }
      : { kind: 'loading' };

  return (
    <SettingsSectionFrame title="Your Focus Pattern" testID="focus-pattern-section">
      {state.kind === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading your focus pattern" color={colors.accent} />
      ) : state.kind === 'failed' ? (
        <Text style={styles.body}>Your focus pattern could not be loaded right now.</Text>
      ) : (
        <>
          <Text variant="bodyStrong">{state.meaning}</Text>
          {state.enoughHistory ? null : <Text style={styles.body}>{TOO_LITTLE_HISTORY}</Text>}
          <FocusPatternChart series={state.series} />
          <Text variant="caption" tone="mutedText">
            Each finished task moves the factor of its half of the day a little towards its
            difficulty. Plans put demanding tasks where your factor is higher.
          </Text>
        </>
      )}
    </SettingsSectionFrame>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    body: { ...typography.body, color: colors.text },
  }),
);
