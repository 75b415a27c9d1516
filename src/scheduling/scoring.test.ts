/*
 * The score of a task is checked from its parts up to the limits. Urgency, cognitive fit and
 * deadline each give a sub-score, which are weighted 0.45, 0.35 and 0.2, added and held within 0
 * to 100. Worked rows fix the numbers, and the breakdown is then compared with the same functions,
 * so an explanation cannot drift from the score that orders a plan. Deadlines are relative to the
 * current time, so each test runs on a frozen clock.
 */
import { serverTimestamp, Timestamp } from '@/backend/types';
import { createDefaultPreferences } from '@/model/preferences';
import {
  calculateCognitiveScore,
  calculateDeadlineScore,
  calculateScoreBreakdown,
  calculateTaskScore,
  calculateUrgencyScore,
  getTimeOfDay,
  getTimeOfDayForHour,
  TimeOfDay,
} from '@/scheduling/scoring';

const NOW = new Date(2026, 5, 10, 9, 0);
const HOUR = 3_600_000;

// Faking the timers also freezes Date, so the hours to a deadline come out exact instead of
// shrinking while a test runs. The real clock returns after each test, which also undoes a clock
// moved inside one.
beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

function prefs(morning: number, evening: number) {
  return {
    ...createDefaultPreferences('u'),
    morningComplexFactor: morning,
    eveningComplexFactor: evening,
  };
}

/**
 * Null stands for no deadline and is passed through, not turned into a date; negative hours give
 * an overdue one.
 */
function hoursAhead(hours: number | null): Date | null {
  return hours === null ? null : new Date(NOW.getTime() + hours * HOUR);
}

// The row 4, 4, 1, 100 traced: urgency gives 4 * 20 = 80; the fit is 100 - |4/5 - 1/1.5| * 100 =
// 86.67; a deadline 100 hours off gives 100 / (1 + 100/100) = 50. Weighted, 36 + 30.33 + 10 =
// 76.33.
describe('calculateTaskScore: worked values', () => {
  // urgency, difficulty, factor, hours to deadline (null: none), U, C, D, score
  it.each([
    [3, 3, 1, null, 60, 93.3333333, 0, 59.6666667],
    [3, 3, 0.6, null, 60, 80, 0, 55],
    [5, 2, 0.6, 24, 100, 100, 80.6451613, 96.1290323],
    [4, 4, 1, 100, 80, 86.6666667, 50, 76.3333333],
    [5, 5, 1.5, -3, 100, 100, 100, 100],
    [1, 5, 0.5, null, 20, 33.3333333, 0, 20.6666667],
    [3, 3, 1, 1000, 60, 93.3333333, 9.0909091, 61.4848485],
    [2, 1, 0.6, 0, 40, 80, 100, 66],
  ])(
    'urgency %p, difficulty %p, factor %p, %p h',
    (urgency, difficulty, factor, hours, u, c, d, score) => {
      const task = { urgency, difficulty, deadline: hoursAhead(hours) };
      // The same factor on both halves of the day, so either gives the row.
      const preferences = prefs(factor, factor);
      // The sub-scores are checked before the total, so a failure points at the part that moved.
      expect(calculateUrgencyScore(urgency)).toBeCloseTo(u, 6);
      expect(calculateCognitiveScore(difficulty, preferences, TimeOfDay.MORNING)).toBeCloseTo(c, 6);
      expect(calculateDeadlineScore(task.deadline)).toBeCloseTo(d, 6);
      expect(calculateTaskScore(task, preferences, TimeOfDay.MORNING)).toBeCloseTo(score, 6);
      expect(calculateTaskScore(task, preferences, TimeOfDay.EVENING)).toBeCloseTo(score, 6);
    },
  );

  it('takes the factor of the half of the day asked for', () => {
    const task = { urgency: 3, difficulty: 3, deadline: null };
    const defaults = createDefaultPreferences('u');
    // Same task, two results: these are the totals of the first two worked rows, with factor 1 for
    // the morning and 0.6 for the evening.
    expect(calculateTaskScore(task, defaults, TimeOfDay.MORNING)).toBeCloseTo(59.6666667, 6);
    expect(calculateTaskScore(task, defaults, TimeOfDay.EVENING)).toBeCloseTo(55, 6);
  });

  // The upper-case text is in the list because the match is exact, including case.
  it.each(['afternoon', '', 'MORNING'])('uses the factor 1 for the time of day %p', (timeOfDay) => {
    // Neither factor is 1, and for difficulty 5 they would give 100 and 33.33, so picking either
    // by mistake would miss the expected 66.67.
    const preferences = prefs(1.5, 0.5);
    // difficulty 5 with factor 1: C = 100 - |1 - 2/3| * 100
    expect(calculateCognitiveScore(5, preferences, timeOfDay)).toBeCloseTo(66.6666667, 6);
  });
});

