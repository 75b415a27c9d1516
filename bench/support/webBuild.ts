// Builds the benchmarks compare: our app's exports (web, android, ios) and the bare app made from
// Expo's blank TypeScript template of the same SDK, installed once in a temporary folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
/** What the bare app shows once it has started. */
export const BARE_FIRST_TEXT = 'Open up App.tsx to start working on your app!';
// What the template lacks to build for the web; same versions as ours so only the app differs.
const WEB_DEPENDENCIES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

export const root = path.resolve(__dirname, '..', '..');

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

export function gzipBytes(content: Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

// The service worker and its script run beside the page, never in it.
const WORKER_FILES = new Set(['sw.js', 'sw-notifications.js']);

/** Every file below dir with the given extension, gzipped at the level a web server would use. */
export function gzippedBytes(
  dir: string,
  extension = '.js',
): { files: number; raw: number; gzip: number } {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && entry.name.endsWith(extension)) {
        if (current === dir && WORKER_FILES.has(entry.name)) continue;
        const content = readFileSync(full);
        files += 1;
        raw += content.length;
        gzip += gzipBytes(content);
      }
    }
  };
  walk(dir);
  return { files, raw, gzip };
}

/** The environment of a build on the embedded backend. */
function localBuildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
  return env;
}

/** Exports a project for one platform, as it ships by default: on the embedded backend. */
export function exportApp(
  projectDir: string,
  outDir: string,
  platform: 'web' | 'android' | 'ios' = 'web',
): void {
  const env = localBuildEnv();
  // --clear because Metro's cache does not notice a changed EXPO_PUBLIC_* setting.
  rmSync(outDir, { recursive: true, force: true });
  run(
    path.join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    projectDir,
    env,
  );
}

/**
 * The bare app lives in a temporary folder outside the repository. Its install is kept between
 * runs (keyed by template and web versions); its export is redone every run.
 */
export function prepareBareApp(): string {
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

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateServiceWorker } = require('../../scripts/build-web') as {
  generateServiceWorker: (outDir: string) => Promise<{ count: number; size: number }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { prerenderSignIn } = require('../../scripts/prerender') as {
  prerenderSignIn: (outDir: string, options?: { env?: NodeJS.ProcessEnv }) => unknown;
};

/** Our web build as it ships (the export, then its service worker), in dist/. */
export async function exportOurWebApp(): Promise<string> {
  const appDist = path.join(root, 'dist');
  exportApp(root, appDist);
  prerenderSignIn(appDist, { env: localBuildEnv() });
  await generateServiceWorker(appDist);
  return appDist;
}

/** Our web build in dist/ and the bare app's beside its install, both exported afresh. */
export async function exportBoth(): Promise<{ appDist: string; bareDist: string }> {
  const appDist = await exportOurWebApp();
  const bareApp = prepareBareApp();
  const bareDist = path.join(bareApp, 'dist');
  exportApp(bareApp, bareDist);
  return { appDist, bareDist };
}

// The bare app with the navigator ours is built on (one native stack, one screen holding the
// template's text), to show how much of the start-up the navigator takes by itself.
const NAVIGATOR_DEPENDENCIES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const NAVIGATOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Text>${BARE_FIRST_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The bare app plus the navigator, at the exact versions installed here; exported afresh. */
export function exportBareNavigatorApp(): string {
  const bareApp = prepareBareApp();
  const versions = NAVIGATOR_DEPENDENCIES.map(
    (dep) =>
      `${dep}@${JSON.parse(readFileSync(path.join(root, 'node_modules', dep, 'package.json'), 'utf8')).version}`,
  );
  const key = createHash('sha256')
    .update(bareApp)
    .update(versions.join())
    .digest('hex')
    .slice(0, 12);
  const app = path.join(tmpdir(), `orvanta-bare-navigator-${key}`);
  const ready = path.join(app, '.installed');
  if (!existsSync(ready)) {
    rmSync(app, { recursive: true, force: true });
    cpSync(bareApp, app, { recursive: true });
    rmSync(path.join(app, 'dist'), { recursive: true, force: true });
    run('npm', ['install', '--no-audit', '--no-fund', '--save-exact', ...versions], app);
    writeFileSync(path.join(app, 'App.tsx'), NAVIGATOR_APP);
    writeFileSync(ready, new Date().toISOString());
  }
  const dist = path.join(app, 'dist');
  exportApp(app, dist);
  return dist;
}
