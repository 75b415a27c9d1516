// The day on a timeline, on the browser's clock under the journey's control: a chosen plan,
// reopened from the dashboard, the "now" line moving, a block running late, a re-plan from now
// and the pending warnings that follow it.
const {
  check,
  checkAccessibilityAtWidths,
  newUser,
  press,
  screenshot,
  seedTasks,
  seeText,
  visible,
} = require('../helpers');

// Distinct urgencies fix the "Priority Focus" order; together they fill two hours exactly.
const TASKS = [
  ['draft', 'Draft the report', 5, 25],
  ['reply', 'Reply to Sam', 4, 20],
  ['water', 'Water the plants', 3, 15],
  ['call', 'Call the bank', 2, 30],
  ['tidy', 'Tidy the desk', 1, 30],
].map(([id, title, urgency, durationMinutes]) => ({
  id,
  title,
  urgency,
  difficulty: 3,
  durationMinutes,
  deadlineInHours: null,
  tags: id === 'reply' ? ['work'] : [],
  description: '',
}));

/** Today at the given local time (the browser keeps the machine's zone). */
function today(hour, minute = 0) {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** Jumps the page's clock forward to `date`, firing the timers that fall due on the way once. */
async function jumpTo(page, date) {
  const now = await page.evaluate(() => Date.now());
  check(date.getTime() > now, `cannot go back in time to ${date}`);
  await page.clock.fastForward(date.getTime() - now);
}

async function openPath(page, path) {
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'load' });
}

/** The timeline block named whole, as a screen reader reads it. */
function block(page, name) {
  return visible(page.getByRole('listitem', { name, exact: true }));
}

async function seeBlock(page, name) {
  await block(page, name).waitFor({ state: 'visible', timeout: 15000 });
}

/** The pending notifications, as "title|task|h:mm" (the starting-soon warnings) and the rest. */
async function pending(page) {
  const list = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('orvanta.notifications.pending') || '[]'),
  );
  const hm = (ms) => {
    const d = new Date(ms);
    return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  const warnings = list
    .filter((n) => n.title === 'Task Starting Soon')
    .map((n) => `${n.data.taskId} ${hm(n.date)}`)
    .sort();
  const others = list
    .filter((n) => n.title !== 'Task Starting Soon')
    .map((n) => JSON.stringify(n))
    .sort();
  return { warnings, others };
}

/**
 * On a 390 x 844 phone every filter is in sight and the list begins in the upper third, with the
 * day's line above it or not.
 */
async function checkPhoneTop(page) {
  const { listTop, chips, parts } = await page.evaluate(() => {
    const shown = (el) => el.getBoundingClientRect().width > 0;
    const header = [...document.querySelectorAll('[role="heading"]')].find(
      (el) => shown(el) && el.textContent === 'No Deadline',
    );
    const chips = [...document.querySelectorAll('[role="radio"]')].filter(shown).map((el) => {
      const box = el.getBoundingClientRect();
      return { name: el.getAttribute('aria-label'), left: box.left, right: box.right };
    });
    const parts = [
      ['title', document.querySelector('[role="heading"][aria-level="1"]')],
      ['quick add', document.querySelector('input')],
      ['progress', document.querySelector('[role="progressbar"]')],
      ['now line', document.querySelector('[data-testid="now-line"]')],
      ['filters', document.querySelector('[role="radiogroup"]')],
    ].map(([name, el]) => `${name} ${el ? Math.round(el.getBoundingClientRect().bottom) : '-'}`);
    return { listTop: header ? header.getBoundingClientRect().top : null, chips, parts };
  });
  if (process.env.E2E_SHOW_TOP) console.log(`list top ${listTop} (bottoms: ${parts.join(', ')})`);
  check(
    listTop !== null && listTop <= 844 / 3,
    `the list begins at ${listTop} px of 844 (bottoms: ${parts.join(', ')})`,
  );
  check(
    chips.length === 4 && chips.every((chip) => chip.left >= 0 && chip.right <= 390),
    `not every filter is in sight: ${JSON.stringify(chips)}`,
  );
}

