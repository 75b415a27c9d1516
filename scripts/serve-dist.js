#!/usr/bin/env node
// Serves the exported web build (dist/) on localhost, answering unknown paths with index.html
// so that reloading a deep link still starts the single-page app.
// Usage: node scripts/serve-dist.js [port] [folder]
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a request path to a file inside root, or null when it would leave root or names no file. */
function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    // Not there: the caller falls back to the app shell.
  }
  return null;
}

/** Starts the server; resolves with it once it listens (port 0 picks a free one). */
function serveDist({ root, port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root ?? path.join(__dirname, '..', 'dist'));
  const shell = path.join(base, 'index.html');
  if (!fs.existsSync(shell)) {
    return Promise.reject(
      new Error(`No web build at ${base}: run "npx expo export --platform web" first`),
    );
  }
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const found = resolveFile(base, req.url || '/');
    // Asset-looking paths that do not exist are real misses, not app routes.
    const wantsAsset = !found && path.extname((req.url || '').split('?')[0]) !== '';
    if (wantsAsset) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const file = found ?? shell;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveDist, resolveFile };

if (require.main === module) {
  const port = Number(process.argv[2] ?? 8082);
  const root = process.argv[3] ? path.resolve(process.argv[3]) : undefined;
  serveDist({ root, port })
    .then((server) => {
      const { port: actual } = server.address();
      console.log(`Serving the web build at http://127.0.0.1:${actual}`);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
