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

const URGENCY_WEIGHT = 0.45;
const COGNITIVE_WEIGHT = 0.35;
const DEADLINE_WEIGHT = 0.2;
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

/** 100 where difficulty / 5 equals factor / 1.5; each difficulty level away costs 20. */
export function calculateCognitiveScore(
  difficulty: number,
  preferences: Factors,
  timeOfDay: TimeOfDay | string,
): number {
  const factor =
    timeOfDay === TimeOfDay.MORNING
      ? preferences.morningComplexFactor
      : timeOfDay === TimeOfDay.EVENING
        ? preferences.eveningComplexFactor
        : 1;
  return 100 - Math.abs(difficulty / 5 - factor / 1.5) * 100;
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

/** 0 without a deadline; 100 when due now or overdue; 50 when 100 hours ahead. */
export function calculateDeadlineScore(deadline: unknown, now: number = Date.now()): number {
  if (deadline === null) return 0;
  const at = convertToDate(deadline, now);
  const hours = Math.max(0, (at - now) / HOUR_MS);
  return 100 * (1 / (1 + 0.01 * hours));
}

// A stored record or preferences document may lack a field; that part then adds nothing rather
// than turning the whole score into NaN, which would also break the ordering of a plan.
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The weighted total of the three sub-scores, limited to 0..100. */
export function combineScores(urgency: number, cognitive: number, deadline: number): number {
  const score =
    URGENCY_WEIGHT * finiteOrZero(urgency) +
    COGNITIVE_WEIGHT * finiteOrZero(cognitive) +
    DEADLINE_WEIGHT * finiteOrZero(deadline);
  return score < 0 ? 0 : score > 100 ? 100 : score;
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
