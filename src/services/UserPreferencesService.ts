// One preferences document per user (`preferences/{uid}`). Every save, and every update that
// touches a reminder field, re-plans the daily reminders, so the device never holds reminders
// for settings that are no longer stored.
import { firestore, getCurrentUserIdRequired } from '@/backend';
import type { Unsubscribe } from '@/backend/types';
import {
  createDefaultPreferences,
  REMINDER_FIELDS,
  type UserPreferences,
} from '@/model/preferences';
import { log } from '@/platform/log';
import { isReminderTime, notificationService } from '@/services/NotificationService';

const PREFERENCES = 'preferences';

export function preferencesPath(userId: string): string {
  return `${PREFERENCES}/${userId}`;
}

// A reminder time that is not HH:MM would silently lose or move the reminder: refused where it
// is written. Empty and absent stay allowed; they mean the default time.
function checkReminderTimes(fields: Partial<UserPreferences>): void {
  for (const field of ['scheduleReminderTime', 'eveningReminderTime'] as const) {
    const value: unknown = fields[field];
    if (value === undefined || value === null || value === '') continue;
    if (!isReminderTime(value)) {
      throw new Error(`Invalid ${field} "${String(value)}": expected a time as HH:MM`);
    }
  }
}

function namesReminderField(changes: Partial<UserPreferences>): boolean {
  return (REMINDER_FIELDS as readonly string[]).some((field) =>
    Object.prototype.hasOwnProperty.call(changes, field),
  );
}

export class UserPreferencesService {
  async getUserPreferences(userId?: string | null): Promise<UserPreferences> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      const stored = await this.readStoredPreferences(uid);
      if (stored) return stored;
      const defaults = createDefaultPreferences(uid);
      await this.saveUserPreferences(defaults);
      return defaults;
    } catch (error) {
      log.error('Error getting user preferences:', error);
      throw error;
    }
  }

  /**
   * Reports the user's preferences now and after every change; the defaults while none are stored
   * (nothing is written for them: the first save does that).
   */
  watchUserPreferences(
    userId: string | null | undefined,
    onNext: (preferences: UserPreferences) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const uid = userId || getCurrentUserIdRequired();
    return firestore.watchDoc(
      preferencesPath(uid),
      (snapshot) => {
        const data = snapshot.data;
        onNext(
          snapshot.exists && typeof data === 'object' && data !== null
            ? (data as unknown as UserPreferences)
            : createDefaultPreferences(uid),
        );
      },
      onError,
    );
  }

  async saveUserPreferences(preferences: UserPreferences): Promise<void> {
    try {
      checkReminderTimes(preferences);
      await firestore.setDoc(preferencesPath(preferences.userId), { ...preferences });
      await this.planStoredReminders(preferences.userId);
    } catch (error) {
      log.error('Error saving user preferences:', error);
      throw error;
    }
  }

  /**
   * Changes the named fields. A user without a record (after "Reset User Data" on another
   * device, or a registration that stopped early) gets the defaults with the changes in one
   * write, and the reminders they ask for, instead of a change that is shown and then lost.
   */
  async updateUserPreferences(
    userId: string | null | undefined,
    changes: Partial<UserPreferences>,
  ): Promise<void> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      checkReminderTimes(changes);
      const path = preferencesPath(uid);
      // Read first: offline the hosted database takes an update of a missing record without a
      // word and the server refuses it later. The read answers from the device's copy then, which
      // follows the record while any screen shows it.
      let exists = (await firestore.getDoc(path)).exists;
      if (exists) {
        try {
          await firestore.updateDoc(path, { ...changes });
        } catch (error) {
          // Deleted between the read and the update.
          if ((error as { code?: unknown } | null)?.code !== 'not-found') throw error;
          exists = false;
        }
      }
      if (!exists) {
        const record: UserPreferences = { ...createDefaultPreferences(uid), ...changes };
        await firestore.setDoc(path, { ...record });
        await this.planStoredReminders(uid);
        return;
      }
      if (namesReminderField(changes)) await this.planStoredReminders(uid);
    } catch (error) {
      log.error('Error updating user preferences:', error);
      throw error;
    }
  }

  async getProductivityFactor(
    userId: string | null | undefined,
    timeOfDay: string,
  ): Promise<number> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      const preferences = await this.getUserPreferences(uid);
      if (timeOfDay === 'morning') return preferences.morningComplexFactor;
      if (timeOfDay === 'evening') return preferences.eveningComplexFactor;
      return 1;
    } catch (error) {
      log.error('Error getting productivity factor:', error);
      return 1;
    }
  }

  async getAvailableTime(userId: string | null | undefined, timeOfDay: string): Promise<number> {
    try {
      const uid = userId || getCurrentUserIdRequired();
      const preferences = await this.getUserPreferences(uid);
      if (timeOfDay === 'morning') return preferences.morningAvailableTime;
      if (timeOfDay === 'evening') return preferences.eveningAvailableTime;
      return 0;
    } catch (error) {
      log.error('Error getting available time:', error);
      return 0;
    }
  }

  /** Deletes the stored record; the next read recreates the defaults. Pending reminders stay. */
  async resetUserPreferences(userId?: string | null): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    await firestore.deleteDoc(preferencesPath(uid));
  }

  /** The stored record, or null where there is none; never writes the defaults. */
  async readStoredPreferences(userId: string): Promise<UserPreferences | null> {
    const snapshot = await firestore.getDoc(preferencesPath(userId));
    return snapshot.exists && snapshot.data ? (snapshot.data as unknown as UserPreferences) : null;
  }

  /**
   * Plans what the record asks for as it is stored when its turn comes, so that of changes made
   * close together the last stored one decides, whatever order their reads answer in.
   */
  planStoredReminders(userId: string): Promise<void> {
    return notificationService.scheduleStoredReminders(() => this.readStoredPreferences(userId));
  }

  /** Plans the daily reminders a stored record asks for (or cancels them all). */
  async planReminders(preferences: UserPreferences): Promise<void> {
    if (preferences.notificationsEnabled === true) {
      await notificationService.scheduleAllReminders(preferences);
    } else {
      await notificationService.cancelAllScheduledNotifications();
    }
  }
}

export const userPreferencesService = new UserPreferencesService();
export default userPreferencesService;
