// Shared steps of the browser journeys: finding things the way a person does (role and visible
// text), the alert modal, screenshots, and reading the local database from the page.
const fs = require('node:fs');
const path = require('node:path');

const SCREENSHOTS = path.join(__dirname, 'screenshots');
const TIMEOUT = 15000;

class JourneyError extends Error {}

function check(condition, message) {
  if (!condition) throw new JourneyError(message);
}

/** The n-th of the matches a person can see (stacked screens keep hidden copies in the page). */
function visible(locator, n = 0) {
  return locator.filter({ visible: true }).nth(n);
}

/** Waits until the exact text is visible somewhere on the page. */
async function seeText(page, text, { timeout = TIMEOUT } = {}) {
  await visible(page.getByText(text, { exact: true })).waitFor({ state: 'visible', timeout });
}

async function notSeeText(page, text) {
  const count = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  check(count === 0, `did not expect to see "${text}"`);
}

async function press(page, name) {
  await visible(page.getByRole('button', { name, exact: true })).click({ timeout: TIMEOUT });
}

async function fill(page, placeholder, value) {
  await visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value, {
    timeout: TIMEOUT,
  });
}

/**
 * Waits for the alert modal, checks its title and message, saves a screenshot and presses its
 * button (the only one, or the one named).
 */
async function answerAlert(page, { title, message, button, shot }) {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible', timeout: TIMEOUT });
  const text = await dialog.innerText();
  check(
    text.includes(title),
    `alert title "${title}" not shown; alert reads: ${JSON.stringify(text)}`,
  );
  if (message !== undefined) {
    check(
      text.includes(message),
      `alert message "${message}" not shown; alert reads: ${JSON.stringify(text)}`,
    );
  }
  if (shot) await screenshot(page, shot);
  const buttons = dialog.getByRole('button');
  if (button) {
    await buttons.filter({ hasText: button }).first().click();
  } else {
    check((await buttons.count()) === 1, 'expected an alert with a single button');
    await buttons.first().click();
  }
  await dialog.waitFor({ state: 'hidden', timeout: TIMEOUT });
}

