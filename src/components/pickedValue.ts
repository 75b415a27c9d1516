// How a pick combines with the value the picker started on; shared by both pickers so they agree.
import { startOfDay } from 'date-fns/startOfDay';
import type { PickerMode } from './DateTimePicker.types';

/** `value` with the calendar day of `picked` (date) or its hours and minutes (time). */
export function applyPick(mode: PickerMode, value: Date, picked: Date): Date {
  const next = new Date(value.getTime());
  if (mode === 'date') {
    // One call: setting the month alone on the 31st would overflow into the month after.
    next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  } else {
    next.setHours(picked.getHours(), picked.getMinutes());
  }
  return next;
}

/** The earliest day a date picker offers: today unless the caller says otherwise. */
export function earliestDay(minimumDate: Date | null | undefined, now: Date): Date | null {
  if (minimumDate === null) return null;
  return startOfDay(minimumDate ?? now);
}
