// Capturing tasks in one line on the dashboard: what is understood shows as chips before saving,
// Enter saves and keeps the keyboard in the field, and a paste of several lines asks once.
const {
  answerAlert,
  check,
  checkAccessibilityAtWidths,
  findStoredRecords,
  newUser,
  press,
  screenshot,
  seeText,
  visible,
} = require('../helpers');

const PENDING_KEY = 'orvanta.notifications.pending';

const TIMEOUT = 15000;

function quickAdd(page) {
  return visible(page.getByRole('textbox', { name: 'Quick add' }));
}

/** The accessible names of the task rows drawn, top to bottom. */
async function rowNames(page) {
  return page
    .getByRole('button', { name: /^Complete / })
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label').slice('Complete '.length)),
    );
}

async function waitForRows(page, count) {
  const deadline = Date.now() + TIMEOUT;
  let names = [];
  while (Date.now() < deadline) {
    names = await rowNames(page);
    if (names.length === count) return names;
    await page.waitForTimeout(100);
  }
  check(false, `expected ${count} rows, saw ${JSON.stringify(names)}`);
  return names;
}

/** What undo must put back: the stored tasks and preferences, and the pending reminders. */
async function storedState(page) {
  const sortById = (list) => [...list].sort((a, b) => String(a.id).localeCompare(String(b.id)));
  const pending = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) || '[]').map((n) => `${n.title} ${n.date}`),
    PENDING_KEY,
  );
  return JSON.stringify({
    tasks: sortById(await findStoredRecords(page, 'durationMinutes')),
    preferences: await findStoredRecords(page, 'morningComplexFactor'),
    pending: pending.sort(),
  });
}

async function expectState(page, expected, when) {
  const deadline = Date.now() + TIMEOUT;
  let seen;
  while (Date.now() < deadline) {
    seen = await storedState(page);
    if (seen === expected) return;
    await page.waitForTimeout(100);
  }
  check(false, `${when}: stored\n  ${seen}\nexpected\n  ${expected}`);
}

/** Waits for the undo note, checks it left the keyboard alone, and presses "Undo". */
async function undoFromNotice(page, message, shot) {
  await seeText(page, message);
  const undo = visible(page.getByRole('button', { name: 'Undo', exact: true }));
  check(
    !(await undo.evaluate(
      (el) => el === document.activeElement || el.contains(document.activeElement),
    )),
    'the undo note took the keyboard',
  );
  await screenshot(page, shot);
  await undo.click();
  await seeText(page, 'Undone');
}

async function quickAddLine(page, line) {
  await quickAdd(page).fill(line);
  await visible(page.getByRole('button', { name: /^Remove / })).waitFor({ timeout: TIMEOUT });
  await quickAdd(page).press('Enter');
  await page.waitForFunction(
    () => document.activeElement && document.activeElement.value === '',
    null,
    {
      timeout: TIMEOUT,
    },
  );
}

