// Completing and deleting as every screen does it: the store's work, then the calm offer to take
// it back (the task as it was, with its reminders) for a few seconds.
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';

export const TASK_COMPLETED = 'Task completed';
export const TASK_DELETED = 'Task deleted';

export async function completeTaskWithUndo(taskId: string): Promise<void> {
  const receipt = await taskService.completeTask(taskId);
  if (receipt) undoService.offer(TASK_COMPLETED, () => taskService.undoCompletion(receipt));
}

export async function deleteTaskWithUndo(taskId: string): Promise<void> {
  const receipt = await taskService.deleteTask(taskId);
  if (receipt) undoService.offer(TASK_DELETED, () => taskService.undoDeletion(receipt));
}
