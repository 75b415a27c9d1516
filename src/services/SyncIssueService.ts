// What happens to a change that was shown as done offline and that the server refused once the
// device was back: it is never lost without a word. An edit made on an older copy is merged
// again on the task as it now stands (the fields only this device changed are saved; the fields
// changed on both sides are put to the user). A refused new task, or an edit of a task deleted
// elsewhere, is said by name with an offer to add what the user typed as a new task.
import { getBackend } from '@/backend';
import type { Backend, LateRefusal, Unsubscribe } from '@/backend/types';
import { sameValue } from '@/model/sameValue';
import type { Task } from '@/model/task';
import { log } from '@/platform/log';
import { taskService, type TaskInput } from '@/services/TaskService';

/** One change the server refused, as the user is told of it. */
export type SyncIssue =
  | {
      id: string;
      kind: 'refused';
      taskId: string;
      title: string;
      /** The task as the user typed it, to add again as a new one. */
      again: TaskInput;
    }
  | {
      id: string;
      kind: 'clash';
      taskId: string;
      title: string;
      /** The fields changed both here and elsewhere. */
      fields: (keyof Task)[];
      mine: Partial<Task>;
      theirs: Partial<Task>;
      /** The task as it stands now, which keeping this device's values is based on. */
      current: Task;
    };

/** "A change could not be saved: {task title}". */
export function refusedText(title: string): string {
  return `A change could not be saved: ${title}`;
}

interface TrackedEdit {
  kind: 'edit';
  /** The task as it stood when the changes were made. */
  opened: Task;
  mine: Partial<Task>;
}

interface TrackedAdd {
  kind: 'add';
  task: Task;
}

// A change is kept this long for a late refusal: longer than any offline spell of one visit.
const MAX_TRACKED = 200;

/** The fields the user changed that were also changed elsewhere, to something else. */
export function clashingFields(opened: Task, current: Task, mine: Partial<Task>): (keyof Task)[] {
  return (Object.keys(mine) as (keyof Task)[]).filter(
    (key) => !sameValue(opened[key], current[key]) && !sameValue(mine[key], current[key]),
  );
}

/** The typed fields of a task, for adding it again as a new one. */
function typedFields(task: Partial<Task>): TaskInput {
  const { title, description, urgency, difficulty, durationMinutes, deadline, recurrence, tags } =
    task;
  const fields: TaskInput = {
    title,
    description,
    urgency,
    difficulty,
    durationMinutes,
    recurrence,
  };
  fields.tags = Array.isArray(tags) ? [...tags] : [];
  if (deadline !== undefined) fields.deadline = deadline;
  if (task.recurrenceConfig) fields.recurrenceConfig = task.recurrenceConfig;
  return fields;
}

export class SyncIssueService {
  private readonly tracked = new Map<string, TrackedEdit | TrackedAdd>();
  private issues: SyncIssue[] = [];
  private readonly listeners = new Set<() => void>();
  private listening: Unsubscribe | null = null;
  private heard: Backend | null = null;
  private nextId = 1;

  /**
   * Starts hearing the late refusals of the store in use (again, where that has changed), and
   * forgets everything when the signed-in user changes: the next person is not told of this
   * user's changes.
   */
  start(): void {
    const backend = getBackend();
    if (this.heard === backend) return;
    this.listening?.();
    this.heard = backend;
    const refusals = backend.firestore.onLateRefusal?.((refusal) => void this.handle(refusal));
    let uid = backend.auth.getCurrentUser()?.uid ?? null;
    const users = backend.auth.onAuthStateChanged((user) => {
      const next = user?.uid ?? null;
      if (next !== uid) this.reset();
      uid = next;
    });
    this.listening = () => {
      refusals?.();
      users();
    };
  }

  /** Forgets everything. */
  reset(): void {
    this.tracked.clear();
    this.setIssues([]);
  }

  /** An edit about to be written: `opened` is the task it was made on, `mine` what it changes. */
  trackEdit(taskId: string, opened: Task, mine: Partial<Task>): void {
    this.keep(taskId, { kind: 'edit', opened: { ...opened, id: taskId }, mine: { ...mine } });
  }

