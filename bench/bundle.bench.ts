// Size of the builds. Web: gzipped bytes of every JavaScript file the export writes, of the
// scripts the sign-in screen loads before "Welcome Back" shows, and of everything it fetches until
// the page is quiet, each for our app and, in the same run, for a bare app made from Expo's blank TypeScript
// template of the same SDK. Phone: the size of the android and ios bundles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fetchedBytes, launch, serve, visit } from './support/browser';
import {
  BARE_FIRST_TEXT,
  exportApp,
  exportBoth,
  gzippedBytes,
  gzipBytes,
  root,
  TEMPLATE,
} from './support/webBuild';
import { printLine, round } from './timing';

const GOAL_TOTAL_RATIO = 3;
const GOAL_FIRST_SCREEN_JS_RATIO = 2.5;
const GOAL_FIRST_SCREEN_ALL_RATIO = 3;
const SIGN_IN_TEXT = 'Welcome Back';

function ratioFields(app: number, bare: number, goal: number) {
  const ratio = app / bare;
  return { ratio: round(ratio, 2), goal_ratio_at_most: goal, within_goal: ratio <= goal };
}

/** What the first screen fetches, in the browser: its scripts, and everything. */
async function firstScreen(appDist: string, bareDist: string) {
  const browser = await launch();
  const sites = await Promise.all([serve(appDist), serve(bareDist)]);
  try {
    const [app, bare] = sites;
    const appVisit = await visit(browser, app, { text: SIGN_IN_TEXT }, { settle: true });
    const bareVisit = await visit(browser, bare, { text: BARE_FIRST_TEXT }, { settle: true });
    const isScript = (p: string) => p.endsWith('.js');
    return {
      appJs: fetchedBytes(app, appVisit.paths, isScript),
      bareJs: fetchedBytes(bare, bareVisit.paths, isScript),
      appAll: fetchedBytes(app, appVisit.settledPaths),
      bareAll: fetchedBytes(bare, bareVisit.settledPaths),
    };
  } finally {
    for (const site of sites) site.close();
    await browser.close();
  }
}

function nativeBundles(): { platform: string; bytes: number; gzip: number }[] {
  const out = path.join(tmpdir(), 'orvanta-native-bench');
  return (['android', 'ios'] as const).map((platform) => {
    const dir = path.join(out, platform);
    exportApp(root, dir, platform);
    const bundleDir = path.join(dir, '_expo', 'static', 'js', platform);
    const files = existsSync(bundleDir)
      ? readdirSync(bundleDir).filter((f) => /\.(hbc|js)$/.test(f))
      : [];
    if (files.length === 0) throw new Error(`the ${platform} export wrote no bundle`);
    let bytes = 0;
    let gzip = 0;
    for (const file of files) {
      const full = path.join(bundleDir, file);
      bytes += statSync(full).size;
      gzip += gzipBytes(readFileSync(full));
    }
    return { platform, bytes, gzip };
  });
}

export default async function bundleBench(): Promise<void> {
  let dists: { appDist: string; bareDist: string };
  try {
    dists = await exportBoth();
  } catch (error) {
    // Without the registry (first run offline) there is no baseline; the other benchmarks still run.
    const appDist = path.join(root, 'dist');
    exportApp(root, appDist);
    const app = gzippedBytes(appDist);
    printLine({
      bench: 'bundle',
      measure: 'web build JavaScript, gzip -9 bytes',
      app_gzip_bytes: app.gzip,
      app_raw_bytes: app.raw,
      app_js_files: app.files,
      baseline: TEMPLATE,
      baseline_error: String(error instanceof Error ? error.message : error).split('\n')[0],
    });
    return;
  }

  const app = gzippedBytes(dists.appDist);
  const bare = gzippedBytes(dists.bareDist);
  printLine({
    bench: 'bundle',
    measure: 'web build JavaScript, all files, gzip -9 bytes',
    app_gzip_bytes: app.gzip,
    app_raw_bytes: app.raw,
    app_js_files: app.files,
    bare_gzip_bytes: bare.gzip,
    bare_raw_bytes: bare.raw,
    baseline: TEMPLATE,
    ...ratioFields(app.gzip, bare.gzip, GOAL_TOTAL_RATIO),
  });

  const first = await firstScreen(dists.appDist, dists.bareDist);
  printLine({
    bench: 'bundle',
    measure: `first-screen JavaScript (scripts fetched before "${SIGN_IN_TEXT}" shows), gzip -9 bytes`,
    app_gzip_bytes: first.appJs.gzip,
    app_raw_bytes: first.appJs.raw,
    app_js_files: first.appJs.files,
    app_total_gzip_bytes: app.gzip,
    bare_gzip_bytes: first.bareJs.gzip,
    bare_raw_bytes: first.bareJs.raw,
    baseline: TEMPLATE,
    ...ratioFields(first.appJs.gzip, first.bareJs.gzip, GOAL_FIRST_SCREEN_JS_RATIO),
  });
  printLine({
    bench: 'bundle',
    measure: `everything the sign-in screen fetches until the page is quiet after "${SIGN_IN_TEXT}" shows, bytes as sent gzipped (pictures as they are)`,
    app_bytes: first.appAll.gzip,
    app_raw_bytes: first.appAll.raw,
    app_files: first.appAll.files,
    bare_bytes: first.bareAll.gzip,
    bare_raw_bytes: first.bareAll.raw,
    bare_files: first.bareAll.files,
    baseline: TEMPLATE,
    ...ratioFields(first.appAll.gzip, first.bareAll.gzip, GOAL_FIRST_SCREEN_ALL_RATIO),
  });

  for (const native of nativeBundles()) {
    printLine({
      bench: 'bundle',
      measure: `${native.platform} bundle (Hermes bytecode), bytes`,
      app_bytes: native.bytes,
      app_gzip_bytes: native.gzip,
    });
  }
}
