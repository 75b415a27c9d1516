// The app on the hosted backend, on this machine: starts the Auth and Firestore emulators (the
// scripts beside this one), loads firestore.rules into the app's demo project, and hands back
// the one build setting that points the app at them. Used by `npm run start:hosted`, the
// hosted browser journeys and the sync benchmark.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const FIRESTORE = `${HOST}:8181`;
const AUTH = `${HOST}:9099`;
// The app's emulator project (src/backend/firebase/config.ts).
const PROJECT_ID = 'demo-orvanta';

function script(name, command) {
  return spawnSync(path.join(root, 'scripts', name), [command], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
  });
}

/** Starts both emulators; false (with the reason printed) where the machine lacks one. */
function startEmulators({ quiet = false } = {}) {
  for (const name of ['auth-emulator.sh', 'firestore-emulator.sh']) {
    const started = script(name, 'start');
    if (!quiet) process.stdout.write(started.stdout);
    if (started.status !== 0) {
      process.stderr.write(started.stderr);
      return false;
    }
    if (script(name, 'status').status !== 0) {
      if (quiet) process.stdout.write(started.stdout);
      return false;
    }
  }
  return true;
}

function stopEmulators() {
  for (const name of ['firestore-emulator.sh', 'auth-emulator.sh']) script(name, 'stop');
}

async function emulatorCall(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`emulator answered ${res.status}: ${await res.text()}`);
}

/** The shipped rules, so the app is refused what a hosted project would refuse. */
async function loadRules() {
  const rules = fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8');
  await emulatorCall(`http://${FIRESTORE}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
}

/** Environment of a build or bundler that runs the app on the emulators. */
function hostedEnv(base = process.env) {
  const env = { ...base };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  env.EXPO_PUBLIC_FIREBASE_EMULATORS = HOST;
  return env;
}

module.exports = {
  EMULATOR_ORIGINS: [`http://${AUTH}`, `http://${FIRESTORE}`],
  PROJECT_ID,
  hostedEnv,
  loadRules,
  startEmulators,
  stopEmulators,
};

if (require.main === module) {
  // npm run start:hosted [-- expo start options]
  // Emulators already running (another terminal, CI) are left running at the end.
  const running = ['auth-emulator.sh', 'firestore-emulator.sh'].every(
    (name) => script(name, 'status').status === 0,
  );
  const stop = () => {
    if (!running) stopEmulators();
  };
  (async () => {
    if (!startEmulators()) {
      console.error('The hosted backend needs both emulators; see the lines above.');
      process.exit(1);
    }
    await loadRules();
    console.log(`Emulators ready; the app runs on project ${PROJECT_ID} (stop with Ctrl-C)`);
    // Ctrl-C ends the bundler; this process lives on to stop the emulators.
    process.on('SIGINT', () => {});
    const expo = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      // The setting is built into the bundle: a cache from a local-backend run must go.
      ['start', '--clear', ...process.argv.slice(2)],
      { cwd: root, stdio: 'inherit', env: hostedEnv() },
    );
    stop();
    process.exit(expo.status ?? 0);
  })().catch((error) => {
    console.error(error);
    stop();
    process.exit(1);
  });
}
