import { describeFocusPattern } from '@/model/focusPattern';
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  deadlinePhrase,
  explainSlotScore,
  fitPhrase,
  formatPoints,
  urgencyPhrase,
} from '@/scheduling/explain';
import { generateScheduleOptions, type SlotScore } from '@/scheduling/generator';
import { calculateScoreBreakdown, TimeOfDay } from '@/scheduling/scoring';
import { makeTask } from '@/testing/taskFixture';

const NOW = new Date(2026, 5, 10, 9, 0);
const HOUR = 3_600_000;

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

function task(id: string, fields: Partial<Task> = {}): Task {
  return makeTask({
    id,
    userId: 'u',
    title: id,
    durationMinutes: 20,
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });
}

describe('phrases', () => {
  it.each([
    [null, 'no deadline'],
    [-0.5, 'past its deadline'],
    [0, 'due now'],
    [0.004, 'due now'],
    [1 / 60, 'due in 1 minute'],
    [0.75, 'due in 45 minutes'],
    [59.6 / 60, 'due in 1 hour'],
    [5.2, 'due in 5 hours'],
    [47.4, 'due in 47 hours'],
    [72, 'due in 3 days'],
    [Number.NaN, 'deadline unclear'],
  ])('hours left %p: %p', (hours, phrase) => {
    expect(deadlinePhrase(hours)).toBe(phrase);
  });

  const BEST = ', when you handle demanding work best';
  const LIGHTER = ', the lighter half of your day';
  const ALIKE = '; you handle demanding work about equally well in both halves';
  it.each([
    // difficulty, half scored for, morning factor, evening factor, phrase
    [4, 'morning', 1.3, 0.6, `a demanding task in your morning${BEST}`],
    [4, 'evening', 1.3, 0.6, `a demanding task in your evening${LIGHTER}`],
    [1, 'morning', 0.6, 1.3, `a very light task in your morning${LIGHTER}`],
    [1, 'evening', 0.6, 1.3, `a very light task in your evening${BEST}`],
    // What the quiz sets: two of three answers for the morning, then all three for the evening.
    [3, 'morning', 2 / 3, 1 / 3, `a medium task in your morning${BEST}`],
    [3, 'evening', 0, 1, `a medium task in your evening${BEST}`],
    [3, 'morning', 0, 1, `a medium task in your morning${LIGHTER}`],
    // Ties: equal, and closer than the margin settings calls "about equally".
    [2, 'morning', 1 / 3, 1 / 3, `a light task in your morning${ALIKE}`],
    [2, 'evening', 0, 0, `a light task in your evening${ALIKE}`],
    [5, 'morning', 1, 0.96, `a very demanding task in your morning${ALIKE}`],
    [5, 'evening', 0.96, 1, `a very demanding task in your evening${ALIKE}`],
    [5, 'evening', 0.94, 1, `a very demanding task in your evening${BEST}`],
    [3, 'noon', 1, 0.6, 'a medium task at this time'],
    [7, 'morning', Number.NaN, 0.6, 'a task of unknown effort in your morning'],
  ])(
    'difficulty %p in the %p, factors %p / %p: %p',
    (difficulty, timeOfDay, morning, evening, phrase) => {
      expect(fitPhrase(difficulty, timeOfDay, { morning, evening })).toBe(phrase);
    },
  );

  it.each([
    [1.3, 0.6],
    [0.6, 1.3],
    [2 / 3, 1 / 3],
    [1 / 3, 2 / 3],
    [0.5, 0.5],
    [1, 0.96],
    [0.94, 1],
  ])('morning %p, evening %p: the plans say what settings says', (morning, evening) => {
    const settings = describeFocusPattern(morning, evening);
    for (const half of ['morning', 'evening']) {
      const phrase = fitPhrase(3, half, { morning, evening });
      if (settings.endsWith(`best in the ${half}`)) expect(phrase).toContain(BEST);
      else if (settings.includes('about equally')) expect(phrase).toContain(ALIKE);
      else expect(phrase).toContain(LIGHTER);
    }
  });

  it.each([
    [5, 'urgency 5 of 5'],
    [1, 'urgency 1 of 5'],
    [2.5, 'no urgency set'],
    [Number.NaN, 'no urgency set'],
  ])('urgency %p: %p', (urgency, phrase) => {
    expect(urgencyPhrase(urgency)).toBe(phrase);
  });

  it.each([
    [27, '27.0'],
    [9.04999, '9.0'],
    [9.05, '9.1'],
    [-1.26, '-1.3'],
    [-0.04, '0.0'],
  ])('points %p are shown as %p', (points, text) => {
    expect(formatPoints(points)).toBe(text);
  });
});

