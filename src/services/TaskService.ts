// Tasks live in `tasks/{id}`. Completing one records productivity feedback and, for a recurring
// task with a deadline, creates its next occurrence. Every save replaces the task's deadline
// reminders and every completion or deletion cancels its notifications, whichever screen asks.
// The store keeps no cache.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import {
  firestore,
  getBackend,
  getCurrentUserIdRequired,
  isDocumentId,
  serverTimestamp,
} from '@/backend';
import {
  isTimestamp,
  type Backend,
  type BatchWrite,
  type DocumentData,
  type QueryFilter,
  type Unsubscribe,
} from '@/backend/types';
import { toDate } from '@/model/dates';
import { generateUniqueId, nextOccurrenceId } from '@/model/ids';
import {
  checkRecurrenceConfig,
  nextAfter,
  nextOccurrenceDeadline,
  readRecurrenceRule,
} from '@/model/recurrence';
import { hasRecurrence, type RecurrenceConfig, type Task } from '@/model/task';
import { log } from '@/platform/log';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { notificationService } from '@/services/NotificationService';
// Each other's: a refused change is saved again through the task store.
import { syncIssueService } from '@/services/SyncIssueService';
import {
  productivityFeedbackService,
  type FeedbackReceipt,
} from '@/services/ProductivityFeedbackService';

const TASKS = 'tasks';

/** Most deletions the hosted database accepts in one batch. */
export const MAX_BATCH_SIZE = 500;

/** What `createTask` accepts: any task fields; unknown ones are ignored. */
export type TaskInput = Partial<Task> & Record<string, unknown>;

/** The user's open tasks: what the list reads and watches. */
function openTaskFilters(uid: string): QueryFilter[] {
  return [
    { field: 'userId', op: '==', value: uid },
    { field: 'completed', op: '==', value: false },
  ];
}

/** Tasks completed on the local day of `date`, from 00:00:00.000 to 23:59:59.999. */
function completedOnFilters(uid: string, date: Date): QueryFilter[] {
  return [
    { field: 'userId', op: '==', value: uid },
    { field: 'completed', op: '==', value: true },
    { field: 'completedAt', op: '>=', value: startOfDay(date) },
    { field: 'completedAt', op: '<=', value: endOfDay(date) },
  ];
}

function taskPath(taskId: string): string {
  return `${TASKS}/${taskId}`;
}

// The day fields and the rule's optional ones are kept; anything else is refused before a write.
function checkedRecurrenceConfig(value: unknown): RecurrenceConfig | undefined {
  if (value === undefined || value === null) return undefined;
  return checkRecurrenceConfig(value);
}

/** The end of a series as it may be stored: a point in time, or nothing. */
function checkedEndDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const end = value instanceof Date ? value : null;
  if (!end || Number.isNaN(end.getTime())) throw new Error('Invalid recurrence end date');
  return end;
}

/** What a completion changed, kept so that it can be undone exactly. */
export interface CompletionReceipt {
  taskId: string;
  /** The task's stored fields before it was completed. */
  before: DocumentData;
  /** The next occurrence the completion made, if any. */
  nextId: string | null;
  feedback: FeedbackReceipt | null;
}

/** A deleted task's stored fields, kept so that it can be put back as it was. */
export interface DeletionReceipt {
  taskId: string;
  before: DocumentData;
}

export class TaskService {
  // One running completion per task id and store: a double tap, or a countdown ending during
  // "Mark Complete", shares the one already running. Kept per backend, so a completion still
  // running against one store is never shared with a call against another.
  private readonly completions = new WeakMap<
    Backend,
    Map<string, Promise<CompletionReceipt | undefined>>
  >();

  async createTask(userId: string | null | undefined, taskData: TaskInput): Promise<Task> {
    const task = this.buildTask(userId || getCurrentUserIdRequired(), taskData);
    syncIssueService.trackAdd(task);
    await firestore.setDoc(taskPath(task.id), { ...task });
    await notificationService.scheduleTaskReminders(task);
    return task;
  }

