// The device's store on native: one SQLite file in the app's documents.
import { openDatabaseAsync } from 'expo-sqlite';
import type { StorageEngine } from './engine';
import { openSqliteEngine } from './sqliteEngine';

export const DATABASE_NAME = 'orvanta.db';

export async function openDeviceEngine(): Promise<StorageEngine> {
  return openSqliteEngine(await openDatabaseAsync(DATABASE_NAME));
}
