// "Your Focus Pattern": how the morning and evening factors moved over the last 30 days, and what
// they mean for today's plans. Loaded each time the screen comes into focus, since completions
// happen elsewhere.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useUser } from '@/app/session';
import {
  buildFocusSeries,
  CHART_DAYS,
  dayKey,
  describeFocusPattern,
  shiftDay,
  type FocusSeriesPoint,
} from '@/model/focusPattern';
import { log } from '@/platform/log';
import { KEEP_DAYS, focusHistoryService } from '@/services/FocusHistoryService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { ACCENT, readableTextColors, textColors, typography } from '@/theme';

import { FocusPatternChart } from './FocusPatternChart';
import { SettingsSectionFrame } from './SettingsSectionFrame';

type State =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; series: FocusSeriesPoint[]; meaning: string };

/** The chart's points and today's line for a user, from the stored history and factors. */
export async function loadFocusPattern(
  userId: string | null | undefined,
  today: Date = new Date(),
): Promise<{ series: FocusSeriesPoint[]; meaning: string }> {
  const [preferences, entries] = await Promise.all([
    userPreferencesService.getUserPreferences(userId),
    focusHistoryService.getEntries(userId, dayKey(shiftDay(today, -KEEP_DAYS))),
  ]);
  const current = {
    morning: preferences.morningComplexFactor,
    evening: preferences.eveningComplexFactor,
  };
  return {
    series: buildFocusSeries(entries, today, current, CHART_DAYS),
    meaning: describeFocusPattern(current.morning, current.evening),
  };
}

export function FocusPatternSection() {
  const { userId } = useUser();
  const [state, setState] = useState<State>({ kind: 'loading' });

  useFocusEffect(
    useCallback(() => {
      let active = true;
      loadFocusPattern(userId)
        .then(({ series, meaning }) => {
          if (active) setState({ kind: 'ready', series, meaning });
        })
        .catch((error) => {
          log.error('Error loading focus pattern:', error);
          if (active) setState({ kind: 'failed' });
        });
      return () => {
        active = false;
      };
    }, [userId]),
  );

  return (
    <SettingsSectionFrame title="Your Focus Pattern" testID="focus-pattern-section">
      {state.kind === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading your focus pattern" color={ACCENT} />
      ) : state.kind === 'failed' ? (
        <Text style={styles.body}>Your focus pattern could not be loaded right now.</Text>
      ) : (
        <>
          <Text style={styles.meaning}>{state.meaning}</Text>
          <FocusPatternChart series={state.series} />
          <Text style={styles.note}>
            Each finished task moves the factor of its half of the day a little towards its
            difficulty. Plans put demanding tasks where your factor is higher.
          </Text>
        </>
      )}
    </SettingsSectionFrame>
  );
}

const styles = StyleSheet.create({
  meaning: { ...typography.bodyStrong, color: textColors.primary },
  body: { ...typography.body, color: textColors.primary },
  note: { ...typography.caption, color: readableTextColors.muted },
});
