import { pinClock } from '@/testing/clock';

import {
  categoryIcon,
  deadlineLine,
  levelCount,
  recurrenceLetter,
  recurrenceWord,
  tagChips,
  timeLeftLine,
} from './taskRowText';

// Wednesday 11 March 2026, 15:05 in Berlin.
const NOW = new Date(2026, 2, 11, 15, 5);

beforeEach(() => pinClock(NOW));
afterEach(() => jest.useRealTimers());

describe('task row texts', () => {
  it.each([
    [[], 'square-outline'],
    [['Work'], 'briefcase'],
    [['WORK', 'home'], 'briefcase'],
    [['home'], 'home'],
    [['Study'], 'book'],
    [['health'], 'fitness'],
    [['social'], 'people'],
    [['shopping'], 'cart'],
    [['finance'], 'cash'],
    [['personal'], 'person'],
    [['errands', 'work'], 'square-outline'],
    [['constructor'], 'square-outline'],
  ])('tags %j give the %s icon', (tags, icon) => {
    expect(categoryIcon({ tags })).toBe(icon);
  });

  it.each([
    [new Date(2026, 2, 11, 23, 59), 'Today, 11:59 PM'],
    [new Date(2026, 2, 12, 0, 0), 'Tomorrow, 12:00 AM'],
    [new Date(2026, 2, 12, 9, 0), 'Tomorrow, 9:00 AM'],
    [new Date(2026, 2, 13, 0, 0), 'Mar 13, 12:00 AM'],
    [new Date(2026, 2, 10, 9, 30), 'Mar 10, 9:30 AM'],
    [new Date(2026, 5, 5, 9, 30), 'Jun 5, 9:30 AM'],
  ])('a deadline of %s reads "%s"', (deadline, line) => {
    expect(deadlineLine({ deadline }, NOW)).toBe(line);
  });

  it('a task without a deadline has no deadline line and reads "No deadline"', () => {
    expect(deadlineLine({ deadline: null }, NOW)).toBeNull();
    expect(timeLeftLine({ deadline: null })).toEqual({ text: 'No deadline', overdue: false });
  });

  it.each([
    [new Date(2026, 2, 10, 9, 30), 'Overdue', true],
    [new Date(2026, 2, 11, 17, 5), '2h 0m left', false],
    [new Date(2026, 2, 11, 15, 5), 'Due now', false],
  ])('time left to %s is "%s" (overdue: %s)', (deadline, text, overdue) => {
    expect(timeLeftLine({ deadline })).toEqual({ text, overdue });
  });

  it.each([
    [[], [], null],
    [['a'], ['a'], null],
    [['a', 'b'], ['a', 'b'], null],
    [['a', 'b', 'c'], ['a', 'b'], '+1'],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], '+3'],
  ])('tags %j show chips %j and %s', (tags, shown, more) => {
    expect(tagChips({ tags })).toEqual({ shown, more });
  });

  it.each([
    ['none', null],
    ['daily', 'D'],
    ['weekly', 'W'],
    ['monthly', 'M'],
    ['yearly', 'Y'],
  ] as const)('recurrence %s shows the badge %s', (recurrence, letter) => {
    expect(recurrenceLetter({ recurrence })).toBe(letter);
  });

  it.each([
    [{ interval: 2 }, '2W', 'Every 2 weeks'],
    [{ interval: 1, daysOfWeek: [1, 5] }, 'W', 'Weekly'],
    // An odd stored interval is not shown; the record still repeats weekly.
    [{ interval: -3 }, 'W', 'Weekly'],
  ])('a weekly rule %j shows %s and is read as %s', (rule, letter, word) => {
    const task = {
      recurrence: 'weekly' as const,
      recurrenceConfig: { dayOfWeek: 1, dayOfMonth: 1, ...rule },
    };
    expect([recurrenceLetter(task), recurrenceWord(task)]).toEqual([letter, word]);
  });

  it.each([
    [1, 1],
    [5, 5],
    [0, 0],
    [9, 5],
    [2.5, 2],
    ['x', 0],
  ])('level %j fills %i', (level, filled) => {
    expect(levelCount(level)).toBe(filled);
  });
});
