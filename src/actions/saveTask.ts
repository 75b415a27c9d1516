// Saving a task as the forms and quick add do it: the task first, then its tags into the user's
// tag list. The tag list only feeds suggestions, so the task counts as saved whether or not they
// could be recorded.
import type { Task } from '@/model/task';
import { log } from '@/platform/log';
import { tagService } from '@/services/TagService';
import { taskService, type TaskInput } from '@/services/TaskService';

/** Adds the tags to the user's suggestions; a failure is only logged. */
export async function recordTags(
  userId: string | null | undefined,
  tags: readonly string[],
): Promise<void> {
  await tagService
    .addTags(userId, [...tags])
    .catch((error: unknown) => log.warn('Failed to record tags:', error));
}

/** Stores a new task of the user's and records its tags. */
export async function createTaskWithTags(
  userId: string | null | undefined,
  fields: TaskInput,
): Promise<Task> {
  const task = await taskService.createTask(userId, fields);
  await recordTags(userId, fields.tags ?? []);
  return task;
}

/** Stores the changes to a task and records the tags it now has. */
export async function updateTaskWithTags(
  userId: string | null | undefined,
  taskId: string,
  changes: Partial<Task>,
  tags: readonly string[],
  /** The task as it stood when the changes were made (see `updateTask`). */
  base?: Task,
): Promise<void> {
  await taskService.updateTask(taskId, changes, { base });
  await recordTags(userId, tags);
}
