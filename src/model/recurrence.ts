// What a recurring task's stored fields mean and when it comes back. A record holds `recurrence`
// ("daily", "weekly", "monthly", "yearly"), optionally `recurrenceConfig` and `recurrenceEndDate`.
// A config with only `dayOfWeek` and `dayOfMonth` repeats as such records always have: daily one
// day on, weekly seven days on, monthly by raising the month number (31 January gives 3 March).
// The optional fields (interval, several weekdays, a weekday of the month, a month, a clock time)
// shape the newer rules. Stored rules are read leniently: a field that makes no sense is left
// out, so an odd document never stops a screen; writes are checked strictly instead.
import { format } from 'date-fns/format';

import { toDate } from './dates';
import type { RecurrenceConfig } from './task';

export type RuleKind = 'daily' | 'weekly' | 'monthly' | 'yearly';

const RULE_KINDS: readonly string[] = ['daily', 'weekly', 'monthly', 'yearly'];

export const MAX_INTERVAL = 99;

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface RecurrenceRule {
  kind: RuleKind;
  /** Every this many days, weeks, months or years (1 or more). */
  interval: number;
  /** Weekly: the weekdays (0 = Sunday), in week order from Monday; null: the anchor's weekday. */
  weekdays: number[] | null;
  /** The config's single weekday: the weekly day of a task without a deadline, the monthly `weekOfMonth` day. */
  dayOfWeek: number | null;
  /** Monthly and yearly: the day number; null: the anchor's day. */
  dayOfMonth: number | null;
  /** Monthly: 1 to 4 or -1 (last) `dayOfWeek` of the month, instead of a day number. */
  weekOfMonth: number | null;
  /** Yearly: 1 to 12; null: the anchor's month. */
  month: number | null;
  time: ClockTime | null;
  endDate: Date | null;
  /** Whether a newer field shapes the rule; without one, a monthly step keeps its old overflow. */
  extended: boolean;
}

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Monday first, as weeks are counted here. */
export const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
export const WORKDAYS = [1, 2, 3, 4, 5];

const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function readClockTime(value: unknown): ClockTime | null {
  if (typeof value !== 'string') return null;
  const m = CLOCK.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

export function clockText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Weekdays in week order from Monday, each once. */
export function inWeekOrder(days: readonly number[]): number[] {
  return WEEK_ORDER.filter((day) => days.includes(day));
}

function readWeekdays(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every((day) => isWhole(day, 0, 6))) return null;
  const days = inWeekOrder(value as number[]);
  return days.length > 0 ? days : null;
}

const isWeekOfMonth = (value: unknown): value is number => value === -1 || isWhole(value, 1, 4);

/** The rule a stored task follows, or null when it does not recur. Never throws. */
export function readRecurrenceRule(task: {
  recurrence?: unknown;
  recurrenceConfig?: unknown;
  recurrenceEndDate?: unknown;
}): RecurrenceRule | null {
  const kind = task.recurrence;
  if (typeof kind !== 'string' || !RULE_KINDS.includes(kind)) return null;
  const config =
    typeof task.recurrenceConfig === 'object' && task.recurrenceConfig !== null
      ? (task.recurrenceConfig as Record<string, unknown>)
      : {};
  const interval = isWhole(config.interval, 1, MAX_INTERVAL) ? config.interval : null;
  const weekdays = kind === 'weekly' ? readWeekdays(config.daysOfWeek) : null;
  const dayOfWeek = isWhole(config.dayOfWeek, 0, 6) ? config.dayOfWeek : null;
  const weekOfMonth =
    kind === 'monthly' && isWeekOfMonth(config.weekOfMonth) && dayOfWeek !== null
      ? config.weekOfMonth
      : null;
  const month = kind === 'yearly' && isWhole(config.month, 1, 12) ? config.month : null;
  const time = readClockTime(config.timeOfDay);
  const end = task.recurrenceEndDate;
  return {
    kind: kind as RuleKind,
    interval: interval ?? 1,
    weekdays,
    dayOfWeek,
    dayOfMonth: isWhole(config.dayOfMonth, 1, 31) ? config.dayOfMonth : null,
    weekOfMonth,
    month,
    time,
    endDate: end === null || end === undefined ? null : toDate(end),
    extended:
      interval !== null ||
      weekdays !== null ||
      weekOfMonth !== null ||
      month !== null ||
      time !== null,
  };
}

