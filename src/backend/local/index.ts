// The embedded local backend: documents and accounts on the device, no network.
import { collectionHandles } from '@/backend/collections';
import type { Backend } from '@/backend/types';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { LocalAccountService } from './accounts';
import { closeChangeHub } from './changes';
import { engineSource, LocalDocumentDatabase } from './documentDatabase';
import type { StorageEngine } from './engine';

export interface LocalBackendOptions {
  /** Opens the storage engine; called once, on first use. */
  openEngine: () => Promise<StorageEngine>;
  keyValueStore: KeyValueStore;
  /** PBKDF2 rounds for new password hashes (defaults by platform, see passwordHash.ts). */
  passwordIterations?: number;
  clock?: () => number;
}

export interface LocalBackend extends Backend {
  kind: 'local';
  firestore: LocalDocumentDatabase;
  auth: LocalAccountService;
  /** The opened engine (opens it if needed). */
  engine(): Promise<StorageEngine>;
  close(): Promise<void>;
}

export function createLocalBackend(options: LocalBackendOptions): LocalBackend {
  const engine = engineSource(options.openEngine);
  const auth = new LocalAccountService({
    engine,
    keyValueStore: options.keyValueStore,
    iterations: options.passwordIterations,
    clock: options.clock,
  });
  return {
    kind: 'local',
    // Every document call is checked against the signed-in user, as the hosted rules do.
    firestore: new LocalDocumentDatabase(engine, options.clock, () => auth.currentUid()),
    auth,
    functions: { region: 'us-central1' },
    collections: collectionHandles(),
    engine,
    async close() {
      const opened = await engine();
      closeChangeHub(opened);
      await opened.close();
    },
  };
}

export type { StorageEngine } from './engine';
