#!/usr/bin/env node
// Installs dependencies when node_modules is missing or older than the lock file,
// so the quick-start commands work on a fresh clone and stay fast afterwards.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
// npm rewrites this file on every install, so its age tells when node_modules was last synced.
const marker = path.join(root, 'node_modules', '.package-lock.json');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

const lockTime = mtime(lock);
const installed = mtime(marker);
if (installed === undefined || (lockTime !== undefined && installed < lockTime)) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
