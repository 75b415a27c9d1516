// The device's store on web: IndexedDB through Dexie (the web bundle never pulls in SQLite).
// Dexie arrives in its own chunk, fetched only once the store is first needed: a kept sign-in
// being checked, or an account being created or signed in.
import type { StorageEngine } from './engine';

export const DATABASE_NAME = 'orvanta';

export async function openDeviceEngine(): Promise<StorageEngine> {
  const { openDexieEngine } = await import('./dexieEngine');
  // Other tabs of this browser open the same store: they hear of each write on this channel.
  return { ...(await openDexieEngine(DATABASE_NAME)), changeChannel: `${DATABASE_NAME}-changes` };
}
