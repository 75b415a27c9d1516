// A task's deadline and the message it is shared as, in words.
import { format } from 'date-fns/format';

import { toDate } from '@/model/dates';
import { describeRule, readRecurrenceRule } from '@/model/recurrence';
import type { Task } from '@/model/task';
import { log } from '@/platform/log';

function hasDeadline(task: Pick<Task, 'deadline'>): boolean {
  return task.deadline !== null && task.deadline !== undefined;
}

/** "Tuesday, June 3, 2025"; "No deadline" without one. */
export function formatDate(task: Pick<Task, 'deadline'>): string {
  if (!hasDeadline(task)) return 'No deadline';
  try {
    const date = toDate(task.deadline);
    if (!date) return 'No deadline';
    return format(date, 'EEEE, MMMM d, yyyy');
  } catch (error) {
    log.warn('Error formatting date:', error);
    return 'Invalid date';
  }
}

/** "3:05 PM"; "" without a deadline. */
export function formatTime(task: Pick<Task, 'deadline'>): string {
  if (!hasDeadline(task)) return '';
  try {
    const date = toDate(task.deadline);
    return date ? format(date, 'h:mm a') : '';
  } catch (error) {
    log.warn('Error formatting time:', error);
    return '';
  }
}

/** "Tuesday, June 3, 2025 at 3:05 PM", or "No deadline" alone for a task without one. */
export function deadlineText(task: Pick<Task, 'deadline'>): string {
  if (!hasDeadline(task)) return 'No deadline';
  return `${formatDate(task)} at ${formatTime(task)}`;
}

/**
 * A recurring task's rule in words, with its end: "Every 2 weeks on Monday and Friday at 7:00 AM,
 * until February 1, 2027". Null for a one-time task.
 */
export function repeatText(
  task: Pick<Task, 'recurrence' | 'deadline'> &
    Partial<Pick<Task, 'recurrenceConfig' | 'recurrenceEndDate'>>,
): string | null {
  const rule = readRecurrenceRule(task);
  if (!rule) return null;
  const deadline = hasDeadline(task) ? toDate(task.deadline) : null;
  const words = describeRule(rule, deadline);
  return rule.endDate ? `${words}, until ${format(rule.endDate, 'MMMM d, yyyy')}` : words;
}

export const SHARE_TITLE = 'Share Task';

export function shareMessage(task: Pick<Task, 'title' | 'deadline' | 'durationMinutes'>): string {
  return [
    `Task: ${task.title}`,
    `Deadline: ${deadlineText(task)}`,
    `Duration: ${task.durationMinutes} minutes`,
  ].join('\n');
}
