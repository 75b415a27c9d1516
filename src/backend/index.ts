// The binding: picks the hosted adapter when every EXPO_PUBLIC_FIREBASE_* setting is present
// (or EXPO_PUBLIC_FIREBASE_EMULATORS names the emulators' host), else the embedded local one, and hands out stable handles that always reach the chosen
// backend (tests swap in a fresh one with setBackendForTesting).
import { keyValueStore } from '@/platform/keyValueStore';
import { readFirebaseConfig } from './firebase/config';
import { collectionHandles } from './collections';
import {
  type AccountService,
  type AuthUser,
  type Backend,
  type CollectionHandle,
  type CollectionName,
  type DocumentDatabase,
} from './types';

let current: Backend | null = null;

function createBackend(): Backend {
  const config = readFirebaseConfig();
  // The literal setting is inlined at build time, so without it the bundler folds this branch
  // away and the SDK is not even shipped (about 230 KB gzipped on the web).
  if (
    (process.env.EXPO_PUBLIC_FIREBASE_API_KEY || process.env.EXPO_PUBLIC_FIREBASE_EMULATORS) &&
    config
  ) {
    // Loaded only when chosen, so a local build never starts the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const hosted = require('./firebase') as typeof import('./firebase');
    return hosted.createFirebaseBackend(config);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const local = require('./local') as typeof import('./local');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./local/openEngine') as typeof import('./local/openEngine');
  return local.createLocalBackend({ openEngine: device.openDeviceEngine, keyValueStore });
}

/** The backend in use; created on first use. */
export function getBackend(): Backend {
  current ??= createBackend();
  return current;
}

/** Replaces the backend behind every handle (tests: a fresh local one); null creates anew. */
export function setBackendForTesting(backend: Backend | null): void {
  current = backend;
}

export const firestore: DocumentDatabase = {
  getDoc: (path) => getBackend().firestore.getDoc(path),
  setDoc: (path, data) => getBackend().firestore.setDoc(path, data),
  updateDoc: (path, changes) => getBackend().firestore.updateDoc(path, changes),
  deleteDoc: (path) => getBackend().firestore.deleteDoc(path),
  query: (collectionPath, filters) => getBackend().firestore.query(collectionPath, filters),
  listDocumentIds: (collectionPath) => getBackend().firestore.listDocumentIds(collectionPath),
  deleteBatch: (paths) => getBackend().firestore.deleteBatch(paths),
  writeBatch: (writes) => getBackend().firestore.writeBatch(writes),
  runTransaction: (work) => getBackend().firestore.runTransaction(work),
  watchDoc: (path, onNext, onError) => getBackend().firestore.watchDoc(path, onNext, onError),
  watchQuery: (collectionPath, filters, onNext, onError) =>
    getBackend().firestore.watchQuery(collectionPath, filters, onNext, onError),
  unsentChanges: () => getBackend().firestore.unsentChanges?.() ?? Promise.resolve(0),
  waitForUnsentChanges: () => getBackend().firestore.waitForUnsentChanges?.() ?? Promise.resolve(),
};

export const auth: AccountService = {
  onAuthStateChanged: (listener) => getBackend().auth.onAuthStateChanged(listener),
  getCurrentUser: () => getBackend().auth.getCurrentUser(),
  createUser: (email, password) => getBackend().auth.createUser(email, password),
  signIn: (email, password) => getBackend().auth.signIn(email, password),
  signOut: () => getBackend().auth.signOut(),
  sendPasswordReset: (email) => getBackend().auth.sendPasswordReset(email),
  reauthenticateAndChangePassword: (email, currentPassword, newPassword) =>
    getBackend().auth.reauthenticateAndChangePassword(email, currentPassword, newPassword),
  hasKeptSession: () => getBackend().auth.hasKeptSession?.() ?? Promise.resolve(false),
};

export const functions: { readonly region: string } = {
  get region() {
    return getBackend().functions.region;
  },
};

export const collections: Readonly<Record<CollectionName, CollectionHandle>> =
  Object.freeze(collectionHandles());

export function getCurrentUserId(): string | null {
  return getBackend().auth.getCurrentUser()?.uid ?? null;
}

export function getCurrentUserIdRequired(): string {
  const uid = getCurrentUserId();
  if (!uid) throw new Error('No user is currently signed in');
  return uid;
}

export function isAuthenticated(): boolean {
  return getCurrentUserId() !== null;
}

export const FirebaseUtils = {
  /** Unlike the plain lookup, fails when nobody is signed in. */
  getCurrentUserId: getCurrentUserIdRequired,
  isAuthenticated,
  getCurrentUser: (): AuthUser | null => getBackend().auth.getCurrentUser(),
};

export { docPath, isDocumentId } from './paths';
export * from './types';
