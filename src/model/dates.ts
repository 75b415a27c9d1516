// Every stored time is read through `toDate`; the two deadline labels build on it.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { isServerTimestamp, isTimestamp } from '@/backend/types';
import { log } from '@/platform/log';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

// ISO 8601 calendar date, optionally with a time ("T" or a space) and a zone ("Z", +hh:mm, +hhmm).
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// The texts JavaScript itself writes for a date (Date#toString, #toUTCString), e.g. from String(date).
const ENGINE_PATTERN = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun),? /;

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function parseIso(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Reject 31 February and friends instead of letting them roll into the next month.
  const probe = new Date(Date.UTC(year, month, day));
  if (probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return null;

  if (zone === undefined) {
    // No zone: local wall-clock time, so a bare date is local midnight (days are local).
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0-99 would otherwise be read as 1900-1999
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * MINUTE_MS;
  const date = new Date(utc);
  return isValid(date) ? date : null;
}

function parseText(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = parseIso(trimmed);
  if (iso) return iso;
  if (ENGINE_PATTERN.test(trimmed)) {
    const parsed = new Date(trimmed);
    return isValid(parsed) ? parsed : null;
  }
  return null;
}

function hasToDate(value: unknown): value is { toDate: () => unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

// The hosted SDK's own server-time sentinel, in case one reaches us unconverted.
function looksLikeServerTimestamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { kind?: unknown; _methodName?: unknown };
  return v.kind === 'serverTimestamp' || v._methodName === 'serverTimestamp';
}

// A timestamp that lost its class on the way (e.g. through JSON): { seconds, nanoseconds }.
function plainTimestampMillis(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof v.seconds !== 'number' || typeof v.nanoseconds !== 'number') return null;
  const ms = v.seconds * 1000 + Math.floor(v.nanoseconds / 1e6);
  return Number.isFinite(ms) ? ms : null;
}

function fallback(value: unknown): Date {
  log.warn('Could not convert to Date:', value);
  return new Date();
}

// Whole milliseconds since 1970 written as text, as a number field that went through a text.
const DIGITS_ONLY = /^-?\d+$/;

function valid(date: Date): Date | undefined {
  return isValid(date) ? date : undefined;
}

/**
 * The one reading of a stored time the whole app shares, labels and reminders alike: null for
 * none, undefined for a value that names no point in time. A bare ISO date is local midnight,
 * a text of digits counts milliseconds, a `{seconds, nanoseconds}` map is a timestamp.
 */
export function readStoredTime(value: unknown): Date | null | undefined {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return valid(value);
  if (isTimestamp(value)) return valid(value.toDate());
  if (isServerTimestamp(value) || looksLikeServerTimestamp(value)) return new Date();
  if (hasToDate(value)) {
    try {
      const converted = value.toDate();
      return converted instanceof Date ? valid(converted) : undefined;
    } catch {
      return undefined;
    }
  }
  if (typeof value === 'number') return valid(new Date(value));
  if (typeof value === 'string') {
    const text = value.trim();
    if (DIGITS_ONLY.test(text)) return valid(new Date(Number(text)));
    return parseText(text) ?? undefined;
  }
  const plain = plainTimestampMillis(value);
  return plain === null ? undefined : valid(new Date(plain));
}

/**
 * Turns any stored or in-memory time value into a point in time; none stays none. A value that
 * is no time at all is logged and read as now, so a bad document never breaks a screen.
 */
export function toDate(value: unknown): Date | null {
  const date = readStoredTime(value);
  return date === undefined ? fallback(value) : date;
}

/** "Today", "Tomorrow" or the local date as month/day/year; past days never get a word. */
export function formatRelativeDate(value: unknown): string {
  const date = toDate(value);
  if (!date) return 'No deadline';
  const today = startOfDay(new Date());
  const tomorrow = addDays(today, 1);
  // "Tomorrow" spans exactly 24 hours from tomorrow's midnight, also when tomorrow has 23 or 25
  // hours, so the label matches the day count of getTimeRemaining.
  const t = date.getTime();
  if (t >= today.getTime() && t < tomorrow.getTime()) return 'Today';
  if (t >= tomorrow.getTime() && t < tomorrow.getTime() + DAY_MS) return 'Tomorrow';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** Time left until the value, coarsest two units: "2d 3h left", "1h 0m left", "5m left". */
export function getTimeRemaining(value: unknown): string {
  const date = toDate(value);
  if (!date) return 'No deadline';
  const diff = date.getTime() - Date.now();
  if (diff < 0) return 'Overdue';
  const days = Math.floor(diff / DAY_MS);
  const hours = Math.floor((diff % DAY_MS) / HOUR_MS);
  if (days > 0) return `${days}d ${hours}h left`;
  if (hours > 0) return `${hours}h ${Math.floor((diff % HOUR_MS) / MINUTE_MS)}m left`;
  const minutes = Math.floor(diff / MINUTE_MS);
  return minutes <= 0 ? 'Due now' : `${minutes}m left`;
}
