// Nothing half-written: a registration cut short by a reload, or an account whose profile and
// preferences never got written, still reaches the dashboard through the quiz.
const {
  answerAlert,
  answerQuiz,
  check,
  fill,
  findStoredRecords,
  press,
  screenshot,
  seeText,
  uniqueEmail,
  visible,
} = require('../helpers');

const TIMEOUT = 15000;

const QUIZ = 'Tell us about your productivity';

// The screens a reload during registration can lead to, by the text that shows each.
// Alerts first: the screen below an alert still shows its own text.
const SCREENS = {
  refused: 'Registration Failed',
  wrong: 'Login Failed',
  quiz: QUIZ,
  register: 'Sign up to get started',
  signIn: 'Welcome Back',
};

async function fillRegistration(page, { email, password }) {
  await fill(page, 'Full Name', 'Robin Reload');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await fill(page, 'Confirm Password', password);
  await press(page, 'Create Account');
}

/** The registration form filled in and sent, without waiting for what follows. */
async function sendRegistration(page, account) {
  await seeText(page, 'Welcome Back');
  await visible(page.getByText('Sign Up', { exact: true })).click();
  await seeText(page, 'Create Account');
  await fillRegistration(page, account);
}

/** Which of the screens (texts by key) shows, once it is not `leaving` any more. */
async function showing(page, texts, leaving) {
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    for (const [key, text] of Object.entries(texts)) {
      if (key === leaving) continue;
      if ((await visible(page.getByText(text, { exact: true })).count()) > 0) return key;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`still on ${leaving ?? 'no known screen'} after ${TIMEOUT} ms`);
}

/**
 * From wherever a reload left the user, on to the quiz the way a person would: the account may
 * exist or not, and the sign-in may have been kept or not.
 */
async function onToQuiz(page, account) {
  let where = await showing(page, SCREENS);
  for (let step = 0; step < 4 && where !== 'quiz'; step++) {
    if (where === 'register') {
      await fillRegistration(page, account);
      where = await showing(page, SCREENS, 'register');
    } else if (where === 'signIn') {
      await fill(page, 'Email', account.email);
      await fill(page, 'Password', account.password);
      await press(page, 'Sign In');
      where = await showing(page, SCREENS, 'signIn');
    } else if (where === 'refused') {
      // The address is taken: the account was made before the reload. Sign in with it.
      await answerAlert(page, { title: 'Registration Failed' });
      await visible(page.getByText('Sign In', { exact: true })).click();
      await seeText(page, SCREENS.signIn);
      where = 'signIn';
    } else {
      await answerAlert(page, { title: 'Login Failed' });
      await visible(page.getByText('Sign Up', { exact: true })).click();
      await seeText(page, SCREENS.register);
      where = 'register';
    }
  }
  await seeText(page, QUIZ);
}

/** Deletes stored documents of the given collections straight from the browser's store. */
async function deleteStored(page, collections) {
  return page.evaluate(async (names) => {
    const request = (req) =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('orvanta'));
    try {
      const tx = db.transaction('documents', 'readwrite');
      const store = tx.objectStore('documents');
      let deleted = 0;
      for (const record of await request(store.getAll())) {
        if (names.includes(record.collection)) {
          await request(store.delete([record.collection, record.id]));
          deleted += 1;
        }
      }
      return deleted;
    } finally {
      db.close();
    }
  }, collections);
}

async function checkOnePreferences(page, morning) {
  const [prefs, ...more] = await findStoredRecords(page, 'morningComplexFactor');
  check(prefs && more.length === 0, `expected one preferences record, found ${more.length + 1}`);
  check(
    Math.abs(prefs.morningComplexFactor - morning) < 1e-12,
    `morningComplexFactor is ${prefs.morningComplexFactor}`,
  );
}

const journeys = [
  {
    name: 'i1: a reload right after "Create Account" still reaches the dashboard after the quiz',
    async run(page) {
      const account = { email: uniqueEmail('cut-short'), password: 'focus-first-2026' };
      await sendRegistration(page, account);
      // Mid-registration: the account may be made, its records not yet.
      await page.waitForTimeout(120);
      await page.reload();
      await onToQuiz(page, account);
      await screenshot(page, 'i1-quiz-after-reload');
      await answerQuiz(page, ['morning', 'morning', 'morning']);
      await screenshot(page, 'i1-dashboard');
      await checkOnePreferences(page, 1);
    },
  },
  {
    name: 'i2: an account left without profile and preferences saves its quiz and lands on the dashboard',
    async run(page) {
      const account = { email: uniqueEmail('no-records'), password: 'focus-first-2026' };
      await sendRegistration(page, account);
      await seeText(page, QUIZ);
      // What a registration cut off between the account and its records leaves behind.
      const deleted = await deleteStored(page, ['users', 'preferences']);
      check(deleted === 2, `expected a profile and preferences to delete, found ${deleted}`);
      await page.reload();
      await seeText(page, QUIZ);
      await answerQuiz(page, ['evening', 'evening', 'evening']);
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'i2-dashboard-desktop');
      await checkOnePreferences(page, 0);
    },
  },
];

module.exports = { journeys };
