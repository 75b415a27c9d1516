/**
 * @jest-environment node
 */
// Making the hosted handles needs no network; nothing here talks to a server.
import { getApps } from 'firebase/app';
import { getBackend, setBackendForTesting } from '@/backend';
import { createFirebaseBackend, FUNCTIONS_REGION } from '.';

// The device key-value store persistence needs the react-native build of the SDK.
jest.mock('./persistence', () => ({
  authPersistence: () => jest.requireActual('firebase/auth').inMemoryPersistence,
}));

const settings = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-orvanta.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvanta',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-orvanta.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-0123456789',
};

afterEach(() => {
  for (const name of Object.keys(settings)) delete process.env[name];
  setBackendForTesting(null);
});

describe('hosted adapter', () => {
  it('is chosen when every setting is present, and made from them', () => {
    Object.assign(process.env, settings);
    setBackendForTesting(null);
    const backend = getBackend();
    expect(backend.kind).toBe('firebase');
    expect(getApps()).toHaveLength(1);
    expect(getApps()[0].options).toMatchObject({
      projectId: 'demo-orvanta',
      apiKey: 'test-api-key',
    });
    expect(backend.functions.region).toBe(FUNCTIONS_REGION);
    expect(Object.keys(backend.collections)).toEqual([
      'users',
      'tasks',
      'schedules',
      'preferences',
      'notifications',
    ]);
    expect(backend.auth.getCurrentUser()).toBeNull();
  });

  it('reuses the existing app instance and handles when made twice', () => {
    const config = {
      apiKey: 'test-api-key',
      authDomain: 'demo-orvanta.firebaseapp.com',
      projectId: 'demo-orvanta',
      storageBucket: 'demo-orvanta.appspot.com',
      messagingSenderId: '123456789012',
      appId: '1:123456789012:web:0123456789abcdef012345',
      measurementId: 'G-0123456789',
    };
    const first = createFirebaseBackend(config);
    const second = createFirebaseBackend(config);
    expect(second.app).toBe(first.app);
    expect(second.sdkAuth).toBe(first.sdkAuth);
    expect(second.sdkFirestore).toBe(first.sdkFirestore);
    expect(getApps()).toHaveLength(1);
  });
});
