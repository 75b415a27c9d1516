// The device's store on web: IndexedDB through Dexie (the web bundle never pulls in SQLite).
import { openDexieEngine } from './dexieEngine';
import type { StorageEngine } from './engine';

export const DATABASE_NAME = 'orvanta';

export async function openDeviceEngine(): Promise<StorageEngine> {
  return openDexieEngine(DATABASE_NAME);
}
