// The journeys a newcomer takes through the web app, each from an empty browser profile.
const {
  answerAlert,
  answerQuiz,
  check,
  checkAccessibilityAtWidths,
  fill,
  findStoredRecords,
  newUser,
  notSeeText,
  press,
  screenshot,
  seeText,
  signUp,
  uniqueEmail,
  visible,
} = require('../helpers');

/** The browser tab's title, in words. */
async function seeTitle(page, title) {
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 15000 });
}

/** What keyboard focus is on: its accessible name or text. */
async function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return el.getAttribute('aria-label') || el.textContent.trim();
  });
}

async function seeFocusOn(page, name) {
  await page
    .waitForFunction(
      (wanted) => {
        const el = document.activeElement;
        return el && (el.getAttribute('aria-label') || el.textContent.trim()) === wanted;
      },
      name,
      { timeout: 5000 },
    )
    .catch(() => {});
  const now = await focused(page);
  check(now === name, `expected focus on "${name}", found ${JSON.stringify(now)}`);
}

const journeys = [
  {
    name: 'a: sign up, answer the quiz, reach the dashboard with the factors stored',
    async run(page) {
      await seeText(page, 'Welcome Back');
      await seeTitle(page, 'Sign In - Orvanta');
      await checkAccessibilityAtWidths(page, 'the sign-in screen', { shot: 'a1-login' });
      await signUp(page, { email: uniqueEmail('quiz'), shot: 'a2-register-filled' });
      await seeTitle(page, 'Your Productivity - Orvanta');
      await seeFocusOn(page, 'Tell us about your productivity');
      await checkAccessibilityAtWidths(page, 'the quiz', { shot: 'a3-quiz' });
      // The chosen answer is told to a screen reader, not only drawn.
      const morning = visible(page.getByRole('radio', { name: 'Morning', exact: true }));
      await morning.click();
      check(
        (await morning.getAttribute('aria-checked')) === 'true',
        'the chosen answer should be checked',
      );
      await checkAccessibilityAtWidths(page, 'the quiz with an answer', { shot: 'a4-quiz-chosen' });
      await answerQuiz(page, ['morning', 'morning', 'evening'], { shot: 'a4-quiz-answered' });
      await seeTitle(page, 'Dashboard - Orvanta');
      await screenshot(page, 'a5-dashboard');
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'a6-dashboard-desktop');

      const [prefs, ...more] = await findStoredRecords(page, 'morningComplexFactor');
      check(
        prefs && more.length === 0,
        `expected one preferences record, found ${more.length + (prefs ? 1 : 0)}`,
      );
      const near = (a, b) => typeof a === 'number' && Math.abs(a - b) < 1e-12;
      check(
        near(prefs.morningComplexFactor, 2 / 3),
        `morningComplexFactor is ${prefs.morningComplexFactor}`,
      );
      check(
        near(prefs.eveningComplexFactor, 1 / 3),
        `eveningComplexFactor is ${prefs.eveningComplexFactor}`,
      );
      check(
        prefs.taskTimingPreference === 'morning',
        `taskTimingPreference is ${JSON.stringify(prefs.taskTimingPreference)}`,
      );
    },
  },
  {
    name: 'b: a reload keeps the user signed in and goes straight to the dashboard',
    async run(page) {
      await newUser(page, 'reload', ['evening', 'evening', 'morning']);
      await page.reload();
      await seeText(page, 'All Tasks');
      await notSeeText(page, 'Welcome Back');
      await notSeeText(page, 'Tell us about your productivity');
      await screenshot(page, 'b1-dashboard-after-reload');
    },
  },
  {
    name: 'c: a wrong password shows "Login Failed" and the same text in the error box',
    async run(page) {
      const { email } = await newUser(page, 'wrong');
      await press(page, 'Settings');
      await press(page, 'Sign Out');
      await answerAlert(page, {
        title: 'Sign Out',
        button: 'Sign Out',
        shot: 'c1-sign-out-confirm',
      });
      await seeText(page, 'Welcome Back');

      await fill(page, 'Email', email);
      await page.keyboard.press('Enter');
      await seeFocusOn(page, 'Password');
      await fill(page, 'Password', 'not-the-password');
      await press(page, 'Sign In');
      const message = 'Invalid email or password. Please try again.';
      await page.getByRole('dialog').waitFor({ state: 'visible' });
      await checkAccessibilityAtWidths(page, 'the failure alert', { shot: 'c2-login-failed' });
      await answerAlert(page, { title: 'Login Failed', message });
      // Focus left the busy button while the request ran; it is back where the user was.
      await seeFocusOn(page, 'Sign In');
      await seeText(page, message);
      await checkAccessibilityAtWidths(page, 'the sign-in error box', { shot: 'c3-login-error' });
    },
  },
  {
    name: 'd: registration checks its form in order',
    async run(page) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await seeText(page, 'Welcome Back');
      await screenshot(page, 'd0-login-desktop');
      await page.setViewportSize({ width: 390, height: 844 });
      await visible(page.getByText('Sign Up', { exact: true })).click();
      await seeText(page, 'Create Account');
      await seeTitle(page, 'Create Account - Orvanta');
      await seeFocusOn(page, 'Create Account');
      await checkAccessibilityAtWidths(page, 'the registration screen', { shot: 'd1-register' });
      // A real form with autofill hints, so password managers fill and save.
      const autocomplete = await page.evaluate(() =>
        Array.from(document.querySelectorAll('form input'))
          .filter((i) => i.getClientRects().length > 0)
          .map((i) => i.autocomplete),
      );
      check(
        JSON.stringify(autocomplete) ===
          JSON.stringify(['name', 'email', 'new-password', 'new-password']),
        `registration fields inside a form with autocomplete, found ${JSON.stringify(autocomplete)}`,
      );

      // The keyboard's Enter walks the fields in order.
      await visible(page.getByPlaceholder('Full Name', { exact: true })).focus();
      for (const next of ['Email', 'Password', 'Confirm Password']) {
        await page.keyboard.press('Enter');
        await seeFocusOn(page, next);
      }

      await press(page, 'Create Account');
      await answerAlert(page, {
        title: 'Error',
        message: 'Please fill all fields',
        shot: 'd2-fill-all',
      });

      await fill(page, 'Full Name', 'Sam Example');
      await fill(page, 'Email', uniqueEmail('checks'));
      await fill(page, 'Password', 'abc1234');
      await fill(page, 'Confirm Password', 'abc1235');
      await press(page, 'Create Account');
      await answerAlert(page, {
        title: 'Error',
        message: 'Passwords do not match',
        shot: 'd3-mismatch',
      });

      await fill(page, 'Confirm Password', 'abc1234');
      await press(page, 'Create Account');
      await answerAlert(page, {
        title: 'Error',
        message: 'Password must be at least 8 characters long',
        shot: 'd4-too-short',
      });
      // Every check failed before an account was made: the form is still there.
      await seeText(page, 'Create Account');
    },
  },
  {
    name: 'e: the forgot-password screen with an empty field and with an address',
    async run(page) {
      await seeText(page, 'Welcome Back');
      await visible(page.getByText('Forgot your password?', { exact: true })).click();
      await seeText(page, 'Reset Password');
      await seeTitle(page, 'Reset Password - Orvanta');
      await checkAccessibilityAtWidths(page, 'the reset screen', { shot: 'e1-reset' });

      await press(page, 'Send Reset Link');
      await answerAlert(page, {
        title: 'Error',
        message: 'Please enter your email address',
        shot: 'e2-reset-needs-address',
      });

      // The device has no mail channel, so the local backend refuses to send.
      const address = uniqueEmail('reset');
      await fill(page, 'Email', address);
      await press(page, 'Send Reset Link');
      await answerAlert(page, {
        title: 'Reset Failed',
        message: 'Failed to send password reset email. Please try again.',
        shot: 'e3-reset-failed',
      });
      const kept = await visible(page.getByPlaceholder('Email', { exact: true })).inputValue();
      check(
        kept === address,
        `the address should stay in the field, found ${JSON.stringify(kept)}`,
      );

      await visible(page.getByText('Back to Login', { exact: true })).click();
      await seeText(page, 'Welcome Back');
      const signIn = await page.evaluate(() =>
        Array.from(document.querySelectorAll('form input'))
          .filter((i) => i.getClientRects().length > 0)
          .map((i) => i.autocomplete),
      );
      check(
        JSON.stringify(signIn) === JSON.stringify(['email', 'current-password']),
        `sign-in fields inside a form with autocomplete, found ${JSON.stringify(signIn)}`,
      );
    },
  },
  {
    name: 'f: the change-password screen checks its form and keeps focus through the alert',
    async run(page) {
      await newUser(page, 'change', ['morning', 'evening', 'evening']);
      await page.goto(new URL('/settings/password', page.url()).toString());
      await seeText(page, 'Update your password to keep your account secure.');
      await seeTitle(page, 'Change Password - Orvanta');
      await seeFocusOn(page, 'Change Password');
      await checkAccessibilityAtWidths(page, 'the change-password screen', { shot: 'f1-change' });

      await fill(page, 'Current Password', 'focus-first-2026');
      await fill(page, 'New Password', 'focus-first-2026');
      await fill(page, 'Confirm New Password', 'focus-first-2026');
      await press(page, 'Update Password');
      await answerAlert(page, {
        title: 'Error',
        message: 'New password must be different from current password',
      });
      await seeFocusOn(page, 'Update Password');
    },
  },
  {
    name: 'a: signing out in one tab signs every other tab out at once',
    async run(page) {
      await newUser(page, 'two-tabs');
      await seeText(page, "Today's Progress");
      const other = await page.context().newPage();
      await other.goto(page.url(), { waitUntil: 'load' });
      await seeText(other, "Today's Progress");

      await page.goto(new URL('/settings', page.url()).href, { waitUntil: 'load' });
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await seeText(page, 'Welcome Back');
      // The other tab, untouched, is signed out too: no reload, no save as the user who left.
      await seeText(other, 'Welcome Back');
      await other.close();
    },
  },
];

module.exports = { journeys };
