// How well one open task suits a half of the day, 0..100: urgency, fit of its difficulty to the
// user's capacity at that time, and how close its deadline is. Called twice per task per plan,
// so it allocates nothing beyond the deadline conversion.
import { isTimestamp } from '@/backend/types';
import type { UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';

export enum TimeOfDay {
  MORNING = 'morning',
  EVENING = 'evening',
}

/** How much each sub-score counts towards the total. */
export const SCORE_WEIGHTS = {
  urgency: 0.45,
  cognitive: 0.35,
  deadline: 0.2,
} as const;

export type ScorePartName = keyof typeof SCORE_WEIGHTS;

const HOUR_MS = 3_600_000;

/** Hours 5 to 11 (local clock) are morning; every other hour is evening. */
export function getTimeOfDayForHour(hour: number): TimeOfDay {
  return hour >= 5 && hour <= 11 ? TimeOfDay.MORNING : TimeOfDay.EVENING;
}

export function getTimeOfDay(date: Date): TimeOfDay {
  return getTimeOfDayForHour(date.getHours());
}

type ScoredFields = Pick<Task, 'urgency' | 'difficulty' | 'deadline'>;
type Factors = Pick<UserPreferences, 'morningComplexFactor' | 'eveningComplexFactor'>;

export function calculateUrgencyScore(urgency: number): number {
  return urgency * 20;
}

/** The complex factor of that half of the day; 1 for any other value. */
export function getComplexFactor(preferences: Factors, timeOfDay: TimeOfDay | string): number {
  return timeOfDay === TimeOfDay.MORNING
    ? preferences.morningComplexFactor
    : timeOfDay === TimeOfDay.EVENING
      ? preferences.eveningComplexFactor
      : 1;
}

/** 100 where difficulty / 5 equals factor / 1.5; each difficulty level away costs 20. */
export function calculateCognitiveScore(
  difficulty: number,
  preferences: Factors,
  timeOfDay: TimeOfDay | string,
): number {
  return 100 - Math.abs(difficulty / 5 - getComplexFactor(preferences, timeOfDay) / 1.5) * 100;
}

/**
 * Scoring's own reading of a deadline: a point in time or a stored timestamp as is, anything
 * else (a marker, a text, a number) as due now. The schedule store converts deadlines first.
 */
export function convertToDate(value: unknown, now: number = Date.now()): number {
  if (value instanceof Date) return value.getTime();
  if (isTimestamp(value)) return value.toMillis();
  if (typeof value === 'object' && value !== null) {
    const toMillis = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMillis === 'function') {
      const ms = toMillis.call(value);
      if (typeof ms === 'number' && Number.isFinite(ms)) return ms;
    }
  }
  return now;
}

/**
 * Hours from `now` to the deadline with their fraction, negative when overdue; null without a
 * deadline.
 */
export function hoursUntilDeadline(deadline: unknown, now: number = Date.now()): number | null {
  if (deadline === null) return null;
  return (convertToDate(deadline, now) - now) / HOUR_MS;
}

/** 0 without a deadline; 100 when due now or overdue; 50 when 100 hours ahead. */
export function calculateDeadlineScore(deadline: unknown, now: number = Date.now()): number {
  const hoursLeft = hoursUntilDeadline(deadline, now);
  if (hoursLeft === null) return 0;
  return 100 * (1 / (1 + 0.01 * Math.max(0, hoursLeft)));
}

// A stored record or preferences document may lack a field; that part then adds nothing rather
// than turning the whole score into NaN, which would also break the ordering of a plan.
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The points a sub-score adds to the total, given its weight from SCORE_WEIGHTS. */
export function weightedPart(weight: number, subScore: number): number {
  return weight * finiteOrZero(subScore);
}

/** A total held to 0..100. */
export function limitScore(score: number): number {
  return score < 0 ? 0 : score > 100 ? 100 : score;
}

/** The weighted total of the three sub-scores, limited to 0..100. */
export function combineScores(urgency: number, cognitive: number, deadline: number): number {
  return limitScore(
    weightedPart(SCORE_WEIGHTS.urgency, urgency) +
      weightedPart(SCORE_WEIGHTS.cognitive, cognitive) +
      weightedPart(SCORE_WEIGHTS.deadline, deadline),
  );
}

export function calculateTaskScore(
  task: ScoredFields,
  preferences: Factors,
  timeOfDay: TimeOfDay | string,
  now: number = Date.now(),
): number {
  return combineScores(
    calculateUrgencyScore(task.urgency),
    calculateCognitiveScore(task.difficulty, preferences, timeOfDay),
    calculateDeadlineScore(task.deadline, now),
  );
}

export interface ScorePart {
  name: ScorePartName;
  /** The sub-score, 0..100 for tasks the screens can make. */
  subScore: number;
  weight: number;
  /** What it adds to the total: weight x sub-score. */
  points: number;
}

/** `calculateTaskScore` taken apart, with what the parts were worked out from. */
export interface ScoreBreakdown {
  timeOfDay: TimeOfDay | string;
  /** The task's own ratings the parts came from. */
  rated: { urgency: number; difficulty: number };
  urgency: ScorePart;
  cognitive: ScorePart;
  deadline: ScorePart;
  /** The complex factor the fit was measured against. */
  factor: number;
  /** Both halves' factors, so a reason can say how this half compares with the other. */
  factors: { morning: number; evening: number };
  /** See `hoursUntilDeadline`. */
  hoursLeft: number | null;
  /** What holding the sum to 0..100 changed; 0 for every task the screens can make. */
  limitAdjustment: number;
  /** Equal to `calculateTaskScore` for the same arguments. */
  score: number;
}

function part(name: ScorePartName, subScore: number): ScorePart {
  const weight = SCORE_WEIGHTS[name];
  return { name, subScore, weight, points: weightedPart(weight, subScore) };
}

export function calculateScoreBreakdown(
  task: ScoredFields,
  preferences: Factors,
  timeOfDay: TimeOfDay | string,
  now: number = Date.now(),
): ScoreBreakdown {
  const urgency = part('urgency', calculateUrgencyScore(task.urgency));
  const cognitive = part(
    'cognitive',
    calculateCognitiveScore(task.difficulty, preferences, timeOfDay),
  );
  const deadline = part('deadline', calculateDeadlineScore(task.deadline, now));
  // Added in the order combineScores adds them, so the score is the same number to the last bit.
  const sum = urgency.points + cognitive.points + deadline.points;
  const score = limitScore(sum);
  return {
    timeOfDay,
    rated: { urgency: task.urgency, difficulty: task.difficulty },
    urgency,
    cognitive,
    deadline,
    factor: getComplexFactor(preferences, timeOfDay),
    factors: {
      morning: preferences.morningComplexFactor,
      evening: preferences.eveningComplexFactor,
    },
    hoursLeft: hoursUntilDeadline(task.deadline, now),
    limitAdjustment: score - sum,
    score,
  };
}
