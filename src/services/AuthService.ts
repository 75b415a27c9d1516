// Account operations for the screens. The signed-in user is not tracked here: the backend
// binding and the app root follow the account service's own sign-in state.
import { auth, firestore, getCurrentUserIdRequired } from '@/backend';
import type { AuthUser } from '@/backend/types';
import { readStoredTime } from '@/model/dates';
import { createDefaultPreferences } from '@/model/preferences';
import { log } from '@/platform/log';
import { notificationService } from '@/services/NotificationService';
import { undoService } from '@/services/UndoService';
import { userPreferencesService } from '@/services/UserPreferencesService';

function profilePath(uid: string): string {
  return `users/${uid}`;
}

function preferencesPath(uid: string): string {
  return `preferences/${uid}`;
}

// Failures are passed on unchanged so the screens can pick their message by code. Passwords
// never reach a log line: only the failure is logged.
export class AuthService {
  /** Creates the account, its profile document and the default preferences (planning reminders). */
  async register(email: string, password: string, displayName: string): Promise<AuthUser> {
    try {
      const user = await auth.createUser(email, password);
      const preferences = createDefaultPreferences(user.uid);
      // Profile and preferences together or not at all; the account itself is the account
      // service's own step, and signing in heals an account left without them.
      await firestore.writeBatch([
        {
          type: 'set',
          path: profilePath(user.uid),
          data: { uid: user.uid, email, displayName, createdAt: new Date() },
        },
        { type: 'set', path: preferencesPath(user.uid), data: { ...preferences } },
      ]);
      await userPreferencesService.planReminders(preferences);
      return user;
    } catch (error) {
      log.error('Error registering user:', error);
      throw error;
    }
  }

  async login(email: string, password: string): Promise<AuthUser> {
    let user: AuthUser;
    try {
      user = await auth.signIn(email, password);
    } catch (error) {
      log.error('Error logging in:', error);
      throw error;
    }
    try {
      await this.restoreAccountRecords(user, email);
    } catch (error) {
      // Signed in all the same; the preferences are made again on their first read.
      log.warn('Could not restore the profile and preferences:', error);
    }
    return user;
  }

  /**
   * Writes the profile and the default preferences where a registration stopped before them
   * (the page was closed right after the account was made). The full name is lost by then.
   */
  private async restoreAccountRecords(user: AuthUser, email: string): Promise<void> {
    const created = await firestore.runTransaction(async (tx) => {
      const profile = await tx.get(profilePath(user.uid));
      const stored = await tx.get(preferencesPath(user.uid));
      if (!profile.exists) {
        tx.set(profilePath(user.uid), {
          uid: user.uid,
          email: user.email ?? email,
          displayName: '',
          createdAt: new Date(),
        });
      }
      if (stored.exists) return null;
      const preferences = createDefaultPreferences(user.uid);
      tx.set(preferencesPath(user.uid), { ...preferences });
      return preferences;
    });
    if (created) await userPreferencesService.planReminders(created);
  }

  /**
   * Signs out, then cancels the user's pending notifications: the next person must not get them.
   * In this order, a start still placing the user's reminders stops at its next step (it checks
   * who is signed in) and whatever it already asked for is cancelled too.
   */
  async signOut(): Promise<void> {
    try {
      await auth.signOut();
    } catch (error) {
      log.error('Error signing out:', error);
      throw error;
    }
    // An undo offered to this user is not the next person's to see (the refused changes go
    // with the user by themselves: SyncIssueService follows who is signed in).
    undoService.reset();
    try {
      await notificationService.cancelAllScheduledNotifications();
    } catch (error) {
      log.warn('Could not cancel pending notifications:', error);
    }
  }

  /** Changes made on this device that have not reached the account yet (none on the local store). */
  unsentChanges(): Promise<number> {
    return firestore.unsentChanges?.() ?? Promise.resolve(0);
  }

  /** Resolves once the changes made so far have reached the account. */
  async waitForUnsentChanges(): Promise<void> {
    await firestore.waitForUnsentChanges?.();
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await auth.sendPasswordReset(email);
    } catch (error) {
      log.error('Error resetting password:', error);
      throw error;
    }
  }

  /** Re-authenticates with the current password first; nothing changes when that fails. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      const user = auth.getCurrentUser();
      if (!user || !user.email) throw new Error('User not authenticated');
      await auth.reauthenticateAndChangePassword(user.email, currentPassword, newPassword);
    } catch (error) {
      log.error('Error changing password:', error);
      throw error;
    }
  }

  /** When the user's profile was made (the account's first day); null when it does not say. */
  async getAccountCreatedAt(userId?: string | null): Promise<Date | null> {
    const uid = userId || getCurrentUserIdRequired();
    const profile = await firestore.getDoc(profilePath(uid));
    return readStoredTime(profile.data?.createdAt) ?? null;
  }

  getCurrentUser(): AuthUser | null {
    return auth.getCurrentUser();
  }

  isAuthenticated(): boolean {
    return auth.getCurrentUser() != null;
  }
}

export const authService = new AuthService();
export default authService;
