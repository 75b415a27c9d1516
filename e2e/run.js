#!/usr/bin/env node
// Browser journeys: builds the web app, serves dist/ on localhost, and drives Debian's chromium
// (never a downloaded browser) through each journey with an empty profile.
// Env: CHROMIUM_PATH (else chromium on PATH, installed where we are root on Debian), E2E_SKIP_BUILD=1 to reuse dist/, E2E_ONLY=tasks,a
// to run only the journeys of those areas (file names in e2e/journeys/) or with those prefixes,
// E2E_BACKEND=local or hosted for one pass only (e2e/hosted.js: the hosted pass on the emulators),
// E2E_COLOR_SCHEME=dark to run them in a browser that asks for the dark scheme.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { buildWeb } = require('../scripts/build-web');
const { findChromium } = require('../scripts/chromium');
const { serveDist } = require('../scripts/serve-dist');
const { screenshot } = require('./helpers');
const { pageWidthFault, watchPageWidth } = require('./pageWidth');
const hosted = require('./hosted');
const { journeys } = require('./journeys');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function localEnv() {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  return env;
}

async function buildWebApp({ outDir = dist, env = localEnv() } = {}) {
  // The journeys run against the embedded local backend or the emulators, never a hosted project.
  console.log(
    `Building the web app into ${path.basename(outDir)}/ (expo export --platform web, then the service worker)...`,
  );
  await buildWeb(outDir, { env: { ...env, CI: '1' } });
}

/** Raw GET (no URL clean-up as a browser would do): status and body. */
function rawGet(baseUrl, rawPath) {
  const http = require('node:http');
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The server answers app routes with the shell and never hands out files outside dist/. */
async function checkServer(baseUrl) {
  const shell = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const deepLink = await rawGet(baseUrl, '/Dashboard');
  if (deepLink.status !== 200 || deepLink.body !== shell) {
    throw new Error('the server does not answer an app route with index.html');
  }
  for (const escape of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
    const { body } = await rawGet(baseUrl, escape);
    if (body.includes('"devDependencies"')) {
      throw new Error(`the server handed out a file outside dist/ for ${escape}`);
    }
  }
}

/**
 * Runs one journey in fresh browser contexts (each an empty profile). A journey gets its page,
 * or, with `devices`, a way to open more pages as separate devices. `origins`: servers besides
 * our own that the page may reach (the emulators on the hosted pass); `quiet`: addresses refused
 * without counting against the journey.
 */
async function runJourney(
  browser,
  baseUrl,
  journey,
  index,
  { origins = [], quiet = [], label = '' } = {},
) {
  const contexts = [];
  const pages = [];
  const pageErrors = [];
  // Nothing but our own server may be reached: the app fetches no code from third parties.
  // On the context, so the service worker's requests are seen too (a page route stalls it).
  const foreign = [];
  const tooWide = [];
  const openDevice = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
      // The browser's own scheme: the page drawn at build time starts in the one it asks for.
      colorScheme: process.env.E2E_COLOR_SCHEME === 'dark' ? 'dark' : 'light',
    });
    contexts.push(context);
    tooWide.push(await watchPageWidth(context));
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === baseUrl || origins.includes(url.origin)) return route.continue();
      if (!quiet.some((prefix) => url.href.startsWith(prefix))) foreign.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    pages.push(page);
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(baseUrl, { waitUntil: 'load' });
    return { context, page };
  };
  const started = Date.now();
  try {
    if (journey.devices) await journey.run({ openDevice, baseUrl });
    else await journey.run((await openDevice()).page);
    if (pageErrors.length)
      throw new Error(`uncaught error in the page: ${pageErrors[0].stack || pageErrors[0]}`);
    if (foreign.length) throw new Error(`the page tried to reach ${foreign[0]}`);
    const wide = tooWide.map(pageWidthFault).find(Boolean);
    if (wide) throw new Error(wide);
    console.log(`  ok    ${label}${journey.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  FAIL  ${label}${journey.name}`);
    console.log(
      `        ${String(error && error.message ? error.message : error)
        .split('\n')
        .join('\n        ')}`,
    );
    for (const [n, page] of pages.entries()) {
      try {
        const suffix = pages.length > 1 ? `-${n}` : '';
        await screenshot(page, `failed-${label ? 'hosted-' : ''}${journey.area}-${index}${suffix}`);
      } catch {
        // The page may be gone; the message above is what matters.
      }
    }
    return false;
  } finally {
    for (const context of contexts) await context.close();
  }
}

function selectedJourneys(list) {
  const only = process.env.E2E_ONLY?.split(',').map((item) => item.trim());
  return list.filter(
    (j) => !only || only.some((item) => j.area === item || j.name.startsWith(`${item}:`)),
  );
}

async function serve(dir) {
  const server = await serveDist({ root: dir });
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  return { server, baseUrl };
}

async function main() {
  const executablePath = findChromium();
  const backend = process.env.E2E_BACKEND;
  const passes = [];
  if (backend !== 'hosted') {
    if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(dist, 'index.html'))) {
      await buildWebApp();
    }
    const { server, baseUrl } = await serve(dist);
    try {
      await checkServer(baseUrl);
    } catch (error) {
      server.close();
      throw error;
    }
    passes.push({ server, baseUrl, list: selectedJourneys(journeys), label: '' });
  }
  if (backend !== 'local') {
    const missing = await hosted.missingEmulators();
    if (missing) {
      console.log(`Hosted journeys skipped: ${missing}`);
    } else {
      const hostedDist = path.join(root, hosted.DIST);
      if (
        process.env.E2E_SKIP_BUILD !== '1' ||
        !fs.existsSync(path.join(hostedDist, 'index.html'))
      ) {
        await buildWebApp({ outDir: hostedDist, env: hosted.buildEnv() });
      }
      await hosted.prepare();
      const { server, baseUrl } = await serve(hostedDist);
      passes.push({
        server,
        baseUrl,
        list: selectedJourneys(hosted.journeys(journeys)),
        origins: hosted.ORIGINS,
        quiet: hosted.QUIET,
        label: 'hosted ',
      });
    }
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });

  let passed = 0;
  let failed = 0;
  try {
    for (const { baseUrl, list, label, ...options } of passes) {
      console.log(`Running ${list.length} ${label}browser journeys against ${baseUrl}`);
      for (const journey of list) {
        const ok = await runJourney(browser, baseUrl, journey, journeys.indexOf(journey), {
          label,
          ...options,
        });
        if (ok) passed++;
        else failed++;
      }
    }
  } finally {
    await browser.close();
    for (const { server } of passes) server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Only the hosted pass asked for, and no emulators here: skipped, as said above, not failed.
  const nothingToRun = passes.length === 0;
  process.exit(failed === 0 && (passed > 0 || nothingToRun) ? 0 : 1);
}

main().catch((error) => {
  console.error(error && error.stack ? error.stack : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
