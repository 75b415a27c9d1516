// Reminders that last: deadline reminders and a chosen plan's warnings stay pending through a
// reload, a sign-out and sign-in and a new morning reminder time, and go when the task is done.
const {
  answerAlert,
  check,
  fill,
  newUser,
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

/** The web scheduler's pending list, each as "title | task id | local time", sorted. */
async function pending(page) {
  const list = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) || '[]'),
    PENDING_KEY,
  );
  return list
    .map((n) => {
      const at = new Date(n.date);
      const clock = `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
      return `${n.title} | ${n.data.taskId ?? '-'} | ${clock}`;
    })
    .sort();
}

/** Waits until the pending list is exactly `expected` (the app plans in the background). */
async function expectPending(page, expected, when) {
  const wanted = [...expected].sort();
  const deadline = Date.now() + TIMEOUT;
  let seen = [];
  while (Date.now() < deadline) {
    seen = await pending(page);
    if (JSON.stringify(seen) === JSON.stringify(wanted)) {
      // Still so a moment later: a start planning in the background must not change it.
      await page.waitForTimeout(500);
      seen = await pending(page);
      if (JSON.stringify(seen) === JSON.stringify(wanted)) return;
    }
    await page.waitForTimeout(100);
  }
  check(
    false,
    `${when}: pending notifications\n  ${seen.join('\n  ')}\nexpected\n  ${wanted.join('\n  ')}`,
  );
}

/** Today plus `days`, as a date input takes it. */
function dayText(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** From the dashboard, on the add screen only: a one-time task due tomorrow. Gives its id. */
async function addTaskDueTomorrow(page, title) {
  await press(page, 'Add new task');
  await fill(page, 'Enter task name', title);
  await visible(page.getByRole('button', { name: /^Select deadline date/ })).click();
  await visible(page.getByLabel('Deadline date', { exact: true })).fill(dayText(1));
  await press(page, 'Add Task');
  await seeText(page, "Today's Progress");
  await visible(page.getByRole('button', { name: `Complete ${title}` })).waitFor();
  const ids = await page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key) || '[]')
        .filter((n) => n.title.startsWith('Due Now: '))
        .map((n) => [n.title, n.data.taskId]),
    PENDING_KEY,
  );
  const found = ids.find(([name]) => name === `Due Now: ${title}`);
  check(found, `no "Due Now: ${title}" pending after the add screen saved it`);
  return found[1];
}

async function signOut(page) {
  await openPath(page, '/settings');
  await press(page, 'Sign Out');
  await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
  await seeText(page, 'Welcome Back');
}

async function signIn(page, { email, password }) {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Sign In');
  await seeText(page, "Today's Progress");
}

const journeys = [
  {
    name: 'r1: deadline reminders and plan warnings survive a reload, a sign-in and a new morning time; completing the task removes its own',
    async run(page) {
      await page
        .context()
        .grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
      const account = await newUser(page, 'reminders');
      await seeText(page, "Today's Progress");
      const rent = await addTaskDueTomorrow(page, 'Pay rent');
      const sam = await addTaskDueTomorrow(page, 'Reply to Sam');

      // A plan for the next hour: its later slot gets a warning five minutes before it starts.
      await press(page, 'Generate schedule options');
      await press(page, 'Generate Schedule Options');
      await seeText(page, 'Priority Focus');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 2');
      await press(page, 'Close');
      await answerAlert(page, { title: 'Exit Focus Session?', button: 'Exit' });
      await seeText(page, 'Current Schedule');

      const planned = await pending(page);
      const warnings = planned.filter((line) => line.startsWith('Task Starting Soon | '));
      check(
        warnings.length === 1 && [rent, sam].some((id) => warnings[0].includes(` ${id} `)),
        `expected one warning for the plan's later slot: ${JSON.stringify(planned)}`,
      );
      const deadlines = planned.filter((line) => /^(Reminder|Due Now): /.test(line));
      check(
        deadlines.length === 4 && [rent, sam].every((id) => deadlines.join().includes(id)),
        `expected each task's two deadline reminders: ${JSON.stringify(planned)}`,
      );
      const morning = planned.filter((line) => line.startsWith('Start Your Day With Focus'));
      check(morning.length === 1, `expected the morning reminder: ${JSON.stringify(planned)}`);
      check(planned.length === 6, `nothing else pending: ${JSON.stringify(planned)}`);

      await openPath(page, '/');
      await page.reload({ waitUntil: 'load' });
      await seeText(page, "Today's Progress");
      await expectPending(page, planned, 'after a reload');

      await signOut(page);
      await expectPending(page, [], 'after signing out');
      await signIn(page, account);
      await expectPending(page, planned, 'after signing in again');

      await openPath(page, '/settings');
      await visible(page.getByRole('button', { name: /^Morning Time/ })).click();
      await visible(page.getByLabel('Choose the morning reminder time')).fill('07:15');
      await seeText(page, '7:15 AM');
      // The settings save in the background; the new time is planned once they are stored.
      let movedMorning = [];
      const until = Date.now() + TIMEOUT;
      while (Date.now() < until) {
        movedMorning = (await pending(page)).filter((line) =>
          line.startsWith('Start Your Day With Focus'),
        );
        if (movedMorning.length === 1 && movedMorning[0].endsWith(' 7:15')) break;
        await page.waitForTimeout(100);
      }
      check(
        movedMorning.length === 1 && movedMorning[0].endsWith(' 7:15'),
        `expected the morning reminder at 7:15: ${JSON.stringify(movedMorning)}`,
      );
      const afterTime = [...warnings, ...deadlines, ...movedMorning];
      await expectPending(page, afterTime, 'after a new morning reminder time');

      await openPath(page, '/debug/notifications');
      await seeText(page, 'Scheduled Notifications (6)');
      await screenshot(page, 'r1-debug-pending');

      await openPath(page, '/');
      await press(page, 'Complete Pay rent');
      await expectPending(
        page,
        afterTime.filter((line) => !line.includes(` ${rent} `)),
        'after completing "Pay rent"',
      );
    },
  },
];

module.exports = { journeys };
