// Whether a user has finished the onboarding quiz on this device. The flag belongs to the device:
// another device of the same user has its own entry.
import { getCurrentUserIdRequired } from '@/backend';
import { getItem, removeItem, setItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { userPreferencesService } from '@/services/UserPreferencesService';

// What a record holds before any completion moved a factor: the quiz's shares and the defaults.
const UNLEARNED_FACTORS = [0, 1 / 3, 2 / 3, 1, 0.6];

function isUnlearned(value: unknown): boolean {
  return (
    typeof value !== 'number' || UNLEARNED_FACTORS.some((known) => Math.abs(known - value) < 1e-9)
  );
}

const KEY_PREFIX = 'onboardingCompleted_';

export class OnboardingService {
  key(userId: string): string {
    return KEY_PREFIX + userId;
  }

  /** True only for a stored "true"; an absent entry means the quiz is still to come. */
  async isOnboardingCompleted(userId?: string | null): Promise<boolean> {
    const uid = userId || getCurrentUserIdRequired();
    return (await getItem(this.key(uid))) === 'true';
  }

  /**
   * Whether this device still asks the quiz. A second device of an account that already shows
   * learning (focus history, or a factor moved from what the quiz or the defaults set) does not:
   * answering it again would overwrite what the first device learned. It sets its own flag then.
   */
  async needsQuiz(userId: string): Promise<boolean> {
    if (await this.isOnboardingCompleted(userId)) return false;
    try {
      const preferences = await userPreferencesService.readStoredPreferences(userId);
      // No record (a new account, or after "Reset User Data"): the quiz sets the starting point.
      if (!preferences) return true;
      const learned =
        !isUnlearned(preferences.morningComplexFactor) ||
        !isUnlearned(preferences.eveningComplexFactor) ||
        (await focusHistoryService.getEntries(userId)).length > 0;
      if (!learned) return true;
    } catch (error) {
      log.warn('Could not tell whether the account has learned already:', error);
      return true;
    }
    await this.setOnboardingCompleted(userId, true);
    return false;
  }

  async setOnboardingCompleted(
    userId: string | null | undefined,
    completed: boolean,
  ): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    await setItem(this.key(uid), completed ? 'true' : 'false');
  }

  async resetOnboarding(userId?: string | null): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    await removeItem(this.key(uid));
  }
}

export const onboardingService = new OnboardingService();
export default onboardingService;
