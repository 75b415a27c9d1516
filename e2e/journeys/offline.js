// The web app as an installed app: its manifest and icons, the service worker that keeps it, and
// a second visit with the network off that still opens on the user's tasks and keeps working,
// and a new release that waits for the user's word.
const fs = require('node:fs');
const path = require('node:path');

const {
  check,
  newUser,
  press,
  fill,
  screenshot,
  seedTasks,
  seeText,
  visible,
} = require('../helpers');

const WORKER_FILE = path.join(__dirname, '..', '..', 'dist', 'sw.js');

const TIMEOUT = 15000;

/** The manifest the page links, and what the page's head says about the app. */
async function readHead(page) {
  return page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    const meta = (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    const manifestUrl = link ? new URL(link.getAttribute('href'), location.href).href : null;
    const response = manifestUrl ? await fetch(manifestUrl) : null;
    return {
      manifestUrl,
      manifestType: response?.headers.get('content-type') ?? null,
      manifest: response?.ok ? await response.json() : null,
      themeColor: meta('theme-color'),
      description: meta('description'),
      appleTouchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    };
  });
}

/** Width and height of a picture as the browser decodes it, or null when it does not load. */
async function pictureSize(page, src) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    if (!response.ok) return null;
    const bitmap = await createImageBitmap(await response.blob());
    return {
      width: bitmap.width,
      height: bitmap.height,
      type: response.headers.get('content-type'),
    };
  }, src);
}

/** Waits until the page's service worker is active and controls it. */
async function workerInControl(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

async function rowShown(page, title) {
  await visible(page.getByRole('button', { name: `Complete ${title}`, exact: true })).waitFor({
    state: 'visible',
    timeout: TIMEOUT,
  });
}

const journeys = [
  {
    name: 'of: installable, kept by its service worker, and opens offline on the tasks, which still change',
    async run(page) {
      await newUser(page, 'offline');
      await seedTasks(page, [
        {
          id: 'offline-1',
          title: 'Water the plants',
          urgency: 2,
          difficulty: 1,
          durationMinutes: 10,
          deadlineInHours: null,
          tags: [],
        },
        {
          id: 'offline-2',
          title: 'Call the dentist',
          urgency: 4,
          difficulty: 2,
          durationMinutes: 15,
          deadlineInHours: 3,
          tags: [],
        },
      ]);
      await page.reload();
      await rowShown(page, 'Water the plants');

      const head = await readHead(page);
      check(head.manifest, `no manifest to read at ${head.manifestUrl}`);
      check(
        /^application\/manifest\+json/.test(head.manifestType ?? ''),
        `the manifest is served as ${head.manifestType}`,
      );
      const { manifest } = head;
      for (const [field, expected] of [
        ['name', 'Orvanta'],
        ['start_url', '/'],
        ['display', 'standalone'],
      ]) {
        check(manifest[field] === expected, `manifest ${field} is ${manifest[field]}`);
      }
      check(
        manifest.short_name && manifest.description,
        'the manifest has no short name or description',
      );
      for (const field of ['theme_color', 'background_color']) {
        check(
          /^#[0-9A-F]{6}$/.test(manifest[field] ?? ''),
          `manifest ${field} is ${manifest[field]}`,
        );
      }
      check(head.themeColor, 'the page has no theme-color');
      check(head.description, 'the page has no description');
      check(head.appleTouchIcon, 'the page has no Apple touch icon');
      const needed = [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ];
      for (const [sizes, purpose] of needed) {
        const icon = manifest.icons.find(
          (i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose),
        );
        check(icon, `no ${purpose} icon of ${sizes} in the manifest`);
        const size = await pictureSize(page, icon.src);
        check(
          size && `${size.width}x${size.height}` === sizes,
          `icon ${icon.src} is ${JSON.stringify(size)}, the manifest says ${sizes}`,
        );
      }
      const touch = await pictureSize(page, head.appleTouchIcon);
      check(touch && touch.width === 180, `the Apple touch icon is ${JSON.stringify(touch)}`);

      // The worker installs (everything precached) and takes this page over.
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
        const cached = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
        }
        return { script: registration.active?.scriptURL, cached, origin: location.origin };
      });
      check(worker.script?.endsWith('/sw.js'), `the active worker is ${worker.script}`);
      const foreign = worker.cached.filter((url) => !url.startsWith(`${worker.origin}/`));
      check(foreign.length === 0, `the worker cached other sites: ${foreign.join(', ')}`);
      for (const kept of ['/index.html', 'signedInScreens', 'dexieEngine', '.ttf']) {
        check(
          worker.cached.some((url) => url.includes(kept)),
          `the worker did not keep ${kept}: ${worker.cached.length} files cached`,
        );
      }

      // A second visit with the network off: signed in still, on the dashboard with the tasks.
      await page.context().setOffline(true);
      try {
        await page.reload();
        await seeText(page, "Today's Progress");
        await rowShown(page, 'Water the plants');
        await rowShown(page, 'Call the dentist');
        await screenshot(page, 'of1-offline-dashboard');

        // Adding and completing work offline: the local store needs no network.
        await press(page, 'Add new task');
        await seeText(page, 'Task Name');
        await fill(page, 'Enter task name', 'Pack the gym bag');
        await press(page, 'Add Task');
        await rowShown(page, 'Pack the gym bag');
        await press(page, 'Complete Water the plants');
        await page
          .getByRole('button', { name: 'Complete Water the plants', exact: true })
          .waitFor({ state: 'detached', timeout: TIMEOUT });
        check(
          (await visible(page.getByTestId('figure-Completed')).innerText()).trim() === '1',
          'the completed figure did not count the task completed offline',
        );

        // A deep link opened offline gets the shell too.
        await page.goto(new URL('/settings', page.url()).href);
        await seeText(page, 'Settings');
      } finally {
        await page.context().setOffline(false);
      }
    },
  },
  {
    name: 'of: a new version waits with "A new version is ready" until Reload is pressed',
    async run(page) {
      await newUser(page, 'update');
      await seeText(page, "Today's Progress");
      await workerInControl(page);
      const original = fs.readFileSync(WORKER_FILE);
      try {
        // A release: the worker's file changes on the server.
        fs.writeFileSync(
          WORKER_FILE,
          Buffer.concat([original, Buffer.from('\n// next release\n')]),
        );
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
        await seeText(page, 'A new version is ready');
        const waiting = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: !!registration.waiting,
            controlled: !!navigator.serviceWorker.controller,
          };
        });
        check(
          waiting.waiting && waiting.controlled,
          `no version waiting: ${JSON.stringify(waiting)}`,
        );
        await screenshot(page, 'of2-update-ready');
        await page.setViewportSize({ width: 1280, height: 800 });
        await screenshot(page, 'of3-update-ready-desktop');
        await page.setViewportSize({ width: 390, height: 844 });

        // Nothing changes by itself: the old version keeps the page until the user says so.
        await page.waitForTimeout(1000);
        await seeText(page, 'A new version is ready');
        const reloaded = page.waitForEvent('load', { timeout: 15000 });
        await press(page, 'Reload');
        await reloaded;
        await seeText(page, "Today's Progress");
        const after = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: !!registration.waiting,
            controlled: !!navigator.serviceWorker.controller,
          };
        });
        check(!after.waiting && after.controlled, `after Reload: ${JSON.stringify(after)}`);
        check(
          (await page.getByText('A new version is ready', { exact: true }).count()) === 0,
          'the note is still there after the reload',
        );
      } finally {
        fs.writeFileSync(WORKER_FILE, original);
      }
    },
  },
];

module.exports = { journeys };
