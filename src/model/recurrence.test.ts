import { format } from 'date-fns/format';

import {
  describeRule,
  firstOnOrAfter,
  nextOccurrenceDeadline,
  readRecurrenceRule,
  ruleLetter,
  ruleWord,
} from './recurrence';

// The jest zone is Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
const local = (text: string) => {
  const [day, time = '23:59'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
};
const shown = (date: Date | null) => (date ? format(date, 'EEE yyyy-MM-dd HH:mm') : null);
const config = (fields: Record<string, unknown>) => ({ dayOfWeek: 1, dayOfMonth: 1, ...fields });

describe('the next occurrence after a completed one', () => {
  type Case = [
    what: string,
    recurrence: string,
    rule: Record<string, unknown> | undefined,
    deadline: string | null,
    next: string | null,
  ];
  it.each<Case>([
    [
      'every weekday from a Friday',
      'weekly',
      { daysOfWeek: [1, 2, 3, 4, 5] },
      '2027-01-08 17:00',
      'Mon 2027-01-11 17:00',
    ],
    [
      'every weekday from a Monday',
      'weekly',
      { daysOfWeek: [1, 2, 3, 4, 5] },
      '2027-01-11 17:00',
      'Tue 2027-01-12 17:00',
    ],
    [
      'every 3 days over the spring change',
      'daily',
      { interval: 3 },
      '2026-03-27 07:00',
      'Mon 2026-03-30 07:00',
    ],
    [
      'every 3 days over the autumn change',
      'daily',
      { interval: 3 },
      '2026-10-24 07:00',
      'Tue 2026-10-27 07:00',
    ],
    [
      'every 2 weeks on Mon and Fri, from the Monday',
      'weekly',
      { interval: 2, daysOfWeek: [1, 5], timeOfDay: '07:00' },
      '2027-01-11 07:00',
      'Fri 2027-01-15 07:00',
    ],
    [
      'every 2 weeks on Mon and Fri, from the Friday',
      'weekly',
      { interval: 2, daysOfWeek: [1, 5], timeOfDay: '07:00' },
      '2027-01-15 07:00',
      'Mon 2027-01-25 07:00',
    ],
    [
      'every Sat and Sun, from the Sunday',
      'weekly',
      { daysOfWeek: [0, 6] },
      '2027-01-10 10:00',
      'Sat 2027-01-16 10:00',
    ],
    [
      'a named time moves a late occurrence back on the clock',
      'daily',
      { timeOfDay: '09:00' },
      '2027-01-07 11:30',
      'Fri 2027-01-08 09:00',
    ],
    [
      'every other month on the 15th',
      'monthly',
      { interval: 2, dayOfMonth: 15 },
      '2027-01-15',
      'Mon 2027-03-15 23:59',
    ],
    [
      'the 31st in February',
      'monthly',
      { interval: 1, dayOfMonth: 31 },
      '2027-01-31',
      'Sun 2027-02-28 23:59',
    ],
    [
      'the 31st again after February',
      'monthly',
      { interval: 1, dayOfMonth: 31 },
      '2027-02-28',
      'Wed 2027-03-31 23:59',
    ],
    [
      'the last Friday',
      'monthly',
      { weekOfMonth: -1, dayOfWeek: 5 },
      '2027-01-29 09:00',
      'Fri 2027-02-26 09:00',
    ],
    [
      'the 2nd Tuesday',
      'monthly',
      { weekOfMonth: 2, dayOfWeek: 2 },
      '2027-01-12 09:00',
      'Tue 2027-02-09 09:00',
    ],
    [
      'every January 27',
      'yearly',
      { month: 1, dayOfMonth: 27 },
      '2027-01-27',
      'Thu 2028-01-27 23:59',
    ],
    [
      '29 February in a common year',
      'yearly',
      { month: 2, dayOfMonth: 29 },
      '2028-02-29',
      'Wed 2029-02-28 23:59',
    ],
    ['every 2 years', 'yearly', { interval: 2 }, '2027-06-01 08:00', 'Fri 2029-06-01 08:00'],
    // Older records keep their steps: seven days on, and the month number raised.
    ['an older weekly record', 'weekly', undefined, '2027-01-08 17:00', 'Fri 2027-01-15 17:00'],
    [
      'an older monthly record from the 31st',
      'monthly',
      config({ dayOfMonth: 31 }),
      '2027-01-31 09:00',
      'Wed 2027-03-03 09:00',
    ],
    // Made without a deadline: the configured day after the completion (a Wednesday).
    ['weekdays, no deadline', 'weekly', { daysOfWeek: [1, 5] }, null, 'Fri 2027-01-08 23:59'],
    [
      'weekdays at 7, no deadline',
      'weekly',
      { daysOfWeek: [1, 5], timeOfDay: '07:00' },
      null,
      'Fri 2027-01-08 07:00',
    ],
    ['every 3 days, no deadline', 'daily', { interval: 3 }, null, 'Sat 2027-01-09 23:59'],
    // A malformed stored rule is read as far as it makes sense, never as a fault.
    [
      'an odd interval and weekdays',
      'weekly',
      { interval: '2', daysOfWeek: [9] },
      '2027-01-08 17:00',
      'Fri 2027-01-15 17:00',
    ],
    [
      'an odd clock time',
      'daily',
      { timeOfDay: '7am' },
      '2027-01-08 17:00',
      'Sat 2027-01-09 17:00',
    ],
    ['a value that does not recur', 'none', undefined, '2027-01-08 17:00', null],
  ])('%s', (_, recurrence, rule, deadline, next) => {
    const task = {
      recurrence,
      recurrenceConfig: rule ? config(rule) : undefined,
      deadline: deadline === null ? null : local(deadline),
    };
    expect(shown(nextOccurrenceDeadline(task, local('2027-01-06 10:00')))).toBe(next);
  });

  it.each([
    ['before the next deadline stops it', '2027-01-08 16:59', null],
    ['equal to the next deadline does not', '2027-01-08 17:00', 'Fri 2027-01-08 17:00'],
    ['as a stored text it still counts', '2027-01-08T15:00:00Z', null],
  ])('an end date %s', (_, end, next) => {
    const task = {
      recurrence: 'daily',
      deadline: local('2027-01-07 17:00'),
      recurrenceEndDate: end.includes('T') ? end : local(end),
    };
    expect(shown(nextOccurrenceDeadline(task, local('2027-01-07 18:00')))).toBe(next);
  });
});

describe('the first occurrence from a moment on', () => {
  // 6 January 2027, a Wednesday.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a weekday later this week',
      'weekly',
      { daysOfWeek: [1], timeOfDay: '07:00' },
      '2027-01-06 10:00',
      'Mon 2027-01-11 07:00',
    ],
    [
      'today while its time is ahead',
      'daily',
      { timeOfDay: '18:00' },
      '2027-01-06 10:00',
      'Wed 2027-01-06 18:00',
    ],
    [
      'tomorrow once its time has passed',
      'daily',
      { timeOfDay: '09:00' },
      '2027-01-06 10:00',
      'Thu 2027-01-07 09:00',
    ],
    [
      'today without a time',
      'weekly',
      { daysOfWeek: [1, 2, 3, 4, 5] },
      '2027-01-06 10:00',
      'Wed 2027-01-06 23:59',
    ],
    [
      'the last Friday of this month',
      'monthly',
      { weekOfMonth: -1, dayOfWeek: 5 },
      '2027-01-06 10:00',
      'Fri 2027-01-29 23:59',
    ],
    [
      'a yearly day already past',
      'yearly',
      { month: 1, dayOfMonth: 5 },
      '2027-01-06 10:00',
      'Wed 2028-01-05 23:59',
    ],
  ])('%s', (_, recurrence, rule, from, first) => {
    const parsed = readRecurrenceRule({ recurrence, recurrenceConfig: config(rule) })!;
    expect(shown(firstOnOrAfter(parsed, local(from)))).toBe(first);
  });
});

