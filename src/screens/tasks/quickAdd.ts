// One typed line read as a task: dates and times in plain English, #tags, !urgency, ~duration and
// a recurrence; the rest is the title. Every part read becomes a chip the user sees (and can
// remove) before saving, and whatever is not read stays in the title, so nothing typed is lost.
import type * as Chrono from 'chrono-node/en';
import { format } from 'date-fns/format';

import {
  clockText,
  describeRule,
  firstOnOrAfter,
  inWeekOrder,
  MAX_INTERVAL,
  readRecurrenceRule,
  WORKDAYS,
  type ClockTime,
} from '@/model/recurrence';
import type { RecurrenceConfig } from '@/model/task';

import {
  newTaskValues,
  tagProblem,
  type RecurrenceKind,
  type TaskFormValues,
} from './taskFormRules';

export const MAX_TITLE_LENGTH = 100;

// The date library is the bulk of the reader: it loads on the field's first use, in a chunk of
// its own that shares nothing with the screens (shared code would move into every start).
let chrono: typeof Chrono | null = null;
let loading: Promise<void> | null = null;

/** Loads the date reader; `parseQuickAdd` reads no dates until it has. */
export function loadDateReader(): Promise<void> {
  loading ??= import('chrono-node/en').then(
    (module) => {
      chrono = module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
const MAX_DURATION_MINUTES = 24 * 60;

export type QuickChipKind =
  'date' | 'recurrence' | 'time' | 'start' | 'end' | 'tag' | 'urgency' | 'duration';

export interface QuickChip {
  /** Stable while the same words are typed: what removing the chip remembers. */
  key: string;
  kind: QuickChipKind;
  /** What was understood, in words. */
  label: string;
}

export interface QuickRecurrence {
  kind: Exclude<RecurrenceKind, 'none'>;
  /** The stored rule: the day fields and the rule's optional ones. */
  days: RecurrenceConfig;
  /** The series' last moment, from "until ..." or "for 3 weeks"; null when it goes on. */
  endDate: Date | null;
}

export interface QuickAddResult {
  title: string;
  /** Null when the line names no date; for a repeat, its first occurrence. */
  deadline: Date | null;
  recurrence: QuickRecurrence | null;
  tags: string[];
  urgency: number | null;
  durationMinutes: number | null;
  chips: QuickChip[];
  /** Why the line cannot be saved as it stands, or null. */
  problem: string | null;
}

/** The clock times "every morning" and "every evening" stand for ("HH:mm"). */
export interface QuickAddTimes {
  morning: string;
  evening: string;
}

const DEFAULT_TIMES: QuickAddTimes = { morning: '08:00', evening: '18:00' };

interface Claim {
  start: number;
  end: number;
  /** `kept`: words not read that stay in the title and are never read as a date. */
  kind: QuickChipKind | 'kept';
}

const WEEKDAYS: Record<string, number> = {
  sun: 0,
  sunday: 0,
  mon: 1,
  monday: 1,
  tue: 2,
  tues: 2,
  tuesday: 2,
  wed: 3,
  wednesday: 3,
  thu: 4,
  thur: 4,
  thurs: 4,
  thursday: 4,
  fri: 5,
  friday: 5,
  sat: 6,
  saturday: 6,
};
const WEEKDAY_WORDS = Object.keys(WEEKDAYS)
  .sort((a, b) => b.length - a.length)
  .join('|');
const WD = `(?:${WEEKDAY_WORDS})s?`;
const PLURAL_DAYS = '(?:sun|mon|tues|wednes|thurs|fri|satur)days';
const WD_LIST = `${WD}(?:\\s*(?:,\\s*and|,|&|and)\\s*${WD})*`;

const MONTHS: Record<string, number> = {
  jan: 1,
  january: 1,
  feb: 2,
  february: 2,
  mar: 3,
  march: 3,
  apr: 4,
  april: 4,
  may: 5,
  jun: 6,
  june: 6,
  jul: 7,
  july: 7,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  oct: 10,
  october: 10,
  nov: 11,
  november: 11,
  dec: 12,
  december: 12,
};
const MONTH_WORDS = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');

const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  other: 2,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
};
const COUNT = `(\\d{1,2}|${Object.keys(NUMBER_WORDS).join('|')})`;
const ORDINAL_WORDS: Record<string, number> = {
  first: 1,
  second: 2,
  third: 3,
  fourth: 4,
  last: -1,
};
const EVERY = '\\b(?:every|each|ev)\\s+';
const UNIT_KINDS: Record<string, Exclude<RecurrenceKind, 'none'>> = {
  day: 'daily',
  week: 'weekly',
  month: 'monthly',
  year: 'yearly',
};
// A clock time: "7am", "7:30 pm", "19:00", "noon". Groups: hour, minute, am/pm | hour, minute | word.
const CLOCK =
  '(?:(\\d{1,2})(?::([0-5]\\d))?\\s*([ap])\\.?m\\.?|([01]?\\d|2[0-3]):([0-5]\\d)|(noon|midnight))(?=\\s|$|[,;!?])';
const TIME_PATTERN = new RegExp(`(?:^|\\s)(?:at\\s+|@\\s*)?${CLOCK}`, 'i');

// Times of day that chrono reads from a word ("tonight", "morning"): the word is the time meant.
const TIME_OF_DAY_TAGS = ['parser/ENCasualTimeParser', 'casualReference/tonight'];
// Small words that only joined a date or a repeat to the title ("call mom on friday").
const DATE_JOINERS = /\s(?:on|at|by|due|before|for)\s*$/i;

function chipKey(kind: QuickChipKind, text: string): string {
  return `${kind}:${text.trim().toLowerCase().replace(/\s+/g, ' ')}`;
}

function countOf(word: string | undefined): number {
  if (word === undefined) return 1;
  const lower = word.toLowerCase();
  return NUMBER_WORDS[lower] ?? Number(lower);
}

function weekdaysIn(text: string): number[] {
  const days = new Set<number>();
  for (const m of text.toLowerCase().matchAll(new RegExp(`\\b(${WEEKDAY_WORDS})s?\\b`, 'g'))) {
    days.add(WEEKDAYS[m[1]]);
  }
  return inWeekOrder([...days]);
}

function durationLabel(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

function dayText(date: Date, timed: boolean): string {
  return timed ? format(date, 'EEE, MMM d, h:mm a') : format(date, 'EEE, MMM d');
}

function dateLabel(date: Date, endOfDay: boolean): string {
  return `Due ${dayText(date, !endOfDay)}`;
}

function atEndOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 0, 0);
}

/** The next day numbered `day` from `now` on (today counts), skipping months too short for it. */
function nextDayOfMonth(day: number, now: Date): Date {
  for (let months = 0; months < 12; months++) {
    const candidate = new Date(now.getFullYear(), now.getMonth() + months, day, 23, 59, 0, 0);
    if (candidate.getDate() !== day) continue;
    if (candidate.getTime() >= now.getTime()) return candidate;
  }
  return new Date(now.getFullYear(), now.getMonth() + 1, day, 23, 59, 0, 0);
}

/** 23:59 on `month` `day` of this year when that day has not passed, else of next year. */
function nextDateOf(month: number, day: number, now: Date): Date | null {
  for (const year of [now.getFullYear(), now.getFullYear() + 1]) {
    const candidate = new Date(year, month - 1, day, 23, 59, 0, 0);
    if (candidate.getMonth() !== month - 1) continue;
    if (candidate.getTime() >= now.getTime()) return candidate;
  }
  return null;
}

/** The working week's end: Friday, or on a weekend the Sunday it ends with. */
function endOfWeek(now: Date): Date {
  const weekday = now.getDay();
  const ahead = weekday === 6 ? 1 : weekday === 0 ? 0 : 5 - weekday;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 23, 59, 0, 0);
}

