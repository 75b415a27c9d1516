// The user's data in their own hands: the focus pattern in settings, export to a file, and the
// same file imported into a new account.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  answerAlert,
  check,
  checkAccessibilityAtWidths,
  newUser,
  press,
  screenshot,
  seeText,
  visible,
} = require('../helpers');

const TIMEOUT = 15000;

async function openSettings(page) {
  await page.goto(new URL('/settings', page.url()).href, { waitUntil: 'load' });
  await visible(page.getByRole('heading', { name: 'Your Data', exact: true })).waitFor({
    timeout: TIMEOUT,
  });
}

/** Presses "Export My Data" and returns the downloaded file's name and parsed content. */
async function exportData(page) {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: TIMEOUT }),
    press(page, 'Export My Data'),
  ]);
  const text = fs.readFileSync(await download.path(), 'utf8');
  return { name: download.suggestedFilename(), text, file: JSON.parse(text) };
}

/** Presses "Import Data" and picks the given text as a file. */
async function pickForImport(page, text, name = 'orvanta-data.json') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-import-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    press(page, 'Import Data'),
  ]);
  await chooser.setFiles(file);
}

function localDay(offset) {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A week of work for `uid`: tasks, a chosen plan, tags, preferences and the focus pattern. */
function weekOfData(uid, preferences) {
  const at = (daysAgo, hour) => {
    const d = new Date();
    d.setDate(d.getDate() - daysAgo);
    d.setHours(hour, 0, 0, 0);
    return { $time: d.toISOString() };
  };
  const task = (id, title, fields) => ({
    id,
    userId: uid,
    title,
    description: '',
    urgency: 3,
    difficulty: 3,
    durationMinutes: 30,
    deadline: null,
    completed: false,
    recurrence: 'none',
    tags: [],
    createdAt: at(6, 8),
    updatedAt: at(6, 8),
    ...fields,
  });
  // The morning factor climbs with hard morning work, the evening one falls with easy evenings.
  let morning = 1;
  let evening = 0.6;
  const focusHistory = [];
  for (let daysAgo = 6; daysAgo >= 1; daysAgo -= 1) {
    const m = Math.min(1.5, 0.9 * morning + 0.1 * 1.5);
    focusHistory.push({
      userId: uid,
      day: localDay(-daysAgo),
      timeOfDay: 'morning',
      value: m,
      before: morning,
    });
    morning = m;
    if (daysAgo % 2 === 0) {
      const e = Math.max(0.5, 0.9 * evening + 0.1 * 0.5);
      focusHistory.push({
        userId: uid,
        day: localDay(-daysAgo),
        timeOfDay: 'evening',
        value: e,
        before: evening,
      });
      evening = e;
    }
  }
  return {
    format: 'orvanta-user-data',
    version: 1,
    exportedAt: new Date().toISOString(),
    userId: uid,
    tasks: [
      task('wk-report', 'Write the quarterly report', {
        difficulty: 5,
        urgency: 4,
        tags: ['work'],
        completed: true,
        completedAt: at(1, 9),
      }),
      task('wk-plants', 'Water the plants', { difficulty: 1, recurrence: 'daily', tags: ['home'] }),
      task('wk-dentist', 'Call the dentist', { deadline: at(-2, 17) }),
    ],
    schedules: [
      {
        id: 'wk-plan',
        userId: uid,
        date: at(1, 9),
        tasks: [
          { taskId: 'wk-report', startTime: at(1, 9), endTime: at(1, 10), completed: false },
          { taskId: 'wk-plants', startTime: at(1, 10), endTime: at(1, 10), completed: false },
        ],
        totalScore: 120.5,
        selected: true,
        createdAt: at(1, 9),
      },
    ],
    preferences: {
      ...preferences,
      userId: uid,
      morningComplexFactor: morning,
      eveningComplexFactor: evening,
      scheduleReminderTime: '07:30',
    },
    tags: [
      { tag: 'work', createdAt: at(6, 8) },
      { tag: 'home', createdAt: at(6, 8) },
    ],
    focusHistory,
  };
}

/** JSON with keys in order and stored times as milliseconds, so equal data reads equal. */
function canonical(value) {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    if (typeof value.$time === 'string') return Date.parse(value.$time);
    const out = {};
    for (const key of Object.keys(value).sort()) out[key] = canonical(value[key]);
    return out;
  }
  return value;
}

