// One typed line read as a task: dates and times in plain English, #tags, !urgency, ~duration and
// a recurrence; the rest is the title. Every part read becomes a chip the user sees (and can
// remove) before saving, and whatever is not read stays in the title, so nothing typed is lost.
import type * as Chrono from 'chrono-node/en';
import { format } from 'date-fns/format';

import type { RecurrenceConfig } from '@/model/task';

import {
  newTaskValues,
  recurrenceDescription,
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

export type QuickChipKind = 'date' | 'recurrence' | 'tag' | 'urgency' | 'duration';

export interface QuickChip {
  /** Stable while the same words are typed: what removing the chip remembers. */
  key: string;
  kind: QuickChipKind;
  /** What was understood, in words. */
  label: string;
}

export interface QuickRecurrence {
  kind: Exclude<RecurrenceKind, 'none'>;
  days: RecurrenceConfig;
}

export interface QuickAddResult {
  title: string;
  /** Null when the line names no date. */
  deadline: Date | null;
  recurrence: QuickRecurrence | null;
  tags: string[];
  urgency: number | null;
  durationMinutes: number | null;
  chips: QuickChip[];
  /** Why the line cannot be saved as it stands, or null. */
  problem: string | null;
}

interface Claim {
  start: number;
  end: number;
  kind: QuickChipKind;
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

// Times of day that chrono reads from a word ("tonight", "morning"): the word is the time meant.
const TIME_OF_DAY_TAGS = ['parser/ENCasualTimeParser', 'casualReference/tonight'];
// Small words that only joined a date to the title ("call mom on friday").
const DATE_JOINERS = /\s(?:on|at|by|due|before|for)\s*$/i;

function chipKey(kind: QuickChipKind, text: string): string {
  return `${kind}:${text.trim().toLowerCase().replace(/\s+/g, ' ')}`;
}

function durationLabel(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

function dateLabel(date: Date, endOfDay: boolean): string {
  return endOfDay
    ? `Due ${format(date, 'EEE, MMM d')}`
    : `Due ${format(date, 'EEE, MMM d, h:mm a')}`;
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

/**
 * Reads `text` as of `now` in the device's time zone (dates once `loadDateReader` has finished).
 * `removed` holds the keys of chips the user took away: those words are left in the title.
 */
export function parseQuickAdd(
  text: string,
  now: Date,
  removed: ReadonlySet<string> = new Set(),
): QuickAddResult {
  const claims: Claim[] = [];
  const chips: QuickChip[] = [];
  const free = (start: number, end: number) =>
    claims.every((claim) => end <= claim.start || start >= claim.end);
  /**
   * Claims the first match of `pattern` that is neither taken nor removed; `word` is the match
   * without the blank that may lead it, and `start` where that word begins.
   */
  const take = (pattern: RegExp, kind: QuickChipKind) => {
    for (const match of text.matchAll(new RegExp(pattern.source, `${pattern.flags}g`))) {
      const word = match[0].trimStart();
      const start = (match.index ?? 0) + match[0].length - word.length;
      const end = start + word.length;
      if (!free(start, end) || removed.has(chipKey(kind, word))) continue;
      claims.push({ start, end, kind });
      return { match, word, start };
    }
    return null;
  };

  let recurrence: QuickRecurrence | null = null;
  const today: RecurrenceConfig = { dayOfWeek: now.getDay(), dayOfMonth: now.getDate() };
  const recurrenceRules: [RegExp, (m: RegExpExecArray) => QuickRecurrence | null][] = [
    [
      new RegExp(`\\bevery\\s+(${WEEKDAY_WORDS})\\b`, 'i'),
      (m) => ({
        kind: 'weekly',
        days: { ...today, dayOfWeek: WEEKDAYS[m[1].toLowerCase()] },
      }),
    ],
    [
      /\bevery\s+(\d{1,2})(?:st|nd|rd|th)\b/i,
      (m) => {
        const day = Number(m[1]);
        return day >= 1 && day <= 31
          ? { kind: 'monthly', days: { ...today, dayOfMonth: day } }
          : null;
      },
    ],
    [/\b(?:every\s+day|daily)\b/i, () => ({ kind: 'daily', days: today })],
    [/\b(?:every\s+week|weekly)\b/i, () => ({ kind: 'weekly', days: today })],
    [/\b(?:every\s+month|monthly)\b/i, () => ({ kind: 'monthly', days: today })],
  ];
  for (const [pattern, read] of recurrenceRules) {
    const match = take(pattern, 'recurrence');
    if (!match) continue;
    recurrence = read(match.match);
    if (!recurrence) {
      claims.pop();
      continue;
    }
    chips.push({
      key: chipKey('recurrence', match.word),
      kind: 'recurrence',
      label: recurrenceDescription(recurrence.kind, recurrence.days),
    });
    break;
  }

  const tags: string[] = [];
  for (const match of text.matchAll(/(?:^|\s)#[^\s#]+/g)) {
    const word = match[0].trimStart();
    const start = (match.index ?? 0) + match[0].length - word.length;
    const tag = word.slice(1);
    // The add screen's rules: a tag holding "/" cannot be stored, so such words stay as typed.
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

  // A recurring task is saved without a deadline, as on the add screen: date words stay in the title.
  let deadline: Date | null = null;
  if (!recurrence) {
    const dayNumber = take(/\b(?:on\s+)?the\s+(\d{1,2})(?:st|nd|rd|th)\b/i, 'date');
    const n = dayNumber ? Number(dayNumber.match[1]) : 0;
    if (dayNumber && n >= 1 && n <= 31) {
      deadline = nextDayOfMonth(n, now);
      chips.push({
        key: chipKey('date', dayNumber.word),
        kind: 'date',
        label: dateLabel(deadline, true),
      });
    } else {
      if (dayNumber) claims.pop();
      // chrono reads what is left, with the parts already read blanked out in place.
      // Words in our own marks (#, !, ~) are never dates, also where they were not read.
      const rest = [...text]
        .map((ch, i) => (free(i, i + 1) ? ch : ' '))
        .join('')
        .replace(/(^|\s)[#!~]\S*/g, (word) => word.replace(/\S/g, ' '));
      for (const result of chrono?.parse(rest, now, { forwardDate: true }) ?? []) {
        const start = result.index;
        const end = start + result.text.length;
        if (!free(start, end) || removed.has(chipKey('date', result.text))) continue;
        const tags = result.tags();
        const timed =
          result.start.isCertain('hour') || TIME_OF_DAY_TAGS.some((tag) => tags.has(tag));
        const date = result.start.date();
        if (!timed) date.setHours(23, 59, 0, 0);
        deadline = date;
        claims.push({ start, end, kind: 'date' });
        chips.push({
          key: chipKey('date', result.text),
          kind: 'date',
          label: dateLabel(date, !timed),
        });
        break;
      }
    }
  }

  const title = titleWithout(text, claims);
  let problem: string | null = null;
  if (title === '') problem = chips.length > 0 ? 'Type what the task is, too.' : null;
  else if (title.length > MAX_TITLE_LENGTH) {
    problem = `A title can be at most ${MAX_TITLE_LENGTH} characters (this one has ${title.length}).`;
  }
  return { title, deadline, recurrence, tags, urgency, durationMinutes, chips, problem };
}

/** The text with the read parts taken out, and a joining word left before a date dropped. */
function titleWithout(text: string, claims: Claim[]): string {
  let out = '';
  let at = 0;
  for (const claim of [...claims].sort((a, b) => a.start - b.start)) {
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
    tags: result.tags,
  };
}
