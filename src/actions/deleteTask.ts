// Deleting a task as every screen does it: the store's work, then the offer to take it back (the
// task as it was, with its reminders) for a few seconds, then the success haptic.
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';

export const TASK_DELETED = 'Task deleted';

export async function deleteTask(taskId: string): Promise<void> {
  const receipt = await taskService.deleteTask(taskId);
  if (receipt) undoService.offer(TASK_DELETED, () => taskService.undoDeletion(receipt));
  await haptics.success().catch((error: unknown) => log.warn('Haptic error:', error));
}
