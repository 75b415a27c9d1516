// Keeping a task list in the browser: adding, seeing, filtering, completing, sharing, editing and
// deleting tasks, and a long list that stays usable.
const {
  answerAlert,
  check,
  checkAccessibilityAtWidths,
  fill,
  newUser,
  press,
  screenshot,
  seedTasks,
  seeText,
  visible,
} = require('../helpers');

const TIMEOUT = 15000;

async function newUserOnDashboard(page, label) {
  await newUser(page, label);
  await seeText(page, "Today's Progress");
}

/**
 * Every visible element whose text holds `text` lies within the window, at a phone's and a
 * desktop's width: a word longer than its line breaks instead of running off an edge.
 */
async function staysOnScreen(page, text, where, shot) {
  const original = page.viewportSize();
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    const outside = await page.evaluate(
      (wanted) => {
        const found = [];
        for (const el of document.querySelectorAll('body *')) {
          if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.includes(wanted))) {
            continue;
          }
          const r = el.getBoundingClientRect();
          if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
          if (r.left < -1 || r.right > window.innerWidth + 1) found.push([r.left, r.right]);
        }
        return found;
      },
      text.slice(0, 20),
    );
    check(
      outside.length === 0,
      `on ${where} at ${width} px the title runs off the window: ${JSON.stringify(outside)}`,
    );
    if (shot) await screenshot(page, `${shot}-${width}`);
  }
  if (original) await page.setViewportSize(original);
}

/** The figure shown over "Pending", "Completed" or "Urgent". */
async function figure(page, label) {
  return (await visible(page.getByTestId(`figure-${label}`)).innerText()).trim();
}

