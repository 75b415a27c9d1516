// Each completion nudges the complex factor of the half of the day it happened in towards the
// level the task's difficulty stands for, so later plans put demanding work where it gets done.
import { toDate } from '@/model/dates';
import type { UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { log } from '@/platform/log';
import { getTimeOfDay, TimeOfDay } from '@/scheduling/scoring';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { userPreferencesService } from '@/services/UserPreferencesService';

/** Weight of one completion in the exponential smoothing. */
export const ALPHA = 0.1;
export const MIN_FACTOR = 0.5;
export const MAX_FACTOR = 1.5;

// Used when a stored record lacks a usable number, so one bad field never turns a factor into NaN.
const DEFAULT_DIFFICULTY = 3;
const DEFAULT_FACTORS = { morningComplexFactor: 1, eveningComplexFactor: 0.6 } as const;

/** Factor that matches difficulty d (1..5): 0.5 for 1 up to 1.5 for 5. */
export function targetFactor(difficulty: number): number {
  return 0.5 + (difficulty - 1) / 4;
}

function clampFactor(value: number): number {
  return Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, value));
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class ProductivityFeedbackService {
  /** "morning" for a local hour from 5 up to and including 11, else "evening". */
  getTimeOfDay(date: Date): TimeOfDay {
    return getTimeOfDay(date);
  }

  /** `task` is the record read back after the completion was written. */
  async recordTaskCompletion(task: Task): Promise<void> {
    if (task.completedAt === null || task.completedAt === undefined) return;
    const completedAt = toDate(task.completedAt) ?? new Date();
    const timeOfDay = this.getTimeOfDay(completedAt);

    const preferences: UserPreferences | null | undefined =
      await userPreferencesService.getUserPreferences(task.userId);
    if (!preferences) return;

    const field = timeOfDay === TimeOfDay.MORNING ? 'morningComplexFactor' : 'eveningComplexFactor';
    const old = finiteOr(preferences[field], DEFAULT_FACTORS[field]);
    const target = targetFactor(finiteOr(task.difficulty, DEFAULT_DIFFICULTY));
    const next = clampFactor((1 - ALPHA) * old + ALPHA * target);

    await userPreferencesService.updateUserPreferences(task.userId, { [field]: next });

    try {
      const half = timeOfDay === TimeOfDay.MORNING ? 'morning' : 'evening';
      await focusHistoryService.recordEntry(task.userId, completedAt, half, next, old);
    } catch (error) {
      // The factor itself is stored; only the chart misses this step.
      log.warn('Error recording focus history:', error);
    }
  }
}

export const productivityFeedbackService = new ProductivityFeedbackService();
export default productivityFeedbackService;