function clockOf(m: RegExpExecArray | RegExpMatchArray, first: number): ClockTime | null {
  const [h12, min12, half, h24, min24, word] = m.slice(first, first + 6);
  if (word) return word.toLowerCase() === 'noon' ? { hour: 12, minute: 0 } : { hour: 0, minute: 0 };
  if (h24 !== undefined) return { hour: Number(h24), minute: Number(min24) };
  const hour = Number(h12);
  if (hour < 1 || hour > 12) return null;
  return { hour: (hour % 12) + (half.toLowerCase() === 'p' ? 12 : 0), minute: Number(min12 ?? 0) };
}

interface ReadDate {
  date: Date;
  /** Whether the words named a clock time. */
  timed: boolean;
  /** Characters read, from the start of the text given. */
  length: number;
}

// The phrases chrono does not know or reads wrongly; each gives the day meant.
const OWN_DATES: [RegExp, (m: RegExpExecArray, now: Date) => Date | null][] = [
  [/\bday\s+after\s+tomorrow\b/i, (_, now) => atEndOfDay(addDaysTo(now, 2))],
  [/\b(?:end\s+of\s+(?:the\s+)?week|eow)\b/i, (_, now) => endOfWeek(now)],
  [/\b(?:end\s+of\s+(?:the\s+)?day|eod)\b/i, (_, now) => atEndOfDay(now)],
  [
    new RegExp(`\\bmid(?:-|\\s+)(${MONTH_WORDS})\\b`, 'i'),
    (m, now) => nextDateOf(MONTHS[m[1].toLowerCase()], 15, now),
  ],
  [
    /\b(?:on\s+)?the\s+(\d{1,2})(?:st|nd|rd|th)\b/i,
    (m, now) => {
      const n = Number(m[1]);
      return n >= 1 && n <= 31 ? nextDayOfMonth(n, now) : null;
    },
  ],
];

