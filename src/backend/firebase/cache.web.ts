// Document cache on the web: IndexedDB shared by every tab, so what was read or written offline
// survives a reload and is sent once the network comes back.
import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

export function localCache(): FirestoreSettings['localCache'] {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