const journeys = [
  {
    name: 'q1: quick add reads four lines into chips and rows; Enter keeps the keyboard in the field',
    async run(page) {
      await newUser(page, 'capture');
      await seeText(page, "Today's Progress");

      // "n" from anywhere on the page brings the keyboard to the field, without typing an n.
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await page.keyboard.press('n');
      check(
        await quickAdd(page).evaluate((el) => el === document.activeElement),
        '"n" did not move the keyboard to the quick-add field',
      );
      check((await quickAdd(page).inputValue()) === '', '"n" was typed into the field');

      await page.keyboard.type('Call mom tomorrow 5pm #family !4');
      for (const chip of ['#family', 'Urgency 4']) {
        await visible(page.getByRole('button', { name: `Remove ${chip}` })).waitFor({
          timeout: TIMEOUT,
        });
      }
      await visible(page.getByRole('button', { name: /^Remove Due .*5:00 PM$/ })).waitFor();
      await screenshot(page, 'q1-chips');
      await checkAccessibilityAtWidths(page, 'the quick-add chips', { shot: 'q1-quick-add' });
      await page.keyboard.press('Enter');
      await seeText(page, 'Added "Call mom"');
      check((await quickAdd(page).inputValue()) === '', 'the field was not cleared');
      check(
        await quickAdd(page).evaluate((el) => el === document.activeElement),
        'the field lost the keyboard after saving',
      );

      // Three more, typed straight on: each becomes its row.
      for (const line of [
        'Stretch ~10m',
        'Water plants every monday #home',
        'Pay rent on the 3rd !5',
      ]) {
        await page.keyboard.type(line);
        await visible(page.getByRole('button', { name: /^Remove / })).waitFor({ timeout: TIMEOUT });
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          () => document.activeElement && document.activeElement.value === '',
          null,
          { timeout: TIMEOUT },
        );
      }
      const names = await waitForRows(page, 4);
      const titles = ['Call mom', 'Stretch', 'Water plants', 'Pay rent'];
      for (const title of titles) {
        check(names.includes(title), `no row for "${title}"; rows: ${JSON.stringify(names)}`);
      }
      await screenshot(page, 'q1-rows');
      // Each row as a screen reader names it.
      for (const pattern of [
        /^Water plants Weekly No deadline 30 min home$/,
        /^Stretch No deadline 10 min$/,
        /^Call mom .*Tomorrow.* family$/,
        /^Pay rent .* 30 min$/,
      ]) {
        const rows = await page
          .getByRole('button', { name: pattern })
          .filter({ visible: true })
          .count();
        const texts = await page
          .getByRole('button', { name: /^(Water plants|Stretch|Call mom|Pay rent) / })
          .allInnerTexts();
        check(rows === 1, `no row named ${pattern}; rows read ${JSON.stringify(texts)}`);
      }
    },
  },
  {
    name: 'q2: a paste of five lines asks once, then adds five tasks',
    async run(page) {
      await newUser(page, 'paste');
      await seeText(page, "Today's Progress");
      const lines = [
        'Buy milk',
        'Call the bank tomorrow',
        '#home Sweep the hall',
        'Book flights !3',
        'Reply to Sam ~5m',
      ];
      await quickAdd(page).click();
      await quickAdd(page).evaluate((el, text) => {
        const data = new DataTransfer();
        data.setData('text/plain', text);
        el.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, lines.join('\n'));
      await answerAlert(page, {
        title: 'Add 5 tasks?',
        message: 'Each of the 5 lines becomes its own task.',
        button: 'Add 5 tasks',
        shot: 'q2-paste-confirm',
      });
      await seeText(page, 'Added 5 tasks');
      const names = await waitForRows(page, 5);
      for (const title of [
        'Buy milk',
        'Call the bank',
        'Sweep the hall',
        'Book flights',
        'Reply to Sam',
      ]) {
        check(names.includes(title), `no row for "${title}"; rows: ${JSON.stringify(names)}`);
      }
      check((await quickAdd(page).inputValue()) === '', 'the pasted lines stayed in the field');
    },
  },
  {
    name: 'q3: a completion and a deletion are undone from the note: records and reminders as before',
    async run(page) {
      await newUser(page, 'undo');
      await seeText(page, "Today's Progress");
      // Room for the list on a phone's screen.
      await press(page, 'Not now');
      await quickAddLine(page, 'Water plants tomorrow 5pm #home');
      await quickAddLine(page, 'Pay rent every month');
      await waitForRows(page, 2);
      const before = await storedState(page);
      check(before.includes('Due Now: Water plants'), `no reminders to keep: ${before}`);

      await visible(page.getByRole('button', { name: 'Complete Water plants' })).click();
      await undoFromNotice(page, 'Task completed', 'q3-undo-completed');
      await visible(page.getByRole('button', { name: 'Complete Water plants' })).waitFor();
      await expectState(page, before, 'after undoing the completion');

      // The monthly task's next occurrence is made by its completion and goes with the undo.
      await visible(page.getByRole('button', { name: 'Complete Pay rent' })).click();
      await undoFromNotice(page, 'Task completed', 'q3-undo-monthly');
      await expectState(page, before, 'after undoing the monthly completion');

      await visible(page.getByRole('button', { name: /^Water plants / })).click();
      await seeText(page, 'Task Details');
      await press(page, 'Delete');
      await answerAlert(page, { title: 'Delete Task', button: 'Delete' });
      await seeText(page, "Today's Progress");
      await undoFromNotice(page, 'Task deleted', 'q3-undo-deleted');
      await expectState(page, before, 'after undoing the deletion');
      await waitForRows(page, 2);

      // Once the note is gone, nothing is offered any more.
      await visible(page.getByRole('button', { name: 'Complete Pay rent' })).click();
      await seeText(page, 'Task completed');
      await page
        .getByRole('button', { name: 'Undo', exact: true })
        .waitFor({ state: 'hidden', timeout: 9000 });
      await page.reload();
      await seeText(page, "Today's Progress");
      check(
        (await page.getByRole('button', { name: 'Undo', exact: true }).count()) === 0,
        'undo was offered again after a reload',
      );
    },
  },
  {
    name: 'q4: "Reset User Data" is undone from the note: tasks and preferences back',
    async run(page) {
      await newUser(page, 'undo-reset');
      await seeText(page, "Today's Progress");
      await quickAddLine(page, 'Book flights next friday !4');
      await quickAddLine(page, 'Stretch ~10m');
      await waitForRows(page, 2);
      const before = await storedState(page);

      await visible(page.getByRole('button', { name: 'Settings', exact: true })).click();
      await press(page, 'Reset User Data');
      await answerAlert(page, { title: 'Reset Data', button: 'Reset' });
      await answerAlert(page, { title: 'Data Reset', message: 'Your data was cleared.' });
      await undoFromNotice(page, 'Your data was reset', 'q4-undo-reset');
      await expectState(page, before, 'after undoing the reset');
      await checkAccessibilityAtWidths(page, 'settings after an undo', { shot: 'q4-settings' });
    },
  },
];

module.exports = { journeys };
