// The hosted adapter: handles made once, in order: app (an existing one is reused), auth with
// device persistence, firestore, functions for "us-central1", then the collection handles.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  onAuthStateChanged,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { getFunctions, type Functions } from 'firebase/functions';
import { collectionHandles } from '@/backend/collections';
import type { Backend } from '@/backend/types';
import { FirebaseAccountService } from './accounts';
import { clearTerminatedCache, localCache } from './cache';
import { EMULATOR_PORTS, type FirebaseConfig } from './config';
import { FirestoreDocumentDatabase } from './database';
import { log } from '@/platform/log';
import { network } from '@/platform/network';
import type { Network } from '@/platform/network.types';
import { authPersistence } from './persistence';

export const FUNCTIONS_REGION = 'us-central1';

export interface FirebaseBackend extends Backend {
  kind: 'firebase';
  app: FirebaseApp;
  sdkAuth: Auth;
  /** The document database in use; made anew after a sign-out cleared the device's copy. */
  readonly sdkFirestore: Firestore;
  functions: Functions;
  /** Resolves once the last sign-out's copy of the account's documents is gone from the device. */
  signedOutCacheCleared(): Promise<void>;
}

function firestoreSettings() {
  // Stores may hand over optional fields as undefined; leave them out, as the local store does.
  const cache = localCache();
  return { ignoreUndefinedProperties: true, ...(cache ? { localCache: cache } : {}) };
}

export interface FirebaseBackendOptions {
  /** A named app instead of the default one: a second device in one test process. */
  appName?: string;
  network?: Network;
}

export function createFirebaseBackend(
  { emulatorHost, ...config }: FirebaseConfig,
  options: FirebaseBackendOptions = {},
): FirebaseBackend {
  const { appName } = options;
  const existing = getApps().find((a) => a.name === (appName ?? '[DEFAULT]'));
  const app = existing ?? (appName ? initializeApp(config, appName) : initializeApp(config));

  let sdkAuth: Auth;
  let fresh = true;
  try {
    sdkAuth = initializeAuth(app, { persistence: authPersistence() });
  } catch {
    sdkAuth = getAuth(app); // already made on this app (a reload of the interface)
    fresh = false;
  }

  let sdkFirestore: Firestore;
  try {
    sdkFirestore = initializeFirestore(app, firestoreSettings());
  } catch {
    sdkFirestore = getFirestore(app);
    fresh = false;
  }

  // Handles made before were pointed at the emulators then, and may be in use already.
  if (emulatorHost && fresh) {
    connectAuthEmulator(sdkAuth, `http://${emulatorHost}:${EMULATOR_PORTS.auth}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(sdkFirestore, emulatorHost, EMULATOR_PORTS.firestore);
  }

  const functions = getFunctions(app, FUNCTIONS_REGION);

  // Signing out leaves nothing of the account on the device: the database instance is ended and
  // its cache (with any change not sent) deleted. In every tab, as each hears the sign-out. The
  // next use makes a fresh instance.
  let instance: Firestore | null = sdkFirestore;
  let clearing: Promise<void> = Promise.resolve();
  const current = (): Firestore => {
    if (!instance) {
      try {
        instance = initializeFirestore(app, firestoreSettings());
        if (emulatorHost) {
          connectFirestoreEmulator(instance, emulatorHost, EMULATOR_PORTS.firestore);
        }
      } catch {
        instance = getFirestore(app); // made anew already by another binding of this app
      }
    }
    return instance;
  };
  const forgetDeviceCopy = (): Promise<void> => {
    const ended = instance;
    if (!ended) return clearing;
    instance = null;
    clearing = (async () => {
      try {
        await terminate(ended);
        await clearTerminatedCache(ended);
      } catch (error) {
        log.warn('Could not clear the documents kept on this device:', error);
      }
    })();
    return clearing;
  };
  let signedInUid: string | null = null;
  onAuthStateChanged(sdkAuth, (user) => {
    if (signedInUid && !user) void forgetDeviceCopy();
    signedInUid = user?.uid ?? null;
  });

  return {
    kind: 'firebase',
    app,
    sdkAuth,
    get sdkFirestore() {
      return current();
    },
    firestore: new FirestoreDocumentDatabase(current, { network: options.network ?? network }),
    auth: new FirebaseAccountService(sdkAuth, { afterSignOut: forgetDeviceCopy }),
    functions,
    collections: collectionHandles(),
    signedOutCacheCleared: () => clearing,
  };
}
