// Draws the signed-out first screen into an exported web build: src/app/prerender.tsx is bundled
// for the web as the app is (Expo's Metro set-up, the export's settings), run in Node, and its
// sign-in markup for both themes, with the style sheet they use, written into index.html beside
// a small start script that keeps the right one before the first frame (see startScript.js).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { startScript, TEMPLATE_ID } = require('./startScript');

const root = path.resolve(__dirname, '..', '..');
const ENTRY = path.join('src', 'app', 'prerender.tsx');
const SCHEMES = ['light', 'dark'];

/** Bundles the build-time entry for the web, as `expo export` bundles the app. */
function bundlePrerender(outFile, { env = process.env, projectDir = root } = {}) {
  const assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prerender-assets-'));
  try {
    const result = spawnSync(
      path.join(projectDir, 'node_modules', '.bin', 'expo'),
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        ENTRY,
        '--bundle-output',
        outFile,
        '--assets-dest',
        assetsDir,
        '--dev',
        'false',
        '--minify',
        'false',
        '--reset-cache',
      ],
      {
        cwd: projectDir,
        env: { ...env, NODE_ENV: 'production' },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error('bundling the pre-rendered screen failed');
    }
  } finally {
    fs.rmSync(assetsDir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle in a context of its own with no window or document, as on a server, and draws
 * the sign-in screen in each theme. Timers the app starts are never run.
 */
function drawSignIn(bundleFile) {
  const context = {
    console,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    performance,
    // React's scheduler sets one up when loaded; a real one would keep Node running.
    MessageChannel: class {
      port1 = {};
      port2 = { postMessage: () => undefined };
    },
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext('Error.stackTraceLimit = 60', context);
  vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  const prerender = context.orvantaPrerender;
  if (!prerender) throw new Error('The pre-render bundle did not register its renderer');
  const markup = Object.fromEntries(
    SCHEMES.map((scheme) => [scheme, prerender.drawSignIn(scheme)]),
  );
  if (prerender.errors.length) {
    const [first] = prerender.errors;
    throw new Error(
      `Drawing the sign-in screen logged: ${first.message} ${first.details.join(' ')}`,
    );
  }
  return { markup, styleElement: prerender.styleElement() };
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The scripts the exported page loads, in order. */
function pageScripts(html) {
  return [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
}

/** The main bundle a page starts: the last script it loads (the one that runs the entry). */
function mainBundle(html) {
  const last = pageScripts(html).at(-1);
  if (!last) throw new Error('The page loads no script');
  return last.slice(last.lastIndexOf('/') + 1);
}

/**
 * The page with the drawn screens, their styles and the start script. The start script loads the
 * app's scripts itself: where it kept the drawn screen, once that frame is painted (a deferred
 * script that has arrived would run first and hold the frame back); otherwise at once. Preloads
 * fetch them from the start either way.
 */
function pageWithSignIn(html, { markup, styleElement }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('The page has no empty #root');
  const bundle = mainBundle(html);
  const scripts = pageScripts(html);
  const templates = SCHEMES.map(
    (scheme) => `<template id="${TEMPLATE_ID}${scheme}">${markup[scheme]}</template>`,
  ).join('');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script"/>`).join('');
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preloads}${styleElement}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>${templates}<script>${startScript({ bundle, scripts })}</script>`,
    );
}

/** Bundles, draws and writes the sign-in screen into outDir/index.html. */
function prerenderSignIn(outDir, options = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prerender-'));
  try {
    const bundleFile = path.join(work, 'prerender.js');
    bundlePrerender(bundleFile, options);
    const drawn = drawSignIn(bundleFile);
    const page = path.join(outDir, 'index.html');
    fs.writeFileSync(page, pageWithSignIn(fs.readFileSync(page, 'utf8'), drawn));
    return drawn;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = {
  prerenderSignIn,
  pageWithSignIn,
  pageScripts,
  drawSignIn,
  bundlePrerender,
  mainBundle,
};