/**
 * A config as it may be written: the two day fields, and the optional ones only where they make
 * sense. Throws with a message naming the fault; anything unknown is dropped.
 */
export function checkRecurrenceConfig(value: unknown): RecurrenceConfig {
  const invalid = (what: string) => new Error(`Invalid recurrence day: ${what}`);
  if (typeof value !== 'object' || value === null) {
    throw invalid('dayOfWeek must be 0 to 6 and dayOfMonth 1 to 31');
  }
  const config = value as Record<string, unknown>;
  if (!isWhole(config.dayOfWeek, 0, 6) || !isWhole(config.dayOfMonth, 1, 31)) {
    throw invalid('dayOfWeek must be 0 to 6 and dayOfMonth 1 to 31');
  }
  const out: RecurrenceConfig = { dayOfWeek: config.dayOfWeek, dayOfMonth: config.dayOfMonth };
  if (config.interval !== undefined) {
    if (!isWhole(config.interval, 1, MAX_INTERVAL)) {
      throw invalid(`interval must be 1 to ${MAX_INTERVAL}`);
    }
    out.interval = config.interval;
  }
  if (config.daysOfWeek !== undefined) {
    const days = readWeekdays(config.daysOfWeek);
    if (!days) throw invalid('daysOfWeek must list weekdays 0 to 6');
    out.daysOfWeek = days;
  }
  if (config.weekOfMonth !== undefined) {
    if (!isWeekOfMonth(config.weekOfMonth)) throw invalid('weekOfMonth must be 1 to 4 or -1');
    out.weekOfMonth = config.weekOfMonth;
  }
  if (config.month !== undefined) {
    if (!isWhole(config.month, 1, 12)) throw invalid('month must be 1 to 12');
    out.month = config.month;
  }
  if (config.timeOfDay !== undefined) {
    if (!readClockTime(config.timeOfDay)) throw invalid('timeOfDay must be a time such as 07:30');
    out.timeOfDay = config.timeOfDay as string;
  }
  return out;
}

/**
 * A stored config with only its sensible fields, for a form to start from: day fields that make
 * no sense come from `fallback`, odd optional ones are left out (so saving it is never refused).
 */
export function cleanRecurrenceConfig(
  value: unknown,
  fallback: RecurrenceConfig,
): RecurrenceConfig {
  const config =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const out: RecurrenceConfig = {
    dayOfWeek: isWhole(config.dayOfWeek, 0, 6) ? config.dayOfWeek : fallback.dayOfWeek,
    dayOfMonth: isWhole(config.dayOfMonth, 1, 31) ? config.dayOfMonth : fallback.dayOfMonth,
  };
  if (isWhole(config.interval, 1, MAX_INTERVAL)) out.interval = config.interval;
  const days = readWeekdays(config.daysOfWeek);
  if (days) out.daysOfWeek = days;
  if (isWeekOfMonth(config.weekOfMonth)) out.weekOfMonth = config.weekOfMonth;
  if (isWhole(config.month, 1, 12)) out.month = config.month;
  if (readClockTime(config.timeOfDay)) out.timeOfDay = config.timeOfDay as string;
  return out;
}

// ---------------------------------------------------------------------------
// Dates of occurrences. Days are built from local calendar fields, so a clock time stays on the
// wall across a daylight-saving change.

const END_OF_DAY: ClockTime = { hour: 23, minute: 59 };

