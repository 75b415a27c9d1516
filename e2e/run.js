#!/usr/bin/env node
// Browser journeys: builds the web app, serves dist/ on localhost, and drives Debian's chromium
// (never a downloaded browser) through each journey with an empty profile.
// Env: CHROMIUM_PATH (else chromium on PATH, installed where we are root on Debian), E2E_SKIP_BUILD=1 to reuse dist/, E2E_ONLY=tasks,a
// to run only the journeys of those areas (file names in e2e/journeys/) or with those prefixes.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { buildWeb } = require('../scripts/build-web');
const { findChromium } = require('../scripts/chromium');
const { serveDist } = require('../scripts/serve-dist');
const { screenshot } = require('./helpers');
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

async function buildWebApp() {
  // The journeys run against the embedded local backend, never a hosted project.
  const env = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  console.log('Building the web app (expo export --platform web, then the service worker)...');
  await buildWeb(dist, { env });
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

async function runJourney(browser, baseUrl, journey, index) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Nothing but our own server may be reached: the app fetches no code from third parties.
  // On the context, so the service worker's requests are seen too (a page route stalls it).
  const foreign = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === baseUrl) return route.continue();
    foreign.push(url.href);
    return route.abort();
  });
  const started = Date.now();
  try {
    await page.goto(baseUrl, { waitUntil: 'load' });
    await journey.run(page);
    if (pageErrors.length)
      throw new Error(`uncaught error in the page: ${pageErrors[0].stack || pageErrors[0]}`);
    if (foreign.length) throw new Error(`the page tried to reach ${foreign[0]}`);
    console.log(`  ok    ${journey.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  FAIL  ${journey.name}`);
    console.log(
      `        ${String(error && error.message ? error.message : error)
        .split('\n')
        .join('\n        ')}`,
    );
    try {
      await screenshot(page, `failed-${journey.area}-${index}`);
    } catch {
      // The page may be gone; the message above is what matters.
    }
    return false;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(dist, 'index.html'))) {
    await buildWebApp();
  }
  const server = await serveDist({ root: dist });
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  try {
    await checkServer(baseUrl);
  } catch (error) {
    server.close();
    throw error;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });

  const only = process.env.E2E_ONLY?.split(',').map((item) => item.trim());
  const selected = journeys.filter(
    (j) => !only || only.some((item) => j.area === item || j.name.startsWith(`${item}:`)),
  );
  let passed = 0;
  let failed = 0;
  try {
    console.log(`Running ${selected.length} browser journeys against ${baseUrl}`);
    for (const journey of selected) {
      if (await runJourney(browser, baseUrl, journey, journeys.indexOf(journey))) passed++;
      else failed++;
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error && error.stack ? error.stack : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
