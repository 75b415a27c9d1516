// Web twin: the community picker draws nothing in a browser, so this one is the browser's own
// <input type="date"> or <input type="time">, opened at once since it is shown when asked for.
// Same props as the native picker; the date side offers no day before the earliest one.
import { format } from 'date-fns/format';
import { useEffect, useRef, type ChangeEvent } from 'react';

import { radii, useTheme, type ThemeColors } from '@/theme';

import type { DateTimePickerProps } from './DateTimePicker.types';
import { applyPick, earliestDay } from './pickedValue';

export type { DateTimePickerProps, PickerMode } from './DateTimePicker.types';

/** "2026-12-31" or "09:05", as the inputs take and give them. */
export function inputValue(mode: 'date' | 'time', date: Date): string {
  return format(date, mode === 'date' ? 'yyyy-MM-dd' : 'HH:mm');
}

/** The local date or time an input text names, or null while it is incomplete or invalid. */
export function parseInputValue(mode: 'date' | 'time', text: string): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(year, month - 1, day);
    // 2027-02-30 would roll over into March: refuse rather than pick another day.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      return null;
    }
    return date;
  }
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const [hours, minutes] = [Number(m[1]), Number(m[2])];
  if (hours > 23 || minutes > 59) return null;
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

const inputStyles = new Map<ThemeColors, object>();

/** The input's look in a theme, made once per theme. */
function inputStyleFor(colors: ThemeColors) {
  let style = inputStyles.get(colors);
  if (!style) {
    style = {
      minHeight: 44,
      minWidth: 160,
      padding: '8px 12px',
      fontSize: 16,
      fontFamily: 'inherit',
      color: colors.text,
      background: colors.surface,
      border: `1px solid ${colors.border}`,
      borderRadius: radii.md,
      accentColor: colors.accent,
      outlineColor: colors.focusRing,
    };
    inputStyles.set(colors, style);
  }
  return style;
}

export function DateTimePicker({
  mode,
  value,
  onChange,
  onDismiss,
  minimumDate,
  label,
  testID,
}: DateTimePickerProps) {
  const { colors } = useTheme();
  const ref = useRef<HTMLInputElement>(null);
  const chose = useRef(false);
  const earliest = mode === 'date' ? earliestDay(minimumDate, new Date()) : null;

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus({ preventScroll: true });
    // Opens the browser's calendar or clock; refused without a recent user gesture, which only
    // leaves the focused field to type in.
    try {
      input.showPicker?.();
    } catch {
      // The focused field stays usable.
    }
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseInputValue(mode, event.target.value);
    if (!picked) return;
    const next = applyPick(mode, value, picked);
    if (earliest && next < earliest) return; // typed by hand past the min: not a choice
    chose.current = true;
    onChange(next);
  };

  const handleBlur = () => {
    if (!chose.current) onDismiss?.();
  };

  return (
    <input
      ref={ref}
      type={mode}
      value={inputValue(mode, value)}
      min={earliest ? inputValue('date', earliest) : undefined}
      aria-label={label}
      data-testid={testID}
      onChange={handleChange}
      onBlur={handleBlur}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss?.();
      }}
      style={inputStyleFor(colors)}
    />
  );
}
