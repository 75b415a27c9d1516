#!/usr/bin/env node
// The web build as it ships: `expo export --platform web`, then a service worker generated with
// Workbox over what the export wrote, so the installed app opens without a network.
// Usage: node scripts/build-web.js [out-dir]   (default dist/)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { prerenderSignIn } = require('./prerender');

const root = path.resolve(__dirname, '..');

/** The worker's file, and the small script of ours it loads (notification clicks). */
const WORKER_FILE = 'sw.js';
const NOTIFICATIONS_FILE = 'sw-notifications.js';

// Metro and Expo name every chunk and asset with a 32-digit hash: their URL is their version.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/**
 * Options for workbox-build's generateSW. Only files of the build are precached and nothing is
 * cached at run time, so requests to the hosted backend (Firebase and Google API hosts, the
 * emulators' ports) always go to the network as they are.
 */
function workerOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,webp,jpg,jpeg,gif,svg,ico,wav,mp3,wasm}',
    ],
    // The export's own bookkeeping, and the worker itself.
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // A hashed file never changes, so its URL needs no revision.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every app route is the single-page shell; the hosting's reserved paths (its auth handler,
    // its configuration) are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//],
    importScripts: [`/${NOTIFICATIONS_FILE}`],
    // A new version waits until the user reloads for it (the page's "Reload" sends SKIP_WAITING):
    // never a swap under someone's focus session. The first install takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Writes the service worker into an exported build; resolves with what it precaches. */
async function generateServiceWorker(outDir) {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`No web build at ${outDir}: nothing to make a service worker for`);
  }
  fs.copyFileSync(
    path.join(root, 'src', 'platform', 'serviceWorker', NOTIFICATIONS_FILE),
    path.join(outDir, NOTIFICATIONS_FILE),
  );
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(outDir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** `expo export --platform web` into outDir; env as given (a hosted configuration stays in). */
function exportWeb(outDir, { env = process.env, projectDir = root } = {}) {
  // --clear because Metro's cache does not notice a changed EXPO_PUBLIC_* setting.
  const result = spawnSync(
    path.join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // The export lists every asset; only a failure needs its output.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('the web build failed');
  }
}

/**
 * Whether the build runs on the hosted backend, as src/backend/index.ts decides. Its kept sign-in
 * cannot be read before the code runs, so its page is not drawn ahead.
 */
function isHostedBuild(env = process.env) {
  return Boolean(env.EXPO_PUBLIC_FIREBASE_API_KEY || env.EXPO_PUBLIC_FIREBASE_EMULATORS);
}

/**
 * The whole web build: export, the sign-in screen drawn into the page (local backend), then the
 * service worker, so its precache holds the page as drawn.
 */
async function buildWeb(outDir = path.join(root, 'dist'), options = {}) {
  exportWeb(outDir, options);
  if (!isHostedBuild(options.env ?? process.env)) prerenderSignIn(outDir, options);
  return generateServiceWorker(outDir);
}

module.exports = {
  buildWeb,
  exportWeb,
  generateServiceWorker,
  isHostedBuild,
  workerOptions,
  HASHED,
};

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  buildWeb(outDir)
    .then(({ count, size }) => {
      console.log(
        `Web build in ${outDir}: ${WORKER_FILE} precaches ${count} files (${Math.round(size / 1024)} KiB)`,
      );
    })
    .catch((error) => {
      console.error(error && error.message ? error.message : error);
      process.exit(1);
    });
}
