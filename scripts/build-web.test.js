const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { generateServiceWorker, HASHED, isHostedBuild } = require('./build-web');
const { pageWithSignIn } = require('./prerender');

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

describe('the drawn sign-in screen in a web build', () => {
  it.each([
    ['no hosted settings', {}, false],
    ['a hosted project', { EXPO_PUBLIC_FIREBASE_API_KEY: 'key' }, true],
    ['the emulators', { EXPO_PUBLIC_FIREBASE_EMULATORS: '127.0.0.1' }, true],
  ])('%s: built for the hosted backend, so not drawn ahead: %s', (_label, env, hosted) => {
    expect(isHostedBuild(env)).toBe(hosted);
  });

  it('is what the worker precaches: the page revision follows what is drawn', async () => {
    const shell =
      '<!doctype html><head></head><div id="root"></div><script src="/index-c855cef999020bf4527eb69ce84dff65.js" defer></script>';
    const drawn = (text) => ({
      markup: { light: `<h1>${text}</h1>`, dark: `<h1>${text}</h1>` },
      styleElement: '<style id="react-native-stylesheet"></style>',
    });
    const revisions = [];
    for (const html of [
      shell,
      pageWithSignIn(shell, drawn('Welcome Back')),
      pageWithSignIn(shell, drawn('Welcome')),
    ]) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-drawn-'));
      fs.writeFileSync(path.join(dir, 'index.html'), html);
      await generateServiceWorker(dir);
      const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
      revisions.push(worker.match(/\{url:"index\.html",revision:"([0-9a-f]+)"\}/)[1]);
    }
    expect(new Set(revisions).size).toBe(3);
  }, 60_000);
});
