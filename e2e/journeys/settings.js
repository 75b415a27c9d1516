// Settings, the notification debug screen and the app's URLs, each journey from an empty profile.
const {
  answerAlert,
  check,
  checkAccessibilityAtWidths,
  fill,
  findStoredRecords,
  newUser,
  notSeeText,
  press,
  screenshot,
  seeText,
  visible,
} = require('../helpers');

const PENDING_KEY = 'orvanta.notifications.pending';
const TIMEOUT = 15000;

/** Opens a path of the app the way a typed address or a bookmark does. */
async function openPath(page, path) {
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'load' });
}

async function grantNotifications(page) {
  await page.context().grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
}

/** The web scheduler's pending list, with each one's local clock time. */
async function pendingNotifications(page) {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) || '[]');
    return list.map((n) => {
      const at = new Date(n.date);
      return { ...n, hour: at.getHours(), minute: at.getMinutes() };
    });
  }, PENDING_KEY);
}

async function waitForPending(page, predicate, what) {
  const deadline = Date.now() + TIMEOUT;
  let last = [];
  while (Date.now() < deadline) {
    last = await pendingNotifications(page);
    if (predicate(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}; pending: ${JSON.stringify(last)}`);
}

function switchNamed(page, name) {
  return visible(page.getByRole('switch', { name, exact: true }));
}

async function switchState(page, name) {
  return (await switchNamed(page, name).getAttribute('aria-checked')) === 'true';
}

/** Today plus `days`, as a date input takes it. */
function dayText(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Adds a one-time task due tomorrow, then saves it once on the edit screen, which places its
 * deadline reminders. Ends on its details screen; gives the task's id from the address.
 */
async function addTaskWithReminders(page, title) {
  await openPath(page, '/tasks/new');
  await fill(page, 'Enter task name', title);
  // The button's name goes on with the date it shows.
  await visible(page.getByRole('button', { name: /^Select deadline date/ })).click();
  await visible(page.getByLabel('Deadline date', { exact: true })).fill(dayText(1));
  await press(page, 'Add Task');
  await visible(page.getByRole('button', { name: new RegExp(`^${title}`) })).click();
  await seeText(page, 'Task Details');
  const match = /^\/tasks\/([^/]+)$/.exec(new URL(page.url()).pathname);
  check(match, `details opened at ${page.url()}`);
  await press(page, 'Edit');
  await press(page, 'Update Task');
  await seeText(page, 'Task Details');
  return match[1];
}

async function signInAgain(page, { email, password }) {
  await seeText(page, 'Welcome Back');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Sign In');
}

const journeys = [
  {
    name: 's1: settings turn notifications on, then the evening reminder at 7:05 PM is the one pending',
    async run(page) {
      await newUser(page, 'evening');
      await openPath(page, '/settings');
      await seeText(page, 'Preferences');
      // The browser has not allowed notifications yet: the switch is off, no reminder rows.
      check(!(await switchState(page, 'Notifications')), 'Notifications should load as off');
      await notSeeText(page, 'Morning Reminder');
      await checkAccessibilityAtWidths(page, 'settings, notifications off', {
        shot: 's1-settings-off',
      });

      await grantNotifications(page);
      await switchNamed(page, 'Notifications').click();
      await seeText(page, 'Morning Reminder');
      check(await switchState(page, 'Notifications'), 'Notifications should be on');
      await waitForPending(
        page,
        (list) => list.length === 1 && list[0].data.type === 'daily-schedule',
        'expected the morning reminder alone',
      );

      await switchNamed(page, 'Evening Reminder').click();
      await seeText(page, 'Evening Time');
      await visible(page.getByRole('button', { name: /^Evening Time/ })).click();
      const picker = visible(page.getByLabel('Choose the evening reminder time'));
      await picker.fill('19:05');
      await seeText(page, '7:05 PM');
      await checkAccessibilityAtWidths(page, 'settings with both reminders', {
        shot: 's1-settings-evening-set',
      });
      const pending = await waitForPending(
        page,
        (list) =>
          list.filter((n) => n.data.type === 'evening-schedule').length === 1 &&
          list.some((n) => n.data.type === 'evening-schedule' && n.hour === 19 && n.minute === 5),
        'expected one evening reminder at 19:05',
      );
      check(
        pending.filter((n) => n.data.type === 'daily-schedule').length === 1,
        'the morning reminder should stay',
      );
      const [prefs] = await findStoredRecords(page, 'eveningReminderTime');
      check(
        prefs && prefs.eveningReminderTime === '19:05' && prefs.eveningReminderEnabled === true,
        `stored evening reminder: ${JSON.stringify(prefs)}`,
      );

      // Pressing the switch while on never turns it off: it explains where to change it.
      await switchNamed(page, 'Notifications').click();
      await answerAlert(page, {
        title: 'Disable Notifications',
        message: 'To disable notifications, please use your device settings.',
        button: 'Open Settings',
        shot: 's1-disable-notifications',
      });
      await answerAlert(page, { title: 'Notifications in Your Browser', shot: 's1-browser-help' });
      check(await switchState(page, 'Notifications'), 'Notifications must stay on');
    },
  },
  {
    name: 's2: sign out from settings shows sign-in; signing in again lands on the dashboard',
    async run(page) {
      const account = await newUser(page, 'signout');
      await press(page, 'Settings');
      await seeText(page, account.email);
      check(new URL(page.url()).pathname === '/settings', `settings at ${page.url()}`);
      await press(page, 'Sign Out');
      await answerAlert(page, {
        title: 'Sign Out',
        message: 'Are you sure you want to sign out?',
        button: 'Sign Out',
        shot: 's2-sign-out-confirm',
      });
      await seeText(page, 'Welcome Back');
      check(new URL(page.url()).pathname === '/sign-in', `signed out at ${page.url()}`);
      await signInAgain(page, account);
      await seeText(page, 'All Tasks');
      check(new URL(page.url()).pathname === '/', `signed in at ${page.url()}`);
    },
  },
  {
    name: 's3: reset data clears preferences, the flag and task reminders; the quiz comes back',
    async run(page) {
      const account = await newUser(page, 'reset');
      const first = await addTaskWithReminders(page, 'Write the report');
      const second = await addTaskWithReminders(page, 'Call the bank');
      const before = await pendingNotifications(page);
      for (const id of [first, second]) {
        check(
          before.filter((n) => n.data.taskId === id).length === 2,
          `expected two reminders for ${id}: ${JSON.stringify(before)}`,
        );
      }
      check((await findStoredRecords(page, 'durationMinutes')).length === 2, 'two tasks stored');
      await openPath(page, '/settings');
      await press(page, 'Reset User Data');
      await answerAlert(page, {
        title: 'Reset Data',
        message: 'This will delete all tasks and preferences. Continue?',
        button: 'Reset',
        shot: 's3-reset-confirm',
      });
      await answerAlert(page, {
        title: 'Data Reset',
        message: 'Your data was cleared.',
        shot: 's3-reset-done',
      });
      const pending = await pendingNotifications(page);
      check(
        !pending.some((n) => typeof n.data.taskId === 'string'),
        `task reminders left: ${JSON.stringify(pending)}`,
      );
      const tasks = await findStoredRecords(page, 'durationMinutes');
      check(tasks.length === 0, `tasks left: ${JSON.stringify(tasks)}`);
      const prefs = await findStoredRecords(page, 'morningComplexFactor');
      check(prefs.length === 0, `preferences left: ${JSON.stringify(prefs)}`);
      const flag = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('onboardingCompleted_')),
      );
      check(flag.length === 0, `onboarding flag left: ${flag}`);

      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await signInAgain(page, account);
      await seeText(page, 'Tell us about your productivity');
    },
  },
  {
    name: 's4: the debug screen by its address lists what is pending and shows a test delivered',
    async run(page) {
      await grantNotifications(page);
      await newUser(page, 'debug');
      await openPath(page, '/debug/notifications');
      await seeText(page, 'Device Information');
      await seeText(page, 'Not available on simulator');
      await seeText(page, 'No (Simulator)');
      await seeText(page, 'granted');
      // Registration planned the default morning reminder.
      await seeText(page, 'Scheduled Notifications (1)');
      await seeText(page, 'Start Your Day With Focus');
      await checkAccessibilityAtWidths(page, 'notification debug', { shot: 's4-debug-top' });

      await press(page, 'Send Test Notification (Immediate)');
      await answerAlert(page, { title: 'Success', message: 'Test notification sent!' });
      await seeText(page, 'Recent Notifications (1)');
      await seeText(page, 'Test Notification');
      await seeText(page, 'received');

      await press(page, 'Schedule Test (10 seconds)');
      await answerAlert(page, {
        title: 'Success',
        message: 'Notification scheduled for 10 seconds from now!',
      });
      await seeText(page, 'Scheduled Notifications (2)');
      await seeText(page, 'Scheduled Test');
      await page.mouse.wheel(0, 3000);
      await screenshot(page, 's4-debug-lists');

      await press(page, 'Clear All');
      await answerAlert(page, {
        title: 'Success',
        message: 'All scheduled notifications cancelled!',
      });
      await seeText(page, 'No scheduled notifications');
      check((await pendingNotifications(page)).length === 0, 'Clear All left notifications');
      await checkAccessibilityAtWidths(page, 'notification debug with a recent entry');
    },
  },
  {
    name: 's5: reloads keep the screen, the back button returns to the dashboard, sign-in leads on',
    async run(page) {
      const account = await newUser(page, 'urls');
      const taskId = await addTaskWithReminders(page, 'Water the plants');

      // Reached through the app, then reloaded: the same screen; back leads to the dashboard.
      for (const [open, path, title] of [
        [() => press(page, 'Settings'), '/settings', 'Preferences'],
        [
          () => visible(page.getByRole('button', { name: /^Water the plants/ })).click(),
          `/tasks/${taskId}`,
          'Water the plants',
        ],
      ]) {
        await openPath(page, '/');
        await visible(page.getByRole('button', { name: 'Settings', exact: true })).waitFor();
        await open();
        await seeText(page, title);
        await page.reload({ waitUntil: 'load' });
        await seeText(page, title);
        check(new URL(page.url()).pathname === path, `reloaded at ${page.url()}`);
        await page.goBack({ waitUntil: 'load' });
        await visible(page.getByRole('button', { name: 'Settings', exact: true })).waitFor();
        check(new URL(page.url()).pathname === '/', `back at ${page.url()}`);
      }

      // The edit screen by its address loads the task from the store.
      await openPath(page, `/tasks/${taskId}/edit`);
      await seeText(page, 'Edit Task');
      check(
        (await visible(page.getByPlaceholder('Enter task name')).inputValue()) ===
          'Water the plants',
        'the edit screen did not load the task',
      );

      // An unknown address shows the dashboard.
      await openPath(page, '/no/such/place');
      await seeText(page, 'All Tasks');

      // Signed out, a signed-in address shows sign-in, then what was asked for.
      await openPath(page, '/settings');
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await seeText(page, 'Welcome Back');
      await openPath(page, '/debug/notifications');
      await seeText(page, 'Welcome Back');
      await screenshot(page, 's5-sign-in-first');
      await signInAgain(page, account);
      await seeText(page, 'Device Information');
      check(
        new URL(page.url()).pathname === '/debug/notifications',
        `after sign-in at ${page.url()}`,
      );
    },
  },
  {
    name: 's6: Appearance: Dark applies at once, is stored, survives a reload and a sign-out; System follows the browser',
    async run(page) {
      const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
      const waitForTheme = (wanted) =>
        page.waitForFunction((w) => document.documentElement.dataset.theme === w, wanted, {
          timeout: TIMEOUT,
        });
      const pageLook = () =>
        page.evaluate(() => ({
          ground: getComputedStyle(document.body).backgroundColor,
          bar: document.querySelector('meta[name="theme-color"]').content,
        }));
      const choose = (name) =>
        visible(page.getByRole('radio', { name, exact: true })).click({ timeout: TIMEOUT });
      const chosen = async () =>
        (await visible(page.getByRole('radio', { checked: true })).getAttribute('aria-label')) ??
        '';

      // The journey's own browser: a light one, whichever scheme the run's browsers ask for.
      await page.emulateMedia({ colorScheme: 'light' });
      const account = await newUser(page, 'appearance');
      await openPath(page, '/settings');
      await seeText(page, 'Appearance');
      check((await theme()) === 'light', `a new user starts in ${await theme()}`);
      check((await chosen()) === 'System', `a new user has ${await chosen()} chosen`);

      await choose('Dark');
      await waitForTheme('dark');
      const look = await pageLook();
      check(look.ground === 'rgb(18, 20, 26)', `the page ground is ${look.ground} in dark`);
      check(look.bar.toUpperCase() === '#12141A', `theme-color is ${look.bar} in dark`);
      await checkAccessibilityAtWidths(page, 'settings chosen dark', { shot: 's6-dark' });
      const [stored] = await findStoredRecords(page, 'morningComplexFactor');
      check(
        stored.appearance === 'dark' && stored.darkMode === true,
        `stored appearance ${stored.appearance}, darkMode ${stored.darkMode}`,
      );

      // Kept over a reload, on every screen, and for the sign-in screen after signing out.
      await page.reload();
      await seeText(page, 'Appearance');
      await waitForTheme('dark');
      await openPath(page, '/');
      await seeText(page, 'All Tasks');
      await waitForTheme('dark');
      await openPath(page, '/settings');
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await seeText(page, 'Welcome Back');
      check((await theme()) === 'dark', 'the sign-in screen dropped the dark choice');

      // Light holds against a dark browser; System follows it.
      await signInAgain(page, account);
      await seeText(page, 'All Tasks');
      await openPath(page, '/settings');
      await choose('Light');
      await waitForTheme('light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(300);
      check((await theme()) === 'light', 'a chosen Light followed the browser to dark');
      await choose('System');
      await waitForTheme('dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await waitForTheme('light');
    },
  },
];

module.exports = { journeys };
