// "Add to Calendar": the plan as an iCalendar file, handed to the share sheet on a phone and
// downloaded in the browser. Used on the plan cards and in the focus session.
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, type ButtonPreset } from '@/components/Button';
import { showAlert } from '@/platform/alerts';
import { calendarFile } from '@/platform/calendarFile';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import type { ScheduleOption } from '@/scheduling/generator';
import type { TaskLookup } from '@/scheduling/planCalendar';

export const ADD_TO_CALENDAR = 'Add to Calendar';

export interface AddToCalendarButtonProps {
  option: Pick<ScheduleOption, 'id' | 'tasks'> | null | undefined;
  tasks: TaskLookup;
  /** Tells screen-reader users which plan, where several buttons share the label. */
  accessibilityHint?: string;
  preset?: ButtonPreset;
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
  style,
  testID,
}: AddToCalendarButtonProps) {
  const [busy, setBusy] = useState(false);
  // A second tap before the first has finished would open a second share sheet.
  const working = useRef(false);

  const handleAddToCalendar = async () => {
    if (!option || working.current) return;
    working.current = true;
    setBusy(true);
    haptics.medium().catch(warnHaptic);
    try {
      // The iCalendar writer loads on the first tap, so the screens open without it.
      const { planCalendarFileName, writePlanCalendar } = await import('@/scheduling/planCalendar');
      const { text, events } = writePlanCalendar(option, tasks);
      if (events === 0) {
        showAlert('Nothing to Add', 'This plan has no tasks to add to your calendar yet.');
        return;
      }
      const outcome = await calendarFile.saveCalendarFile(planCalendarFileName(option), text);
      if (outcome === 'unavailable') {
        showAlert(ADD_TO_CALENDAR, 'This device cannot share files with a calendar app.');
        return;
      }
      haptics.success().catch(warnHaptic);
    } catch (error) {
      log.error('Error adding plan to calendar:', error);
      showAlert('Error', 'Failed to add the plan to your calendar. Please try again.');
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  return (
    <Button
      label={ADD_TO_CALENDAR}
      icon="calendar-outline"
      iconPosition="start"
      preset={preset}
      busy={busy}
      spinnerLabel="Preparing your calendar file"
      disabled={!option}
      accessibilityHint={accessibilityHint}
      onPress={() => void handleAddToCalendar()}
      style={style}
      testID={testID}
    />
  );
}
