const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { headersFor, loadHeaderRules, pickEncoding, serveDist } = require('./serve-dist');

const IMMUTABLE = 'public, max-age=31536000, immutable';

function get(port, urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the hosting headers of firebase.json', () => {
  const rules = loadHeaderRules();

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Dashboard', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/web/index-c855cef999020bf4527eb69ce84dff65.js', IMMUTABLE],
    ['/assets/assets/sounds/complete.502625726dd3720d7369470503a80f4e.wav', IMMUTABLE],
    ['/assets/generated/icons/Ionicons.3042d3942ecd235f0b414769e8b6112f.ttf', IMMUTABLE],
  ])('%s is served with Cache-Control "%s"', (urlPath, expected) => {
    expect(headersFor(rules, urlPath)['Cache-Control']).toBe(expected);
  });

  it('rewrites every path to the shell, as a single-page app', () => {
    const { hosting } = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8'),
    );
    expect(hosting.public).toBe('dist');
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
  });
});

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('serveDist', () => {
  let root;
  let server;
  let port;
  const script = 'console.log("hello");\n'.repeat(200);

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), script);
    fs.writeFileSync(path.join(root, 'picture.webp'), Buffer.from([1, 2, 3, 4]));
    server = await serveDist({ root });
    port = server.address().port;
  });
  afterAll(() => server.close());

  it('compresses with brotli or gzip as asked, and sends as stored otherwise', async () => {
    const file = '/_expo/static/js/index-abc.js';
    const br = await get(port, file, { 'Accept-Encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);

    const gzip = await get(port, file, { 'Accept-Encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get(port, file);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    for (const answer of [br, gzip, plain]) {
      expect(answer.headers['cache-control']).toBe(IMMUTABLE);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
    expect(new Set([br, gzip, plain].map((a) => a.headers.etag)).size).toBe(3);
  });

  it('leaves pictures as they are and answers app routes with the shell, not to be kept', async () => {
    const picture = await get(port, '/picture.webp', { 'Accept-Encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([1, 2, 3, 4]);

    const route = await get(port, '/Dashboard', { 'Accept-Encoding': 'gzip' });
    expect(route.status).toBe(200);
    expect(route.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(route.body).toString()).toContain('id="root"');
  });

  it('answers a matching ETag with 304 and no body', async () => {
    const first = await get(port, '/', { 'Accept-Encoding': 'gzip' });
    const again = await get(port, '/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const otherEncoding = await get(port, '/', {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag,
    });
    expect(otherEncoding.status).toBe(200);
  });
});
