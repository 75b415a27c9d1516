// A fresh, empty local backend per test: the device's SQLite code on an in-memory database
// (better-sqlite3), installed behind the binding's handles.
import { getBackend, setBackendForTesting } from '@/backend';
import { createLocalBackend, type LocalBackend, type StorageEngine } from '@/backend/local';
import { engineSource, LocalDocumentDatabase } from '@/backend/local/documentDatabase';
import { openNodeDatabase } from '@/backend/local/nodeSqliteDriver';
import { openSqliteEngine } from '@/backend/local/sqliteEngine';
import type { AuthUser, DocumentDatabase } from '@/backend/types';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';

// Few rounds keep sign-ups fast in tests; the hash format and checks are the real ones.
export const TEST_PASSWORD_ITERATIONS = 1000;

export interface TestBackendOptions {
  /** Defaults to a fresh in-memory store, so no sign-in leaks from another test. */
  keyValueStore?: KeyValueStore;
  /** Reuse the store of an earlier backend, as a restart of the app would. */
  engine?: StorageEngine;
  clock?: () => number;
}

export async function installTestBackend(options: TestBackendOptions = {}): Promise<LocalBackend> {
  const engine = options.engine ?? (await openSqliteEngine(openNodeDatabase(':memory:')));
  const backend = createLocalBackend({
    openEngine: async () => engine,
    keyValueStore: options.keyValueStore ?? createMemoryKeyValueStore(),
    passwordIterations: TEST_PASSWORD_ITERATIONS,
    clock: options.clock,
  });
  await backend.auth.whenReady();
  setBackendForTesting(backend);
  installed = backend;
  return backend;
}

let installed: LocalBackend | undefined;

/**
 * The installed backend's documents as stored, past the ownership rules: for tests that look at
 * or seed every user's documents, as an operator's console would.
 */
export function storedDatabase(): DocumentDatabase {
  const backend = installed;
  if (!backend) throw new Error('installTestBackend() first');
  return new LocalDocumentDatabase(engineSource(() => backend.engine()));
}

let counter = 0;

/** Creates an account on the installed backend and leaves it signed in. */
export async function signUpTestUser(email?: string, password = 'password123'): Promise<AuthUser> {
  counter += 1;
  return getBackend().auth.createUser(email ?? `user${counter}@example.com`, password);
}
