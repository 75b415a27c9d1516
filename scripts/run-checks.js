#!/usr/bin/env node
// Runs every check in order and stops at the first one that fails.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit and screen tests', bin('jest'), ['--ci']],
  // Reading typed dates depends on the device's zone: those cases run in a second zone too.
  [
    'time-zone tests in New York',
    bin('jest'),
    ['--ci', 'src/screens/tasks/quickAdd'],
    { JEST_TZ: 'America/New_York' },
  ],
];
if (fs.existsSync(path.join(root, 'e2e', 'run.js'))) {
  steps.push(['browser journeys', process.execPath, [path.join(root, 'e2e', 'run.js')]]);
}

// The hosted adapter's suites need the emulators (.ci/run starts them); say so rather than skip
// them silently.
const EMULATOR_SUITES = [
  ['FIREBASE_AUTH_EMULATOR_HOST', 'scripts/auth-emulator.sh', 'hosted account contract'],
  [
    'FIRESTORE_EMULATOR_HOST',
    'scripts/firestore-emulator.sh',
    'hosted document contract and rules',
  ],
];

for (const [name, cmd, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  if (name === 'unit and screen tests') {
    for (const [setting, script, suites] of EMULATOR_SUITES) {
      if (!process.env[setting]) {
        console.log(
          `${suites}: skipped, ${setting} is not set (start ${script} and set it to run)`,
        );
      }
    }
  }
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed');
