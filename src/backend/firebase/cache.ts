// Document cache on a phone: the SDK's default (memory). Writes made offline are kept while the
// app runs and sent when the network comes back; closing the app before then loses them.
import type { Firestore, FirestoreSettings } from 'firebase/firestore';

export function localCache(): FirestoreSettings['localCache'] {
  return undefined;
}

/** A memory cache goes with its terminated instance: nothing is left on the device to clear. */
export async function clearTerminatedCache(_db: Firestore): Promise<void> {}
