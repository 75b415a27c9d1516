// Document cache on the web: IndexedDB shared by every tab, so what was read or written offline
// survives a reload and is sent once the network comes back.
import {
  clearIndexedDbPersistence,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type FirestoreSettings,
} from 'firebase/firestore';

export function localCache(): FirestoreSettings['localCache'] {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}

const CLEAR_ATTEMPTS = 6;
const CLEAR_RETRY_MS = 500;

/**
 * Deletes the terminated instance's IndexedDB copy. Every tab signs out at once and lets go of
 * it; until the last one has, the browser refuses, so this tries again for a few seconds.
 */
export async function clearTerminatedCache(db: Firestore): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await clearIndexedDbPersistence(db);
      return;
    } catch (error) {
      if (attempt >= CLEAR_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, CLEAR_RETRY_MS));
    }
  }
}
