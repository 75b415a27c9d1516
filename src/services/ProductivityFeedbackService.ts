// Each completion nudges the complex factor of the half of the day it happened in towards the
// level the task's difficulty stands for, so later plans put demanding work where it gets done.
import { firestore } from '@/backend';
import type { BatchWrite, DocumentData } from '@/backend/types';
import { toDate } from '@/model/dates';
import type { UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { log } from '@/platform/log';
import { getTimeOfDay, TimeOfDay } from '@/scheduling/scoring';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { preferencesPath, userPreferencesService } from '@/services/UserPreferencesService';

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

/** One completion's step of a complex factor, kept so that it can be undone. */
export interface FeedbackReceipt {
  userId: string;
  field: 'morningComplexFactor' | 'eveningComplexFactor';
  before: number;
  after: number;
  /** The history entry written and what it held before, where one was written. */
  history?: { path: string; previous: DocumentData | null };
}

export class ProductivityFeedbackService {
  /** "morning" for a local hour from 5 up to and including 11, else "evening". */
  getTimeOfDay(date: Date): TimeOfDay {
    return getTimeOfDay(date);
  }

  /**
   * `task` is the record read back after the completion was written. Returns what changed, for
   * an undo; nothing where no factor moved.
   */
  async recordTaskCompletion(task: Task): Promise<FeedbackReceipt | undefined> {
    if (task.completedAt === null || task.completedAt === undefined) return undefined;
    const completedAt = toDate(task.completedAt) ?? new Date();
    const timeOfDay = this.getTimeOfDay(completedAt);

    const preferences: UserPreferences | null | undefined =
      await userPreferencesService.getUserPreferences(task.userId);
    if (!preferences) return undefined;

    const field = timeOfDay === TimeOfDay.MORNING ? 'morningComplexFactor' : 'eveningComplexFactor';
    const old = finiteOr(preferences[field], DEFAULT_FACTORS[field]);
    const target = targetFactor(finiteOr(task.difficulty, DEFAULT_DIFFICULTY));
    const next = clampFactor((1 - ALPHA) * old + ALPHA * target);

    await userPreferencesService.updateUserPreferences(task.userId, { [field]: next });

    const receipt: FeedbackReceipt = { userId: task.userId, field, before: old, after: next };
    try {
      const half = timeOfDay === TimeOfDay.MORNING ? 'morning' : 'evening';
      receipt.history = await focusHistoryService.recordEntry(
        task.userId,
        completedAt,
        half,
        next,
        old,
      );
    } catch (error) {
      // The factor itself is stored; only the chart misses this step.
      log.warn('Error recording focus history:', error);
    }
    return receipt;
  }

  /**
   * The writes that take a recorded step back: the factor returns to its value before, unless it
   * has moved again since (a later completion's step is kept), and the day's history entry to
   * what it held.
   */
  async undoWrites(receipt: FeedbackReceipt): Promise<BatchWrite[]> {
    const writes: BatchWrite[] = [];
    const path = preferencesPath(receipt.userId);
    const stored = await firestore.getDoc(path);
    if (stored.exists && stored.data?.[receipt.field] === receipt.after) {
      writes.push({ type: 'update', path, changes: { [receipt.field]: receipt.before } });
      if (receipt.history) {
        const { path: entry, previous } = receipt.history;
        writes.push(
          previous ? { type: 'set', path: entry, data: previous } : { type: 'delete', path: entry },
        );
      }
    }
    return writes;
  }
}

export const productivityFeedbackService = new ProductivityFeedbackService();
export default productivityFeedbackService;
