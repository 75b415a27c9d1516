/**
 * @jest-environment node
 */
// The hosted adapter's document half on the Firestore emulator, with rules that let every call
// through (firestore.rules has its own tests). Runs where an emulator answers at
// FIRESTORE_EMULATOR_HOST (scripts/firestore-emulator.sh).
import '@/testing/nodeFetch';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';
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

  /** An adapter on a fresh app instance, as after a restart. */
  function connect(): FirestoreDocumentDatabase {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `documents-${apps.length}`);
    apps.push(app);
    const sdk = initializeFirestore(app, { ignoreUndefinedProperties: true });
    const [hostname, port] = host!.split(':');
    connectFirestoreEmulator(sdk, hostname, Number(port));
    return new FirestoreDocumentDatabase(sdk);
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
}