const journeys = [
  {
    name: 'n1: a chosen plan on the timeline: reopened, "now" moving, a late block, a re-plan from now',
    async run(page) {
      await page.clock.install({ time: today(8, 59) });
      await newUser(page, 'today', ['morning', 'morning', 'evening']);
      await seedTasks(page, TASKS);
      await openPath(page, '/');
      await seeText(page, 'Tidy the desk');
      // The reminders offer, once answered, folds away and leaves the list high on the screen.
      await press(page, 'Not now');
      await checkPhoneTop(page);
      // No plan yet: the button plans one.
      await visible(page.getByRole('button', { name: 'Generate schedule options' })).waitFor();

      await jumpTo(page, today(9));
      await openPath(page, '/plan/options?minutes=120');
      await seeText(page, 'Priority Focus');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 5');
      const chosen = await pending(page);
      check(
        chosen.warnings.join() === 'call 9:55,reply 9:20,tidy 10:25,water 9:40',
        `expected a warning before each later slot, found ${chosen.warnings}`,
      );

      // Leave, and come back to the plan from the dashboard.
      await openPath(page, '/');
      await seeText(page, 'Tidy the desk');
      await press(page, "View today's schedule");
      await seeText(page, 'Your plan');
      check(new URL(page.url()).pathname === '/today', `Today opened at ${page.url()}`);
      await seeBlock(page, '9:00 to 9:25 AM, Draft the report, 25 minutes, 25 min left');
      await seeBlock(page, '9:25 to 9:45 AM, Reply to Sam, 20 minutes');

      // The line moves with the clock, read at the minute's turn.
      await jumpTo(page, new Date(today(9, 12).getTime() + 500));
      await seeText(page, '9:12 AM');
      await seeBlock(page, '9:00 to 9:25 AM, Draft the report, 25 minutes, 13 min left');
      await seeText(page, 'Draft the report: 13 min left');
      await checkAccessibilityAtWidths(page, 'today', { shot: 'n1-today' });

      // The first block ends open: it runs late, and a re-plan is pointed out.
      await jumpTo(page, new Date(today(9, 30).getTime() + 500));
      await seeBlock(page, '9:00 to 9:25 AM, Draft the report, 25 minutes, Running late');
      await seeBlock(page, '9:25 to 9:45 AM, Reply to Sam, 20 minutes, 15 min left');
      await seeText(page, 'Draft the report is running late. Re-plan the rest from now?');
      await screenshot(page, 'n2-today-late');
      const late = await pending(page);

      await press(page, 'Re-plan from now');
      await seeText(page, 'Priority Focus');
      await screenshot(page, 'n3-replan-options');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();

      // Back on the day: the rest from 9:30 to where the plan ended, 11:00.
      await seeText(page, 'Your plan');
      await seeBlock(page, '9:30 to 9:55 AM, Draft the report, 25 minutes, 25 min left');
      await seeBlock(page, '9:55 to 10:15 AM, Reply to Sam, 20 minutes');
      await seeBlock(page, '10:15 to 10:30 AM, Water the plants, 15 minutes');
      await seeBlock(page, '10:30 to 11:00 AM, Call the bank, 30 minutes');
      check(
        (await page.getByText('Running late').count()) === 0,
        'a block still runs late after the re-plan',
      );
      const replanned = await pending(page);
      // The dropped slots' warnings went, the new ones came, the daily reminders stayed.
      check(
        replanned.warnings.join() === 'call 10:25,reply 9:50,water 10:10',
        `expected the re-planned slots' warnings only, found ${replanned.warnings}`,
      );
      check(
        JSON.stringify(replanned.others) === JSON.stringify(late.others),
        `the other reminders changed: ${JSON.stringify(late.others)} -> ${JSON.stringify(replanned.others)}`,
      );
      await screenshot(page, 'n4-today-replanned');

      // The task left out is still on the list, below the day's one line.
      await openPath(page, '/');
      await seeText(page, 'Tidy the desk');
      const line = visible(page.getByTestId('now-line'));
      const said = await line.getAttribute('aria-label');
      check(
        said === 'Now: Draft the report · 25 min left · Next: Reply to Sam at 9:55 AM',
        `the dashboard's line reads ${JSON.stringify(said)}`,
      );
      check((await line.boundingBox()).height <= 50, "the day's line takes more than one line");
      // With a plan chosen the day's line is drawn too, and the list still begins as high.
      await checkPhoneTop(page);
      await screenshot(page, 'n5-dashboard-phone');
      await page.setViewportSize({ width: 1280, height: 800 });
      await seeBlock(page, '9:30 to 9:55 AM, Draft the report, 25 minutes, 25 min left');
      await checkAccessibilityAtWidths(page, 'dashboard with a plan', { shot: 'n6-dashboard' });
      await line.click();
      await seeText(page, 'Your plan');
    },
  },
];

module.exports = { journeys };
