// The hosted adapter: handles made once, in order: app (an existing one is reused), auth with
// device persistence, firestore, functions for "us-central1", then the collection handles.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';
import { getFunctions, type Functions } from 'firebase/functions';
import { collectionHandles } from '@/backend/collections';
import type { Backend } from '@/backend/types';
import { FirebaseAccountService } from './accounts';
import type { FirebaseConfig } from './config';
import { FirestoreDocumentDatabase } from './database';
import { authPersistence } from './persistence';

export const FUNCTIONS_REGION = 'us-central1';

export interface FirebaseBackend extends Backend {
  kind: 'firebase';
  app: FirebaseApp;
  sdkAuth: Auth;
  sdkFirestore: Firestore;
  functions: Functions;
}

export function createFirebaseBackend(config: FirebaseConfig): FirebaseBackend {
  const app = getApps().length > 0 ? getApp() : initializeApp(config);

  let sdkAuth: Auth;
  try {
    sdkAuth = initializeAuth(app, { persistence: authPersistence() });
  } catch {
    sdkAuth = getAuth(app); // already made on this app (a reload of the interface)
  }

  let sdkFirestore: Firestore;
  try {
    // Stores may hand over optional fields as undefined; leave them out, as the local store does.
    sdkFirestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  } catch {
    sdkFirestore = getFirestore(app);
  }

  const functions = getFunctions(app, FUNCTIONS_REGION);

  return {
    kind: 'firebase',
    app,
    sdkAuth,
    sdkFirestore,
    firestore: new FirestoreDocumentDatabase(sdkFirestore),
    auth: new FirebaseAccountService(sdkAuth),
    functions,
    collections: collectionHandles(),
  };
}