describe('explainSlotScore', () => {
  const preferences = {
    ...createDefaultPreferences('u'),
    morningComplexFactor: 1.3,
    eveningComplexFactor: 0.6,
  };

  it('tells the three parts in order with the half of the day, without shake in "priority"', () => {
    const due = task('report', {
      urgency: 4,
      difficulty: 4,
      deadline: new Date(NOW.getTime() + 5 * HOUR),
    });
    const [priority] = generateScheduleOptions([due], preferences, NOW, 60, NOW, () => 0.5);
    const explanation = explainSlotScore(priority.tasks[0].score as SlotScore);

    expect(explanation.halfOfDay).toBe('Scored for your morning');
    expect(explanation.reasons.map((r) => [r.label, r.phrase])).toEqual([
      ['Urgency', 'urgency 4 of 5'],
      [
        'Fit for this time',
        'a demanding task in your morning, when you handle demanding work best',
      ],
      ['Deadline', 'due in 5 hours'],
    ]);
    const parts = calculateScoreBreakdown(due, preferences, TimeOfDay.MORNING);
    expect(explanation.reasons.map((r) => r.points)).toEqual([
      parts.urgency.points,
      parts.cognitive.points,
      parts.deadline.points,
    ]);
    expect(explanation.total).toBe(priority.totalScore);
  });

  it.each([
    ['priority', 0],
    ['balanced', 1],
    ['grouped', 2],
  ])('the reasons of every "%s" slot add up to the total the plan was given', (_name, position) => {
    const tasks = Array.from({ length: 9 }, (_, i) =>
      task(`t${i}`, {
        urgency: 1 + (i % 5),
        difficulty: 1 + ((i * 3) % 5),
        durationMinutes: 10 + ((i * 4) % 20),
        deadline: i % 2 ? new Date(NOW.getTime() + i * 9 * HOUR) : null,
        tags: [i % 2 ? 'home' : 'work'],
      }),
    );
    for (const start of [NOW, new Date(2026, 5, 10, 20, 0)]) {
      const option = generateScheduleOptions(tasks, preferences, start, 90, NOW)[position];
      expect(option.tasks.length).toBeGreaterThan(1);
      let shown = 0;
      for (const slot of option.tasks) {
        const explanation = explainSlotScore(slot.score as SlotScore);
        const sum = explanation.reasons.reduce((total, r) => total + r.points, 0);
        expect(sum).toBeCloseTo(explanation.total, 9);
        expect(explanation.reasons.some((r) => r.key === 'shake')).toBe(position > 0);
        shown += sum;
      }
      expect(shown).toBeCloseTo(option.totalScore, 9);
    }
  });

  it('shows what the 0..100 limit took as its own reason, so the sum still holds', () => {
    const odd = task('odd', { urgency: 9, difficulty: 5, deadline: new Date(NOW.getTime() - 1) });
    const [priority] = generateScheduleOptions(
      [odd],
      { ...preferences, morningComplexFactor: 1.5 },
      NOW,
      60,
      NOW,
    );
    const explanation = explainSlotScore(priority.tasks[0].score as SlotScore);
    const limit = explanation.reasons.find((r) => r.key === 'limit');
    expect(limit?.phrase).toBe('a score stops at 100');
    expect(limit?.points).toBeCloseTo(-36, 9);
    expect(explanation.reasons.reduce((total, r) => total + r.points, 0)).toBeCloseTo(100, 9);
    expect(explanation.reasons.find((r) => r.key === 'deadline')?.phrase).toBe('past its deadline');
  });
});