async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** A fresh address per journey, so no run depends on another. */
function uniqueEmail(label) {
  return `${label}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** From the sign-in screen: create an account and arrive on the quiz. */
async function signUp(page, { name = 'Alex Example', email, password = 'focus-first-2026', shot }) {
  await seeText(page, 'Welcome Back');
  await visible(page.getByText('Sign Up', { exact: true })).click();
  await seeText(page, 'Create Account');
  await fill(page, 'Full Name', name);
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await fill(page, 'Confirm Password', password);
  if (shot) await screenshot(page, shot);
  await press(page, 'Create Account');
  await seeText(page, 'Tell us about your productivity');
  return { email, password };
}

/**
 * A new account past the quiz, on the dashboard: signs up with an address made from `label` and
 * gives the quiz its answers in order. Returns the e-mail and password.
 */
async function newUser(page, label, answers = ['morning', 'evening', 'morning']) {
  const account = await signUp(page, { email: uniqueEmail(label) });
  await answerQuiz(page, answers);
  return account;
}

/** On the quiz: choose one answer per question, in order, and continue to the dashboard. */
async function answerQuiz(page, answers, { shot } = {}) {
  for (const [index, answer] of answers.entries()) {
    const label = answer === 'morning' ? 'Morning' : 'Evening';
    await visible(page.getByRole('radio', { name: label, exact: true }), index).click();
  }
  if (shot) await screenshot(page, shot);
  await press(page, 'Continue');
  await seeText(page, 'All Tasks');
}

/**
 * Reads every record of every IndexedDB database of the page and returns those that hold the
 * given field, looking inside JSON texts too, so the check does not depend on the table layout.
 * On the hosted build, what is stored is on the server: the signed-in user's documents there.
 */
async function findStoredRecords(page, field) {
  const hostedUid = await signedInHostedUser(page);
  if (hostedUid) return hostedRecords(hostedUid, field);
  return page.evaluate(async (wanted) => {
    const found = [];
    const visit = (value, depth) => {
      if (depth > 6 || value == null) return;
      if (typeof value === 'string') {
        if (value.includes(wanted)) {
          try {
            visit(JSON.parse(value), depth + 1);
          } catch {
            // Not JSON: nothing to look into.
          }
        }
        return;
      }
      if (typeof value !== 'object') return;
      if (!Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, wanted)) {
        found.push(value);
        return;
      }
      for (const inner of Object.values(value)) visit(inner, depth + 1);
    };
    const request = (req) =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          for (const record of await request(store.getAll())) visit(record, 0);
        }
      } finally {
        db.close();
      }
    }
    return found;
  }, field);
}

// axe-core's own source, injected from node_modules: the journeys never fetch anything.
const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');
let axeSource = null;

/** What counts against a screen: the WCAG A and AA rules (2.0 to 2.2) and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const BLOCKING_IMPACTS = ['serious', 'critical'];
const MIN_TARGET = 44;

/** Controls a person presses or types into, drawn and not hidden from assistive technology. */
async function smallTargets(page) {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, ' +
      '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], ' +
      '[role="tab"], [role="option"], [role="menuitem"], [role="slider"]';
    const small = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not drawn (a hidden stacked screen)
      // Half a pixel of slack for sub-pixel layout.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name =
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          (element.textContent || '').trim().slice(0, 40) ||
          element.tagName.toLowerCase();
        small.push(`"${name}" is ${Math.round(box.width)}x${Math.round(box.height)} px`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** The texts of the level-1 headings a person can see (an open alert's title aside). */
async function levelOneHeadings(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert], [role="dialog"]')) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden') return false;
        return element.getClientRects().length > 0;
      })
      .map((element) => element.textContent.trim()),
  );
}

/** The serious and critical axe violations of the page as it is now, one line per element. */
async function accessibilityProblems(page, { targets = true, headings = true } = {}) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) {
    axeSource = axeSource ?? fs.readFileSync(AXE_SOURCE_PATH, 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(
    async ({ tags }) => {
      const result = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          summary: (n.failureSummary || '').replace(/\s+/g, ' ').slice(0, 240),
        })),
      }));
    },
    { tags: AXE_TAGS },
  );
  const problems = [];
  for (const v of violations) {
    if (!BLOCKING_IMPACTS.includes(v.impact)) continue;
    for (const node of v.nodes) {
      problems.push(`${v.impact} ${v.id} (${v.help}): ${node.html} - ${node.summary}`);
    }
  }
  if (headings) {
    const titles = await levelOneHeadings(page);
    if (titles.length !== 1) {
      problems.push(
        `expected one level-1 heading on the screen, found ${titles.length}: ${JSON.stringify(titles)}`,
      );
    }
  }
  if (targets) {
    for (const small of await smallTargets(page)) {
      problems.push(`target below ${MIN_TARGET}x${MIN_TARGET} px: ${small}`);
    }
  }
  return problems;
}

/**
 * Runs axe-core on the page, in the light and then the dark scheme, and fails the journey on any
 * serious or critical violation, on any control smaller than 44 x 44 px (unless `targets: false`)
 * and unless the screen has exactly one level-1 heading (unless `headings: false`), listing each
 * problem.
 */
async function checkAccessibility(page, label, options = {}) {
  const problems = [];
  await inBothSchemes(page, async (scheme) => {
    for (const problem of await accessibilityProblems(page, options)) {
      problems.push(scheme === 'light' ? problem : `[dark] ${problem}`);
    }
  });
  check(problems.length === 0, `accessibility problems on ${label}:\n  ${problems.join('\n  ')}`);
}

/** Waits until the app wears the theme of the scheme (it marks the page's root element). */
async function waitForScheme(page, scheme) {
  try {
    await page.waitForFunction(
      (wanted) => document.documentElement.dataset.theme === wanted,
      scheme,
      {
        timeout: TIMEOUT,
      },
    );
  } catch (error) {
    const state = await page
      .evaluate(() => ({
        theme: document.documentElement.dataset.theme,
        darkAsked: window.matchMedia('(prefers-color-scheme: dark)').matches,
      }))
      .catch(() => null);
    throw new JourneyError(
      `the app did not take the ${scheme} theme: ${JSON.stringify(state)} (${error.message})`,
    );
  }
  await settle(page);
}

/**
 * Runs `step` as the page stands, then, where that was the light theme, again with the browser
 * asking for a dark colour scheme (which the app follows while the appearance is "System"), and
 * puts the light scheme back. `step` is told which theme is in force.
 */
async function inBothSchemes(page, step) {
  const first = await page.evaluate(() => document.documentElement.dataset.theme || 'light');
  await step(first);
  if (first === 'dark') return;
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await waitForScheme(page, 'dark');
    await step('dark');
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForScheme(page, first);
  }
}

const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** Lets the page lay itself out again after a resize. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * checkAccessibility at phone (390 x 844) and desktop (1280 x 800) widths, each in the light and
 * the dark scheme, with a screenshot of each (`<shot>-phone.png`, `<shot>-phone-dark.png`,
 * `<shot>-desktop.png`, ...) when `shot` is given; the window is put back to
 * its size afterwards. Problems of both widths are listed together.
 */
async function checkAccessibilityAtWidths(page, label, { shot, ...options } = {}) {
  const original = page.viewportSize();
  const problems = [];
  try {
    for (const { name, width, height } of WIDTHS) {
      await page.setViewportSize({ width, height });
      await settle(page);
      await inBothSchemes(page, async (scheme) => {
        const tag = scheme === 'light' ? name : `${name} dark`;
        if (shot)
          await screenshot(page, scheme === 'light' ? `${shot}-${name}` : `${shot}-${name}-dark`);
        for (const problem of await accessibilityProblems(page, options)) {
          problems.push(`[${tag}] ${problem}`);
        }
      });
    }
  } finally {
    if (original) {
      await page.setViewportSize(original);
      await settle(page);
    }
  }
  check(problems.length === 0, `accessibility problems on ${label}:\n  ${problems.join('\n  ')}`);
}

/**
 * Puts tasks into the page's local store as the store itself writes them (the records come from
 * its own encoder, e2e/support/taskRecords.ts), for the signed-in user. Each task: id, title,
 * urgency, difficulty, durationMinutes, deadlineInHours (or null), tags, description.
 */
async function seedTasks(page, tasks) {
  const hostedUid = await signedInHostedUser(page);
  if (hostedUid) {
    await seedHostedTasks(hostedUid, tasks);
    return;
  }
  const [preferences] = await findStoredRecords(page, 'morningComplexFactor');
  check(preferences && preferences.userId, 'no preferences record to take the user id from');
  const root = path.join(__dirname, '..');
  const records = JSON.parse(
    require('node:child_process').execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(root, 'e2e', 'support', 'taskRecords.ts'),
        preferences.userId,
      ],
      { cwd: root, input: JSON.stringify(tasks), encoding: 'utf8' },
    ),
  );
  await page.evaluate(async (list) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('orvanta');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const tx = db.transaction('documents', 'readwrite');
      for (const record of list) tx.objectStore('documents').put(record);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }, records);
}

/** The signed-in user of a hosted build (the SDK keeps it in localStorage), else null. */
async function signedInHostedUser(page) {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
    return key ? JSON.parse(localStorage.getItem(key)).uid : null;
  });
}

/** The emulator's documents base URL, read as its owner (past the rules). */
function hostedDocuments() {
  const { EMULATOR_ORIGINS, PROJECT_ID } = require('../scripts/hosted-emulators');
  const firestore = EMULATOR_ORIGINS.find((origin) => origin.endsWith(':8181'));
  return `${firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
}
const OWNER = { authorization: 'Bearer owner' };

/** From the emulator's typed JSON ({ stringValue: ... }) to plain values. */
function fromTypedValue(v) {
  if ('nullValue' in v) return null;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('arrayValue' in v) return (v.arrayValue.values || []).map(fromTypedValue);
  if ('mapValue' in v) return fromTypedFields(v.mapValue.fields || {});
  return Object.values(v)[0];
}
function fromTypedFields(fields) {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromTypedValue(v)]));
}

