#!/usr/bin/env node
// Serves the exported web build (dist/) on localhost as the hosting does (firebase.json): unknown
// paths answer with index.html so that reloading a deep link still starts the single-page app,
// the same Cache-Control headers, ETags, and gzip or brotli where the client asks, so that the
// journeys and benchmarks see what a user gets.
// Usage: node scripts/serve-dist.js [port] [folder]
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

// Worth compressing; pictures, WebP and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wav',
  '.txt',
  '.webmanifest',
]);

/** Turns a hosting glob (`**` crosses folders, `*` does not) into a regular expression. */
function globToRegExp(glob) {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      source += '.*';
      i++;
    } else if (c === '*') source += '[^/]*';
    else if (c === '?') source += '[^/]';
    else source += c.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^/?${source.replace(/^\//, '')}$`);
}

/** The hosting's header rules from firebase.json; a rule that matches later wins, as there. */
function loadHeaderRules(configFile = path.join(__dirname, '..', 'firebase.json')) {
  const hosting = JSON.parse(fs.readFileSync(configFile, 'utf8')).hosting ?? {};
  return (hosting.headers ?? []).map((rule) => ({
    pattern: globToRegExp(rule.source),
    headers: rule.headers,
  }));
}

/** The headers the hosting adds for a request path. */
function headersFor(rules, urlPath) {
  const headers = {};
  for (const rule of rules) {
    if (!rule.pattern.test(urlPath)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

/** The encoding to send, from the client's Accept-Encoding: brotli first, then gzip. */
function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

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
function serveDist({ root, port = 0, host = '127.0.0.1', rules = loadHeaderRules() } = {}) {
  const base = path.resolve(root ?? path.join(__dirname, '..', 'dist'));
  const shell = path.join(base, 'index.html');
  if (!fs.existsSync(shell)) {
    return Promise.reject(
      new Error(`No web build at ${base}: run "npx expo export --platform web" first`),
    );
  }
  // Compressed once per file and encoding: a build does not change while it is served.
  const bodies = new Map();
  const bodyOf = (file, wanted) => {
    const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? wanted : null;
    const stat = fs.statSync(file);
    const key = `${file}\0${encoding}\0${stat.mtimeMs}\0${stat.size}`;
    let body = bodies.get(key);
    if (!body) {
      const raw = fs.readFileSync(file);
      const bytes =
        encoding === 'br'
          ? zlib.brotliCompressSync(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : encoding === 'gzip'
            ? zlib.gzipSync(raw, { level: 9 })
            : raw;
      const digest = crypto.createHash('sha1').update(raw).digest('base64url').slice(0, 20);
      // The encoding is part of the tag: a cache must not answer br with the gzip bytes.
      body = { bytes, encoding, etag: `"${digest}${encoding ? `-${encoding}` : ''}"` };
      bodies.set(key, body);
    }
    return body;
  };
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
    const urlPath = (req.url || '/').split('?')[0];
    let body;
    try {
      body = bodyOf(file, pickEncoding(req.headers['accept-encoding']));
    } catch {
      res.writeHead(500);
      res.end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      ...headersFor(rules, urlPath),
      ETag: body.etag,
      Vary: 'Accept-Encoding',
      'Content-Length': body.bytes.length,
    };
    if (body.encoding) headers['Content-Encoding'] = body.encoding;
    if (req.headers['if-none-match'] === body.etag) {
      delete headers['Content-Length'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = {
  serveDist,
  resolveFile,
  loadHeaderRules,
  headersFor,
  pickEncoding,
  globToRegExp,
};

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
