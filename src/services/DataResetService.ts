// "Reset User Data": the user's tasks, preferences record and onboarding flag go, in that order.
// What was there is kept in memory for an undo, which puts every record back as it was, with the
// reminders they ask for.
import { firestore, getCurrentUserIdRequired } from '@/backend';
import type { BatchWrite, DocumentData } from '@/backend/types';
import type { Task } from '@/model/task';
import type { UserPreferences } from '@/model/preferences';
import { notificationService } from '@/services/NotificationService';
import { onboardingService } from '@/services/OnboardingService';
import { MAX_BATCH_SIZE, taskService } from '@/services/TaskService';
import { preferencesPath, userPreferencesService } from '@/services/UserPreferencesService';

/** Everything a reset removed, as it was stored. */
export interface ResetReceipt {
  userId: string;
  tasks: { id: string; data: DocumentData }[];
  preferences: DocumentData | null;
  onboarded: boolean;
}

export class DataResetService {
  async resetUserData(userId?: string | null): Promise<ResetReceipt> {
    const uid = userId || getCurrentUserIdRequired();
    const [tasks, preferences, onboarded] = await Promise.all([
      firestore.query('tasks', [{ field: 'userId', op: '==', value: uid }]),
      firestore.getDoc(preferencesPath(uid)),
      onboardingService.isOnboardingCompleted(uid),
    ]);
    // Also cancels the deleted tasks' reminders.
    await taskService.deleteAllUserTasks(uid);
    await userPreferencesService.resetUserPreferences(uid);
    await onboardingService.resetOnboarding(uid);
    return {
      userId: uid,
      tasks: tasks.map(({ id, data }) => ({ id, data })),
      preferences: preferences.exists && preferences.data ? preferences.data : null,
      onboarded,
    };
  }

  /**
   * Puts back what the reset removed: the records in one batch (as many as the hosted database
   * takes in one; beyond that, one batch per that many tasks), then the flag and the reminders.
   */
  async undoReset(receipt: ResetReceipt): Promise<void> {
    const writes: BatchWrite[] = receipt.tasks.map(({ id, data }) => ({
      type: 'set',
      path: `tasks/${id}`,
      data,
    }));
    if (receipt.preferences) {
      writes.push({
        type: 'set',
        path: preferencesPath(receipt.userId),
        data: receipt.preferences,
      });
    }
    for (let start = 0; start < writes.length; start += MAX_BATCH_SIZE) {
      await firestore.writeBatch(writes.slice(start, start + MAX_BATCH_SIZE));
    }
    if (receipt.onboarded) await onboardingService.setOnboardingCompleted(receipt.userId, true);
    for (const { id, data } of receipt.tasks) {
      const task = { ...(data as unknown as Task), id };
      if (task.completed !== true) await notificationService.scheduleTaskReminders(task);
    }
    if (receipt.preferences) {
      await userPreferencesService.planReminders(receipt.preferences as unknown as UserPreferences);
    }
  }
}

export const dataResetService = new DataResetService();
export default dataResetService;
