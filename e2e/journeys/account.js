// The journeys a newcomer takes through the web app, each from an empty browser profile.
const {
  answerAlert,
  answerQuiz,
  check,
  fill,
  findStoredRecords,
  notSeeText,
  press,
  screenshot,
  seeText,
  signUp,
  uniqueEmail,
  visible,
} = require('../helpers');

const journeys = [
  {
    name: 'a: sign up, answer the quiz, reach the dashboard with the factors stored',
    async run(page) {
      await seeText(page, 'Welcome Back');
      await screenshot(page, 'a1-login');
      await signUp(page, { email: uniqueEmail('quiz'), shot: 'a2-register-filled' });
      await screenshot(page, 'a3-quiz');
      await answerQuiz(page, ['morning', 'morning', 'evening'], { shot: 'a4-quiz-answered' });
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
      await signUp(page, { email: uniqueEmail('reload') });
      await answerQuiz(page, ['evening', 'evening', 'morning']);
      await page.reload();
      await seeText(page, 'Dashboard');
      await notSeeText(page, 'Welcome Back');
      await notSeeText(page, 'Tell us about your productivity');
      await screenshot(page, 'b1-dashboard-after-reload');
    },
  },
  {
    name: 'c: a wrong password shows "Login Failed" and the same text in the error box',
    async run(page) {
      const { email } = await signUp(page, { email: uniqueEmail('wrong') });
      await answerQuiz(page, ['morning', 'evening', 'morning']);
      await press(page, 'Sign Out');
      await answerAlert(page, {
        title: 'Sign Out',
        button: 'Sign Out',
        shot: 'c1-sign-out-confirm',
      });
      await seeText(page, 'Welcome Back');

      await fill(page, 'Email', email);
      await fill(page, 'Password', 'not-the-password');
      await press(page, 'Sign In');
      const message = 'Invalid email or password. Please try again.';
      await answerAlert(page, { title: 'Login Failed', message, shot: 'c2-login-failed-alert' });
      await seeText(page, message);
      await screenshot(page, 'c3-login-error-box');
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
      await screenshot(page, 'd1-register-empty');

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
      await screenshot(page, 'e1-reset-empty');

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
    },
  },
];

module.exports = { journeys };