/** The records of an export with owners and ids left out, a plan's tasks named by title. */
function comparable(file) {
  const titles = new Map(file.tasks.map((t) => [t.id, t.title]));
  const strip = (record, ...fields) => {
    const out = { ...record };
    for (const field of ['userId', ...fields]) delete out[field];
    return out;
  };
  const sorted = (list) => list.map((r) => JSON.stringify(canonical(r))).sort();
  return {
    tasks: sorted(file.tasks.map((t) => strip(t, 'id'))),
    schedules: sorted(
      file.schedules.map((s) => ({
        ...strip(s, 'id'),
        tasks: s.tasks.map((slot) => ({ ...strip(slot, 'taskId'), task: titles.get(slot.taskId) })),
      })),
    ),
    preferences: file.preferences && JSON.stringify(canonical(strip(file.preferences))),
    tags: sorted(file.tags),
    focusHistory: sorted(file.focusHistory.map((f) => strip(f, 'updatedAt'))),
  };
}

function sameData(actual, expected, what) {
  const a = comparable(actual);
  const b = comparable(expected);
  for (const kind of Object.keys(b)) {
    check(
      JSON.stringify(a[kind]) === JSON.stringify(b[kind]),
      `${what}: ${kind} differ\n  got      ${JSON.stringify(a[kind]).slice(0, 600)}\n  expected ${JSON.stringify(b[kind]).slice(0, 600)}`,
    );
  }
}

async function chartLabel(page) {
  const chart = visible(page.getByTestId('focus-pattern-chart'));
  await chart.waitFor({ timeout: TIMEOUT });
  return chart.getAttribute('aria-label');
}

/** The file of `uid` holding only open tasks of the given titles and difficulties. */
function openTasksFile(uid, tasks) {
  const now = { $time: new Date().toISOString() };
  return {
    format: 'orvanta-user-data',
    version: 1,
    exportedAt: now.$time,
    userId: uid,
    tasks: tasks.map(([title, difficulty], i) => ({
      id: `open-${i}`,
      userId: uid,
      title,
      description: '',
      urgency: 3,
      difficulty,
      durationMinutes: 30,
      deadline: null,
      completed: false,
      recurrence: 'none',
      tags: [],
      createdAt: now,
      updatedAt: now,
    })),
    schedules: [],
    preferences: null,
    tags: [],
    focusHistory: [],
  };
}

