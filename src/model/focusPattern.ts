// The focus pattern: how the morning and evening complex factors moved day by day. One history
// entry per user, local day and half of the day holds the factor after that half's latest
// completion, so the history stays small (two entries a day at most) and a day's point is simply
// its entry.

export type HalfOfDay = 'morning' | 'evening';

export const HALVES_OF_DAY: readonly HalfOfDay[] = ['morning', 'evening'];

/** One stored entry, `focusHistory/{userId}_{day}_{timeOfDay}`. */
export interface FocusHistoryEntry {
  userId: string;
  /** Local day, "yyyy-MM-dd". */
  day: string;
  timeOfDay: HalfOfDay;
  /** The factor after the day's latest update. */
  value: number;
  /** The factor before the day's first update. */
  before?: number;
}

export interface FocusSeriesPoint {
  day: string;
  /** null before the first known value of that half. */
  morning: number | null;
  evening: number | null;
}

/** Days the chart spans, today included. */
export const CHART_DAYS = 30;

/** The two factors are "about equal" when they differ by less than this. */
export const SAME_FACTOR_MARGIN = 0.05;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local day of a point in time, as "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether a text is a real calendar day in the "yyyy-MM-dd" form. */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY_PATTERN.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** The local day `offset` calendar days from `date` (negative: earlier); safe across DST. */
export function shiftDay(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset, 12);
}

const DAY_MS = 86_400_000;

function dayFromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/**
 * How many days the chart spans: from the first day that has data (the account's creation or
 * the first history entry, whichever is earlier) through today, at most `maxDays`; 1 when
 * nothing says, so no line is drawn over days before the account existed.
 */
export function chartDayCount(
  entries: readonly Pick<FocusHistoryEntry, 'day'>[],
  accountCreatedAt: Date | null,
  today: Date,
  maxDays = CHART_DAYS,
): number {
  let first =
    accountCreatedAt && !Number.isNaN(accountCreatedAt.getTime()) ? dayKey(accountCreatedAt) : '';
  for (const { day } of entries) {
    if (isDayKey(day) && (first === '' || day < first)) first = day;
  }
  if (first === '') return 1;
  const span = Math.round(
    (dayFromKey(dayKey(today)).getTime() - dayFromKey(first).getTime()) / DAY_MS,
  );
  return Math.min(maxDays, Math.max(1, span + 1));
}

/** Shown while the history cannot show a pattern yet. */
export const TOO_LITTLE_HISTORY =
  'Too little history to show a pattern yet. As you finish tasks over the coming days, this chart will show how your mornings and evenings compare.';

/** A pattern needs at least two days on the chart and one finished task in the history. */
export function hasPatternHistory(
  series: readonly FocusSeriesPoint[],
  entries: readonly unknown[],
): boolean {
  return series.length >= 2 && entries.length > 0;
}

export function focusHistoryId(userId: string, day: string, timeOfDay: HalfOfDay): string {
  return `${userId}_${day}_${timeOfDay}`;
}

export function isHalfOfDay(value: unknown): value is HalfOfDay {
  return value === 'morning' || value === 'evening';
}

/**
 * One point per day of the `days` ending today. A day's value is the factor after its latest
 * completion in that half, carried forward over days without one. Days before a half's first
 * entry hold the value that entry started from (none where it does not say). `current` (the
 * stored factors) stands for today, so the line always ends at what planning uses now.
 */
export function buildFocusSeries(
  entries: readonly FocusHistoryEntry[],
  today: Date,
  current?: Partial<Record<HalfOfDay, number>>,
  days = CHART_DAYS,
): FocusSeriesPoint[] {
  const byHalf: Record<HalfOfDay, Map<string, number>> = { morning: new Map(), evening: new Map() };
  const firstDay: Record<HalfOfDay, string> = { morning: '', evening: '' };
  const startValue: Record<HalfOfDay, number | null> = { morning: null, evening: null };
  for (const entry of entries) {
    if (!isHalfOfDay(entry.timeOfDay) || !isDayKey(entry.day)) continue;
    if (typeof entry.value !== 'number' || !Number.isFinite(entry.value)) continue;
    const half = entry.timeOfDay;
    byHalf[half].set(entry.day, entry.value);
    if (firstDay[half] === '' || entry.day < firstDay[half]) {
      firstDay[half] = entry.day;
      const before = entry.before;
      startValue[half] = typeof before === 'number' && Number.isFinite(before) ? before : null;
    }
  }

  const dayKeys = Array.from({ length: days }, (_, i) => dayKey(shiftDay(today, i - days + 1)));
  const first = dayKeys[0];
  // Before any entry of a half: the value its first entry started from.
  const last: Record<HalfOfDay, number | null> = { ...startValue };
  for (const half of HALVES_OF_DAY) {
    // The value carried into the window: the latest entry before its first day.
    let carriedDay = '';
    for (const [day, value] of byHalf[half]) {
      if (day < first && day > carriedDay) {
        carriedDay = day;
        last[half] = value;
      }
    }
  }

  return dayKeys.map((day, index) => {
    const point: FocusSeriesPoint = { day, morning: null, evening: null };
    for (const half of HALVES_OF_DAY) {
      const value = byHalf[half].get(day);
      if (value !== undefined) last[half] = value;
      const now = current?.[half];
      if (index === days - 1 && typeof now === 'number' && Number.isFinite(now)) last[half] = now;
      point[half] = last[half];
    }
    return point;
  });
}

/**
 * The half of the day that suits demanding work better: the one with the higher factor, "both"
 * when they are about equal, null when either is unknown. Every text that words a half of the
 * day reads the factors this way, so settings and the plans never contradict each other.
 */
export function demandingWorkHalf(morning: unknown, evening: unknown): HalfOfDay | 'both' | null {
  const m = typeof morning === 'number' && Number.isFinite(morning) ? morning : null;
  const e = typeof evening === 'number' && Number.isFinite(evening) ? evening : null;
  if (m === null || e === null) return null;
  if (m - e >= SAME_FACTOR_MARGIN) return 'morning';
  if (e - m >= SAME_FACTOR_MARGIN) return 'evening';
  return 'both';
}

/** The one line that says what the factors mean for today's plans. */
export function describeFocusPattern(morning: unknown, evening: unknown): string {
  const best = demandingWorkHalf(morning, evening);
  if (best === null) return 'Complete a few tasks and your pattern will show here';
  if (best === 'both') {
    return 'You handle demanding work about equally well in the morning and the evening';
  }
  return `You handle demanding work best in the ${best}`;
}

function formatFactor(value: number): string {
  return value.toFixed(2);
}

function describeHalf(label: string, values: (number | null)[]): string {
  const known = values.filter((v): v is number => v !== null);
  if (known.length === 0) return `${label}: no completions yet`;
  const first = formatFactor(known[0]);
  const last = formatFactor(known[known.length - 1]);
  return first === last
    ? `${label} factor stayed at ${last}`
    : `${label} factor went from ${first} to ${last}`;
}

/** What the chart shows, in words, for screen readers. */
export function summarizeFocusSeries(series: readonly FocusSeriesPoint[]): string {
  return [
    series.length === 1 ? 'Chart of today.' : `Chart of the last ${series.length} days.`,
    `${describeHalf(
      'Morning',
      series.map((p) => p.morning),
    )}.`,
    `${describeHalf(
      'Evening',
      series.map((p) => p.evening),
    )}.`,
  ].join(' ');
}