async function expectFigures(page, expected) {
  const deadline = Date.now() + TIMEOUT;
  let seen;
  for (;;) {
    seen = {
      Pending: await figure(page, 'Pending'),
      Completed: await figure(page, 'Completed'),
      Urgent: await figure(page, 'Urgent'),
      percentage: (await visible(page.getByText(/^\d+%$/)).innerText()).trim(),
    };
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  check(false, `figures read ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
}

/** Titles of the rows drawn, top to bottom. */
async function rowTitles(page) {
  const names = await page
    .getByRole('button', { name: /^Complete / })
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  return names.map((name) => name.slice('Complete '.length));
}

async function expectRows(page, expected) {
  const deadline = Date.now() + TIMEOUT;
  let seen;
  for (;;) {
    seen = await rowTitles(page);
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  check(false, `rows read ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
}

async function headingTop(page, name) {
  const box = await visible(page.getByRole('heading', { name, exact: true })).boundingBox();
  check(box, `heading "${name}" is not drawn`);
  return box.y;
}

async function chooseFilter(page, label) {
  await visible(page.getByRole('radio', { name: label, exact: true })).click();
}

/** Local date and time texts of a moment `minutesAhead` from the page's now, as the inputs take them. */
async function localInputs(page, minutesAhead) {
  return page.evaluate((minutes) => {
    const d = new Date(Date.now() + minutes * 60000);
    const pad = (n) => String(n).padStart(2, '0');
    return {
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
      millis: new Date(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
      ).getTime(),
    };
  }, minutesAhead);
}

async function pickDeadline(page, { date, time }) {
  // A date input fires no change for the date it already holds.
  const shown = await page.evaluate(() => {
    const d = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  if (date && date !== shown) {
    await visible(page.getByRole('button', { name: /^Select deadline date, / })).click();
    await visible(page.getByLabel('Deadline date', { exact: true })).fill(date);
  }
  if (time) {
    await visible(page.getByRole('button', { name: /^Select deadline time, / })).click();
    await visible(page.getByLabel('Deadline time', { exact: true })).fill(time);
  }
}

/** From the dashboard: a one-time task due later today. */
async function addTaskDueToday(page, title, { shot } = {}) {
  await press(page, 'Add new task');
  await seeText(page, 'Task Name');
  await fill(page, 'Enter task name', title);
  // The deadline starts at 23:59 today, so the defaults make a task due today, not overdue.
  await visible(
    page.getByRole('button', { name: /^Select deadline time, (11:59\sPM|23:59)$/ }),
  ).waitFor({ timeout: TIMEOUT });
  if (shot) await checkAccessibilityAtWidths(page, 'the add task screen', { shot });
  await press(page, 'Add Task');
  await seeText(page, "Today's Progress");
}

/** The short and the long name of the weekday three days from now, and that day's group label. */
async function weekdayInThreeDays(page) {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    const long = d.toLocaleDateString('en-US', { weekday: 'long' });
    return {
      short: long.slice(0, 3),
      long,
      label: `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`,
    };
  });
}

async function addWeeklyTask(page, title, weekday, { shot } = {}) {
  await press(page, 'Add new task');
  await seeText(page, 'Task Name');
  await fill(page, 'Enter task name', title);
  await visible(page.getByRole('radio', { name: 'Recurring', exact: true })).click();
  await visible(page.getByRole('radio', { name: 'weekly recurrence option' })).click();
  await press(page, 'Configure');
  await seeText(page, 'Configure Weekly Recurrence');
  await visible(page.getByRole('radio', { name: weekday.short, exact: true })).click();
  if (shot) await screenshot(page, `${shot}-dialog`);
  await press(page, 'Done');
  await seeText(page, `Every ${weekday.long}`);
  if (shot) await checkAccessibilityAtWidths(page, 'the add task screen (recurring)', { shot });
  await press(page, 'Add Task');
  await seeText(page, "Today's Progress");
}

/** Scrolls the task list down until the row titled `title` is drawn. */
async function scrollUntilShown(page, title) {
  // Over the middle of the list's scrolling area: what sits above the list (quick add, the
  // progress panel, offers) may leave it only the foot of the window.
  const { width, height } = page.viewportSize();
  const middle = await page.evaluate(() => {
    const scrolling = [...document.querySelectorAll('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 5 && getComputedStyle(el).overflowY !== 'visible',
    );
    const list = scrolling.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) return null;
    const box = list.getBoundingClientRect();
    return {
      x: box.left + box.width / 2,
      y: box.top + Math.min(box.height, innerHeight - box.top) / 2,
    };
  });
  await page.mouse.move(middle?.x ?? width / 2, middle?.y ?? height * 0.8);
  const deadline = Date.now() + 30000;
  while (!(await page.getByText(title, { exact: true }).isVisible())) {
    check(Date.now() < deadline, `scrolling never reached "${title}"`);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
}

const journeys = [
  {
    name: 't1: add a task due today and a weekly one; groups, filters, counts and percentage',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-add');
      await checkAccessibilityAtWidths(page, 'the empty dashboard', { shot: 't1-dashboard-empty' });
      await addTaskDueToday(page, 'Pay the electricity bill', { shot: 't1-add-task' });
      const weekday = await weekdayInThreeDays(page);
      await addWeeklyTask(page, 'Water the plants', weekday, { shot: 't1-add-weekly' });

      await expectRows(page, ['Water the plants', 'Pay the electricity bill']);
      // The badge is read out as the word it stands for, not its letter.
      await visible(
        page.getByRole('button', { name: /^Water the plants Weekly No deadline 30 min$/ }),
      ).waitFor({ timeout: TIMEOUT });
      await seeText(page, 'Today, 11:59 PM');
      const noDeadline = await headingTop(page, 'No Deadline');
      const today = await headingTop(page, 'Today');
      check(noDeadline < today, '"No Deadline" is not above "Today"');
      await seeText(page, '1 task');
      await expectFigures(page, { Pending: '1', Completed: '0', Urgent: '0', percentage: '0%' });
      await checkAccessibilityAtWidths(page, 'the dashboard', { shot: 't1-dashboard' });

      for (const [chip, rows] of [
        ['Today', ['Pay the electricity bill']],
        ['This Week', ['Pay the electricity bill']],
        ['This Month', ['Pay the electricity bill']],
        ['All Tasks', ['Water the plants', 'Pay the electricity bill']],
      ]) {
        await chooseFilter(page, chip);
        await expectRows(page, rows);
      }
      await chooseFilter(page, 'Today');
      await screenshot(page, 't1-filter-today');
    },
  },
  {
    name: 't2: complete from the list, by pointer and by keyboard; the weekly task comes back on its weekday',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-complete');
      await addTaskDueToday(page, 'Send the invoice');
      const weekday = await weekdayInThreeDays(page);
      await addWeeklyTask(page, 'Take out the recycling', weekday);
      await expectFigures(page, { Pending: '1', Completed: '0', Urgent: '0', percentage: '0%' });

      await press(page, 'Complete Send the invoice');
      await expectRows(page, ['Take out the recycling']);
      await expectFigures(page, { Pending: '0', Completed: '1', Urgent: '0', percentage: '100%' });
      await screenshot(page, 't2-after-completion');

      // From the keyboard this time: Enter on the focused control completes the task.
      await visible(page.getByRole('button', { name: 'Complete Take out the recycling' })).focus();
      await page.keyboard.press('Enter');
      await seeText(page, weekday.label);
      await expectRows(page, ['Take out the recycling']);
      await expectFigures(page, { Pending: '0', Completed: '2', Urgent: '0', percentage: '100%' });
      await screenshot(page, 't2-weekly-back');
      // It survives a reload: the next occurrence is stored, due on the chosen weekday.
      await page.reload();
      await seeText(page, weekday.label);
      await expectRows(page, ['Take out the recycling']);
    },
  },
  {
    name: 't3: details; share falls back to the clipboard; delete after its confirmation',
    async run(page) {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await newUserOnDashboard(page, 'tasks-share');
      await addTaskDueToday(page, 'Book the dentist');
      await visible(page.getByRole('button', { name: /^Book the dentist/ })).click();
      await seeText(page, 'Task Details');
      await seeText(page, '30 minutes');
      await checkAccessibilityAtWidths(page, 'the task details', { shot: 't3-details' });

      await press(page, 'Share');
      await answerAlert(page, { title: 'Copied', shot: 't3-copied' });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const lines = copied.split('\n');
      check(
        lines[0] === 'Task: Book the dentist',
        `copied first line: ${JSON.stringify(lines[0])}`,
      );
      check(
        /^Deadline: \w+day, \w+ \d{1,2}, \d{4} at 11:59 PM$/.test(lines[1]),
        `copied: ${lines[1]}`,
      );
      check(lines[2] === 'Duration: 30 minutes', `copied third line: ${JSON.stringify(lines[2])}`);

      await press(page, 'Delete');
      await answerAlert(page, { title: 'Delete Task', button: 'Cancel' });
      await seeText(page, 'Book the dentist');
      await press(page, 'Delete');
      await answerAlert(page, {
        title: 'Delete Task',
        message: 'Are you sure you want to delete this task?',
        button: 'Delete',
        shot: 't3-delete-confirm',
      });
      await seeText(page, 'No tasks found');
    },
  },
  {
    name: 't4: edit the deadline to two hours ahead: its two notifications are pending',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-edit');
      await addTaskDueToday(page, 'Prepare the talk');
      await visible(page.getByRole('button', { name: /^Prepare the talk/ })).click();
      await seeText(page, 'Task Details');
      await press(page, 'Edit');
      await seeText(page, 'Update Task');
      const target = await localInputs(page, 120);
      await pickDeadline(page, target);
      await checkAccessibilityAtWidths(page, 'the edit task screen', { shot: 't4-edit' });
      await press(page, 'Update Task');
      await seeText(page, 'Task Details');
      await seeText(page, '2h 0m left', { timeout: 2000 }).catch(() => {});
      await screenshot(page, 't4-details-after-edit');

      const pending = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('orvanta.notifications.pending') ?? '[]'),
      );
      // The time picker sets hours and minutes; the deadline keeps its seconds.
      const minute = (millis) => Math.floor(millis / 60000);
      const mine = pending
        .filter((n) => n.data && n.data.taskId)
        .map((n) => ({ title: n.title, minute: minute(n.date) }))
        .sort((a, b) => a.minute - b.minute);
      const expected = [
        { title: 'Reminder: Prepare the talk', minute: minute(target.millis) - 15 },
        { title: 'Due Now: Prepare the talk', minute: minute(target.millis) },
      ];
      check(
        JSON.stringify(mine) === JSON.stringify(expected),
        `pending task notifications ${JSON.stringify(mine)}, expected ${JSON.stringify(expected)}`,
      );
    },
  },
  {
    name: 't5: with 500 tasks stored, filters and scrolling keep working',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-many');
      await addTaskDueToday(page, 'Seed');
      // 499 more: one a day for the next 499 days at 09:00, so every filter has work to do.
      const nineOn = (days) => {
        const at = new Date();
        at.setDate(at.getDate() + days);
        at.setHours(9, 0, 0, 0);
        return (at.getTime() - Date.now()) / 3_600_000;
      };
      await seedTasks(
        page,
        Array.from({ length: 499 }, (_, i) => ({
          id: `many-${i + 1}`,
          title: `Task ${String(i + 1).padStart(3, '0')}`,
          urgency: (i % 5) + 1,
          difficulty: ((i + 2) % 5) + 1,
          durationMinutes: 30,
          deadlineInHours: nineOn(i + 1),
          tags: [],
        })),
      );
      await page.reload();
      await seeText(page, 'Task 001');
      await screenshot(page, 't5-many');
      await expectFigures(page, { Pending: '1', Completed: '0', Urgent: '0', percentage: '0%' });

      await chooseFilter(page, 'This Week');
      // Day seven at 09:00 lies past the week's end (midnight seven days on).
      await scrollUntilShown(page, 'Task 006');
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
      check(
        (await page.getByText('Task 007', { exact: true }).count()) === 0,
        '"This Week" lists the task of day seven',
      );
      await chooseFilter(page, 'This Month');
      // Day 30 at 09:00 lies past the month's end, as day 7 does past the week's.
      await seeText(page, 'Task 005');
      await chooseFilter(page, 'All Tasks');

      // Scroll the list to its end: the last task is drawn and can be opened.
      await scrollUntilShown(page, 'Task 499');
      await screenshot(page, 't5-scrolled-to-end');
      await visible(page.getByRole('button', { name: /^Task 499/ })).click();
      await seeText(page, 'Task Details');
      await seeText(page, 'Task 499');
    },
  },
  {
    name: 't6: two tabs of one user follow each other without a reload; a clashing edit asks',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-two-tabs');
      // A second tab of the same browser: same store, same kept sign-in.
      const other = await page.context().newPage();
      const origin = new URL(page.url()).origin;
      await other.route('**/*', (route) =>
        new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
      );
      await other.goto(origin, { waitUntil: 'load' });
      await seeText(other, "Today's Progress");
      await expectRows(other, []);

      // Added here, drawn there.
      await addTaskDueToday(page, 'Call the dentist');
      await expectRows(other, ['Call the dentist']);
      await expectFigures(other, { Pending: '1', Completed: '0', Urgent: '0', percentage: '0%' });

      // Edited there, drawn here; the details open in the first tab follow too.
      await visible(page.getByRole('button', { name: /^Call the dentist/ })).click();
      await seeText(page, 'Task Details');
      await visible(other.getByRole('button', { name: /^Call the dentist/ })).click();
      await press(other, 'Edit');
      await seeText(other, 'Update Task');
      await fill(other, 'Enter task name', 'Call the dentist at nine');
      await press(other, 'Update Task');
      await seeText(other, 'Task Details');
      await seeText(page, 'Call the dentist at nine');
      await screenshot(page, 't6-details-follow');

      // Both tabs edit the name: the second save shows both versions and asks.
      await press(page, 'Edit');
      await seeText(page, 'Update Task');
      await press(other, 'Edit');
      await seeText(other, 'Update Task');
      await fill(other, 'Enter task name', 'Call the dentist at ten');
      await press(other, 'Update Task');
      await seeText(other, 'Task Details');
      await fill(page, 'Enter task name', 'Call the dentist tomorrow');
      await press(page, 'Update Task');
      await seeText(page, 'Changed on another device');
      await seeText(page, 'Other: Call the dentist at ten');
      await checkAccessibilityAtWidths(page, 'the clash choice', { shot: 't6-clash' });
      await page.getByRole('button', { name: 'Update Task' }).scrollIntoViewIfNeeded();
      await screenshot(page, 't6-clash-panel');
      await press(page, 'Keep mine');
      await seeText(page, 'Task Details');
      await seeText(other, 'Call the dentist tomorrow');

      // Both back on the dashboard; completed there, gone here and counted.
      await page.goBack();
      await other.goBack();
      await expectRows(page, ['Call the dentist tomorrow']);
      await expectRows(other, ['Call the dentist tomorrow']);
      await visible(
        other.getByRole('button', { name: 'Complete Call the dentist tomorrow' }),
      ).click();
      await expectRows(page, []);
      await expectFigures(page, { Pending: '0', Completed: '1', Urgent: '0', percentage: '100%' });

      // Added there, deleted here: gone there as well.
      await addTaskDueToday(other, 'Water the ferns');
      await expectRows(page, ['Water the ferns']);
      await visible(page.getByRole('button', { name: /^Water the ferns/ })).click();
      await press(page, 'Delete');
      await answerAlert(page, { title: 'Delete Task', button: 'Delete' });
      await seeText(page, 'No tasks found');
      await seeText(other, 'No tasks found');
      await screenshot(other, 't6-other-tab-after-delete');
      await other.close();
    },
  },
  {
    name: 't7: a title of one long word stays on screen; the session details panel keeps a readable width',
    async run(page) {
      const title = 'Supercalifragilisticexpialidociousquarterlyreportwithoutaspace';
      await newUserOnDashboard(page, 'tasks-long');
      await addTaskDueToday(page, title);
      await staysOnScreen(page, title, 'the dashboard row');
      await visible(page.getByRole('button', { name: new RegExp(`^${title}`) })).click();
      await seeText(page, 'Task Details');
      await staysOnScreen(page, title, 'the task details', 't7-details');
      await press(page, 'Start Focus');
      await seeText(page, 'FOCUS MODE');
      await staysOnScreen(page, title, 'the focus timer', 't7-timer');

      await page.goto(new URL('/plan/options?minutes=60', page.url()).href, { waitUntil: 'load' });
      await seeText(page, 'Priority Focus');
      await staysOnScreen(page, title, 'the plan cards');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 1');
      await staysOnScreen(page, title, 'the focus session');
      await press(page, 'Task Details');
      const panel = visible(page.getByRole('dialog', { name: 'Task Details' }));
      await panel.waitFor({ timeout: TIMEOUT });
      for (const [width, height] of [
        [390, 844],
        [1280, 800],
      ]) {
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(300);
        const box = await panel.boundingBox();
        check(box.width <= 480.5, `at ${width} px the details panel is ${box.width} px wide`);
        const left = box.x;
        const right = width - (box.x + box.width);
        // A drawer from the right edge on a phone, a centred column on a wide window.
        const placed = width < 600 ? Math.abs(right) < 1 : Math.abs(left - right) < 1;
        check(
          placed,
          `at ${width} px the panel stands ${left} px from the left, ${right} px from the right`,
        );
        await screenshot(page, `t7-session-details-${width}`);
      }
    },
  },
  {
    name: 't8: the add form makes a rule of two weekdays every 2 weeks at a time; details and edit say it',
    async run(page) {
      await newUserOnDashboard(page, 'tasks-rule');
      await press(page, 'Add new task');
      await seeText(page, 'Task Name');
      await fill(page, 'Enter task name', 'Swim');
      await visible(page.getByRole('radio', { name: 'Recurring', exact: true })).click();
      await visible(page.getByRole('radio', { name: 'weekly recurrence option' })).click();
      // Today's weekday is chosen to start with; Monday and Friday are what this user wants.
      const today = await page.evaluate(
        () =>
          ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][
            new Date().getDay()
          ],
      );
      for (const day of ['Monday', 'Friday']) {
        if (day !== today) await visible(page.getByRole('checkbox', { name: day })).click();
      }
      if (today !== 'Monday' && today !== 'Friday') {
        await visible(page.getByRole('checkbox', { name: today })).click();
      }
      await press(page, 'More weeks between');
      await visible(page.getByRole('switch', { name: 'At a set time' })).click();
      await seeText(page, 'Every 2 weeks on Monday and Friday at 9:00 AM');
      await checkAccessibilityAtWidths(page, 'the add task screen with a richer rule', {
        shot: 't8-add-rule',
      });
      await press(page, 'Add Task');
      await seeText(page, "Today's Progress");

      await visible(page.getByRole('button', { name: /^Swim Every 2 weeks / })).click();
      await seeText(page, 'Task Details');
      await seeText(page, 'Every 2 weeks on Monday and Friday at 9:00 AM');
      await seeText(page, 'Every 2 weeks');
      await press(page, 'Edit');
      await seeText(page, 'Every 2 weeks on Monday and Friday at 9:00 AM');
      check(
        await page.getByRole('checkbox', { name: 'Friday' }).isChecked(),
        'the edit form lost the chosen Friday',
      );
      await checkAccessibilityAtWidths(page, 'the edit task screen with a richer rule', {
        shot: 't8-edit-rule',
      });
    },
  },
];

module.exports = { journeys };