function addDaysTo(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12, 0, 0, 0);
}

/**
 * The first date in `text` (blanked parts are spaces), or with `atStart` only one that begins
 * the text. Dates without a year are the next such day, today included; a clock time right after
 * one of our own phrases is read with it.
 */
function readDate(
  text: string,
  now: Date,
  atStart: boolean,
  skip: (start: number, end: number) => boolean = () => false,
): (ReadDate & { index: number }) | null {
  const found: (ReadDate & { index: number })[] = [];
  for (const [pattern, read] of OWN_DATES) {
    for (const m of text.matchAll(new RegExp(pattern.source, `${pattern.flags}g`))) {
      const index = m.index ?? 0;
      if (skip(index, index + m[0].length)) continue;
      const date = read(m as RegExpExecArray, now);
      if (!date) continue;
      let length = m[0].length;
      let timed = false;
      const after = new RegExp(`^\\s*(?:at\\s+)?${CLOCK}`, 'i').exec(text.slice(index + length));
      const clock = after ? clockOf(after, 1) : null;
      if (after && clock) {
        date.setHours(clock.hour, clock.minute, 0, 0);
        length += after[0].length;
        timed = true;
      }
      found.push({ date, timed, length, index });
      break;
    }
  }
  for (const result of chrono?.parse(text, now, { forwardDate: true }) ?? []) {
    const phrase = result.text.trimEnd();
    const index = result.index + (result.text.length - result.text.trimStart().length);
    const length = phrase.trim().length;
    if (skip(index, index + length)) continue;
    // An own phrase covering the same words wins ("day after tomorrow", not "tomorrow").
    if (found.some((own) => index < own.index + own.length && index + length > own.index)) continue;
    const tags = result.tags();
    const casual = TIME_OF_DAY_TAGS.some((tag) => tags.has(tag));
    const timed = result.start.isCertain('hour') || casual;
    let date = result.start.date();
    const { start } = result;
    if (!start.isCertain('year') && start.isCertain('month') && start.isCertain('day')) {
      // A day without a year is the next one on or after today: "jan 6" on 6 January is today.
      const next = nextDateOf(start.get('month') ?? 1, start.get('day') ?? 1, now);
      if (next) {
        if (timed) next.setHours(date.getHours(), date.getMinutes(), 0, 0);
        date = next;
      }
    } else if (!timed) {
      date = atEndOfDay(date);
    }
    if (casual && date.getTime() < now.getTime()) {
      // "tonight" typed after 22:00: still today, not overdue the moment it is saved.
      date = new Date(Math.max(atEndOfDay(now).getTime(), now.getTime()));
    }
    found.push({ date, timed, length, index });
    break;
  }
  found.sort((a, b) => a.index - b.index);
  const first = found[0];
  if (!first) return null;
  if (atStart && text.slice(0, first.index).trim() !== '') return null;
  return first;
}

/**
 * Reads `text` as of `now` in the device's time zone (dates once `loadDateReader` has finished).
 * `removed` holds the keys of chips the user took away: those words are left in the title.
 */