describe('calculateTaskScore: limits', () => {
  it('reaches exactly 100 and never more', () => {
    // Each part is at its top: urgency 5 gives 100, 5/5 equals 1.5/1.5, and an overdue deadline
    // gives 100. With urgency 9 the sum would be 81 + 35 + 20 = 136, which the limit cuts to 100.
    const task = { urgency: 5, difficulty: 5, deadline: hoursAhead(-1) };
    expect(calculateTaskScore(task, prefs(1.5, 1.5), TimeOfDay.MORNING)).toBe(100);
    // Urgency outside the screens' range would go above 100 unclamped.
    expect(calculateTaskScore({ ...task, urgency: 9 }, prefs(1.5, 1.5), TimeOfDay.MORNING)).toBe(
      100,
    );
  });

  it('never goes below 0', () => {
    // Urgency -5 contributes -45, the fit is 0 because 5/5 and 0 are as far apart as they can be,
    // and no deadline adds 0. The sum of -45 is raised to 0.
    const task = { urgency: -5, difficulty: 5, deadline: null };
    expect(calculateTaskScore(task, prefs(0, 0), TimeOfDay.EVENING)).toBe(0);
  });

  it('ranks a task without deadline below one due in 1000 hours', () => {
    const preferences = createDefaultPreferences('u');
    const none = calculateTaskScore(
      { urgency: 3, difficulty: 3, deadline: null },
      preferences,
      TimeOfDay.MORNING,
    );
    const far = calculateTaskScore(
      { urgency: 3, difficulty: 3, deadline: hoursAhead(1000) },
      preferences,
      TimeOfDay.MORNING,
    );
    // The tasks differ in the deadline alone, so the gap is that part's weighted share: 100 / 11 =
    // 9.09, times 0.2, about 1.82 points.
    expect(far - none).toBeCloseTo(0.2 * 9.0909091, 6);
  });

  it('scores a record with missing fields as a number, the missing parts adding nothing', () => {
    // The cast lets through a record the types forbid. Without a guard, one such field would make
    // the whole sum NaN, and NaN cannot be ordered.
    const odd = { urgency: undefined, difficulty: 'hard', deadline: null } as unknown as Parameters<
      typeof calculateTaskScore
    >[0];
    expect(calculateTaskScore(odd, createDefaultPreferences('u'), TimeOfDay.MORNING)).toBe(0);
    const noFactors = { userId: 'u' } as unknown as Parameters<typeof calculateTaskScore>[1];
    // Difficulty 3 is usable, but with no factor to measure it against the fit adds nothing. What
    // is left is urgency: 0.45 * 100 = 45.
    expect(
      calculateTaskScore(
        { urgency: 5, difficulty: 3, deadline: null },
        noFactors,
        TimeOfDay.MORNING,
      ),
    ).toBe(45);
  });
});

describe('calculateDeadlineScore', () => {
  // No deadline gives 0, while an absent or unconverted value gives 100. Null and undefined are
  // thus opposite ends of the scale and must not be swapped.
  it.each([
    ['none', null, 0],
    ['due this instant', NOW, 100],
    ['overdue', new Date(NOW.getTime() - 50 * HOUR), 100],
    ['100 hours ahead', hoursAhead(100), 50],
    ['a stored timestamp 100 hours ahead', Timestamp.fromDate(hoursAhead(100) as Date), 50],
    // Everything else counts as due now: the store converts deadlines before generating.
    ['absent', undefined, 100],
    ['a server-time marker', serverTimestamp(), 100],
    ['a text', '2030-01-01T00:00:00Z', 100],
    ['a number', NOW.getTime() + 100 * HOUR, 100],
  ])('%s', (_label, deadline, expected) => {
    expect(calculateDeadlineScore(deadline)).toBeCloseTo(expected, 9);
  });

  it('counts hours from the clock at scoring time', () => {
    const deadline = hoursAhead(100);
    // The deadline stays put and the clock moves up to it, so a score of 50 at the old time
    // becomes 100.
    jest.setSystemTime(new Date(NOW.getTime() + 100 * HOUR));
    expect(calculateDeadlineScore(deadline)).toBe(100);
  });
});

