/**
 * @jest-environment node
 */
// firestore.rules on the Firestore emulator, through the hosted adapter as each user sees it.
// Runs where an emulator answers at FIRESTORE_EMULATOR_HOST (scripts/firestore-emulator.sh).
import '@/testing/nodeFetch';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';
import { rulesContract, type Users } from '@/testing/rulesContract';
import { FirestoreDocumentDatabase } from './database';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = 'demo-orvanta-rules';

if (!host) {
  it.skip('security rules (set FIRESTORE_EMULATOR_HOST to run)', () => {});
} else {
  const base = `http://${host}`;
  const emulator = async (route: string, init?: RequestInit) => {
    const res = await fetch(`${base}/emulator/v1/projects/${projectId}${route}`, init);
    if (!res.ok) throw new Error(`Firestore emulator answered ${res.status}: ${await res.text()}`);
  };

  const apps: FirebaseApp[] = [];
  const as: Users = {} as never;

  beforeAll(async () => {
    // Every denial would otherwise print the SDK's own warning.
    setLogLevel('silent');
    const rules = readFileSync(path.join(__dirname, '../../../firestore.rules'), 'utf8');
    await emulator(':securityRules', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    });
    const [hostname, port] = host.split(':');
    for (const who of ['alice', 'bob', 'nobody'] as const) {
      const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `rules-${who}`);
      apps.push(app);
      const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
      connectFirestoreEmulator(
        db,
        hostname,
        Number(port),
        who === 'nobody' ? {} : { mockUserToken: { user_id: who } },
      );
      as[who] = new FirestoreDocumentDatabase(db);
    }
  }, 30_000);

  afterAll(async () => {
    for (const app of apps) await deleteApp(app);
  });

  rulesContract(async () => {
    await emulator('/databases/(default)/documents', { method: 'DELETE' });
    return as;
  });
}
