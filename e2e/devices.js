// One user on two devices (two browser contexts, each its own profile) on the hosted backend:
// what one does shows on the other without a reload, what one does offline is kept and reaches
// the other once back, and another account sees none of it.
const {
  answerAlert,
  answerQuiz,
  check,
  checkAccessibility,
  findStoredRecords,
  fill,
  hostedRecords,
  newUser,
  notSeeText,
  press,
  screenshot,
  seeText,
  signedInHostedUser,
  visible,
} = require('./helpers');

const TIMEOUT = 15000;

/** Titles of the open task rows drawn, top to bottom. */
async function rowTitles(page) {
  const names = await page
    .getByRole('button', { name: /^Complete / })
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  return names.map((name) => name.slice('Complete '.length)).sort();
}

async function expectRows(page, expected, what) {
  const wanted = [...expected].sort();
  const deadline = Date.now() + TIMEOUT;
  let seen;
  for (;;) {
    seen = await rowTitles(page);
    if (JSON.stringify(seen) === JSON.stringify(wanted)) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  check(false, `${what}: rows read ${JSON.stringify(seen)}, expected ${JSON.stringify(wanted)}`);
}

async function addTask(page, title) {
  await press(page, 'Add new task');
  await seeText(page, 'Task Name');
  await fill(page, 'Enter task name', title);
  await press(page, 'Add Task');
  await seeText(page, "Today's Progress");
}

/** Signs in on another device; the quiz is asked once per device, so it is answered again. */
async function signIn(page, { email, password }) {
  await seeText(page, 'Welcome Back');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Sign In');
  await seeText(page, 'Tell us about your productivity');
  await answerQuiz(page, ['morning', 'evening', 'morning']);
  await seeText(page, "Today's Progress");
}

/** Signs in on another device and waits for the first screen (the quiz or the dashboard). */
async function signInOnly(page, { email, password }) {
  await seeText(page, 'Welcome Back');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Sign In');
}

/** From the dashboard: the task's edit form, the name changed, saved. */
async function rename(page, from, to) {
  await visible(page.getByRole('button', { name: new RegExp(`^${from}`) })).click();
  await seeText(page, 'Task Details');
  await press(page, 'Edit');
  await seeText(page, 'Update Task');
  await fill(page, 'Enter task name', to);
  await press(page, 'Update Task');
  await seeText(page, 'Task Details');
  await page.goBack();
  await seeText(page, "Today's Progress");
}

/** Polls what the server holds for the user until `done` accepts it. */
async function serverHolds(page, field, done, what) {
  const uid = await signedInHostedUser(page);
  const deadline = Date.now() + TIMEOUT;
  let seen;
  for (;;) {
    seen = await hostedRecords(uid, field);
    if (done(seen)) return seen;
    check(Date.now() < deadline, `${what}: the server holds ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Waits until the service worker holds the app and controls the page, as after a first visit. */
async function workerReady(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * Chromium forgets an emulated offline state on a reload (navigator.onLine reads true again):
 * set it again on the page, and give back how to end it.
 */
async function stillOffline(page) {
  const cdp = await page.context().newCDPSession(page);
  const conditions = (offline) => ({
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Network.emulateNetworkConditions', conditions(true));
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', conditions(false));
    await cdp.detach();
  };
}

const journeys = [
  {
    name: 'd1: one user on two devices: live between them, offline kept across a reload, synced once back, not seen by another account',
    devices: true,
    async run({ openDevice }) {
      const a = await openDevice();
      const account = await newUser(a.page, 'devices');
      await seeText(a.page, "Today's Progress");
      const b = await openDevice();
      await signIn(b.page, account);

      // Added on A, drawn on B while B just sits on the dashboard.
      await addTask(a.page, 'Call the pharmacy');
      await expectRows(a.page, ['Call the pharmacy'], 'A after adding');
      await expectRows(b.page, ['Call the pharmacy'], 'B without a reload');

      // A loses the network: it completes one task and adds another, and a reload keeps both.
      await workerReady(a.page);
      await a.context.setOffline(true);
      await seeText(a.page, 'Offline: changes will sync');
      await press(a.page, 'Complete Call the pharmacy');
      await expectRows(a.page, [], 'A after completing offline');
      await addTask(a.page, 'Buy stamps');
      await expectRows(a.page, ['Buy stamps'], 'A after adding offline');
      await screenshot(a.page, 'd1-offline');
      await a.page.reload();
      const backOnline = await stillOffline(a.page);
      await seeText(a.page, "Today's Progress");
      await seeText(a.page, 'Offline: changes will sync');
      await expectRows(a.page, ['Buy stamps'], 'A offline after a reload');
      await expectRows(b.page, ['Call the pharmacy'], 'B while A is offline');

      // Back online, B follows.
      await a.context.setOffline(false);
      await backOnline();
      await expectRows(b.page, ['Buy stamps'], 'B once A is back online');
      const banner = await a.page.getByText('Offline: changes will sync').count();
      check(banner === 0, 'the offline banner stays after the network came back');

      // Someone else, on a third device, sees none of it.
      const c = await openDevice();
      await newUser(c.page, 'devices-other');
      await seeText(c.page, "Today's Progress");
      await c.page.waitForTimeout(500);
      await expectRows(c.page, [], 'another account');
      check(
        (await visible(c.page.getByText('Buy stamps', { exact: true })).count()) === 0,
        'another account sees the first account task',
      );
    },
  },
  {
    name: 'd2: offline, an edit, a deletion, a chosen plan and a changed setting are kept across a reload and reach the server once back',
    devices: true,
    async run({ openDevice }) {
      const { page, context } = await openDevice();
      await newUser(page, 'offline-actions');
      await addTask(page, 'Water the ferns');
      await addTask(page, 'File the receipts');
      await expectRows(page, ['Water the ferns', 'File the receipts'], 'before going offline');
      await workerReady(page);
      await context.setOffline(true);
      await seeText(page, 'Offline: changes will sync');

      // An edit.
      await visible(page.getByRole('button', { name: /^Water the ferns/ })).click();
      await seeText(page, 'Task Details');
      await press(page, 'Edit');
      await seeText(page, 'Update Task');
      await fill(page, 'Enter task name', 'Water the ferns and herbs');
      await press(page, 'Update Task');
      await seeText(page, 'Task Details');
      await seeText(page, 'Water the ferns and herbs');
      await page.goBack();
      await expectRows(page, ['Water the ferns and herbs', 'File the receipts'], 'after the edit');

      // A deletion.
      await visible(page.getByRole('button', { name: /^File the receipts/ })).click();
      await seeText(page, 'Task Details');
      await press(page, 'Delete');
      await answerAlert(page, { title: 'Delete Task', button: 'Delete' });
      await expectRows(page, ['Water the ferns and herbs'], 'after the deletion');

      // A plan chosen for the next hour.
      await press(page, 'Generate schedule options');
      await press(page, 'Generate Schedule Options');
      await seeText(page, 'Priority Focus');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 1');

      // A setting, on the settings screen opened by its address.
      await page.goto(new URL('/settings', page.url()).href);
      const ends = [await stillOffline(page)];
      await seeText(page, 'Preferences');
      await seeText(page, 'Offline: changes will sync');
      await visible(page.getByRole('radio', { name: 'Dark', exact: true })).click();
      const dark = visible(page.getByRole('radio', { name: 'Dark', exact: true }));
      await page.waitForFunction(
        (el) => el.getAttribute('aria-checked') === 'true',
        await dark.elementHandle(),
      );
      await screenshot(page, 'd2-offline-settings');

      // A reload, still offline: all of it is there.
      await page.reload();
      ends.push(await stillOffline(page));
      await seeText(page, 'Preferences');
      check(
        (await dark.getAttribute('aria-checked')) === 'true',
        'the appearance chosen offline was not kept across a reload',
      );
      await page.goto(new URL('/', page.url()).href);
      ends.push(await stillOffline(page));
      await expectRows(page, ['Water the ferns and herbs'], 'offline after a reload');

      // Back online: the server has every change.
      await context.setOffline(false);
      for (const end of ends) await end();
      const deadline = Date.now() + TIMEOUT;
      let seen;
      for (;;) {
        const tasks = await findStoredRecords(page, 'durationMinutes');
        const plans = await findStoredRecords(page, 'selected');
        const [preferences] = await findStoredRecords(page, 'morningComplexFactor');
        seen = {
          tasks: tasks.map((t) => t.title),
          chosen: plans.filter((p) => p.selected === true).length,
          darkMode: preferences && preferences.darkMode,
        };
        if (
          JSON.stringify(seen) ===
          JSON.stringify({ tasks: ['Water the ferns and herbs'], chosen: 1, darkMode: true })
        ) {
          break;
        }
        check(Date.now() < deadline, `the server holds ${JSON.stringify(seen)}`);
        await page.waitForTimeout(250);
      }
    },
  },
  {
    name: 'd3: an edit made offline never overwrites a newer one: the same field asks "Changed on another device", a deleted task is named and can be added again',
    devices: true,
    async run({ openDevice }) {
      const a = await openDevice();
      const account = await newUser(a.page, 'clash');
      await addTask(a.page, 'Call mum');
      await addTask(a.page, 'Water plants');
      const b = await openDevice();
      await signIn(b.page, account);
      await expectRows(b.page, ['Call mum', 'Water plants'], 'B before going offline');
      await workerReady(b.page);

      // B renames both offline; A renames one and deletes the other, online, afterwards.
      await b.context.setOffline(true);
      await seeText(b.page, 'Offline: changes will sync');
      await rename(b.page, 'Call mum', 'Call mum on Sunday');
      await rename(b.page, 'Water plants', 'Water the plants');
      await rename(a.page, 'Call mum', 'Call mum at six');
      await visible(a.page.getByRole('button', { name: /^Water plants/ })).click();
      await seeText(a.page, 'Task Details');
      await press(a.page, 'Delete');
      await answerAlert(a.page, { title: 'Delete Task', button: 'Delete' });
      await expectRows(a.page, ['Call mum at six'], 'A after its changes');

      // B back online: nothing of A's is silently undone; B is asked, and told.
      await b.context.setOffline(false);
      await seeText(b.page, 'Changed on another device');
      await seeText(b.page, 'Yours: Call mum on Sunday');
      await seeText(b.page, 'Other: Call mum at six');
      await screenshot(b.page, 'd3-changed-on-another-device');
      await checkAccessibility(b.page, 'the clash panel');
      await expectRows(a.page, ['Call mum at six'], 'A while B is asked');
      await press(b.page, 'Keep mine');
      await expectRows(a.page, ['Call mum on Sunday'], 'A after B kept its name');

      await seeText(b.page, 'A change could not be saved: Water the plants');
      await screenshot(b.page, 'd3-change-not-saved');
      await checkAccessibility(b.page, 'the refused-change notice');
      await press(b.page, 'Add as new task');
      await expectRows(
        a.page,
        ['Call mum on Sunday', 'Water the plants'],
        'A after B added it again',
      );
      await expectRows(b.page, ['Call mum on Sunday', 'Water the plants'], 'B at the end');
    },
  },
  {
    name: 'd4: signing out with a change not sent says so; signing out anyway leaves nothing of the account in the browser, and the change never arrives',
    devices: true,
    async run({ openDevice }) {
      const { page, context } = await openDevice();
      const account = await newUser(page, 'sign-out');
      await addTask(page, 'Sent before');
      const uid = await signedInHostedUser(page);
      await workerReady(page);
      await context.setOffline(true);
      await seeText(page, 'Offline: changes will sync');
      await addTask(page, 'Never sent');

      await page.goto(new URL('/settings', page.url()).href);
      const online = await stillOffline(page);
      await seeText(page, 'Preferences');
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      // Waiting offline says so and can be left: Cancel stays signed in.
      await answerAlert(page, {
        title: '1 change has not reached your account yet',
        button: 'Wait',
      });
      await seeText(page, 'Waiting for 1 change to reach your account…');
      await screenshot(page, 'd4-waiting-for-unsent-change');
      await checkAccessibility(page, 'the sign-out wait');
      await press(page, 'Cancel');
      await seeText(page, 'Preferences');
      await notSeeText(page, 'Waiting for 1 change to reach your account…');
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await answerAlert(page, {
        title: '1 change has not reached your account yet',
        button: 'Sign Out Anyway',
        shot: 'd4-unsent-change',
      });
      await seeText(page, 'Welcome Back');

      // The browser keeps no copy of the account's documents.
      const deadline = Date.now() + TIMEOUT;
      let kept;
      for (;;) {
        kept = await page.evaluate(async () =>
          (await indexedDB.databases()).map((d) => d.name).filter((n) => /firestore/i.test(n)),
        );
        if (kept.length === 0) break;
        check(Date.now() < deadline, `the browser still holds ${JSON.stringify(kept)}`);
        await page.waitForTimeout(250);
      }

      // Signing in again here, online: the dropped change does not come back or reach the server.
      await context.setOffline(false);
      await online();
      await signInOnly(page, account);
      await seeText(page, "Today's Progress");
      await expectRows(page, ['Sent before'], 'after signing in again');
      await page.waitForTimeout(1500);
      const titles = (await hostedRecords(uid, 'durationMinutes')).map((t) => t.title);
      check(
        JSON.stringify(titles) === JSON.stringify(['Sent before']),
        `the server holds ${JSON.stringify(titles)}`,
      );
    },
  },
  {
    name: 'd5: a second device skips the quiz once the account has learned, and the learned factors stay',
    devices: true,
    async run({ openDevice }) {
      const a = await openDevice();
      const account = await newUser(a.page, 'learned', ['morning', 'morning', 'morning']);
      await addTask(a.page, 'Write the report');
      await press(a.page, 'Complete Write the report');
      await expectRows(a.page, [], 'A after completing');
      const [learned] = await serverHolds(
        a.page,
        'morningComplexFactor',
        // The quiz set 1 and 0; a completion moves the factor of its half of the day.
        ([p]) => p && (p.morningComplexFactor !== 1 || p.eveningComplexFactor !== 0),
        'the factor after a completion',
      );

      const b = await openDevice();
      await signInOnly(b.page, account);
      await seeText(b.page, "Today's Progress");
      check(
        (await b.page.getByText('Tell us about your productivity', { exact: true }).count()) === 0,
        'the second device asked the quiz',
      );
      await b.page.reload();
      await seeText(b.page, "Today's Progress");
      const [after] = await hostedRecords(await signedInHostedUser(b.page), 'morningComplexFactor');
      check(
        after.morningComplexFactor === learned.morningComplexFactor &&
          after.eveningComplexFactor === learned.eveningComplexFactor,
        `the factors moved: ${JSON.stringify(learned)} became ${JSON.stringify(after)}`,
      );
    },
  },
];

module.exports = { journeys, expectRows, addTask, signIn };