describe('calculateScoreBreakdown', () => {
  // urgency, difficulty, factor, hours to deadline (null: none): the worked values again
  const rows: [number, number, number, number | null][] = [
    [3, 3, 1, null],
    [5, 2, 0.6, 24],
    [4, 4, 1, 100],
    [5, 5, 1.5, -3],
    [2, 1, 0.6, 0],
  ];

  it.each(rows)(
    'urgency %p, difficulty %p, factor %p, %p h: weighted parts that make the score',
    (urgency, difficulty, factor, hours) => {
      const task = { urgency, difficulty, deadline: hoursAhead(hours) };
      // The evening factor is fixed at 0.6, so in the rows with another factor a mix-up of the two
      // halves of the day would show.
      const preferences = prefs(factor, 0.6);
      const parts = calculateScoreBreakdown(task, preferences, TimeOfDay.MORNING);

      expect(parts.urgency).toEqual({
        name: 'urgency',
        subScore: calculateUrgencyScore(urgency),
        weight: 0.45,
        points: 0.45 * calculateUrgencyScore(urgency),
      });
      expect(parts.cognitive.points).toBeCloseTo(
        0.35 * calculateCognitiveScore(difficulty, preferences, TimeOfDay.MORNING),
        9,
      );
      expect(parts.deadline.points).toBeCloseTo(0.2 * calculateDeadlineScore(task.deadline), 9);
      expect(parts.factor).toBe(factor);
      // An exact comparison works because the clock is frozen; a missing deadline stays null,
      // which keeps it distinct from 0, due now.
      expect(parts.hoursLeft).toBe(hours);
      // The very number the plans are ordered by, not a near one.
      expect(parts.score).toBe(calculateTaskScore(task, preferences, TimeOfDay.MORNING));
      // Adding the points up again may round differently in the last digits, so this sum is
      // compared closely, whereas the score itself must be identical.
      expect(parts.urgency.points + parts.cognitive.points + parts.deadline.points).toBeCloseTo(
        parts.score,
        9,
      );
      // In these rows the sum stays within 0 to 100, so the limit has nothing to take.
      expect(parts.limitAdjustment).toBe(0);
    },
  );

  it.each([
    ['morning', TimeOfDay.MORNING, 1.4],
    ['evening', TimeOfDay.EVENING, 0.7],
    ['any other value', 'noon', 1],
  ])('measures the fit against the factor of the %s', (_label, timeOfDay, factor) => {
    const parts = calculateScoreBreakdown(
      { urgency: 3, difficulty: 4, deadline: null },
      prefs(1.4, 0.7),
      timeOfDay,
    );
    // An unknown time of day is reported as it was given, although the factor falls back to 1.
    expect(parts.timeOfDay).toBe(timeOfDay);
    expect(parts.factor).toBe(factor);
    // For difficulty 4, factor 1.4 and the fallback 1 lie equally far from the ideal fit and both
    // give 86.67. The check of the factor itself is what tells those two rows apart.
    expect(parts.cognitive.subScore).toBeCloseTo(100 - Math.abs(4 / 5 - factor / 1.5) * 100, 9);
  });

  it.each([
    // urgency outside the screens' range: the sum passes 100 or 0 and the limit shows up as a part
    ['above 100', 9, 1.5, -1, 100, -36],
    ['below 0', -5, 0, null, 0, 45],
  ])(
    'reports what the limit took when the sum is %s',
    (_label, urgency, factor, hours, score, adjustment) => {
      const parts = calculateScoreBreakdown(
        { urgency, difficulty: 5, deadline: hoursAhead(hours) },
        prefs(factor, factor),
        TimeOfDay.MORNING,
      );
      expect(parts.score).toBe(score);
      // The adjustment is the score minus the raw sum: 100 - 136 = -36 at the top and 0 - (-45) =
      // 45 at the bottom. Adding it to the three parts gives back the limited score.
      expect(parts.limitAdjustment).toBeCloseTo(adjustment, 9);
      expect(
        parts.urgency.points +
          parts.cognitive.points +
          parts.deadline.points +
          parts.limitAdjustment,
      ).toBeCloseTo(score, 9);
    },
  );

  it.each([
    ['none', null, null],
    ['overdue by 50 hours', new Date(NOW.getTime() - 50 * HOUR), -50],
    ['in 90 minutes', new Date(NOW.getTime() + 1.5 * HOUR), 1.5],
    ['a text, read as due now', '2030-01-01', 0],
  ])('gives the hours left for a deadline of %s', (_label, deadline, hours) => {
    const parts = calculateScoreBreakdown(
      { urgency: 3, difficulty: 3, deadline },
      prefs(1, 1),
      TimeOfDay.EVENING,
    );
    // The hours keep their sign, so an overdue task shows how late it is, although its deadline
    // score stops at 100.
    expect(parts.hoursLeft).toBe(hours);
  });
});

describe('time of day', () => {
  // Morning covers hours 5 to 11. The hours after midnight, 0 to 4, count as evening, so the
  // evening wraps around the day.
  it.each([
    [0, TimeOfDay.EVENING],
    [4, TimeOfDay.EVENING],
    [5, TimeOfDay.MORNING],
    [11, TimeOfDay.MORNING],
    [12, TimeOfDay.EVENING],
    [23, TimeOfDay.EVENING],
  ])('hour %p is %p', (hour, expected) => {
    expect(getTimeOfDayForHour(hour)).toBe(expected);
  });

  it.each([
    ['04:59', 4, 59, 'evening'],
    ['05:00', 5, 0, 'morning'],
    ['11:59', 11, 59, 'morning'],
    ['12:00', 12, 0, 'evening'],
  ])('a local clock time of %s is classified by its hour', (_label, hour, minute, expected) => {
    // The date is built from local parts and classified by its local hour, so the result is the
    // same in any zone. The minutes play no part: 11:59 is still morning.
    expect(getTimeOfDay(new Date(2026, 5, 10, hour, minute))).toBe(expected);
  });

  it('uses the texts of the preferences record', () => {
    // Comparing with plain texts pins the values themselves, since comparing the constants with
    // each other would not notice a changed text.
    expect([TimeOfDay.MORNING, TimeOfDay.EVENING]).toEqual(['morning', 'evening']);
  });
});
