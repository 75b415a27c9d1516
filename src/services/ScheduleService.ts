// Stores every generated plan as `schedules/{id}`, finds a day's plans and records which one the
// user picked. Plans accumulate; nothing here deletes them.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { collections, firestore, getCurrentUserIdRequired, isDocumentId } from '@/backend';
import type { CollectionHandle, QueryDocument, Unsubscribe } from '@/backend/types';
import { toDate } from '@/model/dates';
import type { UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  generateScheduleOptions as generateOptions,
  type ScheduledTask,
  type ScheduleOption,
} from '@/scheduling/generator';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';

function slotsOf(data: Record<string, unknown>): ScheduledTask[] {
  return Array.isArray(data.tasks) ? (data.tasks as ScheduledTask[]) : [];
}

/** A slot as stored: its score parts only explain a fresh plan and stay in memory. */
function storedSlot({ score: _score, ...slot }: ScheduledTask): ScheduledTask {
  return slot;
}

function isSlotIndex(index: number, slots: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < slots.length;
}

/**
 * A copy of the task whose time fields are points in time, as the generator expects; a time
 * that cannot be read becomes `now`.
 */
function prepareTask(task: Task, now: Date): Task {
  const prepared: Task = {
    ...task,
    deadline:
      task.deadline === null || task.deadline === undefined ? null : (toDate(task.deadline) ?? now),
    createdAt: toDate(task.createdAt) ?? now,
    updatedAt: toDate(task.updatedAt) ?? now,
  };
  if (task.completedAt !== undefined) prepared.completedAt = toDate(task.completedAt);
  else delete prepared.completedAt;
  return prepared;
}

function dayFilters(uid: string, date: Date) {
  return [
    { field: 'userId', op: '==' as const, value: uid },
    { field: 'date', op: '>=' as const, value: startOfDay(date) },
    { field: 'date', op: '<=' as const, value: endOfDay(date) },
  ];
}

// The document id names the option; a stored `id` field that disagrees must not win.
function optionsOf(documents: QueryDocument[]): ScheduleOption[] {
  return documents
    .filter((doc) => typeof doc.data === 'object' && doc.data !== null)
    .map((doc) => ({ ...(doc.data as unknown as ScheduleOption), id: doc.id }));
}

export class ScheduleService {
  readonly schedulesCollection: CollectionHandle = collections.schedules;

  private schedulePath(scheduleId: string): string {
    return `${this.schedulesCollection.name}/${scheduleId}`;
  }