  /** The record `createTask` writes: a new id, the defaults, one server-time marker. */
  private buildTask(uid: string, taskData: TaskInput, id: string = generateUniqueId()): Task {
    const marker = serverTimestamp();
    const mentionsDeadline = Object.prototype.hasOwnProperty.call(taskData, 'deadline');
    const recurrenceConfig = checkedRecurrenceConfig(taskData.recurrenceConfig);
    const recurrenceEndDate = checkedEndDate(taskData.recurrenceEndDate);

    const task: Task = {
      id,
      userId: uid,
      title: taskData.title || 'Untitled Task',
      description: taskData.description || '',
      urgency: taskData.urgency || 3,
      difficulty: taskData.difficulty || 3,
      durationMinutes: taskData.durationMinutes || 30,
      deadline: mentionsDeadline ? (taskData.deadline ?? null) : marker,
      completed: false,
      recurrence: taskData.recurrence || 'none',
      tags: Array.isArray(taskData.tags) ? [...taskData.tags] : [],
      createdAt: marker,
      updatedAt: marker,
    };
    if (recurrenceConfig) task.recurrenceConfig = recurrenceConfig;
    if (recurrenceEndDate) task.recurrenceEndDate = recurrenceEndDate;
    return task;
  }

  async getTaskById(taskId: string): Promise<Task | null> {
    if (!isDocumentId(taskId)) return null;
    const snapshot = await firestore.getDoc(taskPath(taskId));
    if (!snapshot.exists || !snapshot.data) return null;
    return snapshot.data as unknown as Task;
  }

  /** The user's open tasks, in the database's order. */
  async getUserTasks(userId?: string | null): Promise<Task[]> {
    const uid = userId || getCurrentUserIdRequired();
    return this.queryTasks(openTaskFilters(uid));
  }

  /** Tasks completed on the local day of `date`, from 00:00:00.000 to 23:59:59.999. */
  async getCompletedTasksForDate(userId: string | null | undefined, date: Date): Promise<Task[]> {
    const uid = userId || getCurrentUserIdRequired();
    return this.queryTasks(completedOnFilters(uid, date));
  }