function at(year: number, month: number, day: number, time: ClockTime): Date {
  return new Date(year, month, day, time.hour, time.minute, 0, 0);
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** Days from Monday: 0 for Monday to 6 for Sunday. */
function fromMonday(weekday: number): number {
  return (weekday + 6) % 7;
}

/** The day of `month` the rule lands on (null where this month has none). */
function dayInMonth(rule: RecurrenceRule, year: number, month: number, fallback: number): number {
  const last = daysIn(year, month);
  if (rule.weekOfMonth !== null && rule.dayOfWeek !== null) {
    const firstWeekday = new Date(year, month, 1).getDay();
    const first = 1 + ((rule.dayOfWeek - firstWeekday + 7) % 7);
    if (rule.weekOfMonth > 0) return first + 7 * (rule.weekOfMonth - 1);
    return first + 7 * Math.floor((last - first) / 7);
  }
  return Math.min(rule.dayOfMonth ?? fallback, last);
}

/**
 * The next occurrence after `anchor` (the completed occurrence's deadline, or for a task that had
 * none the end of the day it was completed), keeping the anchor's clock time unless the rule
 * names one. `fromDeadline` keeps the older records' steps where they differ: weekly from the
 * deadline's own weekday and monthly by raising the month number.
 */
export function nextAfter(rule: RecurrenceRule, anchor: Date, fromDeadline: boolean): Date {
  const clock = rule.time ?? { hour: anchor.getHours(), minute: anchor.getMinutes() };
  const keep = (date: Date) => {
    // Older records keep their seconds too; a named time is on the minute.
    if (!rule.time) date.setSeconds(anchor.getSeconds(), anchor.getMilliseconds());
    return date;
  };
  const y = anchor.getFullYear();
  const m = anchor.getMonth();
  const d = anchor.getDate();
  const n = rule.interval;
  switch (rule.kind) {
    case 'daily':
      return keep(at(y, m, d + n, clock));
    case 'weekly': {
      const days =
        rule.weekdays ??
        (!fromDeadline && rule.dayOfWeek !== null ? [rule.dayOfWeek] : [anchor.getDay()]);
      const today = fromMonday(anchor.getDay());
      const later = days.map(fromMonday).find((offset) => offset > today);
      // Later this week, else the first listed day of the week `interval` weeks on.
      const step = later !== undefined ? later - today : 7 * n - today + fromMonday(days[0]);
      return keep(at(y, m, d + step, clock));
    }
    case 'monthly': {
      if (fromDeadline && !rule.extended) {
        const next = new Date(anchor.getTime());
        next.setMonth(next.getMonth() + n);
        return next;
      }
      // This month's day when it is still ahead, else the one `interval` months on.
      const here = dayInMonth(rule, y, m, d);
      if (here > d) return keep(at(y, m, here, clock));
      return keep(at(y, m + n, dayInMonth(rule, y, m + n, d), clock));
    }
    case 'yearly': {
      const month = rule.month !== null ? rule.month - 1 : m;
      const day = rule.dayOfMonth ?? d;
      const here = at(y, month, Math.min(day, daysIn(y, month)), clock);
      const anchorDay = at(y, m, d, END_OF_DAY);
      if (here.getTime() > anchorDay.getTime()) return keep(here);
      return keep(at(y + n, month, Math.min(day, daysIn(y + n, month)), clock));
    }
  }
}

/** Whether the rule has an occurrence on the local day of `date`. */
function landsOn(rule: RecurrenceRule, date: Date): boolean {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  switch (rule.kind) {
    case 'daily':
      return true;
    case 'weekly':
      return (rule.weekdays ?? [rule.dayOfWeek ?? date.getDay()]).includes(date.getDay());
    case 'monthly':
      return dayInMonth(rule, y, m, d) === d;
    case 'yearly': {
      const month = rule.month !== null ? rule.month - 1 : m;
      return month === m && Math.min(rule.dayOfMonth ?? d, daysIn(y, m)) === d;
    }
  }
}

/** The first occurrence at or after `from` (its own day counts while its time is ahead). */
export function firstOnOrAfter(rule: RecurrenceRule, from: Date): Date {
  const clock = rule.time ?? END_OF_DAY;
  // Any rule lands within a year and a day (a 29 February clamps to the 28th).
  for (let offset = 0; offset <= 366 * 4; offset++) {
    const day = at(from.getFullYear(), from.getMonth(), from.getDate() + offset, clock);
    if (landsOn(rule, day) && day.getTime() >= from.getTime()) return day;
  }
  return at(from.getFullYear(), from.getMonth(), from.getDate(), clock);
}

/**
 * The deadline of the occurrence after a completed one, or null where none follows: the task
 * does not recur, its deadline cannot be read, or the next one would lie past the end date.
 */
export function nextOccurrenceDeadline(
  task: {
    recurrence?: unknown;
    recurrenceConfig?: unknown;
    recurrenceEndDate?: unknown;
    deadline?: unknown;
  },
  completedAt: Date,
): Date | null {
  const rule = readRecurrenceRule(task);
  if (!rule) return null;
  let next: Date;
  if (task.deadline === null || task.deadline === undefined) {
    // A task made without a deadline comes back on its configured day after the completion.
    const anchor = new Date(completedAt.getTime());
    anchor.setHours(23, 59, 0, 0);
    next = nextAfter(rule, anchor, false);
    if (!rule.time) next.setHours(23, 59, 0, 0);
  } else {
    const deadline = toDate(task.deadline);
    if (!deadline) return null;
    next = nextAfter(rule, deadline, true);
  }
  if (rule.endDate && next.getTime() > rule.endDate.getTime()) return null;
  return next;
}

// ---------------------------------------------------------------------------
// Words

function ordinal(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** "Monday", "Monday and Friday", "Monday, Wednesday and Friday". */
export function weekdayList(days: readonly number[]): string {
  const names = inWeekOrder(days).map((day) => WEEKDAY_NAMES[day]);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

const UNITS: Record<RuleKind, string> = {
  daily: 'day',
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
};

const WORDS: Record<RuleKind, string> = {
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  yearly: 'Yearly',
};

function every(rule: RecurrenceRule): string {
  const unit = UNITS[rule.kind];
  return rule.interval === 1 ? `Every ${unit}` : `Every ${rule.interval} ${unit}s`;
}

function timeSuffix(rule: RecurrenceRule): string {
  return rule.time ? ` at ${format(at(2000, 0, 1, rule.time), 'h:mm a')}` : '';
}

/**
 * The rule in words: "Every 2 weeks on Monday and Friday at 7:00 AM", "Every weekday",
 * "Every month on the last Friday". `deadline` names the day an older record repeats on.
 */
export function describeRule(rule: RecurrenceRule, deadline?: Date | null): string {
  const time = timeSuffix(rule);
  const n = rule.interval;
  switch (rule.kind) {
    case 'daily':
      return `${every(rule)}${time}`;
    case 'weekly': {
      const days =
        rule.weekdays ??
        (deadline ? [deadline.getDay()] : rule.dayOfWeek !== null ? [rule.dayOfWeek] : null);
      if (!days) return `${every(rule)}${time}`;
      const workdays = days.length === 5 && WORKDAYS.every((day) => days.includes(day));
      if (n === 1) return `Every ${workdays ? 'weekday' : weekdayList(days)}${time}`;
      return `${every(rule)} on ${workdays ? 'weekdays' : weekdayList(days)}${time}`;
    }
    case 'monthly': {
      if (rule.weekOfMonth !== null && rule.dayOfWeek !== null) {
        const which = rule.weekOfMonth === -1 ? 'last' : ordinal(rule.weekOfMonth);
        return `${every(rule)} on the ${which} ${WEEKDAY_NAMES[rule.dayOfWeek]}${time}`;
      }
      const day = rule.dayOfMonth ?? deadline?.getDate() ?? null;
      if (day === null) return `${every(rule)}${time}`;
      return n === 1
        ? `Every ${ordinal(day)} day of the month${time}`
        : `${every(rule)} on the ${ordinal(day)}${time}`;
    }
    case 'yearly': {
      const month = rule.month !== null ? rule.month - 1 : (deadline?.getMonth() ?? null);
      const day = rule.dayOfMonth ?? deadline?.getDate() ?? null;
      if (month === null || day === null) return `${every(rule)}${time}`;
      return `${every(rule)} on ${MONTH_NAMES[month]} ${day}${time}`;
    }
  }
}

/** The badge's word and what it is read as: "Weekly", or "Every 2 weeks". */
export function ruleWord(rule: RecurrenceRule): string {
  return rule.interval === 1 ? WORDS[rule.kind] : every(rule);
}

/** The badge's letter: "W", or "2W" for every 2 weeks. */
export function ruleLetter(rule: RecurrenceRule): string {
  const letter = rule.kind[0].toUpperCase();
  return rule.interval === 1 ? letter : `${rule.interval}${letter}`;
}
