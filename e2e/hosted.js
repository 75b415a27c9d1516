// The hosted pass: the journeys that matter, again, on a web build that runs on the Auth and
// Firestore emulators, plus the journeys of one user on two devices. Runs where both emulators
// answer (CI starts them); elsewhere it says so and is skipped.
const http = require('node:http');

const { EMULATOR_ORIGINS, hostedEnv, loadRules } = require('../scripts/hosted-emulators');
const { journeys: deviceJourneys } = require('./devices');

/** Where the hosted build goes, beside dist/. */
const DIST = 'dist-hosted';

// Sign-up and quiz, tasks and repeats, planning and the day's timeline, settings and reset, export
// and import: by name prefix.
const HOSTED = [
  'a: sign up',
  'b: a reload keeps',
  't1:',
  't2:',
  't3:',
  't4:',
  't8:',
  'q5:',
  'p: three tasks',
  'p: a whole focus session',
  's1:',
  's2:',
  's3:',
  'y1:',
  'n1:',
];

function answers(origin) {
  return new Promise((resolve) => {
    http
      .get(`${origin}/`, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on('error', () => resolve(false))
      .setTimeout(2000, function () {
        this.destroy();
        resolve(false);
      });
  });
}

/** Null when both emulators answer, else what is missing. */
async function missingEmulators() {
  const missing = [];
  for (const origin of EMULATOR_ORIGINS) if (!(await answers(origin))) missing.push(origin);
  return missing.length
    ? `no emulator answers at ${missing.join(' and ')} (scripts/auth-emulator.sh and scripts/firestore-emulator.sh start them)`
    : null;
}

/** The listed journeys, each found (a renamed one must not drop out silently), then two devices. */
function hostedJourneys(all) {
  const picked = HOSTED.map((prefix) => {
    const journey = all.find((j) => j.name.startsWith(prefix));
    if (!journey) throw new Error(`no journey named "${prefix}..." for the hosted pass`);
    return journey;
  });
  return [...picked, ...deviceJourneys.map((j) => ({ ...j, area: 'devices' }))];
}

/**
 * The shipped rules. Nothing is cleared: every journey makes its own accounts, and another run
 * on this machine may be using the same emulators at the same time.
 */
async function prepare() {
  await loadRules();
}

module.exports = {
  DIST,
  ORIGINS: EMULATOR_ORIGINS,
  // The SDK's channel pings this picture when its connection breaks (going offline); it is
  // refused like any other outside address, but is not the app fetching anything.
  QUIET: ['https://www.google.com/images/cleardot.gif'],
  buildEnv: () => hostedEnv(),
  journeys: hostedJourneys,
  missingEmulators,
  prepare,
};
