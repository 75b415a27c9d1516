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
        // A repeat is due at its first occurrence: the coming Monday.
        /^Water plants Weekly .* 30 min home$/,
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
      // As copied from a list elsewhere: bullets and check boxes are not part of the titles.
      const lines = [
        '- Buy milk',
        '* [ ] Call the bank tomorrow',
        '1. #home Sweep the hall',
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
        message: 'Each of these lines becomes its own task:\n• Buy milk\n• Call the bank (Due ',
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
    name: 'q5: repeats typed in a line are due at their first occurrence; completing two shows their next ones',
    async run(page) {
      await newUser(page, 'repeats');
      await seeText(page, "Today's Progress");
      await press(page, 'Not now');
      await quickAdd(page).fill('Gym every mon and fri 7am #health');
      await visible(
        page.getByRole('button', { name: 'Remove Every Monday and Friday at 7:00 AM' }),
      ).waitFor({ timeout: TIMEOUT });
      await seeText(page, /^First due .*7:00 AM\.$/);
      await screenshot(page, 'q5-repeat-chips');
      await quickAdd(page).press('Enter');
      await seeText(page, 'Added "Gym"');
      for (const line of [
        'Meds daily at 9am',
        'Taxes by the 28th !5',
        'Dentist day after tomorrow #health',
        'Stretch every weekday ~10m',
      ]) {
        await quickAddLine(page, line);
      }
      await waitForRows(page, 5);

      // Where each repeat lands, worked out on the page's own clock, as a row says it.
      const expected = await page.evaluate(() => {
        const now = new Date();
        const at = (days, hour) =>
          new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
        const occurrences = (hour, weekdays, count) => {
          const found = [];
          for (let d = 0; found.length < count; d++) {
            const day = at(d, hour);
            if (weekdays.includes(day.getDay()) && day >= now) found.push(day);
          }
          return found;
        };
        const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
        const label = (date) => {
          const days = Math.round((at(0, 0) - new Date(date).setHours(0, 0, 0, 0)) / -864e5);
          const time = `${date.getHours() % 12 || 12}:00 ${date.getHours() < 12 ? 'AM' : 'PM'}`;
          if (days === 0) return `Today, ${time}`;
          if (days === 1) return `Tomorrow, ${time}`;
          return `${months[date.getMonth()]} ${date.getDate()}, ${time}`;
        };
        const everyDay = [0, 1, 2, 3, 4, 5, 6];
        return {
          gym: occurrences(7, [1, 5], 2).map(label),
          meds: occurrences(9, everyDay, 2).map(label),
        };
      });

      const row = (pattern) => visible(page.getByRole('button', { name: pattern }));
      const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await row(new RegExp(`^Gym Weekly .*${escape(expected.gym[0])}.* health$`)).waitFor({
        timeout: TIMEOUT,
      });
      await row(new RegExp(`^Meds Daily .*${escape(expected.meds[0])}`)).waitFor();
      await screenshot(page, 'q5-rows');

      // Completing each repeat makes its next occurrence, due where the rule says.
      for (const [title, word, next] of [
        ['Gym', 'Weekly', expected.gym[1]],
        ['Meds', 'Daily', expected.meds[1]],
      ]) {
        await visible(page.getByRole('button', { name: `Complete ${title}` })).click();
        await seeText(page, `Completed "${title}"`);
        await row(new RegExp(`^${title} ${word} .*${escape(next)}`)).waitFor({ timeout: TIMEOUT });
      }
      await waitForRows(page, 5);
      await screenshot(page, 'q5-next-occurrences');

      // The details screen says the rule in words.
      await row(/^Gym Weekly /).click();
      await seeText(page, 'Task Details');
      await seeText(page, 'Every Monday and Friday at 7:00 AM');
      await checkAccessibilityAtWidths(page, 'a repeating task in full', { shot: 'q5-details' });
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
      await undoFromNotice(page, 'Completed "Water plants"', 'q3-undo-completed');
      await visible(page.getByRole('button', { name: 'Complete Water plants' })).waitFor();
      await expectState(page, before, 'after undoing the completion');

      // The monthly task's next occurrence is made by its completion and goes with the undo.
      await visible(page.getByRole('button', { name: 'Complete Pay rent' })).click();
      await undoFromNotice(page, 'Completed "Pay rent"', 'q3-undo-monthly');
      await expectState(page, before, 'after undoing the monthly completion');

      await visible(page.getByRole('button', { name: /^Water plants / })).click();
      await seeText(page, 'Task Details');
      await press(page, 'Delete');
      await answerAlert(page, { title: 'Delete Task', button: 'Delete' });
      await seeText(page, "Today's Progress");
      await undoFromNotice(page, 'Deleted "Water plants"', 'q3-undo-deleted');
      await expectState(page, before, 'after undoing the deletion');
      await waitForRows(page, 2);

      // Once the note is gone, nothing is offered any more.
      await visible(page.getByRole('button', { name: 'Complete Pay rent' })).click();
      await seeText(page, 'Completed "Pay rent"');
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
