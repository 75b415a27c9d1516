/**
 * @jest-environment node
 */
// The hosted adapter's account half against the Firebase Auth emulator
// (scripts/auth-emulator.sh start; FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099).
import '@/testing/nodeFetch';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { accountContract } from '@/testing/backendContract';
import { FirebaseAccountService } from './accounts';

const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = 'demo-orvanta';

if (!host) {
  if (process.env.CI) {
    // CI must run these against the emulator; missing it is a failure, not a skip.
    it('runs against the Auth emulator in CI', () => {
      throw new Error(
        'FIREBASE_AUTH_EMULATOR_HOST is not set: start scripts/auth-emulator.sh before the tests',
      );
    });
  } else {
    it.skip('hosted account contract (set FIREBASE_AUTH_EMULATOR_HOST to run)', () => {});
  }
} else {
  const base = `http://${host}`;
  const emulator = (path: string, init?: RequestInit) =>
    fetch(`${base}/emulator/v1/projects/${projectId}${path}`, init).then((res) => {
      if (!res.ok) throw new Error(`Auth emulator answered ${res.status} to ${path}`);
      return res;
    });

  let app: FirebaseApp;
  let sdkAuth: Auth;
  const run = Date.now().toString(36);
  let n = 0;

  beforeAll(async () => {
    try {
      // The hosted default: a wrong password and an unknown address look the same.
      await emulator('/config', {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
      });
      // No wipe of the accounts: the emulator keeps every client's accounts in this one project,
      // so a wipe would sign out the other hosted suites running alongside. Addresses are new
      // each run instead.
    } catch (error) {
      throw new Error(`The Auth emulator at ${host} does not answer: ${(error as Error).message}`);
    }
    app = initializeApp(
      { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
      `contract-${run}`,
    );
    sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, base, { disableWarnings: true });
  });

  afterAll(async () => {
    if (app) await deleteApp(app);
  });

  describe('hosted accounts on the Auth emulator', () => {
    accountContract(
      async () => {
        const accounts = new FirebaseAccountService(sdkAuth);
        await accounts.signOut();
        return { accounts, email: (label = 'user') => `${label}-${run}-${++n}@example.com` };
      },
      { resetOutcome: 'sent', restarts: false },
    );

    it('sends the reset mail to the address asked for', async () => {
      const accounts = new FirebaseAccountService(sdkAuth);
      const email = `mail-${run}@example.com`;
      await accounts.createUser(email, 'secret-pass-1');
      await accounts.signOut();
      await accounts.sendPasswordReset(email);
      const { oobCodes } = (await (await emulator('/oobCodes')).json()) as {
        oobCodes: { email: string; requestType: string }[];
      };
      expect(oobCodes).toContainEqual(
        expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
      );
    });
  });
}
