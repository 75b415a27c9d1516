// The system's date or time picker (a dialog on Android, inline on iOS), reporting a choice or a
// dismissal. Its web twin is DateTimePicker.web.tsx with the same props.
import RNDateTimePicker from '@react-native-community/datetimepicker';

import { useTheme } from '@/theme';

import type { DateTimePickerProps } from './DateTimePicker.types';
import { applyPick, earliestDay } from './pickedValue';

export type { DateTimePickerProps, PickerMode } from './DateTimePicker.types';

export function DateTimePicker({
  mode,
  value,
  onChange,
  onDismiss,
  minimumDate,
  label,
  is24Hour = false,
  testID,
}: DateTimePickerProps) {
  const { scheme } = useTheme();
  const earliest = mode === 'date' ? earliestDay(minimumDate, new Date()) : null;
  const handleValue = (_event: unknown, picked: Date) => {
    const next = applyPick(mode, value, picked);
    // A day before the earliest one cannot be chosen; treat it as no choice.
    if (earliest && next < earliest) onDismiss?.();
    else onChange(next);
  };
  return (
    <RNDateTimePicker
      mode={mode}
      value={value}
      minimumDate={earliest ?? undefined}
      is24Hour={is24Hour}
      onValueChange={handleValue}
      onDismiss={onDismiss}
      accessibilityLabel={label}
      // The inline iOS picker wears the app's theme, not the device's, where the two differ.
      themeVariant={scheme}
      testID={testID}
    />
  );
}
