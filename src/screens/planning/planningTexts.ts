// Readouts and figures of the planning and focus screens, kept pure so each rule is tested alone.
import { format } from 'date-fns/format';

import { toDate } from '@/model/dates';
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';

export const FREE_TIME_MIN = 15;
export const FREE_TIME_MAX = 240;
export const FREE_TIME_STEP = 15;
export const FREE_TIME_DEFAULT = 60;

/** Any slider value as a whole number of minutes on the 15-minute grid from 15 to 240. */
export function snapFreeTime(value: number): number {
  if (!Number.isFinite(value)) return FREE_TIME_DEFAULT;
  const stepped = Math.round(value / FREE_TIME_STEP) * FREE_TIME_STEP;
  return Math.min(FREE_TIME_MAX, Math.max(FREE_TIME_MIN, stepped));
}

/** "45 minutes", "1 hour", "2 hours 15 min": only the hour-free case spells "minutes" out. */
export function formatFreeTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} minutes`;
  const hourText = `${hours} hour${hours > 1 ? 's' : ''}`;
  return rest === 0 ? hourText : `${hourText} ${rest} min`;
}

/** A clock time as "h:mm a" ("9:05 AM", "12:00 PM"), or "" for a value that is no time. */
export function formatClockTime(value: unknown): string {
  const date = toDate(value);
  return date ? format(date, 'h:mm a') : '';
}

const OPTION_TITLES = ['Priority Focus', 'Balanced', 'Grouped Tasks'];
const OPTION_DESCRIPTIONS = [
  'Tackles high-priority tasks first',
  'Balances different task categories',
  'Groups similar tasks for better focus',
];

/** Title of the option at a position of the list; beyond the three known ones "Option {n+1}". */
export function getOptionLabel(position: number): string {
  return OPTION_TITLES[position] ?? `Option ${position + 1}`;
}

export function getOptionDescription(position: number): string {
  return OPTION_DESCRIPTIONS[position] ?? '';
}

/** Which of the three header pictures (0, 1 or 2) an option's card shows. */
export function optionPictureIndex(position: number): number {
  return ((position % 3) + 3) % 3;
}

export type TaskMap = ReadonlyMap<string, Task>;

function slotsOf(option: ScheduleOption): ScheduleOption['tasks'] {
  return Array.isArray(option.tasks) ? option.tasks : [];
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Minutes of the slots whose task could be loaded; a missing task adds nothing. */
export function calculateTotalDuration(option: ScheduleOption, tasks: TaskMap): number {
  return slotsOf(option).reduce(
    (sum, slot) => sum + numberOr0(tasks.get(slot.taskId)?.durationMinutes),
    0,
  );
}

/** Difficulty of the loaded tasks over the number of all slots; 0 without slots. */
export function calculateAverageDifficulty(option: ScheduleOption, tasks: TaskMap): number {
  const slots = slotsOf(option);
  if (slots.length === 0) return 0;
  const sum = slots.reduce(
    (total, slot) => total + numberOr0(tasks.get(slot.taskId)?.difficulty),
    0,
  );
  return sum / slots.length;
}

/**
 * One decimal, halves up. Averages here are sums over slot counts, so a half (2.25) is exact in
 * binary and toFixed rounds it up.
 */
export function formatAverage(average: number): string {
  return average.toFixed(1);
}

export type TaskTagIcon = 'work' | 'home' | 'study' | 'health' | 'other';

/** The first rule that matches wins: work, home, study, health; tags compare exactly. */
export function taskTagIcon(tags: unknown): TaskTagIcon {
  const list = Array.isArray(tags) ? tags : [];
  for (const kind of ['work', 'home', 'study', 'health'] as const) {
    if (list.includes(kind)) return kind;
  }
  return 'other';
}

/** How many of five dots or stars are filled for a level; odd stored values stay within 0..5. */
export function filledOfFive(level: unknown): number {
  const n = typeof level === 'number' && Number.isFinite(level) ? Math.round(level) : 0;
  return Math.min(5, Math.max(0, n));
}
