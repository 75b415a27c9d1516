// Devices of one or more users on the Auth and Firestore emulators, each a full hosted backend
// (its own app instance, account, document cache and network switch) that the real services run
// on once it is installed behind the handles. Runs where both emulators answer
// (FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST).
import './nodeFetch';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp } from 'firebase/app';
import { disableNetwork, enableNetwork, setLogLevel } from 'firebase/firestore';
import { setBackendForTesting } from '@/backend';
import { createFirebaseBackend, type FirebaseBackend } from '@/backend/firebase';
import type { Network } from '@/platform/network.types';

// Node has no device key-value store, so sign-ins are kept in memory.
jest.mock('@/backend/firebase/persistence', () => ({
  authPersistence: () => jest.requireActual('firebase/auth').inMemoryPersistence,
}));

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;

/** Whether both emulators are named; the suites skip without them. */
const emulatorsNamed = !!authHost && !!firestoreHost;

async function call(url: string, init?: RequestInit): Promise<void> {
  const res = await fetch(url, init);
  if (!res.ok)
    throw new Error(`The emulator answered ${res.status} to ${url}: ${await res.text()}`);
}

/**
 * The shipped rules on `projectId`, and no documents left from an earlier run. Accounts are not
 * wiped: the Auth emulator keeps every client's accounts in the project it was started for, shared
 * with the suites running alongside, so each test signs up an address of its own.
 */
async function prepareProject(projectId: string): Promise<void> {
  setLogLevel('silent');
  const rules = readFileSync(path.join(__dirname, '../../firestore.rules'), 'utf8');
  const firestore = `http://${firestoreHost}/emulator/v1/projects/${projectId}`;
  await call(`${firestore}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  await call(`${firestore}/databases/(default)/documents`, { method: 'DELETE' });
}

/** A network switch the device's database reads, as the platform's network module would be. */
class Switch implements Network {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline(): boolean {
    return this.online;
  }
  addListener(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

export interface Device {
  backend: FirebaseBackend;
  /** Puts this device behind the handles: the services now act on it. */
  use(): void;
  offline(): Promise<void>;
  online(): Promise<void>;
  close(): Promise<void>;
}

let opened = 0;

function openDevice(projectId: string): Device {
  const [host] = firestoreHost!.split(':');
  const network = new Switch();
  const backend = createFirebaseBackend(
    {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: `${projectId}.appspot.com`,
      messagingSenderId: '0',
      appId: `1:0:web:${projectId}`,
      measurementId: '',
      emulatorHost: host,
    },
    { appName: `device-${++opened}-${Date.now().toString(36)}`, network },
  );
  return {
    backend,
    use: () => setBackendForTesting(backend),
    async offline() {
      network.set(false);
      await disableNetwork(backend.sdkFirestore);
    },
    async online() {
      await enableNetwork(backend.sdkFirestore);
      network.set(true);
    },
    close: () => deleteApp(backend.app),
  };
}

/**
 * A hosted suite on `projectId`: skipped as `title` unless both emulators are named; otherwise the
 * project is prepared once and every device `body` opens through `device()` is closed after each test.
 */
export function hostedSuite(
  projectId: string,
  title: string,
  body: (device: () => Device) => void,
): void {
  if (!emulatorsNamed) {
    it.skip(`${title} (set FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST)`, () => {});
    return;
  }
  let devices: Device[] = [];
  beforeAll(() => prepareProject(projectId), 30_000);
  afterEach(async () => {
    for (const device of devices) await device.close();
    devices = [];
  });
  body(() => {
    const opened = openDevice(projectId);
    devices.push(opened);
    return opened;
  });
}

/** Polls `read` until it gives what `done` accepts, or fails after `ms`. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
