const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { generateServiceWorker, HASHED } = require('./build-web');

/** A small exported build: the shell, a hashed chunk, a hashed font, the export's own notes. */
function fixtureBuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  const write = (file, content) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  write('index.html', '<!doctype html><div id="root"></div>');
  write('manifest.webmanifest', '{"name":"Orvanta"}');
  write('_expo/static/js/web/index-c855cef999020bf4527eb69ce84dff65.js', 'console.log(1);');
  write('assets/generated/icons/Ionicons.3042d3942ecd235f0b414769e8b6112f.ttf', 'font');
  write('metadata.json', '{}');
  return dir;
}

describe('the service worker of a web build', () => {
  it.each([
    ['/_expo/static/js/web/index-c855cef999020bf4527eb69ce84dff65.js', true],
    ['/assets/assets/sounds/complete.502625726dd3720d7369470503a80f4e.wav', true],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/index.html', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
  ])('%s counts as hashed: %s', (url, hashed) => {
    expect(HASHED.test(url)).toBe(hashed);
  });

  it('precaches the shell and the build, and only those', async () => {
    const dir = fixtureBuild();
    const { count } = await generateServiceWorker(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');

    // The precache list as the worker holds it: hashed files by URL alone, the others with a
    // revision, so a change to them reaches users.
    const entries = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, rev]) => [
        url,
        rev === 'null' ? 'hashed' : 'revised',
      ]),
    );
    expect(entries).toEqual({
      'index.html': 'revised',
      'manifest.webmanifest': 'revised',
      'sw-notifications.js': 'revised',
      '_expo/static/js/web/index-c855cef999020bf4527eb69ce84dff65.js': 'hashed',
      'assets/generated/icons/Ionicons.3042d3942ecd235f0b414769e8b6112f.ttf': 'hashed',
    });
    expect(count).toBe(5);
    expect(worker).toContain('importScripts("/sw-notifications.js")');
    expect(fs.existsSync(path.join(dir, 'sw-notifications.js'))).toBe(true);
  }, 60_000);

  it('refuses a folder without a web build', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-empty-'));
    await expect(generateServiceWorker(empty)).rejects.toThrow('No web build at');
  });
});
