// Finds Debian's chromium for the browser journeys and benchmarks (never a downloaded browser).
// Where it is missing and we run as root on Debian, it is installed the way CI installs it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const INSTALL_HINT = 'apt-get install -y chromium';

function onPath(env = process.env) {
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function canInstallWithApt({ getuid = process.getuid, exists = fs.existsSync } = {}) {
  return (
    typeof getuid === 'function' &&
    getuid() === 0 &&
    exists('/etc/debian_version') &&
    exists('/usr/bin/apt-get')
  );
}

function aptInstall() {
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/**
 * CHROMIUM_PATH when set (it must exist), else chromium on PATH; missing on a Debian machine
 * where we are root, it is installed first. Elsewhere the error says what to run.
 */
function findChromium({
  env = process.env,
  install = aptInstall,
  canInstall = canInstallWithApt,
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (!fs.existsSync(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH points at nothing: ${env.CHROMIUM_PATH}`);
    }
    return env.CHROMIUM_PATH;
  }
  const found = onPath(env);
  if (found) return found;
  if (canInstall()) {
    console.log(`chromium not found: installing Debian's chromium (${INSTALL_HINT}), as CI does`);
    install();
    const installed = onPath(env);
    if (installed) return installed;
  }
  throw new Error(`chromium not found: install it with "${INSTALL_HINT}" or set CHROMIUM_PATH`);
}

module.exports = { findChromium, canInstallWithApt };
