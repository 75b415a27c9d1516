// The texts and choices of a task row, apart from drawing it: the category icon, the deadline
// lines, the tag chips and the recurrence letter.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { format } from 'date-fns/format';

import { getTimeRemaining, toDate } from '@/model/dates';
import { readRecurrenceRule, ruleLetter, ruleWord } from '@/model/recurrence';
import type { Task } from '@/model/task';

/** Icon of the completion control by the task's first tag (any case); a check box otherwise. */
export const CATEGORY_ICONS = {
  work: 'briefcase',
  home: 'home',
  study: 'book',
  health: 'fitness',
  social: 'people',
  shopping: 'cart',
  finance: 'cash',
  personal: 'person',
} as const;

export const DEFAULT_CATEGORY_ICON = 'square-outline';

export type CategoryIcon =
  (typeof CATEGORY_ICONS)[keyof typeof CATEGORY_ICONS] | typeof DEFAULT_CATEGORY_ICON;

function tagsOf(task: Pick<Task, 'tags'>): string[] {
  return Array.isArray(task.tags) ? task.tags.filter((tag) => typeof tag === 'string') : [];
}

export function categoryIcon(task: Pick<Task, 'tags'>): CategoryIcon {
  const first = tagsOf(task)[0];
  if (first === undefined) return DEFAULT_CATEGORY_ICON;
  const key = first.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key)
    ? CATEGORY_ICONS[key as keyof typeof CATEGORY_ICONS]
    : DEFAULT_CATEGORY_ICON;
}

export function hasDeadline(task: Pick<Task, 'deadline'>): boolean {
  return task.deadline !== null && task.deadline !== undefined;
}

/** The time-left line and whether it is drawn as overdue. */
export function timeLeftLine(task: Pick<Task, 'deadline'>): { text: string; overdue: boolean } {
  if (!hasDeadline(task)) return { text: 'No deadline', overdue: false };
  const text = getTimeRemaining(task.deadline);
  return { text, overdue: text === 'Overdue' };
}

/** "Today, 3:05 PM", "Tomorrow, 9:00 AM" or "Jun 5, 9:30 AM"; null without a deadline. */
export function deadlineLine(task: Pick<Task, 'deadline'>, now: Date = new Date()): string | null {
  if (!hasDeadline(task)) return null;
  const date = toDate(task.deadline);
  if (!date) return null;
  const today = startOfDay(now);
  const tomorrow = addDays(today, 1);
  const dayAfter = addDays(today, 2);
  const t = date.getTime();
  const time = format(date, 'h:mm a');
  if (t >= today.getTime() && t < tomorrow.getTime()) return `Today, ${time}`;
  if (t >= tomorrow.getTime() && t < dayAfter.getTime()) return `Tomorrow, ${time}`;
  return format(date, 'MMM d, h:mm a');
}

/** The first two tags and, when there are more, "+" and how many are left out. */
export function tagChips(task: Pick<Task, 'tags'>): { shown: string[]; more: string | null } {
  const tags = tagsOf(task);
  return { shown: tags.slice(0, 2), more: tags.length > 2 ? `+${tags.length - 2}` : null };
}

type RuleFields = Pick<Task, 'recurrence'> & Partial<Pick<Task, 'recurrenceConfig'>>;

/** "D", "W", "M" or "Y" for a recurring task ("2W" every 2 weeks); null for a one-time one. */
export function recurrenceLetter(task: RuleFields): string | null {
  const rule = readRecurrenceRule(task);
  return rule ? ruleLetter(rule) : null;
}

/** "Daily", "Weekly", "Monthly", "Yearly" or "Every 2 weeks"; null for a one-time task. */
export function recurrenceWord(task: RuleFields): string | null {
  const rule = readRecurrenceRule(task);
  return rule ? ruleWord(rule) : null;
}

/** Number of filled dots (or stars) of a 1-to-5 level; odd stored values are kept in range. */
export function levelCount(level: unknown): number {
  const n = Math.floor(Number(level));
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}
