// Account operations for the screens. The signed-in user is not tracked here: the backend
// binding and the app root follow the account service's own sign-in state.
import { auth, firestore } from '@/backend';
import type { AuthUser } from '@/backend/types';
import { createDefaultPreferences } from '@/model/preferences';
import { log } from '@/platform/log';
import { userPreferencesService } from '@/services/UserPreferencesService';

// Failures are passed on unchanged so the screens can pick their message by code. Passwords
// never reach a log line: only the failure is logged.
export class AuthService {
  /** Creates the account, its profile document and the default preferences (planning reminders). */
  async register(email: string, password: string, displayName: string): Promise<AuthUser> {
    try {
      const user = await auth.createUser(email, password);
      await firestore.setDoc(`users/${user.uid}`, {
        uid: user.uid,
        email,
        displayName,
        createdAt: new Date(),
      });
      await userPreferencesService.saveUserPreferences(createDefaultPreferences(user.uid));
      return user;
    } catch (error) {
      log.error('Error registering user:', error);
      throw error;
    }
  }

  async login(email: string, password: string): Promise<AuthUser> {
    try {
      return await auth.signIn(email, password);
    } catch (error) {
      log.error('Error logging in:', error);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await auth.signOut();
    } catch (error) {
      log.error('Error signing out:', error);
      throw error;
    }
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

  getCurrentUser(): AuthUser | null {
    return auth.getCurrentUser();
  }

  isAuthenticated(): boolean {
    return auth.getCurrentUser() != null;
  }
}

export const authService = new AuthService();
export default authService;
