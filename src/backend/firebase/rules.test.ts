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
import type { DocumentDatabase, QueryFilter } from '@/backend/types';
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
  const as: Record<'alice' | 'bob' | 'nobody', DocumentDatabase> = {} as never;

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

  beforeEach(async () => {
    await emulator('/databases/(default)/documents', { method: 'DELETE' });
    await as.bob.setDoc('tasks/bobs', { userId: 'bob', title: 'B' });
    await as.bob.setDoc('schedules/bobs', { userId: 'bob', date: new Date() });
    await as.alice.setDoc('tasks/alices', { userId: 'alice', title: 'A' });
    await as.alice.setDoc('schedules/alices', { userId: 'alice', date: new Date() });
    await as.bob.setDoc('focusHistory/bobs', { userId: 'bob', day: '2026-05-12' });
    await as.alice.setDoc('focusHistory/alices', { userId: 'alice', day: '2026-05-12' });
  }, 30_000);

  const allowed = async (work: Promise<unknown>) => {
    await expect(work).resolves.not.toThrow();
  };
  const denied = async (work: Promise<unknown>) => {
    await expect(work).rejects.toMatchObject({ code: 'permission-denied' });
  };
  const owner = (uid: string): QueryFilter[] => [{ field: 'userId', op: '==', value: uid }];

  describe.each(['tasks', 'schedules', 'focusHistory'])('%s', (collection) => {
    it('lets a user read, change and delete only their own documents', async () => {
      await allowed(as.alice.getDoc(`${collection}/alices`));
      await allowed(as.alice.updateDoc(`${collection}/alices`, { title: 'A2' }));
      await denied(as.alice.getDoc(`${collection}/bobs`));
      await denied(as.alice.updateDoc(`${collection}/bobs`, { title: 'mine now' }));
      await denied(as.alice.deleteDoc(`${collection}/bobs`));
      await denied(as.alice.setDoc(`${collection}/bobs`, { userId: 'alice' }));
      await allowed(as.alice.deleteDoc(`${collection}/alices`));
      expect((await as.bob.getDoc(`${collection}/bobs`)).data).toMatchObject({ userId: 'bob' });
    });

    it('checks the written owner on create and on update', async () => {
      await allowed(as.alice.setDoc(`${collection}/new`, { userId: 'alice' }));
      await denied(as.alice.setDoc(`${collection}/gift`, { userId: 'bob' }));
      await denied(as.alice.updateDoc(`${collection}/alices`, { userId: 'bob' }));
      await denied(as.alice.setDoc(`${collection}/alices`, { userId: 'bob' }));
      await denied(as.alice.setDoc(`${collection}/ownerless`, { title: 'x' }));
    });

    it('answers a missing document as not there, and deleting it succeeds', async () => {
      expect(await as.alice.getDoc(`${collection}/missing`)).toMatchObject({ exists: false });
      await allowed(as.alice.deleteDoc(`${collection}/missing`));
      await allowed(as.alice.deleteBatch([`${collection}/missing`, `${collection}/alices`]));
      await denied(as.alice.deleteBatch([`${collection}/missing`, `${collection}/bobs`]));
      expect((await as.bob.getDoc(`${collection}/bobs`)).exists).toBe(true);
    });

    it("lists only with the user's own id as a filter", async () => {
      const mine = await as.alice.query(collection, owner('alice'));
      expect(mine.map((d) => d.id)).toEqual(['alices']);
      await denied(as.alice.query(collection, owner('bob')));
      await denied(as.alice.query(collection, []));
    });

    it('denies everything to nobody signed in', async () => {
      await denied(as.nobody.getDoc(`${collection}/alices`));
      await denied(as.nobody.getDoc(`${collection}/missing`));
      await denied(as.nobody.deleteDoc(`${collection}/missing`));
      await denied(as.nobody.setDoc(`${collection}/new`, { userId: 'alice' }));
      await denied(as.nobody.query(collection, owner('alice')));
    });
  });

  it.each([
    ['preferences/alice', true],
    ['users/alice', true],
    ['users/alice/tags/work', true],
    ['preferences/bob', false],
    ['users/bob', false],
    ['users/bob/tags/work', false],
    ['notifications/n1', false],
    ['elsewhere/x', false],
  ])('by path: %s for alice, allowed %s', async (docPath, ok) => {
    const check = ok ? allowed : denied;
    await check(as.alice.setDoc(docPath, { userId: 'alice', at: new Date() }));
    await check(as.alice.getDoc(docPath));
    await check(as.alice.updateDoc(docPath, { seen: true }));
    await check(as.alice.deleteDoc(docPath));
    await denied(as.nobody.getDoc(docPath));
  });

  it("lists only the user's own tags", async () => {
    await as.alice.setDoc('users/alice/tags/work', { createdAt: new Date() });
    expect(await as.alice.listDocumentIds('users/alice/tags')).toEqual(['work']);
    await denied(as.alice.listDocumentIds('users/bob/tags'));
  });
}
