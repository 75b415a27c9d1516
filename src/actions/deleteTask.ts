// Deleting a task as every screen does it: the store's work, then the offer to take it back (the
// task as it was, with its reminders) for a few seconds, then the success haptic.
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';

export const TASK_DELETED = 'Task deleted';

/** The notice names the task it would bring back: Deleted "pay rent". */
export function deletedText(title: unknown): string {
  return typeof title === 'string' && title.trim() !== ''
    ? `Deleted "${title.trim()}"`
    : TASK_DELETED;
}

export async function deleteTask(taskId: string): Promise<void> {
  undoService.withdraw();
  const receipt = await taskService.deleteTask(taskId);
  if (receipt) {
    undoService.offer(deletedText(receipt.before.title), () => taskService.undoDeletion(receipt));
  }
  await haptics.success().catch((error: unknown) => log.warn('Haptic error:', error));
}
