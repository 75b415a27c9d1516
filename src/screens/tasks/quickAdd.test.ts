import { format } from 'date-fns/format';

import { loadDateReader, parseQuickAdd } from './quickAdd';

beforeAll(() => loadDateReader());

// The zone is the process's: npm test runs this file in Berlin and again in New York.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** Nights the clocks change in each zone tested, and a time just before each change. */
const CLOCK_CHANGES: Record<string, { spring: string; autumnEve: string; autumnDay: string }> = {
  'America/New_York': {
    spring: '2026-03-08 01:30',
    autumnEve: '2026-10-31 20:00',
    autumnDay: '2026-11-01',
  },
  'Europe/Berlin': {
    spring: '2026-03-29 01:30',
    autumnEve: '2026-10-24 20:00',
    autumnDay: '2026-10-25',
  },
};

/** `now` and expected deadlines are wall-clock times of the zone under test. */
type Case = [phrase: string, now: string, title: string, due: string | null, chips: string[]];

const when = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd HH:mm') : null);
const local = (text: string) => {
  const [day, time] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
};

describe(`a line read in ${ZONE}`, () => {
  it.each<Case>([
    [
      'Call mom tomorrow 5pm',
      '2026-06-10 09:00',
      'Call mom',
      '2026-06-11 17:00',
      ['Due Thu, Jun 11, 5:00 PM'],
    ],
    [
      'Pay rent next friday',
      '2026-06-10 09:00',
      'Pay rent',
      '2026-06-19 23:59',
      ['Due Fri, Jun 19'],
    ],
    [
      'Stretch in 2 hours',
      '2026-06-10 09:00',
      'Stretch',
      '2026-06-10 11:00',
      ['Due Wed, Jun 10, 11:00 AM'],
    ],
    ['Pay rent on the 3rd', '2026-06-10 09:00', 'Pay rent', '2026-07-03 23:59', ['Due Fri, Jul 3']],
    [
      'Water plants tonight',
      '2026-06-10 09:00',
      'Water plants',
      '2026-06-10 22:00',
      ['Due Wed, Jun 10, 10:00 PM'],
    ],
    // The last day of a month: tomorrow is the first of the next one.
    [
      'Send invoice tomorrow',
      '2026-04-30 15:00',
      'Send invoice',
      '2026-05-01 23:59',
      ['Due Fri, May 1'],
    ],
    // "the 31st" skips a month too short for it.
    [
      'Back up photos on the 31st',
      '2026-04-05 10:00',
      'Back up photos',
      '2026-05-31 23:59',
      ['Due Sun, May 31'],
    ],
    // No date at all: no deadline, and the words stay the title.
    ['Buy 2 apples for chapter 5', '2026-06-10 09:00', 'Buy 2 apples for chapter 5', null, []],
  ])('%j at %s', (phrase, now, title, due, chips) => {
    const result = parseQuickAdd(phrase, local(now));
    expect(result.title).toBe(title);
    expect(when(result.deadline)).toBe(due);
    expect(result.chips.map((chip) => chip.label)).toEqual(chips);
    expect(result.problem).toBeNull();
  });

  // Typed on Wednesday 6 January 2027 at 10:00 in the zone under test. Each row: the title, the
  // deadline (a repeat's first occurrence), the repeat in words and the repeat's end.
  type Row = [phrase: string, title: string, due: string | null, rule: string | null, end?: string];
  it.each<Row>([
    // A date next to a mark read first is read too.
    ['taxes by jan 31 !5', 'taxes', '2027-01-31 23:59', null],
    ['dentist jan 31 #health', 'dentist', '2027-01-31 23:59', null],
    ['Call grandma mid january', 'Call grandma', '2027-01-15 23:59', null],
    ['Return books jan 6', 'Return books', '2027-01-06 23:59', null],
    ['Pick up parcel day after tomorrow', 'Pick up parcel', '2027-01-08 23:59', null],
    ['Send report end of week', 'Send report', '2027-01-08 23:59', null],
    ['Reply to Sam eod', 'Reply to Sam', '2027-01-06 23:59', null],
    // Repeats: never a one-off date, and due at their first occurrence.
    ['Water plants every 3 days', 'Water plants', '2027-01-06 23:59', 'Every 3 days'],
    ['Team sync every 2 weeks', 'Team sync', '2027-01-06 23:59', 'Every 2 weeks on Wednesday'],
    [
      'Water garden every other week',
      'Water garden',
      '2027-01-06 23:59',
      'Every 2 weeks on Wednesday',
    ],
    [
      'Back up photos every 2 months',
      'Back up photos',
      '2027-01-06 23:59',
      'Every 2 months on the 6th',
    ],
    ['Stand-up every weekday', 'Stand-up', '2027-01-06 23:59', 'Every weekday'],
    ['Timesheet every workday', 'Timesheet', '2027-01-06 23:59', 'Every weekday'],
    ['Run every mon, fri', 'Run', '2027-01-08 23:59', 'Every Monday and Friday'],
    ['Standup weekdays 9am', 'Standup', '2027-01-07 09:00', 'Every weekday at 9:00 AM'],
    ['Piano on tuesdays and thursdays', 'Piano', '2027-01-07 23:59', 'Every Tuesday and Thursday'],
    ['Physio every tue and thu', 'Physio', '2027-01-07 23:59', 'Every Tuesday and Thursday'],
    [
      'Review budget every last friday',
      'Review budget',
      '2027-01-29 23:59',
      'Every month on the last Friday',
    ],
    [
      'Book club every 2nd tuesday',
      'Book club',
      '2027-01-12 23:59',
      'Every month on the 2nd Tuesday',
    ],
    ['Gym ev mon', 'Gym', '2027-01-11 23:59', 'Every Monday'],
    [
      'Pay rent every month on the 1st',
      'Pay rent',
      '2027-02-01 23:59',
      'Every 1st day of the month',
    ],
    ['Renew passport every year', 'Renew passport', '2027-01-06 23:59', 'Every year on January 6'],
    ['Birthday card every jan 27', 'Birthday card', '2027-01-27 23:59', 'Every year on January 27'],
    // A time of day belongs to the repeat.
    ['gym every monday 7am', 'gym', '2027-01-11 07:00', 'Every Monday at 7:00 AM'],
    ['Meds daily at 9am', 'Meds', '2027-01-07 09:00', 'Every day at 9:00 AM'],
    ['Meditate every morning', 'Meditate', '2027-01-07 08:00', 'Every day at 8:00 AM'],
    ['Journal every evening', 'Journal', '2027-01-06 18:00', 'Every day at 6:00 PM'],
    // A start and an end.
    ['Swim every monday starting jan 10', 'Swim', '2027-01-11 23:59', 'Every Monday'],
    ['Yoga from monday every wed', 'Yoga', '2027-01-13 23:59', 'Every Wednesday'],
    // A day the words leave open is the start's, not today's.
    [
      'Sprint review every 2 weeks starting monday',
      'Sprint review',
      '2027-01-11 23:59',
      'Every 2 weeks on Monday',
    ],
    [
      'Physio every tue until feb 1',
      'Physio',
      '2027-01-12 23:59',
      'Every Tuesday',
      '2027-02-01 23:59',
    ],
    ['Stretch daily for 3 weeks', 'Stretch', '2027-01-06 23:59', 'Every day', '2027-01-26 23:59'],
    // Words of a series on a one-off task are not its deadline: they stay in the title.
    ['Call gym starting jan 10', 'Call gym starting jan 10', null, null],
    ['Pack until feb 1', 'Pack until feb 1', null, null],
    ['Read for 3 weeks', 'Read for 3 weeks', null, null],
    ['Sort mail every so often', 'Sort mail every so often', null, null],
    ['Book EV charging tomorrow', 'Book EV charging', '2027-01-07 23:59', null],
  ])('%j', (phrase, title, due, rule, end: string | null = null) => {
    const result = parseQuickAdd(phrase, local('2027-01-06 10:00'));
    expect([result.title, when(result.deadline)]).toEqual([title, due]);
    const chip = result.chips.find((c) => c.kind === 'recurrence');
    expect(chip?.label ?? null).toBe(rule);
    expect(result.recurrence !== null).toBe(rule !== null);
    expect(when(result.recurrence?.endDate ?? null)).toBe(end);
    expect(result.problem).toBeNull();
  });

  it('puts "tonight" typed after 22:00 at the end of today, not in the past', () => {
    const now = local('2027-01-06 22:30');
    const { deadline } = parseQuickAdd('Water plants tonight', now);
    expect(when(deadline)).toBe('2027-01-06 23:59');
  });

  const changes = CLOCK_CHANGES[ZONE];
  const onChanges = changes ? it : it.skip;

  onChanges('counts "in 2 hours" in real hours across the spring change of the clocks', () => {
    // The night the clocks go forward in this zone: 01:30 plus two hours is 04:30 on the wall.
    const now = local(changes.spring);
    const { deadline } = parseQuickAdd('Take pills in 2 hours', now);
    expect(deadline!.getTime() - now.getTime()).toBe(2 * 60 * 60 * 1000);
    expect(format(deadline!, 'HH:mm')).toBe('04:30');
  });

  onChanges('puts "tomorrow 9am" at 9 on the wall after the autumn change of the clocks', () => {
    const { deadline } = parseQuickAdd('Recycling tomorrow 9am', local(changes.autumnEve));
    expect(when(deadline)).toBe(`${changes.autumnDay} 09:00`);
  });
});

