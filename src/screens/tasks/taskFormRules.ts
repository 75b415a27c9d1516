// The rules of the task form shared by the add and edit screens: duration steps and typing, the
// recurrence texts, tag entry and suggestions, validation and the saved fields.
import { describeRule, readRecurrenceRule, WEEKDAY_NAMES } from '@/model/recurrence';
import type { RecurrenceConfig, Task } from '@/model/task';

export type RecurrenceKind = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export const MIN_STEPPED_DURATION = 5;
export const MAX_STEPPED_DURATION = 240;
export const DURATION_STEP = 5;
export const MAX_SUGGESTIONS = 5;

export function getDayOfWeekName(dayOfWeek: number): string {
  return WEEKDAY_NAMES[dayOfWeek] ?? '';
}

export function getOrdinalSuffix(n: number): string {
  if (n >= 4 && n <= 20) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The rule the form holds, in words: "Every Wednesday", "Every 2 weeks on Monday and Friday". */
export function recurrenceDescription(kind: string, days: RecurrenceConfig): string {
  const rule = readRecurrenceRule({ recurrence: kind, recurrenceConfig: days });
  return rule ? describeRule(rule) : 'No recurrence';
}

/** "Weekly" from "weekly". */
export function capitalise(word: string): string {
  return word === '' ? word : word[0].toUpperCase() + word.slice(1);
}

/** The minus and plus buttons: a step of 5, kept within 5 to 240. */
export function stepDuration(duration: number, step: number): number {
  return Math.min(MAX_STEPPED_DURATION, Math.max(MIN_STEPPED_DURATION, duration + step));
}

/**
 * Typing in the duration field: the number of its leading digits when above 0; an empty field is
 * 0 (and shows "0"); anything else keeps the duration.
 */
export function typedDuration(text: string, current: number): number {
  if (text === '') return 0;
  const digits = /^\d+/.exec(text);
  if (!digits) return current;
  const value = Number(digits[0]);
  return value > 0 ? value : current;
}

/** Today's weekday and day of the month: where the recurrence day starts. */
export function todaysRecurrenceDays(now: Date): RecurrenceConfig {
  return { dayOfWeek: now.getDay(), dayOfMonth: now.getDate() };
}

/**
 * Why a typed tag cannot be added, or null when it can. Tags are stored under their own text, so
 * an empty one, one of blanks and one holding "/" are refused where they are typed.
 */
export function tagProblem(typed: string): string | null {
  if (typed.trim() === '') return 'Type a tag first.';
  if (typed.includes('/')) return 'A tag cannot contain "/".';
  return null;
}

/**
 * Known tags holding the typed text (any case, blanks as typed) that are not chosen yet, in
 * known-tag order, at most five; none while the input is blank.
 */
export function tagSuggestions(
  input: string,
  known: readonly string[],
  chosen: readonly string[],
): string[] {
  if (input.trim() === '') return [];
  const needle = input.toLowerCase();
  const result: string[] = [];
  for (const tag of known) {
    if (result.length === MAX_SUGGESTIONS) break;
    if (tag.toLowerCase().includes(needle) && !chosen.includes(tag)) result.push(tag);
  }
  return result;
}

/** The alert message for a form that cannot be saved, or null. */
export function validationMessage(title: string, duration: number): string | null {
  if (title.trim() === '') return 'Please enter a task title';
  if (!(duration > 0)) return 'Task duration must be greater than 0';
  return null;
}

export interface TaskFormValues {
  title: string;
  description: string;
  urgency: number;
  difficulty: number;
  duration: number;
  recurring: boolean;
  deadline: Date;
  hasDeadline: boolean;
  recurrenceKind: RecurrenceKind;
  recurrenceDays: RecurrenceConfig;
  tags: string[];
  /** A recurring task's first occurrence where the line typed gave one (quick add). */
  recurrenceStart?: Date | null;
  /** A recurring task's last moment ("until feb 1"). */
  recurrenceEndDate?: Date | null;
}

/** What the add screen asks the store to create. */
export function createRequest(values: TaskFormValues): Partial<Task> {
  const request: Partial<Task> = {
    title: values.title,
    description: values.description,
    urgency: values.urgency,
    difficulty: values.difficulty,
    durationMinutes: values.duration,
    deadline: values.recurring
      ? (values.recurrenceStart ?? null)
      : values.hasDeadline
        ? values.deadline
        : null,
    recurrence: values.recurring ? values.recurrenceKind : 'none',
    tags: [...values.tags],
  };
  if (values.recurring) request.recurrenceConfig = { ...values.recurrenceDays };
  if (values.recurring && values.recurrenceEndDate) {
    request.recurrenceEndDate = values.recurrenceEndDate;
  }
  return request;
}

/**
 * What the edit screen changes. A recurring task keeps its chosen weekday or day of the month, so
 * its next occurrence lands where the form says.
 */
export function updateChanges(values: TaskFormValues): Partial<Task> {
  const changes: Partial<Task> = {
    title: values.title,
    description: values.description,
    urgency: values.urgency,
    difficulty: values.difficulty,
    durationMinutes: values.duration,
    deadline: values.recurring ? null : values.deadline,
    recurrence: values.recurring ? values.recurrenceKind : 'none',
    tags: [...values.tags],
  };
  if (values.recurring && values.recurrenceKind !== 'none') {
    changes.recurrenceConfig = { ...values.recurrenceDays };
  }
  return changes;
}

/** 23:59 of the day `now` falls on: a task saved with the defaults is due today, not already overdue. */
export function endOfToday(now: Date): Date {
  const deadline = new Date(now);
  deadline.setHours(23, 59, 0, 0);
  return deadline;
}

export function newTaskValues(now: Date = new Date()): TaskFormValues {
  return {
    title: '',
    description: '',
    urgency: 3,
    difficulty: 3,
    duration: 30,
    recurring: false,
    deadline: endOfToday(now),
    hasDeadline: true,
    recurrenceKind: 'daily',
    recurrenceDays: todaysRecurrenceDays(now),
    tags: [],
  };
}
