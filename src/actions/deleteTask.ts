// Deleting a task as every screen does it: the store's work, then the offer to take it back (the
// task as it was, with its reminders) for a few seconds, then the success haptic.
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';

import { undoText } from './undoText';

export const TASK_DELETED = 'Task deleted';

export async function deleteTask(taskId: string): Promise<void> {
  undoService.withdraw();
  const receipt = await taskService.deleteTask(taskId);
  if (receipt) {
    undoService.offer(undoText('Deleted', receipt.before.title, TASK_DELETED), () =>
      taskService.undoDeletion(receipt),
    );
  }
  await haptics.success().catch((error: unknown) => log.warn('Haptic error:', error));
}
