// Whether a user has finished the onboarding quiz on this device. The flag belongs to the device:
// another device of the same user has its own entry.
import { getCurrentUserIdRequired } from '@/backend';
import { getItem, removeItem, setItem } from '@/platform/keyValueStore';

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
