/**
 * @jest-environment node
 */
// The hosted adapter's document half on the Firestore emulator, with rules that let every call
// through (firestore.rules has its own tests). Runs where an emulator answers at
// FIRESTORE_EMULATOR_HOST (scripts/firestore-emulator.sh).
import '@/testing/nodeFetch';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';
import type { Network } from '@/platform/network.types';
import { documentContract } from '@/testing/backendContract';
import { FirestoreDocumentDatabase } from './database';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = 'demo-orvanta-documents';

const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

if (!host) {
  it.skip('hosted document contract (set FIRESTORE_EMULATOR_HOST to run)', () => {});
} else {
  const emulator = async (route: string, init?: RequestInit) => {
    const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}${route}`, init);
    if (!res.ok) throw new Error(`Firestore emulator answered ${res.status}: ${await res.text()}`);
  };

  const apps: FirebaseApp[] = [];
  let db: FirestoreDocumentDatabase;

  function connectSdk(): Firestore {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `documents-${apps.length}`);
    apps.push(app);
    const sdk = initializeFirestore(app, { ignoreUndefinedProperties: true });
    const [hostname, port] = host!.split(':');
    connectFirestoreEmulator(sdk, hostname, Number(port));
    return sdk;
  }

  /** An adapter on a fresh app instance, as after a restart. */
  function connect(): FirestoreDocumentDatabase {
    return new FirestoreDocumentDatabase(connectSdk());
  }

  beforeAll(async () => {
    setLogLevel('silent');
    await emulator(':securityRules', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'open.rules', content: OPEN_RULES }] } }),
    });
    db = connect();
    // The first call opens the connection; done here, so no contract case pays for it.
    await db.getDoc('tasks/warm-up');
  }, 30_000);

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  describe('hosted documents on the Firestore emulator', () => {
    // The SDK's refusals and the service's not-found have their own wording.
    documentContract(
      async () => {
        await emulator('/databases/(default)/documents', { method: 'DELETE' });
        return { db, reopen: async () => connect(), peer: async () => connect() };
      },
      { ownMessages: false },
    );
  });

  describe('without a network', () => {
    function deviceNetwork(online: boolean): Network {
      return { isOnline: () => online, addListener: () => () => {} };
    }

    it('offline, writes and reads go on from the cache and reach the server once back', async () => {
      const sdk = connectSdk();
      const device = new FirestoreDocumentDatabase(sdk, { network: deviceNetwork(false) });
      await device.setDoc('tasks/kept', { title: 'Before', userId: 'u1' });
      await disableNetwork(sdk);

      await device.setDoc('tasks/offline', { title: 'Offline', userId: 'u1' });
      await device.updateDoc('tasks/kept', { title: 'Renamed' });
      await device.writeBatch([
        { type: 'set', path: 'tasks/batch', data: { title: 'Batch', userId: 'u1' } },
      ]);
      expect((await device.getDoc('tasks/offline')).data).toEqual({
        title: 'Offline',
        userId: 'u1',
      });
      expect(
        (await device.query('tasks', [{ field: 'userId', op: '==', value: 'u1' }]))
          .map((d) => d.id)
          .sort(),
      ).toEqual(['batch', 'kept', 'offline']);
      expect((await db.getDoc('tasks/offline')).exists).toBe(false);
      // Never seen by this device: missing, not a failure.
      expect((await device.getDoc('tasks/never-seen')).exists).toBe(false);

      await enableNetwork(sdk);
      // Nothing awaited the server: poll what another device reads there.
      for (let i = 0; i < 100 && !(await db.getDoc('tasks/batch')).exists; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect((await db.getDoc('tasks/offline')).data).toEqual({ title: 'Offline', userId: 'u1' });
      expect((await db.getDoc('tasks/kept')).data).toMatchObject({ title: 'Renamed' });
      expect((await db.getDoc('tasks/batch')).exists).toBe(true);
    });

    it('online but unanswered, a write goes on after the wait, kept in the cache', async () => {
      const sdk = connectSdk();
      const device = new FirestoreDocumentDatabase(sdk, {
        network: deviceNetwork(true),
        acknowledgeWaitMs: 200,
      });
      await device.getDoc('tasks/warm-up');
      await disableNetwork(sdk);
      const started = Date.now();
      await device.setDoc('tasks/slow', { title: 'Slow' });
      expect(Date.now() - started).toBeGreaterThanOrEqual(150);
      await enableNetwork(sdk);
      expect((await device.getDoc('tasks/slow')).data).toEqual({ title: 'Slow' });
    });

    it('online, a refusal still fails the call', async () => {
      const device = new FirestoreDocumentDatabase(connectSdk(), { network: deviceNetwork(true) });
      await expect(device.updateDoc('tasks/missing', { title: 'x' })).rejects.toThrow();
    });
  });
}
