// The task record exactly as it is stored in `tasks/{id}`; field names are the stored names.
import type { ServerTimestampMarker, Timestamp } from '@/backend/types';

/**
 * Any value a time field can hold in memory: none, a point in time, a stored timestamp, a
 * server-time marker the store has not replaced yet, or a text/number from an odd document.
 * Read every one through `toDate` before comparing or formatting it.
 */
export type TimeLike =
  null | undefined | Date | Timestamp | ServerTimestampMarker | string | number;

export const RECURRENCE_VALUES = ['none', 'daily', 'weekly', 'monthly', 'yearly'] as const;

export type Recurrence = (typeof RECURRENCE_VALUES)[number];

/** Whether a value is one of the recurrence values. */
export function isRecurrence(value: unknown): value is Recurrence {
  return typeof value === 'string' && (RECURRENCE_VALUES as readonly string[]).includes(value);
}

/**
 * Whether completing a task with this recurrence makes a next occurrence: anything but "none".
 * A stored record may lack the field or hold an odd value; absent or empty count as "none".
 */
export function hasRecurrence(recurrence: unknown): boolean {
  return typeof recurrence === 'string' && recurrence !== '' && recurrence !== 'none';
}

/**
 * When a recurring task comes back. `dayOfWeek` and `dayOfMonth` are always there; the rest are
 * optional, and a record without them repeats as it always did (see model/recurrence.ts).
 */
export interface RecurrenceConfig {
  /** 0 = Sunday to 6 = Saturday. */
  dayOfWeek: number;
  /** 1 to 31; a month with fewer days uses its last day. */
  dayOfMonth: number;
  /** Every this many days, weeks, months or years; 1 when absent. */
  interval?: number;
  /** Weekly: the weekdays it comes back on (0 = Sunday), at least one. */
  daysOfWeek?: number[];
  /** Monthly: which `dayOfWeek` of the month (1 to 4, or -1 for the last) instead of a day number. */
  weekOfMonth?: number;
  /** Yearly: the month, 1 = January to 12 = December (with `dayOfMonth`). */
  month?: number;
  /** Clock time of each occurrence, "HH:mm" (24-hour). */
  timeOfDay?: string;
}

function isWholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** The valid day fields of a stored config; an odd document may hold neither. */
export function recurrenceDays(value: unknown): Partial<RecurrenceConfig> {
  if (typeof value !== 'object' || value === null) return {};
  const { dayOfWeek, dayOfMonth } = value as Partial<Record<keyof RecurrenceConfig, unknown>>;
  return {
    ...(isWholeIn(dayOfWeek, 0, 6) ? { dayOfWeek } : {}),
    ...(isWholeIn(dayOfMonth, 1, 31) ? { dayOfMonth } : {}),
  };
}

export function isRecurrenceConfig(value: unknown): value is RecurrenceConfig {
  if (typeof value !== 'object' || value === null) return false;
  const { dayOfWeek, dayOfMonth } = value as Partial<Record<keyof RecurrenceConfig, unknown>>;
  return isWholeIn(dayOfWeek, 0, 6) && isWholeIn(dayOfMonth, 1, 31);
}

export interface Task {
  id: string;
  userId: string;
  title: string;
  description: string;
  /** 1 (calm) to 5 (most urgent); the screens offer only this range, the store does not enforce it. */
  urgency: number;
  /** 1 (easy) to 5 (hardest). */
  difficulty: number;
  durationMinutes: number;
  /** None means the task has no deadline. */
  deadline: TimeLike;
  completed: boolean;
  /** Absent while the task is open. */
  completedAt?: TimeLike;
  /** Names the completion that closed the task; a second completion is refused by the rules. */
  completionId?: string;
  /** The completion whose feedback step was taken; only the task's own completion may take one. */
  feedbackId?: string;
  /** Names the last edit, and the `updatedAt` it was made on: an edit on an older copy is refused. */
  editId?: string;
  editedFrom?: TimeLike;
  recurrence: Recurrence;
  /** Which weekday or day of the month a recurring task without a deadline comes back on. */
  recurrenceConfig?: RecurrenceConfig;
  /** No next occurrence is made whose deadline lies past it. */
  recurrenceEndDate?: TimeLike;
  /** The first tag is the task's category when plans are generated. */
  tags: string[];
  createdAt: TimeLike;
  updatedAt: TimeLike;
}
