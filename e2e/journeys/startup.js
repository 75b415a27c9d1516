// A first visit as a new user makes it: the sign-in screen comes without a permission prompt and
// without the code, glyphs and pictures that only later screens need.
const { check, fill, newUser, press, screenshot, seeText } = require('../helpers');

/** Counts the page's permission prompts (the browser's own answer still follows). */
function countPrompts() {
  window.__permissionPrompts = 0;
  if (typeof Notification !== 'function') return;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => {
    window.__permissionPrompts += 1;
    return ask(...args);
  };
}

/** Reloads the page from nothing, recording what it fetches, until the text shows. */
async function freshVisit(page, text) {
  await page.addInitScript(countPrompts);
  const requests = [];
  const record = (request) => requests.push(new URL(request.url()).pathname);
  page.on('request', record);
  await page.reload({ waitUntil: 'commit' });
  await seeText(page, text);
  // The picture and the font are asked for just after the text draws; wait until the page is quiet.
  await page.waitForLoadState('networkidle');
  page.off('request', record);
  return requests;
}

async function sizeOf(page, pathname) {
  const response = await page.request.get(new URL(pathname, page.url()).href);
  return (await response.body()).length;
}

/** Records the first sign-in heading the page shows, so a later look can tell it was kept. */
function watchFirstHeading() {
  window.__firstHeading = null;
  new MutationObserver(() => {
    window.__firstHeading ??= document.querySelector('#root h1');
  }).observe(document, { childList: true, subtree: true });
}

/** Opens "/" (the app writes the screen's own address, "/sign-in", once it runs). */
async function openRoot(page) {
  await page.goto(new URL('/', page.url()).href, { waitUntil: 'commit' });
}

/** Waits until React has taken the e-mail field over (hydrated, or drawn by the code). */
async function waitForCode(page) {
  await page.waitForFunction(() => {
    const field = document.querySelector('#root input[type="email"]');
    return !!field && Object.keys(field).some((key) => key.startsWith('__reactProps'));
  });
  await page.waitForLoadState('networkidle');
}

/**
 * The root as the browser holds it, in a form that two ways of drawing the same screen share:
 * attributes sorted, styles as the browser reads them, generated ids alike, the picture's
 * preload (placed by the server renderer) left out.
 */