describe('the parts of a line besides its date', () => {
  const now = new Date(2026, 5, 10, 9, 0); // a Wednesday

  it('reads tags, urgency, duration and a date together, in any order', () => {
    const result = parseQuickAdd('#home Clean kitchen !4 tomorrow ~1h30m #chores', now);
    expect(result).toMatchObject({
      title: 'Clean kitchen',
      tags: ['home', 'chores'],
      urgency: 4,
      durationMinutes: 90,
    });
    expect(result.chips.map((chip) => chip.kind).sort()).toEqual([
      'date',
      'duration',
      'tag',
      'tag',
      'urgency',
    ]);
  });

  it.each([
    ['Water plants daily', 'daily', { dayOfWeek: 3, dayOfMonth: 10, interval: 1 }, 'Every day'],
    [
      'Team call every week',
      'weekly',
      { dayOfWeek: 3, dayOfMonth: 10, interval: 1, daysOfWeek: [3] },
      'Every Wednesday',
    ],
    [
      'Gym every monday',
      'weekly',
      { dayOfWeek: 1, dayOfMonth: 10, interval: 1, daysOfWeek: [1] },
      'Every Monday',
    ],
    [
      'Pay rent every month',
      'monthly',
      { dayOfWeek: 3, dayOfMonth: 10, interval: 1 },
      'Every 10th day of the month',
    ],
    [
      'Pay rent every 15th',
      'monthly',
      { dayOfWeek: 3, dayOfMonth: 15, interval: 1 },
      'Every 15th day of the month',
    ],
  ])('%j repeats %s', (phrase, kind, days, label) => {
    const result = parseQuickAdd(phrase, now);
    expect(result.recurrence).toEqual({ kind, days, endDate: null });
    expect(result.chips).toEqual([expect.objectContaining({ kind: 'recurrence', label })]);
  });

  it('keeps the words of a removed repeat in the title, and reads none of them as a date', () => {
    const first = parseQuickAdd('Gym every monday', now);
    const repeat = first.chips.find((chip) => chip.kind === 'recurrence')!;
    const again = parseQuickAdd('Gym every monday', now, new Set([repeat.key]));
    expect(again).toMatchObject({
      title: 'Gym every monday',
      deadline: null,
      recurrence: null,
    });
  });

  it('shows the start and the end of a repeat as chips of their own', () => {
    const result = parseQuickAdd(
      'Swim every mon from jan 10 until feb 1',
      local('2027-01-06 10:00'),
    );
    expect(result.chips.map((chip) => chip.label)).toEqual([
      'Every Monday',
      'From Sun, Jan 10',
      'Until Mon, Feb 1',
    ]);
    const end = result.chips[2];
    const without = parseQuickAdd(
      result.title === 'Swim' ? 'Swim every mon from jan 10 until feb 1' : '',
      local('2027-01-06 10:00'),
      new Set([end.key]),
    );
    expect([without.title, without.recurrence?.endDate]).toEqual(['Swim until feb 1', null]);
  });

  it.each([
    ['a tag holding "/" stays as typed', 'Read #a/b notes', 'Read #a/b notes', []],
    ['a bare "#" stays as typed', 'Fix # sign', 'Fix # sign', []],
    ['urgency out of range stays as typed', 'Call !7 back', 'Call !7 back', []],
    ['a duration of no minutes stays as typed', 'Nap ~0m', 'Nap ~0m', []],
    ['a repeated tag is read once', 'Plan #work #work', 'Plan', ['work']],
  ])('%s', (_label, phrase, title, tags) => {
    const result = parseQuickAdd(phrase, now);
    expect(result.title).toBe(title);
    expect(result.tags).toEqual(tags);
    expect(result.chips).toHaveLength(tags.length);
  });

  it('keeps the words of a removed chip in the title and stops reading them', () => {
    const first = parseQuickAdd('Call mom friday #family', now);
    const date = first.chips.find((chip) => chip.kind === 'date')!;
    const again = parseQuickAdd('Call mom friday #family', now, new Set([date.key]));
    expect(again.title).toBe('Call mom friday');
    expect(again.deadline).toBeNull();
    expect(again.tags).toEqual(['family']);
  });

  it.each([
    ['a line that is all date', 'tomorrow 5pm', 'Type what the task is, too.'],
    ['a title over 100 characters', `${'a'.repeat(101)} !2`, /at most 100 characters/],
  ])('refuses %s with a reason', (_label, phrase, problem) => {
    expect(parseQuickAdd(phrase, now).problem).toEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });

  it('says nothing about an empty line', () => {
    expect(parseQuickAdd('   ', now)).toMatchObject({ title: '', chips: [], problem: null });
  });
});
