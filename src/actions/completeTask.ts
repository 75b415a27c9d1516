// Completing a task as every screen does it: the store's work, then the calm offer to take it back
// (the task as it was, with its reminders) for a few seconds, then the success haptic.
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';

import { undoText } from './undoText';

export const TASK_COMPLETED = 'Task completed';

/** The notice names the task it would bring back: Completed "pay rent". */
export function completedText(title: unknown): string {
  return undoText('Completed', title, TASK_COMPLETED);
}

/**
 * How the closing success haptic counts: `required` where the screen waits for it (a focus
 * screen), so its failure fails the completion; `quiet` waits for it and only logs a failure;
 * `none` where the screen gave its own.
 */
export type CompletionHaptic = 'required' | 'quiet' | 'none';

export async function completeTask(
  taskId: string,
  haptic: CompletionHaptic = 'quiet',
  // Each screen words a failed haptic in its own log line.
  hapticWarning = 'Haptic error:',
): Promise<void> {
  // The earlier offer goes the moment this completion starts, not when the store answers.
  undoService.withdraw();
  const receipt = await taskService.completeTask(taskId);
  if (receipt) {
    undoService.offer(completedText(receipt.before.title), () =>
      taskService.undoCompletion(receipt),
    );
  }
  if (haptic === 'required') await haptics.success();
  else if (haptic === 'quiet') {
    await haptics.success().catch((error: unknown) => log.warn(hapticWarning, error));
  }
}