/** The user's top-level documents on the emulator that hold `field`. */
async function hostedRecords(uid, field) {
  const base = hostedDocuments();
  const ids = await fetch(`${base}:listCollectionIds`, {
    method: 'POST',
    headers: { ...OWNER, 'content-type': 'application/json' },
    body: JSON.stringify({ pageSize: 100 }),
  }).then((res) => res.json());
  const found = [];
  for (const collection of ids.collectionIds || []) {
    const listed = await fetch(`${base}/${collection}?pageSize=10000`, { headers: OWNER }).then(
      (res) => res.json(),
    );
    for (const doc of listed.documents || []) {
      const data = fromTypedFields(doc.fields || {});
      const mine = data.userId === uid || doc.name.endsWith(`/${uid}`);
      if (mine && Object.prototype.hasOwnProperty.call(data, field)) found.push(data);
    }
  }
  return found;
}

/** On the hosted build: the same tasks written to the Firestore emulator, past its rules. */
async function seedHostedTasks(uid, tasks) {
  const now = new Date();
  const value = (v) => {
    if (v === null) return { nullValue: null };
    if (v instanceof Date) return { timestampValue: v.toISOString() };
    if (Array.isArray(v)) return { arrayValue: { values: v.map(value) } };
    if (typeof v === 'boolean') return { booleanValue: v };
    if (typeof v === 'number')
      return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
    return { stringValue: String(v) };
  };
  for (const seed of tasks) {
    const task = {
      id: seed.id,
      userId: uid,
      title: seed.title,
      description: seed.description ?? '',
      urgency: seed.urgency,
      difficulty: seed.difficulty,
      durationMinutes: seed.durationMinutes,
      deadline:
        seed.deadlineInHours === null
          ? null
          : new Date(now.getTime() + seed.deadlineInHours * 3_600_000),
      completed: false,
      recurrence: 'none',
      tags: seed.tags,
      createdAt: now,
      updatedAt: now,
    };
    const fields = Object.fromEntries(Object.entries(task).map(([k, v]) => [k, value(v)]));
    const res = await fetch(`${hostedDocuments()}/tasks/${seed.id}`, {
      method: 'PATCH',
      headers: { ...OWNER, 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    check(res.ok, `the emulator refused a seeded task: ${res.status} ${await res.text()}`);
  }
}

/**
 * The tab is hidden or shown again as the browser does it (visibilityState and the
 * visibilitychange event), so a journey can leave a page in the background.
 */
async function setPageHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

module.exports = {
  seedTasks,
  setPageHidden,
  JourneyError,
  check,
  visible,
  seeText,
  notSeeText,
  press,
  fill,
  answerAlert,
  screenshot,
  uniqueEmail,
  signUp,
  answerQuiz,
  newUser,
  findStoredRecords,
  checkAccessibility,
  checkAccessibilityAtWidths,
  signedInHostedUser,
  hostedRecords,
};