const journeys = [
  {
    name: 'y1: export, sign up anew, import: the new account has the same data and focus pattern',
    async run(page) {
      await newUser(page, 'export', ['morning', 'morning', 'evening']);
      await openSettings(page);
      await seeText(page, 'Your Focus Pattern');
      // An account minutes old has no days to draw: the words say so, and no line stands for days
      // before the account existed.
      await seeText(
        page,
        'Too little history to show a pattern yet. As you finish tasks over the coming days, this chart will show how your mornings and evenings compare.',
      );
      check(
        (await page.getByTestId('focus-pattern-chart').count()) === 0,
        'a chart is drawn for an account made today',
      );

      // The first export names its owner; a week of work is then imported for that account.
      const first = await exportData(page);
      check(/^orvanta-data-\d{4}-\d{2}-\d{2}\.json$/.test(first.name), `file named ${first.name}`);
      const uid = first.file.userId;
      const week = weekOfData(uid, first.file.preferences);
      await pickForImport(page, JSON.stringify(week));
      await answerAlert(page, {
        title: 'Import Data',
        message:
          'This file holds 3 tasks, 1 plan, 2 tags, 9 focus-pattern entries and your preferences.',
        button: 'Import',
        shot: 'y1-import-confirm',
      });
      await answerAlert(page, { title: 'Data Imported', shot: 'y1-imported' });

      await seeText(page, 'You handle demanding work best in the morning');
      const label = await chartLabel(page);
      check(
        /^Chart of the last 7 days\. Morning factor went from 1\.05 to 1\.2\d\. Evening factor went from 0\.59 to 0\.5\d\.$/.test(
          label,
        ),
        `chart reads: ${label}`,
      );
      await visible(page.getByTestId('focus-pattern-section')).scrollIntoViewIfNeeded();
      await checkAccessibilityAtWidths(page, 'the settings with the focus pattern', {
        shot: 'y1-focus-pattern',
      });

      const exported = await exportData(page);
      sameData(exported.file, week, 'the export after the import');
      await visible(page.getByTestId('data-transfer-section')).scrollIntoViewIfNeeded();
      await screenshot(page, 'y1-exported');

      // A new account: a damaged copy is refused, the whole one brings the same data.
      await press(page, 'Sign Out');
      await answerAlert(page, { title: 'Sign Out', button: 'Sign Out' });
      await newUser(page, 'import', ['evening', 'evening', 'evening']);
      await openSettings(page);

      await pickForImport(page, exported.text.slice(0, Math.floor(exported.text.length / 2)));
      await answerAlert(page, {
        title: 'Import Failed',
        message: 'This file is incomplete: it ends before its data does, so nothing was imported.',
        shot: 'y1-truncated-refused',
      });
      const mixed = JSON.parse(exported.text);
      mixed.tasks[0].userId = 'someone-else';
      await pickForImport(page, JSON.stringify(mixed));
      await answerAlert(page, {
        title: 'Import Failed',
        // Named by its title, with its place in the file.
        message: `The task "${mixed.tasks[0].title}" (task 1) in this file belongs to another account, so nothing was imported.`,
      });
      const untouched = await exportData(page);
      check(untouched.file.tasks.length === 0, 'a refused file left tasks behind');

      await pickForImport(page, exported.text);
      await answerAlert(page, {
        title: 'Import Data',
        message: 'from another account',
        button: 'Import',
      });
      await answerAlert(page, { title: 'Data Imported' });
      const copy = await exportData(page);
      check(copy.file.userId !== uid, 'the new account exported the first account as owner');
      check(
        copy.file.tasks.every((t) => t.userId === copy.file.userId),
        'imported tasks keep the first owner',
      );
      sameData(copy.file, exported.file, 'the new account');
      check((await chartLabel(page)) === label, 'the focus pattern differs in the new account');
      await visible(page.getByTestId('focus-pattern-section')).scrollIntoViewIfNeeded();
      await screenshot(page, 'y1-new-account-focus-pattern');
    },
  },
  {
    name: 'y2: tasks finished on the dashboard move the focus pattern by the feedback formula',
    async run(page) {
      // Morning 2/3 and evening 1/3 from the quiz.
      await newUser(page, 'pattern', ['morning', 'morning', 'evening']);
      await openSettings(page);
      const { file } = await exportData(page);
      const tasks = [
        ['Draft the budget', 5],
        ['Sort the inbox', 5],
      ];
      // Yesterday's entry at the quiz's factor, so the chart has two days to draw.
      const hour = await page.evaluate(() => new Date().getHours());
      const half = hour >= 5 && hour <= 11 ? 'Morning' : 'Evening';
      const start = half === 'Morning' ? 2 / 3 : 1 / 3;
      const timeOfDay = half.toLowerCase();
      const yesterday = { userId: file.userId, day: localDay(-1), timeOfDay, value: start };
      const seeded = { ...openTasksFile(file.userId, tasks), focusHistory: [yesterday] };
      await pickForImport(page, JSON.stringify(seeded));
      await answerAlert(page, { title: 'Import Data', button: 'Import' });
      await answerAlert(page, { title: 'Data Imported' });

      await page.goto(new URL('/', page.url()).href, { waitUntil: 'load' });
      await seeText(page, "Today's Progress");
      for (const [index, [title]] of tasks.entries()) {
        await visible(page.getByRole('button', { name: `Complete ${title}`, exact: true })).click();
        // The figure counts a completion once the store has finished it, feedback included.
        await visible(page.getByTestId('figure-Completed'))
          .getByText(String(index + 1), { exact: true })
          .waitFor({ timeout: TIMEOUT });
      }

      // What the feedback gives: each completion 90% of the old factor and 10% of the target.
      let factor = start;
      for (const [, difficulty] of tasks) {
        factor = Math.min(1.5, Math.max(0.5, 0.9 * factor + 0.1 * (0.5 + (difficulty - 1) / 4)));
      }
      const other = half === 'Morning' ? 'Evening' : 'Morning';
      const otherValue = half === 'Morning' ? 1 / 3 : 2 / 3;
      const expected = {
        [half]: `${half} factor went from ${start.toFixed(2)} to ${factor.toFixed(2)}.`,
        [other]: `${other} factor stayed at ${otherValue.toFixed(2)}.`,
      };
      await openSettings(page);
      const label = await chartLabel(page);
      check(
        label === `Chart of the last 2 days. ${expected.Morning} ${expected.Evening}`,
        `chart reads: ${label}`,
      );
      await visible(page.getByTestId('focus-pattern-section')).scrollIntoViewIfNeeded();
      await screenshot(page, 'y2-focus-pattern-after-completions');
    },
  },
];

module.exports = { journeys };
