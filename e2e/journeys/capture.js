// Capturing tasks in one line on the dashboard: what is understood shows as chips before saving,
// Enter saves and keeps the keyboard in the field, and a paste of several lines asks once.
const {
  answerAlert,
  check,
  checkAccessibilityAtWidths,
  newUser,
  screenshot,
  seeText,
  visible,
} = require('../helpers');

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
];

module.exports = { journeys };
