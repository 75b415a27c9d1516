// The hosted adapter: handles made once, in order: app (an existing one is reused), auth with
// device persistence, firestore, functions for "us-central1", then the collection handles.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore';
import { getFunctions, type Functions } from 'firebase/functions';
import { collectionHandles } from '@/backend/collections';
import type { Backend } from '@/backend/types';
import { FirebaseAccountService } from './accounts';
import { localCache } from './cache';
import { EMULATOR_PORTS, type FirebaseConfig } from './config';
import { FirestoreDocumentDatabase } from './database';
import { network } from '@/platform/network';
import { authPersistence } from './persistence';

export const FUNCTIONS_REGION = 'us-central1';

export interface FirebaseBackend extends Backend {
  kind: 'firebase';
  app: FirebaseApp;
  sdkAuth: Auth;
  sdkFirestore: Firestore;
  functions: Functions;
}

export function createFirebaseBackend({
  emulatorHost,
  ...config
}: FirebaseConfig): FirebaseBackend {
  const app = getApps().length > 0 ? getApp() : initializeApp(config);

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
    // Stores may hand over optional fields as undefined; leave them out, as the local store does.
    const cache = localCache();
    sdkFirestore = initializeFirestore(app, {
      ignoreUndefinedProperties: true,
      ...(cache ? { localCache: cache } : {}),
    });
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

  return {
    kind: 'firebase',
    app,
    sdkAuth,
    sdkFirestore,
    firestore: new FirestoreDocumentDatabase(sdkFirestore, { network }),
    auth: new FirebaseAccountService(sdkAuth),
    functions,
    collections: collectionHandles(),
  };
}
