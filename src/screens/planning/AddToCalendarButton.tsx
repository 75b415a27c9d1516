// "Add to Calendar": the plan as an iCalendar file, handed to the share sheet on a phone and
// downloaded in the browser. Used on the plan cards and in the focus session. A quiet line under
// the button says for a few seconds where the file went; failures get an alert.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonPreset } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { useSubmission } from '@/components/useSubmission';
import { showAlert } from '@/platform/alerts';
import { announce } from '@/platform/announce';
import { calendarFile } from '@/platform/calendarFile';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import type { ScheduleOption } from '@/scheduling/generator';
import type { TaskLookup } from '@/scheduling/planCalendar';
import { makeStyles, spacing, typography, useTheme } from '@/theme';

export const ADD_TO_CALENDAR = 'Add to Calendar';

/** How long the line saying where the file went stays. */
export const CALENDAR_STATUS_MS = 8000;

/** Where the file went, in the words of the line under the button. */
export function calendarStatus(outcome: 'shared' | 'downloaded', fileName: string): string {
  return outcome === 'downloaded'
    ? `Saved ${fileName} to your downloads. Open it to add the plan to your calendar.`
    : `Sent ${fileName} to the share sheet. Choose your calendar app there to add the plan.`;
}

export interface AddToCalendarButtonProps {
  option: Pick<ScheduleOption, 'id' | 'tasks'> | null | undefined;
  tasks: TaskLookup;
  /** Tells screen-reader users which plan, where several buttons share the label. */
  accessibilityHint?: string;
  preset?: ButtonPreset;
  /** The surface it sits on, for the colour of the status line. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function warnHaptic(error: unknown) {
  log.warn('Haptic error:', error);
}

export function AddToCalendarButton({
  option,
  tasks,
  accessibilityHint,
  preset = 'secondary',
  tone = 'light',
  style,
  testID,
}: AddToCalendarButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [status, setStatus] = useState<string | null>(null);
  // A second tap before the first has finished would open a second share sheet.
  const { busy, submit, control } = useSubmission();
  const hideStatus = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearStatusTimer = () => {
    if (hideStatus.current !== null) clearTimeout(hideStatus.current);
    hideStatus.current = null;
  };
  useEffect(() => clearStatusTimer, []);

  const showStatus = (text: string | null) => {
    clearStatusTimer();
    setStatus(text);
    if (text === null) return;
    announce(text);
    hideStatus.current = setTimeout(() => {
      hideStatus.current = null;
      setStatus(null);
    }, CALENDAR_STATUS_MS);
  };

  const handleAddToCalendar = () => {
    if (!option) return;
    return submit({
      start: () => {
        showStatus(null);
        haptics.medium().catch(warnHaptic);
      },
      request: async () => {
        // The iCalendar writer loads on the first tap, so the screens open without it.
        const { planCalendarFileName, writePlanCalendar } =
          await import('@/scheduling/planCalendar');
        const { text, events } = writePlanCalendar(option, tasks);
        if (events === 0) {
          showAlert('Nothing to Add', 'This plan has no tasks to add to your calendar yet.');
          return;
        }
        const fileName = planCalendarFileName(option);
        const outcome = await calendarFile.saveCalendarFile(fileName, text);
        if (outcome === 'unavailable') {
          showAlert(ADD_TO_CALENDAR, 'This device cannot share files with a calendar app.');
          return;
        }
        showStatus(calendarStatus(outcome, fileName));
        haptics.success().catch(warnHaptic);
      },
      logPrefix: 'Error adding plan to calendar:',
      failureTitle: 'Error',
      failureMessage: 'Failed to add the plan to your calendar. Please try again.',
    });
  };

  const statusColor = tone === 'dark' ? colors.onAccent : colors.success;
  return (
    <View style={style}>
      <Button
        ref={control}
        label={ADD_TO_CALENDAR}
        icon="calendar-outline"
        iconPosition="start"
        preset={preset}
        busy={busy}
        spinnerLabel="Preparing your calendar file"
        disabled={!option}
        accessibilityHint={accessibilityHint}
        onPress={() => void handleAddToCalendar()}
        testID={testID}
      />
      {/* The live region is there before its text, so screen readers hear the text arrive. */}
      <View
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="calendar-status"
      >
        {status ? (
          <View style={styles.status}>
            <Icon name="checkmark-circle" size={18} color={statusColor} />
            <Text style={[styles.statusText, { color: statusColor }]}>{status}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    status: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: spacing.xs,
      paddingTop: spacing.xs,
      paddingHorizontal: spacing.xs,
    },
    statusText: { ...typography.caption, flexShrink: 1 },
  }),
);
