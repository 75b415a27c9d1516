import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  capacityWord,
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

  it.each([
    // factor, word: the difficulty it fits best is factor * 10 / 3
    [1.5, 'strong'],
    [1.2, 'strong'],
    [1.19, 'steady'],
    [1, 'steady'],
    [0.825, 'steady'],
    [0.8, 'lighter'],
    [0.6, 'lighter'],
    [0, 'lighter'],
    [undefined as unknown as number, 'usual'],
  ])('a factor of %p is a %p half of the day', (factor, word) => {
    expect(capacityWord(factor)).toBe(word);
  });

  it.each([
    [4, 1.3, 'morning', 'a demanding task in your strong morning'],
    [1, 0.6, 'evening', 'a very light task in your lighter evening'],
    [3, 1, 'noon', 'a medium task at this time'],
    [7, 1, 'morning', 'a task of unknown effort in your steady morning'],
  ])('difficulty %p, factor %p, %p: %p', (difficulty, factor, timeOfDay, phrase) => {
    expect(fitPhrase(difficulty, factor, timeOfDay)).toBe(phrase);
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
      ['Fit for this time', 'a demanding task in your strong morning'],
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
