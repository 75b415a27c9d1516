// Why a plan put each task where it is, and the chosen plan in a calendar: a slot row opened on a
// plan card, and the plan's calendar file downloaded from the card and from the focus session,
// then read back as a calendar app would.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  check,
  checkAccessibility,
  checkAccessibilityAtWidths,
  findStoredRecords,
  newUser,
  press,
  screenshot,
  seedTasks,
  seeText,
  visible,
} = require('../helpers');

// Ids are ours, so a card's rows can be matched to the stored plan by their titles.
const TASKS = [
  {
    id: 'report',
    title: 'Write project report',
    urgency: 5,
    difficulty: 4,
    durationMinutes: 40,
    deadlineInHours: 5,
    tags: ['work'],
    description: 'Sections 1 to 3',
  },
  {
    id: 'bill',
    title: 'Pay the electricity bill',
    urgency: 4,
    difficulty: 1,
    durationMinutes: 10,
    deadlineInHours: 26,
    tags: ['home'],
  },
  {
    id: 'kitchen',
    title: 'Tidy the kitchen',
    urgency: 3,
    difficulty: 2,
    durationMinutes: 20,
    deadlineInHours: null,
    tags: ['home'],
  },
  {
    id: 'reading',
    title: 'Read chapter 3',
    urgency: 2,
    difficulty: 3,
    durationMinutes: 30,
    deadlineInHours: null,
    tags: ['study'],
  },
  {
    id: 'stretch',
    title: 'Stretch',
    urgency: 2,
    difficulty: 1,
    durationMinutes: 15,
    deadlineInHours: null,
    tags: ['health'],
  },
];
const TITLE_IDS = new Map(TASKS.map((task) => [task.title, task.id]));

async function openPath(page, appPath) {
  await page.goto(new URL(appPath, page.url()).href, { waitUntil: 'load' });
}

/** Presses the button and returns the text of the file it downloads. */
async function downloadFrom(page, button) {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-ics-')), 'plan.ics');
  await download.saveAs(file);
  return { name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
}

/** The events of a calendar file, read as a calendar app reads them. */
async function readCalendar(text) {
  const { default: ICAL } = await import('ical.js');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const alarm = component.getFirstSubcomponent('valarm');
    return {
      title: event.summary,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      utc: event.startDate.zone === ICAL.Timezone.utcTimezone,
      reminderSeconds: alarm ? alarm.getFirstPropertyValue('trigger').toSeconds() : null,
    };
  });
}

/**
 * The stored plan whose slots hold these tasks in this order; where two plans share the order
 * (the shuffled ones often do), the one whose total is nearest the shown one.
 */
async function storedPlan(page, taskIds, shownTotal) {
  const plans = await findStoredRecords(page, 'totalScore');
  const same = plans.filter(
    (plan) =>
      Array.isArray(plan.tasks) && plan.tasks.map((slot) => slot.taskId).join() === taskIds.join(),
  );
  check(same.length > 0, `no stored plan holds ${taskIds.join(', ')}`);
  const gap = (plan) => Math.abs(plan.totalScore - shownTotal);
  return same.reduce((best, plan) => (gap(plan) < gap(best) ? plan : best));
}

function pointsIn(text) {
  return [...text.matchAll(/(-?\d+\.\d) points/g)].map((match) => Number(match[1]));
}