export function parseQuickAdd(
  text: string,
  now: Date,
  removed: ReadonlySet<string> = new Set(),
  times: QuickAddTimes = DEFAULT_TIMES,
): QuickAddResult {
  const claims: Claim[] = [];
  const chips: QuickChip[] = [];
  const free = (start: number, end: number) =>
    claims.every((claim) => end <= claim.start || start >= claim.end);
  /** `text` with the claimed parts blanked out in place, so indexes stay those of `text`. */
  const unclaimed = () =>
    [...text]
      .map((ch, i) => (free(i, i + 1) ? ch : ' '))
      .join('')
      // Words in our own marks (#, !, ~) are never dates, also where they were not read.
      .replace(/(^|\s)[#!~]\S*/g, (word) => word.replace(/\S/g, ' '));
  /**
   * Claims the first match of `pattern` that is neither taken nor removed; `word` is the match
   * without the blank that may lead it, and `start` where that word begins. A removed match is
   * kept in the title and read no further.
   */
  const take = (pattern: RegExp, kind: QuickChipKind, from = 0) => {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    const search = new RegExp(pattern.source, flags);
    search.lastIndex = from;
    for (const match of text.matchAll(search)) {
      const word = match[0].trimStart();
      const start = (match.index ?? 0) + match[0].length - word.length;
      const end = start + word.trimEnd().length;
      if (!free(start, end)) continue;
      if (removed.has(chipKey(kind, word))) {
        claims.push({ start, end, kind: 'kept' });
        continue;
      }
      claims.push({ start, end, kind });
      return { match, word: word.trimEnd(), start, end };
    }
    return null;
  };

  const today: RecurrenceConfig = { dayOfWeek: now.getDay(), dayOfMonth: now.getDate() };
  const recurrence = readRepeat(text, now, today, times, take, claims, removed);
  const rule = recurrence
    ? readRecurrenceRule({ recurrence: recurrence.kind, recurrenceConfig: recurrence.days })
    : null;

  const tags: string[] = [];
  for (const match of text.matchAll(/(?:^|\s)#[^\s#]+/g)) {
    const word = match[0].trimStart();
    const start = (match.index ?? 0) + match[0].length - word.length;
    const tag = word.slice(1);
    // The add screen's rules: a tag holding "/" cannot be stored, so such words stay as typed.
    if (!free(start, start + word.length)) continue;
    if (tagProblem(tag) !== null || removed.has(chipKey('tag', word))) continue;
    claims.push({ start, end: start + word.length, kind: 'tag' });
    if (!tags.includes(tag)) {
      tags.push(tag);
      chips.push({ key: chipKey('tag', word), kind: 'tag', label: word });
    }
  }

  let urgency: number | null = null;
  const urgent = take(/(?:^|\s)![1-5](?=\s|$)/, 'urgency');
  if (urgent) {
    urgency = Number(urgent.word.slice(1));
    chips.push({
      key: chipKey('urgency', urgent.word),
      kind: 'urgency',
      label: `Urgency ${urgency}`,
    });
  }

  let durationMinutes: number | null = null;
  const duration = take(
    /(?:^|\s)~(?:(\d{1,2})\s?h(?:(\d{1,2})\s?m(?:in)?)?|(\d{1,4})\s?(?:m|min|mins)?)(?=\s|$)/i,
    'duration',
  );
  if (duration) {
    const [, hours, hourMinutes, plainMinutes] = duration.match;
    const minutes =
      hours !== undefined ? Number(hours) * 60 + Number(hourMinutes ?? 0) : Number(plainMinutes);
    if (minutes >= 1 && minutes <= MAX_DURATION_MINUTES) {
      durationMinutes = minutes;
      chips.push({
        key: chipKey('duration', duration.word),
        kind: 'duration',
        label: durationLabel(minutes),
      });
    } else {
      claims.pop();
    }
  }

  // Words that would start or end a series stay in the title of a one-off task: they are not
  // its deadline.
  if (!recurrence) {
    for (const m of text.matchAll(SERIES_WORDS)) {
      const start = m.index ?? 0;
      const rest = unclaimed().slice(start + m[0].length);
      const date = readDate(rest, now, true);
      const span = date ? start + m[0].length + date.index + date.length : null;
      if (span !== null && free(start, span)) claims.push({ start, end: span, kind: 'kept' });
    }
    for (const m of text.matchAll(new RegExp(FOR_SPAN.source, 'gi'))) {
      const start = m.index ?? 0;
      const end = start + m[0].length;
      if (free(start, end)) claims.push({ start, end, kind: 'kept' });
    }
  }

  let deadline: Date | null = null;
  const found = readDate(unclaimed(), now, false, (start, end) => !free(start, end));
  if (found) {
    const words = text.slice(found.index, found.index + found.length);
    const kind: QuickChipKind = recurrence ? 'start' : 'date';
    if (removed.has(chipKey(kind, words))) {
      claims.push({ start: found.index, end: found.index + found.length, kind: 'kept' });
    } else {
      claims.push({ start: found.index, end: found.index + found.length, kind });
      deadline = found.date;
      if (recurrence) recurrence.start = found.timed ? found.date : startOfDayOf(found.date);
      chips.push({
        key: chipKey(kind, words),
        kind,
        label: recurrence
          ? `From ${dayText(found.date, false)}`
          : dateLabel(found.date, !found.timed),
      });
    }
  }

  let result: QuickRecurrence | null = null;
  if (recurrence && rule) {
    // "every 2 weeks starting monday": the day the words left open is the start's.
    if (recurrence.start && !recurrence.named) {
      recurrence.days = anchoredOn(recurrence.kind, recurrence.days, recurrence.start);
    }
    const from = recurrence.start ?? now;
    const anchored =
      readRecurrenceRule({ recurrence: recurrence.kind, recurrenceConfig: recurrence.days }) ??
      rule;
    const first = firstOnOrAfter(anchored, from.getTime() < now.getTime() ? now : from);
    deadline = first;
    const endDate = recurrence.endFor
      ? seriesEnd(recurrence.start ?? now, recurrence.endFor)
      : recurrence.endDate;
    result = { kind: recurrence.kind, days: recurrence.days, endDate };
    chips.unshift(...recurrence.chips(describeRule(anchored, first), endDate));
  }

  const title = titleWithout(text, claims);
  let problem: string | null = null;
  if (title === '') problem = chips.length > 0 ? 'Type what the task is, too.' : null;
  else if (title.length > MAX_TITLE_LENGTH) {
    problem = `A title can be at most ${MAX_TITLE_LENGTH} characters (this one has ${title.length}).`;
  } else if (result?.endDate && deadline && deadline.getTime() > result.endDate.getTime()) {
    problem = 'This repeat ends before it first comes round.';
  }
  return { title, deadline, recurrence: result, tags, urgency, durationMinutes, chips, problem };
}

const SERIES_WORDS =
  /\b(?:starting|starts|from|beginning|until|till|til|through|ending|ends)\s+(?:on\s+)?/gi;
const SERIES_WORD_ON =
  /\b(?:starting|starts|from|beginning|begins|until|till|til|through|thru|ending|ends|for)\b[\s\S]*$/i;
// "for 3 weeks": how long a series runs.
const FOR_SPAN = new RegExp(`\\bfor\\s+${COUNT}\\s+(day|week|month|year)s?\\b`, 'i');

/** A rule whose day was only today's, moved onto the day its series starts. */
function anchoredOn(
  kind: Exclude<RecurrenceKind, 'none'>,
  days: RecurrenceConfig,
  start: Date,
): RecurrenceConfig {
  const next: RecurrenceConfig = {
    ...days,
    dayOfWeek: start.getDay(),
    dayOfMonth: start.getDate(),
  };
  if (kind === 'weekly') next.daysOfWeek = [start.getDay()];
  if (kind === 'yearly') next.month = start.getMonth() + 1;
  return next;
}

function startOfDayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/** The last moment of a series that runs `count` units from `start`'s day: 23:59 the day before. */
function seriesEnd(start: Date, span: { count: number; unit: string }): Date {
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  const n = span.count;
  const after =
    span.unit === 'day'
      ? new Date(y, m, d + n)
      : span.unit === 'week'
        ? new Date(y, m, d + 7 * n)
        : span.unit === 'month'
          ? new Date(y, m + n, d)
          : new Date(y + n, m, d);
  return new Date(after.getFullYear(), after.getMonth(), after.getDate() - 1, 23, 59, 0, 0);
}

interface RepeatRead {
  kind: Exclude<RecurrenceKind, 'none'>;
  days: RecurrenceConfig;
  /** Whether the words named the day; otherwise it is today's, or the start's once read. */
  named: boolean;
  /** Set once a start date is read ("starting jan 10"). */
  start: Date | null;
  endDate: Date | null;
  endFor: { count: number; unit: string } | null;
  chips: (description: string, endDate: Date | null) => QuickChip[];
}

type Take = (
  pattern: RegExp,
  kind: QuickChipKind,
  from?: number,
) => { match: RegExpMatchArray; word: string; start: number; end: number } | null;

/**
 * The repeat of a line, with its clock time, start and end; each part read is claimed, so no
 * part of it is ever read again as a one-off date. Words after "every" that make no repeat stay
 * in the title.
 */
function readRepeat(
  text: string,
  now: Date,
  today: RecurrenceConfig,
  times: QuickAddTimes,
  take: Take,
  claims: Claim[],
  removed: ReadonlySet<string>,
): RepeatRead | null {
  type Read = {
    kind: Exclude<RecurrenceKind, 'none'>;
    days: RecurrenceConfig;
    /** False where the day is only today's ("every week", "monthly"). */
    named?: boolean;
  } | null;
  const weekly = (days: number[], interval: number, named = true): Read => ({
    kind: 'weekly',
    days: { ...today, dayOfWeek: days[0], interval, daysOfWeek: days },
    named,
  });
  const rules: [RegExp, (m: RegExpMatchArray) => Read][] = [
    [
      new RegExp(
        `${EVERY}(?:(\\d)(?:st|nd|rd|th)|(first|second|third|fourth|last))\\s+(${WEEKDAY_WORDS})\\b(?:\\s+of\\s+(?:the|each|every)\\s+month)?`,
        'i',
      ),
      (m) => {
        const week = m[1] !== undefined ? Number(m[1]) : ORDINAL_WORDS[m[2].toLowerCase()];
        if (week !== -1 && (week < 1 || week > 4)) return null;
        return {
          kind: 'monthly',
          days: {
            ...today,
            dayOfWeek: WEEKDAYS[m[3].toLowerCase()],
            interval: 1,
            weekOfMonth: week,
          },
        };
      },
    ],
    [
      new RegExp(`${EVERY}(other\\s+)?(?:week|work|business\\s+)days?\\b`, 'i'),
      (m) => weekly(WORKDAYS, m[1] ? 2 : 1),
    ],
    [
      new RegExp(`${EVERY}(?:${COUNT}\\s+weeks?\\s+on\\s+)?(${WD_LIST})\\b`, 'i'),
      (m) => weekly(weekdaysIn(m[2]), countOf(m[1])),
    ],
    [new RegExp(`${EVERY}(other\\s+)(${WD_LIST})\\b`, 'i'), (m) => weekly(weekdaysIn(m[2]), 2)],
    [
      new RegExp(
        `${EVERY}(?:(\\d{1,2}|${Object.keys(NUMBER_WORDS).join('|')})\\s+)?(day|week|month|year)s?\\b(?:\\s+on\\s+(?:the\\s+(\\d{1,2})(?:st|nd|rd|th)|(${WD_LIST})))?`,
        'i',
      ),
      (m) => {
        const interval = countOf(m[1]);
        if (!(interval >= 1 && interval <= MAX_INTERVAL)) return null;
        const kind = UNIT_KINDS[m[2].toLowerCase()];
        if (kind === 'weekly') {
          return m[4]
            ? weekly(weekdaysIn(m[4]), interval)
            : weekly([today.dayOfWeek], interval, false);
        }
        const day = m[3] !== undefined ? Number(m[3]) : null;
        if (day !== null && (kind !== 'monthly' || day < 1 || day > 31)) return null;
        const days: RecurrenceConfig = { ...today, interval };
        if (day !== null) days.dayOfMonth = day;
        if (kind === 'yearly') days.month = now.getMonth() + 1;
        return { kind, days, named: day !== null || kind === 'daily' };
      },
    ],
    [
      new RegExp(
        `${EVERY}(?:(${MONTH_WORDS})\\s+(\\d{1,2})(?:st|nd|rd|th)?|(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of\\s+)?(${MONTH_WORDS}))\\b`,
        'i',
      ),
      (m) => {
        const month = MONTHS[(m[1] ?? m[4]).toLowerCase()];
        const day = Number(m[2] ?? m[3]);
        if (day < 1 || day > new Date(2000, month, 0).getDate()) return null;
        return { kind: 'yearly', days: { ...today, dayOfMonth: day, month, interval: 1 } };
      },
    ],
    [
      /\b(?:every|each|ev)\s+(\d{1,2})(?:st|nd|rd|th)\b(?:\s+of\s+(?:the|each|every)\s+month)?/i,
      (m) => {
        const day = Number(m[1]);
        return day >= 1 && day <= 31
          ? { kind: 'monthly', days: { ...today, dayOfMonth: day, interval: 1 } }
          : null;
      },
    ],
    [
      /\b(?:every|each|ev)\s+(morning|evening|night)\b/i,
      (m) => ({
        kind: 'daily',
        days: {
          ...today,
          interval: 1,
          timeOfDay: m[1].toLowerCase() === 'morning' ? times.morning : times.evening,
        },
      }),
    ],
    [/\b(?:on\s+)?(?:week|work)days\b/i, () => weekly(WORKDAYS, 1)],
    [
      new RegExp(
        `\\b(?:on\\s+)?(${PLURAL_DAYS}(?:\\s*(?:,\\s*and|,|&|and)\\s*${PLURAL_DAYS})*)\\b`,
        'i',
      ),
      (m) => weekly(weekdaysIn(m[1]), 1),
    ],
    [/\b(?:daily|every\s+day)\b/i, () => ({ kind: 'daily', days: { ...today, interval: 1 } })],
    [/\bweekly\b/i, () => weekly([today.dayOfWeek], 1, false)],
    [/\bfortnightly\b/i, () => weekly([today.dayOfWeek], 2, false)],
    [/\bmonthly\b/i, () => ({ kind: 'monthly', days: { ...today, interval: 1 }, named: false })],
    [
      /\b(?:yearly|annually)\b/i,
      () => ({
        kind: 'yearly',
        days: { ...today, interval: 1, month: now.getMonth() + 1 },
        named: false,
      }),
    ],
  ];

  let read: Read = null;
  let found: ReturnType<Take> = null;
  for (const [pattern, make] of rules) {
    const match = take(pattern, 'recurrence');
    if (!match) continue;
    const made = make(match.match);
    if (!made || made.days.daysOfWeek?.length === 0) {
      claims.pop();
      continue;
    }
    read = made;
    found = match;
    break;
  }
  if (!read || !found) {
    // "every" that makes no repeat: its next words are not a date either ("every last day").
    const every = /\bevery\s+(?:\S+\s*){1,3}/i.exec(text);
    if (every) {
      const start = every.index;
      const end = start + every[0].trimEnd().length;
      if (claims.every((c) => end <= c.start || start >= c.end)) {
        claims.push({ start, end, kind: 'kept' });
      }
    }
    return null;
  }

  const chipList: QuickChip[] = [];
  const days = read.days;
  // A clock time anywhere in the line is the repeat's ("gym every monday 7am").
  if (days.timeOfDay === undefined) {
    const time = take(TIME_PATTERN, 'time');
    const clock = time ? clockOf(time.match, 1) : null;
    if (time && clock) {
      days.timeOfDay = clockText(clock);
      chipList.push({ key: chipKey('time', time.word), kind: 'time', label: time.word });
    } else if (time) {
      claims.pop();
    }
  }
  const repeat: RepeatRead = {
    kind: read.kind,
    days,
    named: read.named !== false,
    start: null,
    endDate: null,
    endFor: null,
    chips: () => [],
  };

  // What follows a start or end word, up to the next such word: "jan 10" of "from jan 10 until
  // feb 1" is one date, not a range.
  const after = (from: number) =>
    [...text]
      .map((ch, i) => (claims.every((c) => i < c.start || i >= c.end) ? ch : ' '))
      .join('')
      .slice(from)
      .replace(SERIES_WORD_ON, (rest) => ' '.repeat(rest.length));
  /** A start or end word with the date after it; a removed one stays in the title whole. */
  const series = (pattern: RegExp, kind: 'start' | 'end') => {
    for (const m of text.matchAll(new RegExp(pattern.source, 'gi'))) {
      const start = m.index ?? 0;
      const wordEnd = start + m[0].length;
      if (!claims.every((c) => wordEnd <= c.start || start >= c.end)) continue;
      const date = readDate(after(wordEnd), now, true);
      if (!date) continue;
      const end = wordEnd + date.index + date.length;
      const key = chipKey(kind, text.slice(start, end));
      if (removed.has(key)) {
        claims.push({ start, end, kind: 'kept' });
        continue;
      }
      claims.push({ start, end, kind });
      return { date, key };
    }
    return null;
  };
  const from = series(/\b(?:starting|starts|from|beginning|begins)\s+(?:on\s+)?/, 'start');
  if (from) {
    repeat.start = from.date.timed ? from.date.date : startOfDayOf(from.date.date);
    chipList.push({
      key: from.key,
      kind: 'start',
      label: `From ${dayText(from.date.date, false)}`,
    });
  }
  const until = series(/\b(?:until|till|til|through|thru|ending|ends)\s+(?:on\s+)?/, 'end');
  if (until) {
    repeat.endDate = until.date.timed ? until.date.date : atEndOfDay(until.date.date);
    chipList.push({ key: until.key, kind: 'end', label: '' });
  }
  if (!repeat.endDate) {
    const span = take(FOR_SPAN, 'end');
    const count = span ? countOf(span.match[1]) : 0;
    if (span && count >= 1) {
      repeat.endFor = { count, unit: span.match[2].toLowerCase() };
      chipList.push({ key: chipKey('end', span.word), kind: 'end', label: '' });
    } else if (span) {
      claims.pop();
    }
  }
  const ruleKey = chipKey('recurrence', found.word);
  repeat.chips = (description, endDate) => [
    { key: ruleKey, kind: 'recurrence', label: description },
    ...chipList
      // The clock time shows in the repeat's words already.
      .filter((chip) => chip.kind !== 'time')
      .map((chip) =>
        chip.kind === 'end' && endDate
          ? { ...chip, label: `Until ${dayText(endDate, false)}` }
          : chip,
      ),
  ];
  return repeat;
}

/** A pasted line without its list bullet: "- ", "* ", "• ", "1. ", "2) ", "[ ] ", "- [x] ". */
export function withoutBullet(line: string): string {
  return line
    .replace(/^\s*(?:[-*+•]\s+)?(?:\[[ xX]?\]\s*)?/, '')
    .replace(/^\s*\d{1,3}[.)]\s+/, '')
    .trim();
}

/** What the note under the chips says of a line's date: its first occurrence for a repeat. */
export function dueNote(result: QuickAddResult): string | null {
  if (result.title === '') return null;
  if (result.recurrence && result.deadline) {
    const timed = result.deadline.getHours() !== 23 || result.deadline.getMinutes() !== 59;
    return `First due ${dayText(result.deadline, timed)}.`;
  }
  return result.deadline ? null : 'No date: saved without a deadline.';
}

/** The text with the read parts taken out, and a joining word left before a date dropped. */
function titleWithout(text: string, claims: Claim[]): string {
  let out = '';
  let at = 0;
  for (const claim of [...claims].sort((a, b) => a.start - b.start)) {
    if (claim.kind === 'kept') continue;
    let before = text.slice(at, claim.start);
    const joined = claim.kind === 'date' ? DATE_JOINERS.exec(` ${before}`) : null;
    if (joined) before = ` ${before}`.slice(0, joined.index).slice(1);
    out += `${before} `;
    at = claim.end;
  }
  out += text.slice(at);
  return out.replace(/\s+/g, ' ').trim();
}

/**
 * The add screen's form values for a line read: its defaults, with what the line says. A line
 * without a date is saved without a deadline (nothing typed asked for one).
 */
export function quickAddValues(result: QuickAddResult, now: Date): TaskFormValues {
  const values = newTaskValues(now);
  return {
    ...values,
    title: result.title,
    urgency: result.urgency ?? values.urgency,
    duration: result.durationMinutes ?? values.duration,
    deadline: result.deadline ?? values.deadline,
    hasDeadline: result.deadline !== null,
    recurring: result.recurrence !== null,
    recurrenceKind: result.recurrence?.kind ?? values.recurrenceKind,
    recurrenceDays: result.recurrence?.days ?? values.recurrenceDays,
    recurrenceStart: result.recurrence ? result.deadline : null,
    recurrenceEndDate: result.recurrence?.endDate ?? null,
    tags: result.tags,
  };
}
