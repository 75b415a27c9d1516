// What the dashboard lists: the open tasks that pass the chosen filter, sorted and grouped by day,
// and today's progress figures. Pure functions of the tasks and the clock.
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { formatRelativeDate, toDate } from '@/model/dates';
import type { Task } from '@/model/task';

export type FilterKey = 'all' | 'today' | 'week' | 'month';

export const NO_DEADLINE_GROUP = 'No Deadline';

export interface TaskSection {
  /** The day label: "No Deadline", "Today", "Tomorrow" or "3/7/2025". */
  title: string;
  data: Task[];
}

export interface TodayCounts {
  /** Open tasks due today ("Pending"). */
  total: number;
  /** Tasks completed today, whatever their deadline. */
  completed: number;
  /** Open tasks due today with urgency 4 or more. */
  urgent: number;
}

export const NO_COUNTS: TodayCounts = { total: 0, completed: 0, urgent: 0 };

function hasDeadline(task: Task): boolean {
  return task.deadline !== null && task.deadline !== undefined;
}

/** The deadline in milliseconds, or null for a task without one. */
function deadlineMillis(task: Task): number | null {
  if (!hasDeadline(task)) return null;
  const date = toDate(task.deadline);
  return date ? date.getTime() : null;
}

/** Inclusive bounds of a filter in milliseconds; null lets every task pass. */
export function filterBounds(filter: string, now: Date): { from: number; to: number } | null {
  const start = startOfDay(now);
  switch (filter) {
    case 'today':
      return { from: start.getTime(), to: endOfDay(now).getTime() };
    case 'week':
      return { from: start.getTime(), to: addDays(start, 7).getTime() };
    case 'month':
      return { from: start.getTime(), to: addDays(start, 30).getTime() };
    default:
      return null;
  }
}

function byUrgency(a: Task, b: Task): number {
  return (Number(b.urgency) || 0) - (Number(a.urgency) || 0);
}

/**
 * The open tasks that pass `filter`, sorted: tasks without a deadline first (most urgent first),
 * then by deadline, the same deadline ordered by urgency. The sort is stable, so ties keep the
 * store's order.
 */
export function filterAndSortTasks(tasks: readonly Task[], filter: string, now: Date): Task[] {
  const bounds = filterBounds(filter, now);
  const entries: { task: Task; time: number | null }[] = [];
  for (const task of tasks) {
    const time = deadlineMillis(task);
    if (bounds && (time === null || time < bounds.from || time > bounds.to)) continue;
    entries.push({ task, time });
  }
  entries.sort((a, b) => {
    if (a.time === null || b.time === null) {
      if (a.time === null && b.time === null) return byUrgency(a.task, b.task);
      return a.time === null ? -1 : 1;
    }
    return a.time - b.time || byUrgency(a.task, b.task);
  });
  return entries.map((entry) => entry.task);
}

/**
 * Sorted tasks under their day labels, in the order of each group's first task: "No Deadline"
 * first, then from the earliest day to the latest.
 */
export function groupTasks(sorted: readonly Task[]): TaskSection[] {
  const sections: TaskSection[] = [];
  const byTitle = new Map<string, TaskSection>();
  for (const task of sorted) {
    const title = hasDeadline(task) ? formatRelativeDate(task.deadline) : NO_DEADLINE_GROUP;
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(task);
  }
  return sections;
}

/** Open tasks whose deadline lies within today; a task without one is never due today. */
export function tasksDueToday(tasks: readonly Task[], now: Date): Task[] {
  const start = startOfDay(now);
  const from = start.getTime();
  const to = addDays(start, 1).getTime();
  return tasks.filter((task) => {
    const time = deadlineMillis(task);
    return time !== null && time >= from && time < to;
  });
}

/** Today's figures from the held lists, so all three always agree with each other. */
export function todayCounts(
  openTasks: readonly Task[],
  completedToday: number,
  now: Date,
): TodayCounts {
  const due = tasksDueToday(openTasks, now);
  return {
    total: due.length,
    completed: completedToday,
    urgent: due.filter((task) => Number(task.urgency) >= 4).length,
  };
}

/** Share of today's work done, 0 to 100; nothing pending counts as all done. */
export function completionPercentage({ total, completed }: TodayCounts): number {
  if (total === 0) return 100;
  return Math.round((completed / (total + completed)) * 100);
}

/** "1 task", "3 tasks". */
export function taskCountLabel(count: number): string {
  return `${count} task${count === 1 ? '' : 's'}`;
}
