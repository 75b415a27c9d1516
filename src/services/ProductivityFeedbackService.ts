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
    const step = await this.completionStep(task, completedAt);
    if (!step) return undefined;
    // On its own, outside a completion's batch: the factor first, then the chart's entry.
    await userPreferencesService.updateUserPreferences(task.userId, {
      [step.receipt.field]: step.receipt.after,
    });
    try {
      for (const write of step.writes.slice(1)) {
        if (write.type === 'set') await firestore.setDoc(write.path, write.data);
      }
      await focusHistoryService.pruneAfterWrite(task.userId, completedAt);
    } catch (error) {
      // The factor itself is stored; only the chart misses this step.
      log.warn('Error recording focus history:', error);
      delete step.receipt.history;
    }
    return step.receipt;
  }

  /**
   * The step one completion at `completedAt` makes, as writes for the completion's own batch:
   * the factor of its half of the day and the day's history entry. Applied with the completion
   * or not at all, so a completion refused as a repeat moves nothing.
   */
  async completionStep(
    task: Task,
    completedAt: Date,
  ): Promise<{ writes: BatchWrite[]; receipt: FeedbackReceipt } | undefined> {
    const timeOfDay = this.getTimeOfDay(completedAt);
    const preferences: UserPreferences | null | undefined =
      await userPreferencesService.getUserPreferences(task.userId);
    if (!preferences) return undefined;

    const field = timeOfDay === TimeOfDay.MORNING ? 'morningComplexFactor' : 'eveningComplexFactor';
    const old = finiteOr(preferences[field], DEFAULT_FACTORS[field]);
    const target = targetFactor(finiteOr(task.difficulty, DEFAULT_DIFFICULTY));
    const next = clampFactor((1 - ALPHA) * old + ALPHA * target);

    const writes: BatchWrite[] = [
      { type: 'update', path: preferencesPath(task.userId), changes: { [field]: next } },
    ];
    const receipt: FeedbackReceipt = { userId: task.userId, field, before: old, after: next };
    try {
      const half = timeOfDay === TimeOfDay.MORNING ? 'morning' : 'evening';
      const entry = await focusHistoryService.entryWrite(task.userId, completedAt, half, next, old);
      writes.push(entry.write);
      receipt.history = { path: entry.path, previous: entry.previous };
    } catch (error) {
      // The factor still moves; only the chart misses this step.
      log.warn('Error recording focus history:', error);
    }
    return { writes, receipt };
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
