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
    ['Water plants daily', 'daily', { dayOfWeek: 3, dayOfMonth: 10 }, 'Every day'],
    ['Team call every week', 'weekly', { dayOfWeek: 3, dayOfMonth: 10 }, 'Every Wednesday'],
    ['Gym every monday', 'weekly', { dayOfWeek: 1, dayOfMonth: 10 }, 'Every Monday'],
    [
      'Pay rent every month',
      'monthly',
      { dayOfWeek: 3, dayOfMonth: 10 },
      'Every 10th day of the month',
    ],
    [
      'Pay rent every 15th',
      'monthly',
      { dayOfWeek: 3, dayOfMonth: 15 },
      'Every 15th day of the month',
    ],
  ])('%j repeats %s', (phrase, kind, days, label) => {
    const result = parseQuickAdd(phrase, now);
    expect(result.recurrence).toEqual({ kind, days });
    expect(result.chips).toEqual([expect.objectContaining({ kind: 'recurrence', label })]);
    // A recurring task has no deadline, as on the add screen; no weekday is read as a date.
    expect(result.deadline).toBeNull();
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