  /** A new task as written. */
  trackAdd(task: Task): void {
    this.keep(task.id, { kind: 'add', task: { ...task } });
  }

  get current(): readonly SyncIssue[] {
    return this.issues;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dismiss(id: string): void {
    this.setIssues(this.issues.filter((issue) => issue.id !== id));
  }

  /** Adds the refused task again, as a new one. */
  async addAgain(id: string): Promise<void> {
    const issue = this.issues.find((i) => i.id === id);
    if (issue?.kind !== 'refused') return;
    await taskService.createTask(undefined, issue.again);
    this.dismiss(id);
  }

  /** Answers a clash: this device's values for the clashing fields, or the other ones. */
  async settleClash(id: string, choice: 'mine' | 'theirs'): Promise<void> {
    const issue = this.issues.find((i) => i.id === id);
    if (issue?.kind !== 'clash') return;
    const changes: Partial<Task> = { ...issue.mine };
    if (choice === 'theirs') for (const field of issue.fields) delete changes[field];
    if (Object.keys(changes).length > 0) await this.save(issue.taskId, issue.current, changes);
    this.dismiss(id);
  }

  private keep(taskId: string, change: TrackedEdit | TrackedAdd): void {
    this.tracked.delete(taskId);
    this.tracked.set(taskId, change);
    if (this.tracked.size > MAX_TRACKED) {
      this.tracked.delete(this.tracked.keys().next().value as string);
    }
  }

  private setIssues(issues: SyncIssue[]): void {
    this.issues = issues;
    for (const listener of [...this.listeners]) listener();
  }

  private add(
    issue:
      | Omit<Extract<SyncIssue, { kind: 'refused' }>, 'id'>
      | Omit<Extract<SyncIssue, { kind: 'clash' }>, 'id'>,
  ): void {
    this.setIssues([...this.issues, { ...issue, id: String(this.nextId++) } as SyncIssue]);
  }

  private async save(taskId: string, base: Task, changes: Partial<Task>): Promise<void> {
    await taskService.updateTask(taskId, changes, { base });
  }

  private async handle({ paths }: LateRefusal): Promise<void> {
    for (const path of paths) {
      const [collection, taskId] = path.split('/');
      if (collection !== 'tasks' || !taskId) continue;
      const change = this.tracked.get(taskId);
      if (!change) continue;
      this.tracked.delete(taskId);
      try {
        await this.reconsider(taskId, change);
      } catch (error) {
        log.error('Error saving a refused change again:', error);
        this.refuse(taskId, change);
      }
    }
  }

  /** Names the change as refused, with what the user typed to add again. */
  private refuse(taskId: string, change: TrackedEdit | TrackedAdd): void {
    const typed = change.kind === 'add' ? change.task : { ...change.opened, ...change.mine };
    this.add({
      kind: 'refused',
      taskId,
      title: typed.title || 'Untitled Task',
      again: typedFields(typed),
    });
  }

  private async reconsider(taskId: string, change: TrackedEdit | TrackedAdd): Promise<void> {
    const current = await taskService.getTaskById(taskId);
    if (change.kind === 'add' || !current) {
      // Refused as it was (a new task), or its task is gone (deleted elsewhere).
      if (change.kind === 'add' && current) return; // written after all (a retry got through)
      this.refuse(taskId, change);
      return;
    }
    const stored = { ...current, id: taskId };
    const fields = clashingFields(change.opened, stored, change.mine);
    if (fields.length === 0) {
      // Only this device changed these fields: they are saved on the task as it stands.
      await this.save(taskId, stored, change.mine);
      return;
    }
    const theirs: Partial<Task> = {};
    for (const field of fields) (theirs as Record<string, unknown>)[field] = stored[field];
    this.add({
      kind: 'clash',
      taskId,
      title: stored.title || change.opened.title || 'Untitled Task',
      fields,
      mine: change.mine,
      theirs,
      current: stored,
    });
  }
}

export const syncIssueService = new SyncIssueService();
export default syncIssueService;
