import {
  auth,
  collections,
  FirebaseUtils,
  firestore,
  functions,
  getBackend,
  getCurrentUserId,
  getCurrentUserIdRequired,
  isAuthenticated,
  setBackendForTesting,
} from '@/backend';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { readFirebaseConfig } from './firebase/config';

describe('current-user lookups', () => {
  beforeEach(async () => {
    await installTestBackend();
  });

  it('answer "nobody" when signed out', () => {
    expect(getCurrentUserId()).toBeNull();
    expect(isAuthenticated()).toBe(false);
    expect(() => getCurrentUserIdRequired()).toThrow(new Error('No user is currently signed in'));
    expect(() => FirebaseUtils.getCurrentUserId()).toThrow('No user is currently signed in');
    expect(FirebaseUtils.isAuthenticated()).toBe(false);
    expect(FirebaseUtils.getCurrentUser()).toBeNull();
  });

  it('read the account service at once after a sign-in, before any listener ran', async () => {
    const user = await signUpTestUser('lookup@example.com');
    expect(getCurrentUserId()).toBe(user.uid);
    expect(getCurrentUserIdRequired()).toBe(user.uid);
    expect(isAuthenticated()).toBe(true);
    expect(FirebaseUtils.getCurrentUserId()).toBe(user.uid);
    expect(FirebaseUtils.getCurrentUser()).toEqual({ uid: user.uid, email: 'lookup@example.com' });
    await auth.signOut();
    expect(getCurrentUserId()).toBeNull();
  });
});

describe('handles', () => {
  it('reach whichever backend is installed', async () => {
    await installTestBackend();
    const { uid } = await signUpTestUser('first@example.com');
    await firestore.setDoc('tasks/t1', { userId: uid, title: 'first' });

    const second = await installTestBackend();
    expect(getBackend()).toBe(second);
    expect(auth.getCurrentUser()).toBeNull();
    await signUpTestUser('second@example.com');
    expect((await firestore.getDoc('tasks/t1')).exists).toBe(false);
  });

  it('name the five collections and the functions region', async () => {
    await installTestBackend();
    expect(Object.keys(collections)).toEqual([
      'users',
      'tasks',
      'schedules',
      'preferences',
      'notifications',
    ]);
    expect(collections.tasks.name).toBe('tasks');
    expect(functions.region).toBe('us-central1');
  });
});

describe('hosted configuration', () => {
  const full = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo.appspot.com',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abc',
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-ABCDEFGHIJ',
  };

  it('is complete only with all seven settings', () => {
    expect(readFirebaseConfig(full)).toEqual({
      apiKey: 'key',
      authDomain: 'demo.firebaseapp.com',
      projectId: 'demo',
      storageBucket: 'demo.appspot.com',
      messagingSenderId: '123456789012',
      appId: '1:123456789012:web:abc',
      measurementId: 'G-ABCDEFGHIJ',
    });
  });

  it.each(Object.keys(full))('falls back to the local backend without %s', (name) => {
    expect(readFirebaseConfig({ ...full, [name]: undefined })).toBeNull();
    expect(readFirebaseConfig({ ...full, [name]: '  ' })).toBeNull();
  });

  it('with the emulator setting alone, is a demo project on the emulators host', () => {
    expect(readFirebaseConfig({ EXPO_PUBLIC_FIREBASE_EMULATORS: ' 127.0.0.1 ' })).toMatchObject({
      projectId: 'demo-orvanta',
      emulatorHost: '127.0.0.1',
    });
    // Even beside a real project's settings, the emulators never reach that project.
    expect(
      readFirebaseConfig({ ...full, EXPO_PUBLIC_FIREBASE_EMULATORS: '192.168.1.20' }),
    ).toMatchObject({ projectId: 'demo-orvanta', emulatorHost: '192.168.1.20' });
  });

  it.each(['http://127.0.0.1', '127.0.0.1/x', 'a@b', '-x'])(
    'refuses an emulator host that is not a bare host name (%s)',
    (host) => {
      expect(readFirebaseConfig({ EXPO_PUBLIC_FIREBASE_EMULATORS: host })).toBeNull();
    },
  );

  it('absent, makes the binding choose the local backend', () => {
    for (const name of Object.keys(full)) delete process.env[name];
    setBackendForTesting(null);
    expect(getBackend().kind).toBe('local');
  });
});