  /** Reports the user's open tasks now, then after every change to them. */
  watchUserTasks(
    userId: string | null | undefined,
    onNext: (tasks: Task[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const uid = userId || getCurrentUserIdRequired();
    return firestore.watchQuery(
      TASKS,
      openTaskFilters(uid),
      (docs) => onNext(tasksOf(docs)),
      onError,
    );
  }

  /** Reports the tasks completed on the local day of `date`, now and after every change. */
  watchCompletedTasksForDate(
    userId: string | null | undefined,
    date: Date,
    onNext: (tasks: Task[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const uid = userId || getCurrentUserIdRequired();
    return firestore.watchQuery(
      TASKS,
      completedOnFilters(uid, date),
      (docs) => onNext(tasksOf(docs)),
      onError,
    );
  }

  /** Reports the task now (none when there is no such task), then after every change to it. */
  watchTask(
    taskId: string,
    onNext: (task: Task | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    if (!isDocumentId(taskId)) {
      onNext(null);
      return () => undefined;
    }
    return firestore.watchDoc(
      taskPath(taskId),
      (snapshot) =>
        onNext(snapshot.exists && isRecord(snapshot.data) ? taskOf(taskId, snapshot.data) : null),
      onError,
    );
  }

  /**
   * `base`: the task as it stood when the changes were made. The write then names its
   * `updatedAt`, and the rules refuse it where the stored task has changed since (an edit made
   * offline meeting a newer one) instead of letting it overwrite the newer change; such a late
   * refusal is merged again by the sync issue service.
   */
  async updateTask(
    taskId: string,
    changes: Partial<Task>,
    options: { base?: Task } = {},
  ): Promise<Task> {
    try {
      const path = taskPath(taskId);
      if (!isDocumentId(taskId) || !(await firestore.getDoc(path)).exists) {
        throw new Error(`Task with ID ${taskId} not found`);
      }
      const fields: Record<string, unknown> = { ...changes, updatedAt: serverTimestamp() };
      const editedFrom = options.base?.updatedAt;
      if (isTimestamp(editedFrom)) {
        fields.editId = generateUniqueId();
        fields.editedFrom = editedFrom;
        syncIssueService.trackEdit(taskId, options.base!, changes);
      }
      if (changes.recurrenceConfig !== undefined && changes.recurrenceConfig !== null) {
        fields.recurrenceConfig = checkedRecurrenceConfig(changes.recurrenceConfig);
      }
      await firestore.updateDoc(path, fields);
      const updated = await firestore.getDoc(path);
      if (!updated.exists || !updated.data) {
        throw new Error(`Failed to retrieve updated task with ID ${taskId}`);
      }
      const task = updated.data as unknown as Task;
      await notificationService.scheduleTaskReminders({ ...task, id: taskId });
      return task;
    } catch (error) {
      log.error(`Error updating task ${taskId}:`, error);
      throw error;
    }
  }

  /**
   * Marks the task completed, records feedback, creates the next occurrence where one is due and
   * cancels the task's pending notifications. A call for a task whose completion is still running
   * shares that completion's outcome. Resolves with what it changed (nothing where the task was
   * completed already), for `undoCompletion`.
   */
  completeTask(taskId: string): Promise<CompletionReceipt | undefined> {
    const backend = getBackend();
    let running = this.completions.get(backend);
    if (!running) {
      running = new Map();
      this.completions.set(backend, running);
    }
    const shared = running.get(taskId);
    if (shared) return shared;
    const byId = running;
    const completion = this.runCompletion(taskId)
      .then(async (done) => {
        await notificationService.cancelTaskReminders(taskId);
        // The next occurrence is reminded of as any saved task is.
        if (done?.next) await notificationService.scheduleTaskReminders(done.next);
        return done?.receipt;
      })
      .finally(() => byId.delete(taskId));
    byId.set(taskId, completion);
    return completion;
  }

  /** Deletes the task and cancels its reminders; resolves with what was stored, for an undo. */
  async deleteTask(taskId: string): Promise<DeletionReceipt | undefined> {
    if (!isDocumentId(taskId)) return undefined;
    const stored = await firestore.getDoc(taskPath(taskId));
    await firestore.deleteDoc(taskPath(taskId));
    await notificationService.cancelTaskReminders(taskId);
    return stored.exists && stored.data ? { taskId, before: stored.data } : undefined;
  }

  /** Puts a deleted task back with its id, fields and reminders. */
  async undoDeletion(receipt: DeletionReceipt): Promise<void> {
    await firestore.setDoc(taskPath(receipt.taskId), receipt.before);
    await notificationService.scheduleTaskReminders(this.restored(receipt.taskId, receipt.before));
  }

  /**
   * Takes a completion back in one batch: the task open again as it was, its next occurrence
   * gone and the productivity step reverted; then its reminders are placed again.
   */
  async undoCompletion(receipt: CompletionReceipt): Promise<void> {
    const writes: BatchWrite[] = [
      { type: 'set', path: taskPath(receipt.taskId), data: receipt.before },
    ];
    if (receipt.nextId) writes.push({ type: 'delete', path: taskPath(receipt.nextId) });
    if (receipt.feedback)
      writes.push(...(await productivityFeedbackService.undoWrites(receipt.feedback)));
    await firestore.writeBatch(writes);
    if (receipt.nextId) await notificationService.cancelTaskReminders(receipt.nextId);
    await notificationService.scheduleTaskReminders(this.restored(receipt.taskId, receipt.before));
  }

  private restored(taskId: string, data: DocumentData): Task {
    return { ...(data as unknown as Task), id: taskId };
  }

  /**
   * Deletes every task of the user, open and completed, in batches the hosted database accepts.
   * Each batch is all-or-none; a failure part-way leaves the earlier batches deleted.
   */
  async deleteAllUserTasks(userId?: string | null): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    const matches = await firestore.query(TASKS, [{ field: 'userId', op: '==', value: uid }]);
    const ids = matches.map((doc) => doc.id);
    const deleted: string[] = [];
    try {
      for (let start = 0; start < ids.length; start += MAX_BATCH_SIZE) {
        const batch = ids.slice(start, start + MAX_BATCH_SIZE);
        await firestore.deleteBatch(batch.map(taskPath));
        deleted.push(...batch);
      }
    } finally {
      // No reminder is left for a task that is gone, even where a later batch failed.
      await notificationService.cancelNotificationsForTasks(deleted);
    }
  }

  /**
   * Creates the next occurrence of a completed recurring task: from its deadline, or, for a task
   * made without one, on its configured day after the completion.
   */
  async createNextRecurrence(task: Task): Promise<void> {
    const next = this.buildNextOccurrence(task, toDate(task.completedAt) ?? new Date());
    if (next) await firestore.setDoc(taskPath(next.id), { ...next });
  }

  /** The next occurrence of a completed task, or none where no next one is due. */
  private buildNextOccurrence(task: Task, completedAt: Date): Task | null {
    const nextDeadline = nextOccurrenceDeadline(task, completedAt);
    if (!nextDeadline) return null;

    const fields: TaskInput = { ...task, deadline: nextDeadline, completed: false };
    delete fields.completedAt;
    // Stored records may hold an odd config or end; the next one carries only valid ones, and
    // keeps the end so that the series stops there.
    try {
      checkRecurrenceConfig(fields.recurrenceConfig);
    } catch {
      delete fields.recurrenceConfig;
    }
    const end = toDate(task.recurrenceEndDate);
    if (end) fields.recurrenceEndDate = end;
    else delete fields.recurrenceEndDate;
    return this.buildTask(task.userId, fields, nextOccurrenceId(task.id));
  }

  /**
   * One step of a recurrence value from a deadline, in local time, so the wall-clock time
   * survives a daylight-saving change. Any other value gives the same time.
   */
  calculateNextDeadline(date: Date, recurrence: string): Date {
    const rule = readRecurrenceRule({ recurrence });
    return rule ? nextAfter(rule, date, true) : new Date(date.getTime());
  }

  /**
   * The first deadline of a recurring task that had none: 23:59 local time (or the rule's clock
   * time) on the next configured day after `after`. None for any other recurrence value.
   */
  calculateFirstDeadline(after: Date, recurrence: string, config?: unknown): Date | null {
    return nextOccurrenceDeadline({ recurrence, recurrenceConfig: config, deadline: null }, after);
  }

  /** The receipt, with the next occurrence as written, for its reminders. */
  private async runCompletion(
    taskId: string,
  ): Promise<{ receipt: CompletionReceipt; next: Task | null } | undefined> {
    const path = taskPath(taskId);
    if (!isDocumentId(taskId)) throw new Error(`Task with ID ${taskId} not found`);

    // The completion and its next occurrence are one batch, decided on the stored state: a task
    // completed already is left alone, and a failure leaves neither half behind. A batch, not a
    // transaction, so it works without a network; the next occurrence's id comes from this task,
    // so devices completing it offline make only one. Each completion carries its own id, and the
    // rules refuse a second one on a completed task (another tab that got there first, or
    // another device's offline copy arriving late). The feedback step follows in a batch keyed to
    // this completion, which the rules refuse unless it is the one the task holds.
    const stored = await firestore.getDoc(path);
    if (!stored.exists || !stored.data) throw new Error(`Task with ID ${taskId} not found`);
    const task = { ...(stored.data as unknown as Task), id: taskId };
    if (task.completed === true) return undefined;

    const completedAt = new Date();
    const marker = serverTimestamp();
    const completionId = generateUniqueId();
    const writes: BatchWrite[] = [
      {
        type: 'update',
        path,
        changes: { completed: true, completedAt: marker, updatedAt: marker, completionId },
      },
    ];
    const next = hasRecurrence(task.recurrence)
      ? this.buildNextOccurrence(task, completedAt)
      : null;
    if (next) writes.push({ type: 'set', path: taskPath(next.id), data: { ...next } });
    try {
      await firestore.writeBatch(writes);
    } catch (error) {
      // Refused because another completion got there first: the task is done, nothing to add.
      if (isRefusal(error) && (await this.isCompleted(path))) return undefined;
      throw error;
    }

    const receipt: CompletionReceipt = {
      taskId,
      before: stored.data,
      nextId: next?.id ?? null,
      feedback: null,
    };
    try {
      const step = await productivityFeedbackService.completionStep(
        { ...task, completed: true, completedAt },
        completedAt,
      );
      if (step) {
        await firestore.writeBatch([
          { type: 'update', path, changes: { feedbackId: completionId } },
          ...step.writes,
        ]);
        receipt.feedback = step.receipt;
        await focusHistoryService.pruneAfterWrite(task.userId, completedAt);
      }
    } catch (error) {
      log.error('Error recording task completion feedback:', error);
    }
    return { receipt, next };
  }

  private async isCompleted(path: string): Promise<boolean> {
    try {
      return (await firestore.getDoc(path)).data?.completed === true;
    } catch {
      return false;
    }
  }

  private async queryTasks(filters: QueryFilter[]): Promise<Task[]> {
    const documents = await firestore.query(TASKS, filters);
    // Each result's data is built for this read by either adapter, so the id goes in place
    // rather than into a second copy of every task.
    return documents.map((doc) => {
      const task = doc.data as unknown as Task;
      task.id = doc.id;
      return task;
    });
  }
}

function isRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

function isRecord(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored task as screens use it: the document id wins over a stored `id` field. */
function taskOf(id: string, data: DocumentData): Task {
  const task = data as unknown as Task;
  task.id = id;
  return task;
}

function tasksOf(docs: { id: string; data: unknown }[]): Task[] {
  const tasks: Task[] = [];
  for (const doc of docs) if (isRecord(doc.data)) tasks.push(taskOf(doc.id, doc.data));
  return tasks;
}

export const taskService = new TaskService();
export default taskService;
