// Size of the web build: gzipped bytes of every JavaScript file the export writes, for our app
// and, in the same run, for a bare app made from Expo's blank TypeScript template of the same SDK.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { printLine, round } from './timing';

const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
// What the template lacks to build for the web; same versions as ours so only the app differs.
const WEB_DEPENDENCIES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
const GOAL_RATIO = 3;

const root = path.resolve(__dirname, '..');

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): void {
  const result = spawnSync(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  }
}

/** Every .js file below dir, gzipped at the level a web server would use. */
export function gzippedJsBytes(dir: string): { files: number; raw: number; gzip: number } {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && entry.name.endsWith('.js')) {
        const content = readFileSync(full);
        files += 1;
        raw += content.length;
        gzip += gzipSync(content, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { files, raw, gzip };
}

function exportWeb(projectDir: string, outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // Measure the app as it ships by default, on the embedded backend; --clear because Metro's
  // cache does not notice a changed EXPO_PUBLIC_* setting.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  rmSync(outDir, { recursive: true, force: true });
  run(
    path.join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    projectDir,
    env,
  );
}

/**
 * The bare app lives in a temporary folder outside the repository. Its install is kept between
 * runs (keyed by template and web versions); its export is redone every run.
 */
function prepareBareApp(): string {
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
    .dependencies as Record<string, string>;
  const key = createHash('sha256')
    .update(TEMPLATE + JSON.stringify(WEB_DEPENDENCIES.map((d) => ours[d])))
    .digest('hex')
    .slice(0, 12);
  const base = path.join(tmpdir(), `orvanta-bare-expo-${key}`);
  const app = path.join(base, 'package');
  const ready = path.join(base, '.installed');
  if (existsSync(ready)) return app;

  rmSync(base, { recursive: true, force: true });
  mkdirSync(base, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--silent'], base);
  const tarball = readdirSync(base).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} wrote no tarball`);
  run('tar', ['xzf', tarball], base);
  const pkgFile = path.join(app, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  for (const dep of WEB_DEPENDENCIES) pkg.dependencies[dep] = ours[dep];
  writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], app);
  writeFileSync(ready, new Date().toISOString());
  return app;
}

export default async function bundleBench(): Promise<void> {
  const ourDist = path.join(root, 'dist');
  exportWeb(root, ourDist);
  const app = gzippedJsBytes(ourDist);

  let bare: { files: number; raw: number; gzip: number };
  try {
    const bareApp = prepareBareApp();
    const bareDist = path.join(bareApp, 'dist');
    exportWeb(bareApp, bareDist);
    bare = gzippedJsBytes(bareDist);
    if (bare.files === 0) throw new Error('the bare app exported no JavaScript');
  } catch (error) {
    // Without the registry (first run offline) there is no baseline; the other benchmarks still run.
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

  const ratio = app.gzip / bare.gzip;
  printLine({
    bench: 'bundle',
    measure: 'web build JavaScript, gzip -9 bytes',
    app_gzip_bytes: app.gzip,
    app_raw_bytes: app.raw,
    app_js_files: app.files,
    bare_gzip_bytes: bare.gzip,
    bare_raw_bytes: bare.raw,
    baseline: TEMPLATE,
    ratio: round(ratio, 2),
    goal_ratio_at_most: GOAL_RATIO,
    within_goal: ratio <= GOAL_RATIO,
  });
}
