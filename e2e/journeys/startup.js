// A first visit as a new user makes it: the sign-in screen comes without a permission prompt and
// without the code, glyphs and pictures that only later screens need.
const { check, newUser, press, screenshot, seeText } = require('../helpers');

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
];

module.exports = { journeys };
