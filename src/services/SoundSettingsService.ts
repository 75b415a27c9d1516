// Whether the app plays its sounds, chosen per user on this device. Sounds are on until the user
// turns them off; a choice that cannot be read counts as on, so a storage fault never silences
// the app for good.
import { getCurrentUserId, getCurrentUserIdRequired } from '@/backend';
import { getItem, setItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';

const KEY_PREFIX = 'soundEffectsEnabled_';

export class SoundSettingsService {
  key(userId: string): string {
    return KEY_PREFIX + userId;
  }

  /** True unless this user stored "false"; without any user (signed out) sounds stay on. */
  async isEnabled(userId?: string | null): Promise<boolean> {
    const uid = userId || getCurrentUserId();
    if (!uid) return true;
    try {
      return (await getItem(this.key(uid))) !== 'false';
    } catch (error) {
      log.warn('Error reading sound setting:', error);
      return true;
    }
  }

  /** Stores the choice; a failing write reaches the caller. */
  async setEnabled(userId: string | null | undefined, enabled: boolean): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    await setItem(this.key(uid), enabled ? 'true' : 'false');
  }
}

export const soundSettingsService = new SoundSettingsService();
export default soundSettingsService;