  /** The user's options of the local day of `date`, in the database's order. */
  async getSchedulesForDate(
    userId: string | null | undefined,
    date: Date,
  ): Promise<ScheduleOption[]> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      const documents = await firestore.query(this.schedulesCollection.name, dayFilters(uid, date));
      return optionsOf(documents);
    } catch (error) {
      log.error('Error getting schedules:', error);
      throw error;
    }
  }

  /** Reports the user's options of the local day of `date`, now and after every change. */
  watchSchedulesForDate(
    userId: string | null | undefined,
    date: Date,
    onNext: (options: ScheduleOption[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const uid = userId || getCurrentUserIdRequired();
    return firestore.watchQuery(
      this.schedulesCollection.name,
      dayFilters(uid, date),
      (documents) => onNext(optionsOf(documents)),
      onError,
    );
  }

  /** One option by its id, or null when there is none. */
  async getScheduleById(scheduleId: string): Promise<ScheduleOption | null> {
    try {
      if (!isDocumentId(scheduleId)) return null;
      const snapshot = await firestore.getDoc(this.schedulePath(scheduleId));
      if (!snapshot.exists || !snapshot.data) return null;
      return { ...(snapshot.data as unknown as ScheduleOption), id: scheduleId };
    } catch (error) {
      log.error('Error getting schedule:', error);
      throw error;
    }
  }

  async getSelectedSchedule(
    userId: string | null | undefined,
    date: Date,
  ): Promise<ScheduleOption | null> {
    try {
      const options = await this.getSchedulesForDate(userId, date);
      return options.find((option) => option.selected === true) ?? null;
    } catch (error) {
      log.error('Error getting selected schedule:', error);
      throw error;
    }
  }

  /**
   * Generates three options and stores each as its own document. `keptSlots` (a re-plan's slots
   * already done) lead every option, ahead of the new ones.
   */
  async generateScheduleOptions(
    tasks: Task[],
    preferences: UserPreferences,
    startTime: Date = new Date(),
    availableMinutes?: number,
    date: Date = new Date(),
    keptSlots: readonly ScheduledTask[] = [],
  ): Promise<ScheduleOption[]> {
    try {
      const now = new Date();
      const prepared = tasks.map((task) => prepareTask(task, now));
      const generated = generateOptions(prepared, preferences, startTime, availableMinutes, date);
      // Each knows its place and generation, so the day's latest three can be shown again.
      const options = generated.map((option, position) => ({
        ...option,
        tasks: keptSlots.length ? [...keptSlots, ...option.tasks] : option.tasks,
        position,
        generation: generated[0]?.id,
      }));
      // All three or none: a failure must not leave a part of the choice behind.
      await firestore.writeBatch(
        options.map((option) => ({
          type: 'set',
          path: this.schedulePath(option.id),
          data: { ...option, tasks: option.tasks.map(storedSlot) },
        })),
      );
      return options;
    } catch (error) {
      log.error('Error generating schedule options:', error);
      throw error;
    }
  }

  /** Marks the option selected and every other option of its day, earlier ones included, not. */
  async selectSchedule(scheduleId: string): Promise<void> {
    try {
      const chosen = await this.readSchedule(scheduleId);
      const day = toDate(chosen.date as Date) ?? new Date();
      const options = await this.getSchedulesForDate(chosen.userId as string | undefined, day);
      // One write for the whole day, so it never has none or two options selected. The chosen
      // one is marked even where its stored date is odd and the day query missed it.
      const ids = new Set(options.map((option) => option.id));
      ids.add(scheduleId);
      await firestore.writeBatch(
        [...ids].map((id) => ({
          type: 'update',
          path: this.schedulePath(id),
          changes: { selected: id === scheduleId },
        })),
      );
    } catch (error) {
      log.error('Error selecting schedule:', error);
      throw error;
    }
  }

  async getUserPreferences(userId?: string | null): Promise<UserPreferences> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      const preferences = await userPreferencesService.getUserPreferences(uid);
      if (!preferences) throw new Error('User preferences not found');
      return preferences;
    } catch (error) {
      log.error('Error getting user preferences:', error);
      throw error;
    }
  }

  async updateScheduledTask(
    scheduleId: string,
    taskIndex: number,
    updates: Partial<ScheduledTask>,
  ): Promise<void> {
    try {
      const schedule = await this.readSchedule(scheduleId);
      const slots = slotsOf(schedule);
      if (!isSlotIndex(taskIndex, slots)) throw new Error('Task index out of range');
      const next = [...slots];
      next[taskIndex] = { ...slots[taskIndex], ...updates };
      await firestore.updateDoc(this.schedulePath(scheduleId), { tasks: next });
    } catch (error) {
      log.error('Error updating scheduled task:', error);
      throw error;
    }
  }

  /** Adds a break taken in the plan's focus session, for its timeline. */
  async recordBreak(scheduleId: string, startTime: Date, endTime: Date): Promise<void> {
    try {
      const schedule = await this.readSchedule(scheduleId);
      const before = Array.isArray(schedule.breaks) ? schedule.breaks : [];
      await firestore.updateDoc(this.schedulePath(scheduleId), {
        breaks: [...before, { startTime, endTime }],
      });
    } catch (error) {
      log.error('Error recording break:', error);
      throw error;
    }
  }

  /** Marks the slot done, then completes its task (feedback and next occurrence included). */
  async completeScheduledTask(scheduleId: string, taskIndex: number): Promise<void> {
    try {
      const schedule = await this.readSchedule(scheduleId);
      const slots = slotsOf(schedule);
      if (!isSlotIndex(taskIndex, slots)) throw new Error('Task index out of range');
      const { taskId } = slots[taskIndex];
      await this.updateScheduledTask(scheduleId, taskIndex, { completed: true });
      await taskService.completeTask(taskId);
    } catch (error) {
      log.error('Error completing scheduled task:', error);
      throw error;
    }
  }

  private async readSchedule(scheduleId: string): Promise<Record<string, unknown>> {
    if (!isDocumentId(scheduleId)) throw new Error('Schedule not found');
    const snapshot = await firestore.getDoc(this.schedulePath(scheduleId));
    if (!snapshot.exists || !snapshot.data) throw new Error('Schedule not found');
    return snapshot.data;
  }
}

export const scheduleService = new ScheduleService();
export default scheduleService;