describe('a rule in words', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string, string]>([
    [
      'weekly',
      { interval: 2, daysOfWeek: [5, 1], timeOfDay: '07:00' },
      'Every 2 weeks on Monday and Friday at 7:00 AM',
      'Every 2 weeks',
      '2W',
    ],
    ['weekly', { daysOfWeek: [1, 2, 3, 4, 5] }, 'Every weekday', 'Weekly', 'W'],
    ['weekly', { daysOfWeek: [2, 4] }, 'Every Tuesday and Thursday', 'Weekly', 'W'],
    ['weekly', { daysOfWeek: [1, 3, 5] }, 'Every Monday, Wednesday and Friday', 'Weekly', 'W'],
    ['daily', { interval: 3 }, 'Every 3 days', 'Every 3 days', '3D'],
    ['daily', { timeOfDay: '21:30' }, 'Every day at 9:30 PM', 'Daily', 'D'],
    [
      'monthly',
      { weekOfMonth: -1, dayOfWeek: 5 },
      'Every month on the last Friday',
      'Monthly',
      'M',
    ],
    [
      'monthly',
      { interval: 2, dayOfMonth: 15 },
      'Every 2 months on the 15th',
      'Every 2 months',
      '2M',
    ],
    ['monthly', { dayOfMonth: 22 }, 'Every 22nd day of the month', 'Monthly', 'M'],
    ['yearly', { month: 1, dayOfMonth: 27 }, 'Every year on January 27', 'Yearly', 'Y'],
    ['weekly', undefined, 'Every Friday', 'Weekly', 'W'],
  ])('%s %j reads "%s"', (recurrence, rule, words, word, letter) => {
    const parsed = readRecurrenceRule({
      recurrence,
      recurrenceConfig: rule ? config(rule) : undefined,
    })!;
    // An older weekly record repeats on its deadline's weekday (8 January 2027 is a Friday).
    expect(describeRule(parsed, local('2027-01-08 17:00'))).toBe(words);
    expect([ruleWord(parsed), ruleLetter(parsed)]).toEqual([word, letter]);
  });
});