function rootShape() {
  const ids = (text) => text.replace(/_[Rr]_[0-9a-z]*_/g, '_id_');
  const shape = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || node.tagName === 'LINK') return '';
    const attributes = [...node.attributes]
      .filter((a) => a.name !== 'style')
      .map((a) => `${a.name}="${ids(a.value)}"`)
      .sort();
    const style = node.style.cssText ? ` style="${node.style.cssText}"` : '';
    const inner = [...node.childNodes].map(shape).join('');
    return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}${style}>${inner}</>`;
  };
  return shape(document.getElementById('root'));
}

/** Page messages that say the drawn page and the code disagreed. */
function hydrationProblems(messages) {
  return messages.filter((text) =>
    /did not match|hydrat|Minified React error #(418|419|421|422|423|425)/i.test(text),
  );
}

const journeys = [
  {
    name: 'su: the sign-in screen comes without a prompt and without the later screens',
    async run(page) {
      const requests = await freshVisit(page, 'Welcome Back');
      await screenshot(page, 'su1-sign-in');

      const prompts = await page.evaluate(() => window.__permissionPrompts);
      check(prompts === 0, `start-up asked for notification permission ${prompts} time(s)`);
      const permission = await page.evaluate(() => Notification.permission);
      check(permission === 'default', `the permission is "${permission}" after start-up`);

      const scripts = requests.filter((p) => p.endsWith('.js'));
      for (const later of ['RegisterScreen', 'ForgotPasswordScreen', 'dexieEngine', 'pbkdf2']) {
        check(
          !scripts.some((p) => p.includes(later)),
          `the sign-in screen loaded ${later}: ${scripts.join(', ')}`,
        );
      }
      const fonts = requests.filter((p) => p.endsWith('.ttf'));
      for (const font of fonts) {
        const bytes = await sizeOf(page, font);
        check(
          bytes < 20_000,
          `the icon font ${font} has ${bytes} bytes: not cut to the glyphs used`,
        );
      }
      const pictures = requests.filter((p) => /\.(png|webp|jpe?g)$/.test(p));
      check(
        pictures.some((p) => /sign-in-mark-2x\.([0-9a-f]+\.)?webp$/.test(p)),
        `the sign-in mark was not fetched at 2x as WebP: ${pictures.join(', ')}`,
      );
      check(
        !pictures.some((p) => /\/icon\.[0-9a-f]+\.png$|\/icon\.png$/.test(p)),
        'the sign-in screen fetched the 1024 px store icon',
      );

      // The registration screen's code arrives when it is asked for.
      const later = [];
      const record = (request) => later.push(new URL(request.url()).pathname);
      page.on('request', record);
      await press(page, 'Sign Up');
      await seeText(page, 'Sign up to get started');
      page.off('request', record);
      check(
        later.some((p) => p.includes('RegisterScreen') && p.endsWith('.js')),
        `opening registration fetched no chunk of its own: ${later.join(', ')}`,
      );
    },
  },
  {
    name: 'su: the dashboard offers reminders, and only pressing the offer asks the browser',
    async run(page) {
      await page.addInitScript(countPrompts);
      await page.reload();
      await newUser(page, 'offer');
      await seeText(page, 'Turn on reminders');
      await screenshot(page, 'su2-reminders-offer');
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'su3-reminders-offer-desktop');
      check(
        (await page.evaluate(() => window.__permissionPrompts)) === 0,
        'asked before the press',
      );

      await press(page, 'Turn on reminders');
      // Headless chromium refuses the prompt at once, as a person may.
      await seeText(
        page,
        "Reminders stay off. To turn them on later, allow notifications for this site in your browser's settings.",
      );
      check((await page.evaluate(() => window.__permissionPrompts)) === 1, 'the press did not ask');
      await press(page, 'OK');
      await page.reload();
      await seeText(page, "Today's Progress");
      const offers = await page.getByText('Turn on reminders', { exact: true }).count();
      check(offers === 0, 'the offer came back after it was put away');
    },
  },
  {
    name: 'su: the sign-in screen comes drawn with the page and is hydrated as drawn, light and dark',
    async run(page) {
      const messages = [];
      page.on('console', (message) => messages.push(message.text()));
      await page.addInitScript(watchFirstHeading);
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        await openRoot(page);
        await seeText(page, 'Welcome Back');
        await waitForCode(page);
        const start = await page.evaluate(() => window.__ORVANTA_START__);
        check(start && start.kept, `${scheme}: the page's drawn screen was not kept`);
        const kept = await page.evaluate(
          () => window.__firstHeading === document.querySelector('#root h1'),
        );
        check(kept, `${scheme}: the drawn screen was replaced instead of hydrated`);
        const problems = hydrationProblems(messages);
        check(problems.length === 0, `${scheme}: ${problems.join('\n')}`);
        await screenshot(page, `su4-sign-in-drawn-${scheme}`);
        const hydrated = await page.evaluate(rootShape);

        // The same screen drawn by the code alone: the start script does not trust an unreadable
        // kept sign-in, and the app then finds nobody signed in.
        await page.evaluate(() => localStorage.setItem('orvanta.local.session', 'unreadable'));
        await openRoot(page);
        await seeText(page, 'Welcome Back');
        await waitForCode(page);
        const fresh = await page.evaluate(() => window.__ORVANTA_START__);
        check(fresh && !fresh.kept, `${scheme}: a kept sign-in did not clear the drawn screen`);
        const drawn = await page.evaluate(rootShape);
        await page.evaluate(() => localStorage.removeItem('orvanta.local.session'));
        check(
          hydrated === drawn,
          `${scheme}: the hydrated screen differs from the one the code draws:\n` +
            `${hydrated.slice(0, 3000)}\n--- drawn by the code ---\n${drawn.slice(0, 3000)}`,
        );
      }
    },
  },
  {
    name: 'su: what is typed into the drawn sign-in screen before the code runs signs in',
    async run(page) {
      const { email, password } = await newUser(page, 'early');
      // Signed out on this device (the account stays), and the bundle from the network, where it
      // can be held back, not from the service worker.
      await page.evaluate(async () => {
        localStorage.removeItem('orvanta.local.session');
        for (const worker of await navigator.serviceWorker.getRegistrations()) {
          await worker.unregister();
        }
      });
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await openRoot(page);
      await seeText(page, 'Welcome Back');
      const early = await page.evaluate(() => {
        const field = document.querySelector('#root input[type="email"]');
        return !!field && !Object.keys(field).some((key) => key.startsWith('__reactProps'));
      });
      check(early, 'the drawn fields were not there before the code');
      await fill(page, 'Email', email);
      await fill(page, 'Password', password);
      release();
      await waitForCode(page);
      const values = await page.evaluate(() =>
        [...document.querySelectorAll('#root input')].map((input) => input.value),
      );
      check(
        values.includes(email) && values.includes(password),
        `the typed text did not survive the start: ${JSON.stringify(values)}`,
      );
      await press(page, 'Sign In');
      await seeText(page, "Today's Progress");
      await page.unroute(/\/index-[0-9a-f]+\.js$/);
    },
  },
];

module.exports = { journeys };