const journeys = [
  {
    name: 'w: a plan card tells why each task is there, and its plan goes to a calendar from the card and from the focus session',
    async run(page) {
      await newUser(page, 'why', ['morning', 'morning', 'evening']);
      await seedTasks(page, TASKS);
      await openPath(page, '/plan/options?minutes=90');
      await seeText(page, 'Priority Focus');

      const card = visible(page.getByTestId('option-0'));
      const rows = card.getByRole('button', { name: /Why\?$/ });
      const count = await rows.count();
      check(count >= 3, `expected at least three slot rows on the first card, found ${count}`);

      // The first row opens as a disclosure; what it shows is read in this order.
      const first = rows.first();
      check((await first.getAttribute('aria-expanded')) === 'false', 'a row starts closed');
      await first.click();
      check((await first.getAttribute('aria-expanded')) === 'true', 'the row did not open');
      const panel = page.locator(`[id="${await first.getAttribute('aria-controls')}"]`);
      await panel.waitFor({ state: 'visible' });
      const read = await panel.innerText();
      const order = ['Why this task, now?', 'Scored for your', 'Urgency', 'Fit for this time'];
      order.push('Deadline', 'Score');
      let at = -1;
      for (const text of order) {
        const next = read.indexOf(text, at + 1);
        check(next > at, `"${text}" is not read after the one before it; panel reads ${read}`);
        at = next;
      }
      await checkAccessibilityAtWidths(page, 'a plan card with a row opened', {
        shot: 'w1-why-open',
      });

      // Every row of the card opened: the shown scores add up to the plan's stored total.
      const titles = [];
      const times = [];
      let shownTotal = 0;
      for (let i = 0; i < count; i++) {
        const row = rows.nth(i);
        if ((await row.getAttribute('aria-expanded')) === 'false') await row.click();
        const rowText = await row.innerText();
        const task = TASKS.find((t) => rowText.includes(t.title));
        check(task, `row ${i} shows none of the tasks: ${rowText}`);
        titles.push(task.title);
        times.push(/\d{1,2}:\d{2} [AP]M/.exec(rowText)[0]);
        const text = await page
          .locator(`[id="${await row.getAttribute('aria-controls')}"]`)
          .innerText();
        const total = Number(/(-?\d+\.\d) of 100/.exec(text)[1]);
        const parts = pointsIn(text);
        const sum = parts.reduce((a, b) => a + b, 0);
        check(
          Math.abs(sum - total) <= 0.05 * (parts.length + 1),
          `the parts ${parts.join(' + ')} do not make the shown score ${total}`,
        );
        shownTotal += total;
      }
      const plan = await storedPlan(
        page,
        titles.map((title) => TITLE_IDS.get(title)),
        shownTotal,
      );
      check(
        Math.abs(shownTotal - plan.totalScore) <= 0.05 * count,
        `the shown scores add up to ${shownTotal}, the plan's total is ${plan.totalScore}`,
      );
      await screenshot(page, 'w2-why-all-open');

      // The card's plan as a calendar file.
      const fromCard = await downloadFrom(
        page,
        card.getByRole('button', { name: 'Add to Calendar' }),
      );
      check(/^orvanta-plan-\d{4}-\d{2}-\d{2}-\d{4}\.ics$/.test(fromCard.name), fromCard.name);
      const events = await readCalendar(fromCard.text);
      check(
        events.map((e) => e.title).join('|') === titles.join('|'),
        `calendar events ${events.map((e) => e.title).join(', ')} are not the card's tasks`,
      );
      for (const [i, event] of events.entries()) {
        // The browser and this process share the machine's time zone.
        const clock = new Date(event.start).toLocaleTimeString('en-US', {
          hour: 'numeric',
          minute: '2-digit',
        });
        check(clock === times[i], `event ${i} starts at ${clock}, the card shows ${times[i]}`);
        check(event.utc, `event ${i} is not written in UTC`);
        check(event.reminderSeconds === -300, `event ${i} reminds ${event.reminderSeconds} s`);
        check(event.end > event.start, `event ${i} ends before it starts`);
        if (i > 0) check(event.start === events[i - 1].end, `event ${i} does not follow on`);
      }

      // Chosen, then exported again from the focus session's task details.
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'FOCUS SESSION');
      await press(page, 'Task Details');
      await seeText(page, 'Return to Focus');
      // The details are a dialog over the session, headed "Task Details" at level 2; the
      // session's own level-1 heading lies under it.
      await checkAccessibility(page, 'the focus session task details', { headings: false });
      await screenshot(page, 'w3-focus-details');
      const fromSession = await downloadFrom(
        page,
        visible(page.getByRole('button', { name: 'Add to Calendar' })),
      );
      const again = await readCalendar(fromSession.text);
      check(
        JSON.stringify(again) === JSON.stringify(events),
        'the focus session exported another plan than the chosen card',
      );
      await press(page, 'Return to Focus');
    },
  },
];

module.exports = { journeys };
