/**
 * @jest-environment jsdom
 */
const { APPEARANCE_KEY: APP_APPEARANCE_KEY } = require('../../src/app/appearance');
const { SESSION_KEY: APP_SESSION_KEY } = require('../../src/backend/local/accounts');
const { START_GLOBAL: APP_START_GLOBAL } = require('../../src/app/pageStart');
const { mainBundle, pageWithSignIn } = require('./index');
const { APPEARANCE_KEY, SESSION_KEY, START_GLOBAL, startScript } = require('./startScript');

const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
const SHELL = `<!doctype html><html><head><title>Orvanta</title></head><body><div id="root"></div><script src="/_expo/static/js/web/__common-aa.js" defer></script><script src="/_expo/static/js/web/${BUNDLE}" defer></script></body></html>`;
const DRAWN = {
  markup: {
    light: '<h1 class="light">Welcome Back</h1>',
    dark: '<h1 class="dark">Welcome Back</h1>',
  },
  styleElement: '<style id="react-native-stylesheet">.r-1{color:red}</style>',
};

describe('the page with the drawn sign-in screen', () => {
  it('carries both themes, the styles and the start script naming the main bundle', () => {
    const page = pageWithSignIn(SHELL, DRAWN);
    expect(page).toContain(`${DRAWN.styleElement}</head>`);
    expect(page).toContain(
      '<div id="root"></div><template id="orvanta-sign-in-light"><h1 class="light">',
    );
    expect(page).toContain('<template id="orvanta-sign-in-dark"><h1 class="dark">');
    expect(page).toContain(JSON.stringify(BUNDLE));
    expect(mainBundle(SHELL)).toBe(BUNDLE);
  });

  it("loads the app's scripts from the start script only, fetching them from the start", () => {
    const page = pageWithSignIn(SHELL, DRAWN);
    expect(page).not.toMatch(/<script src=/);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script"\/>/g)].map((m) => m[1]),
    ).toEqual(['/_expo/static/js/web/__common-aa.js', `/_expo/static/js/web/${BUNDLE}`]);
  });

  it.each([
    [
      'no empty root',
      SHELL.replace('<div id="root"></div>', '<div id="app"></div>'),
      'no empty #root',
    ],
    ['no script', SHELL.replace(/<script[^]*<\/script>/, ''), 'loads no script'],
  ])('refuses a page with %s', (_label, html, message) => {
    expect(() => pageWithSignIn(html, DRAWN)).toThrow(message);
  });

  it('uses the keys the app keeps and the name it reads the findings by', () => {
    expect([APPEARANCE_KEY, SESSION_KEY, START_GLOBAL]).toEqual([
      APP_APPEARANCE_KEY,
      APP_SESSION_KEY,
      APP_START_GLOBAL,
    ]);
  });
});

describe('the start script', () => {
  const darkQuery = (dark) =>
    jest.fn((query) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));

  let frames;
  beforeEach(() => {
    frames = [];
    window.requestAnimationFrame = (callback) => frames.push(callback);
  });
  const loaded = () =>
    [...document.querySelectorAll('body > script[src]')].map((s) => s.getAttribute('src'));
  const SCRIPTS = ['/a.js', `/${BUNDLE}`];

  /** Lays out the page's body as built, then runs the script as the browser would. */
  function start({ path: address = '/', stored = {}, dark = false }) {
    window.history.replaceState(null, '', address);
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    window.matchMedia = darkQuery(dark);
    const body = pageWithSignIn(SHELL, DRAWN).match(/<body>([^]*)<\/body>/)[1];
    document.body.innerHTML = body.replace(/<script>[^]*?<\/script>/, '');
    delete window[START_GLOBAL];
    new Function(startScript({ bundle: BUNDLE, scripts: SCRIPTS }))();
    return {
      root: document.getElementById('root').innerHTML,
      templates: document.querySelectorAll('template').length,
      found: window[START_GLOBAL],
    };
  }

  it.each([
    ['"/" in a light browser', {}, '<h1 class="light">Welcome Back</h1>', 'system'],
    ['"/" in a dark browser', { dark: true }, '<h1 class="dark">Welcome Back</h1>', 'system'],
    [
      'a stored dark appearance in a light browser',
      { stored: { [APPEARANCE_KEY]: 'dark' } },
      '<h1 class="dark">Welcome Back</h1>',
      'dark',
    ],
    [
      'a stored light appearance in a dark browser',
      { dark: true, stored: { [APPEARANCE_KEY]: 'light' } },
      '<h1 class="light">Welcome Back</h1>',
      'light',
    ],
    [
      'a stored appearance it does not know',
      { dark: true, stored: { [APPEARANCE_KEY]: 'sepia' } },
      '<h1 class="dark">Welcome Back</h1>',
      'system',
    ],
    ['another address', { path: '/dashboard' }, '', 'system'],
    ['"/" with a query', { path: '/?task=1' }, '', 'system'],
    ['a kept sign-in', { stored: { [SESSION_KEY]: '{"uid":"u"}' } }, '', 'system'],
    [
      'a kept sign-in with a stored appearance',
      { stored: { [SESSION_KEY]: 'x', [APPEARANCE_KEY]: 'dark' } },
      '',
      'dark',
    ],
  ])('%s', (_label, visit, root, appearance) => {
    const { root: drawn, templates, found } = start(visit);
    expect(drawn).toBe(root);
    expect(templates).toBe(0);
    expect(found).toEqual({ kept: root !== '', appearance, bundle: BUNDLE });
  });

  it("loads the app's scripts in order: after the drawn frame is painted, at once without one", () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] });
    try {
      start({});
      expect(loaded()).toEqual([]);
      frames.forEach((frame) => frame());
      expect(loaded()).toEqual([]);
      jest.runOnlyPendingTimers();
      expect(loaded()).toEqual(SCRIPTS);
      expect([...document.querySelectorAll('body > script[src]')].every((s) => !s.async)).toBe(
        true,
      );

      start({ path: '/dashboard' });
      expect(loaded()).toEqual(SCRIPTS);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws as always where the site data cannot be read', () => {
    const read = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      const { root, found } = start({});
      expect(root).toBe('');
      expect(found).toEqual({ kept: false, appearance: 'system', bundle: BUNDLE });
    } finally {
      read.mockRestore();
    }
  });

  it('stops a browser submit of the drawn form, which would reload the page', () => {
    start({});
    const form = document.createElement('form');
    document.getElementById('root').appendChild(form);
    const submitted = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submitted);
    expect(submitted.defaultPrevented).toBe(true);
  });
});
