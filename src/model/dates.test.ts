import { serverTimestamp, Timestamp } from '@/backend/types';
import { formatRelativeDate, getTimeRemaining, toDate } from '@/model/dates';
import { captureLogs } from '@/testing/logCapture';

// Europe/Berlin (jest config): 2026-06-10 is CEST, UTC+2.
const NOW = new Date(2026, 5, 10, 12, 0, 0, 0);

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('toDate', () => {
  const at = new Date(2026, 2, 7, 9, 30);

  it.each([
    ['a point in time', at, at.getTime()],
    ['a stored timestamp', Timestamp.fromDate(at), at.getTime()],
    ['an SDK timestamp (anything with toDate)', { toDate: () => new Date(at) }, at.getTime()],
    [
      'a timestamp that lost its class',
      { seconds: 1_700_000_000, nanoseconds: 5e8 },
      1_700_000_000_500,
    ],
    ['a number of milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['an ISO date-time in UTC', '2026-03-07T08:30:00.000Z', at.getTime()],
    ['an ISO date-time with an offset', '2026-03-07T10:30:00+02:00', at.getTime()],
    ['an ISO date-time without zone (local)', '2026-03-07T09:30', at.getTime()],
    ['an ISO date alone (local midnight)', '2026-03-07', new Date(2026, 2, 7).getTime()],
    ['the text String(date) writes', String(at), at.getTime()],
  ])('reads %s', (_label, value, expected) => {
    expect(toDate(value)?.getTime()).toBe(expected);
    expect(logs.entries).toEqual([]);
  });

  it.each([null, undefined])('gives none for %p', (value) => {
    expect(toDate(value)).toBeNull();
  });

  it('reads an unresolved server-time marker as now, without a warning', () => {
    expect(toDate(serverTimestamp())?.getTime()).toBe(NOW.getTime());
    expect(toDate({ _methodName: 'serverTimestamp' })?.getTime()).toBe(NOW.getTime());
    expect(logs.entries).toEqual([]);
  });

  it.each([
    ['a text that is no date', 'next tuesday'],
    ['an impossible calendar date', '2026-02-31'],
    ['an empty text', ''],
    ['an invalid point in time', new Date(Number.NaN)],
    ['NaN', Number.NaN],
    ['a boolean', true],
    ['a plain object', { when: 'soon' }],
    [
      'an SDK value whose toDate throws',
      {
        toDate: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('logs a warning and gives now for %s', (_label, value) => {
    expect(toDate(value)?.getTime()).toBe(NOW.getTime());
    expect(logs.entries).toEqual([
      { level: 'warn', message: 'Could not convert to Date:', details: [value] },
    ]);
  });
});

describe('formatRelativeDate', () => {
  it.each([
    ['today 00:00', new Date(2026, 5, 10, 0, 0), 'Today'],
    ['today 23:59', new Date(2026, 5, 10, 23, 59), 'Today'],
    ['tomorrow 00:00', new Date(2026, 5, 11, 0, 0), 'Tomorrow'],
    ['tomorrow 23:59:59.999', new Date(2026, 5, 11, 23, 59, 59, 999), 'Tomorrow'],
    ['24 hours after tomorrow midnight', new Date(2026, 5, 12, 0, 0), '6/12/2026'],
    ['yesterday 23:59', new Date(2026, 5, 9, 23, 59), '6/9/2026'],
    ['a past year, no leading zeros', new Date(2025, 2, 7, 15, 0), '3/7/2025'],
    ['a stored timestamp for tomorrow', Timestamp.fromDate(new Date(2026, 5, 11, 8)), 'Tomorrow'],
  ])('%s gives %p', (_label, value, label) => {
    expect(formatRelativeDate(value)).toBe(label);
  });

  it.each([null, undefined])('%p gives "No deadline"', (value) => {
    expect(formatRelativeDate(value)).toBe('No deadline');
  });

  it('labels a just-created deadline (server-time marker) "Today"', () => {
    expect(formatRelativeDate(serverTimestamp())).toBe('Today');
  });

  it('labels a text that is no date "Today" after warning', () => {
    expect(formatRelativeDate('soon')).toBe('Today');
    expect(logs.has('warn', 'Could not convert to Date:')).toBe(true);
  });

  // "Tomorrow" runs exactly 24 hours from tomorrow's midnight, even when tomorrow has 23 or 25 hours.
  const labelAt = (now: Date) => (_: string, value: Date, label: string) => {
    jest.setSystemTime(now);
    expect(formatRelativeDate(value)).toBe(label);
  };
  it.each([
    ['tomorrow has 23 hours', new Date(2026, 2, 29, 23, 30), 'Tomorrow'],
    ['1 hour past a 23-hour tomorrow: within 24 hours', new Date(2026, 2, 30, 0, 30), 'Tomorrow'],
    ['24 hours after tomorrow midnight', new Date(2026, 2, 30, 1, 0), '3/30/2026'],
  ])('across daylight saving, spring: %s', labelAt(new Date(2026, 2, 28, 12)));
  it.each([
    ['the last hour of a 25-hour tomorrow', new Date(2026, 9, 25, 23, 30), '10/25/2026'],
    ['under 24 hours past tomorrow midnight', new Date(2026, 9, 25, 22, 59, 59, 999), 'Tomorrow'],
    ['the day after', new Date(2026, 9, 26, 0, 0), '10/26/2026'],
  ])('across daylight saving, autumn: %s', labelAt(new Date(2026, 9, 24, 12)));
  it.each([
    ['late evening', new Date(2026, 2, 29, 23, 59), 'Today'],
    ['next midnight', new Date(2026, 2, 30, 0, 0), 'Tomorrow'],
  ])('across daylight saving, on the change day itself, %s', labelAt(new Date(2026, 2, 29, 1)));
});

describe('getTimeRemaining', () => {
  it.each([
    [-1, 'Overdue'],
    [0, 'Due now'],
    [59_999, 'Due now'],
    [60_000, '1m left'],
    [3_599_999, '59m left'],
    [3_600_000, '1h 0m left'],
    [86_399_999, '23h 59m left'],
    [86_400_000, '1d 0h left'],
    [90_061_000, '1d 1h left'],
    [12 * 86_400_000 + 5 * 3_600_000, '12d 5h left'],
  ])('a difference of %p ms gives %p', (diff, label) => {
    expect(getTimeRemaining(new Date(NOW.getTime() + diff))).toBe(label);
  });

  it.each([
    ['none', null, 'No deadline'],
    ['a just-created deadline (server-time marker)', serverTimestamp(), 'Due now'],
    ['a text that is no date', 'whenever', 'Due now'],
    ['an ISO text two hours ahead', '2026-06-10T14:00:00+02:00', '2h 0m left'],
  ])('%s gives %p', (_label, value, label) => {
    expect(getTimeRemaining(value)).toBe(label);
  });

  it('counts real hours across a daylight-saving change', () => {
    // The spring night has 23 hours: midnight to midnight is 23 h of real time.
    jest.setSystemTime(new Date(2026, 2, 29, 0, 0));
    expect(getTimeRemaining(new Date(2026, 2, 30, 0, 0))).toBe('23h 0m left');
  });
});
