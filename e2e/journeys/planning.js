// The planning and focus journeys: free time, the three plans, the focus session and the focus
// timer, with the browser's clock under the journey's control (page.clock).
const {
  answerAlert,
  check,
  checkAccessibility,
  checkAccessibilityAtWidths,
  findStoredRecords,
  newUser,
  notSeeText,
  press,
  screenshot,
  seedTasks,
  seeText,
  setPageHidden,
  visible,
} = require('../helpers');

const MINUTE = 60_000;
// The quiz answers of every planning journey's user (morning 2/3, evening 1/3).
const QUIZ = ['morning', 'morning', 'evening'];

// Distinct urgencies put them in this order on the "Priority Focus" card; 25 + 20 + 15 minutes
// fill an hour exactly, and difficulties 3, 2 and 2 average 2.3.
const TASKS = [
  { id: 'draft', title: 'Draft the report', urgency: 5, difficulty: 3, durationMinutes: 25 },
  { id: 'reply', title: 'Reply to Sam', urgency: 4, difficulty: 2, durationMinutes: 20 },
  { id: 'water', title: 'Water the plants', urgency: 3, difficulty: 2, durationMinutes: 15 },
].map((task) => ({ deadlineInHours: null, tags: [], description: '', ...task }));
TASKS[1].tags = ['work'];
TASKS[1].description = 'About the venue for Friday';

/** The pending notifications of the web scheduler, as it keeps them on the device. */
async function pendingNotifications(page) {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('orvanta.notifications.pending') || '[]'),
  );
}

async function storedTask(page, id) {
  const records = await findStoredRecords(page, 'durationMinutes');
  return records.find((task) => task.id === id);
}

/** The countdown shown (focus timer or session) in seconds. */
async function shownSeconds(page, testId) {
  const text = await visible(page.getByTestId(testId)).innerText();
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/** A new user with the three tasks, on the three plan cards for an hour from now. */
async function toPlanCards(page, label) {
  await page.clock.install();
  await newUser(page, label, QUIZ);
  await seedTasks(page, TASKS);
  // The dashboard reads the tasks again when it is opened.
  await openPath(page, '/');
  await seeText(page, 'Water the plants');
  await press(page, 'Generate schedule options');
  await seeText(page, '1 hour');
  await press(page, 'Generate Schedule Options');
  await seeText(page, 'Priority Focus');
}

/** Opens an app path as a person following a link would (the app reloads on it). */
async function openPath(page, path) {
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'load' });
}

const journeys = [
  {
    name: 'p: free time by mouse, touch and keyboard; three empty plans; a session with nothing in it',
    async run(page) {
      await newUser(page, 'freetime', QUIZ);
      await openPath(page, '/plan');
      await seeText(page, 'How much time do you have available?');
      await seeText(page, '1 hour');
      await checkAccessibilityAtWidths(page, 'free time', { shot: 'p1-free-time' });

      const slider = visible(page.getByRole('slider', { name: 'Available time' }));
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await seeText(page, '1 hour 15 min');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await seeText(page, '45 minutes');
      await page.keyboard.press('End');
      await seeText(page, '4 hours');
      await page.keyboard.press('Home');
      await seeText(page, '15 minutes');

      // The thumb's centre runs from 14 px inside one end to 14 px inside the other.
      const box = await slider.boundingBox();
      const at = (minutes) => ({
        x: box.x + 14 + ((box.width - 28) * (minutes - 15)) / 225,
        y: box.y + box.height / 2,
      });
      const mouseAt = at(180);
      await page.mouse.click(mouseAt.x, mouseAt.y);
      await seeText(page, '3 hours');
      await screenshot(page, 'p2-free-time-3-hours');

      // A finger drags the thumb down to 1 hour 30 min.
      const touch = await page.context().newCDPSession(page);
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const from = at(180);
      const to = at(90);
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from.x, y: from.y }],
      });
      for (let step = 1; step <= 5; step++) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 5, y: from.y }],
        });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await seeText(page, '1 hour 30 min');
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });

      await press(page, 'Generate Schedule Options');
      await seeText(page, 'Priority Focus');
      await seeText(page, 'Balanced');
      await seeText(page, 'Grouped Tasks');
      check(
        (await page.getByText('0 mins', { exact: true }).count()) === 3,
        'expected three cards reading "0 mins"',
      );
      await checkAccessibilityAtWidths(page, 'empty plans', { shot: 'p3-plans-empty' });
      await visible(page.getByRole('button', { name: 'Select This Schedule' }), 1).click();
      await answerAlert(page, {
        title: 'Focus Session Complete!',
        message: 'Great job! You completed 0 out of 0 tasks.',
        shot: 'p4-session-empty-summary',
      });
      await seeText(page, 'All Tasks');
    },
  },
  {
    name: 'p: a link to a task or plan that is not there says so and leads back',
    async run(page) {
      await newUser(page, 'badlinks', QUIZ);
      await openPath(page, '/focus/no-such-task');
      await answerAlert(page, {
        title: 'Error',
        message: 'Failed to load task. Please try again.',
        shot: 'p5-focus-timer-unknown-task',
      });
      await seeText(page, 'All Tasks');

      // No plan was chosen today, so there is no session to open.
      await openPath(page, '/session/no-such-plan');
      await seeText(page, 'Preparing your focus session...');
      await answerAlert(page, {
        title: 'Error',
        message: 'Failed to load schedule data. Please try again.',
        shot: 'p6-session-no-plan',
      });
      await seeText(page, 'All Tasks');
    },
  },
  {
    name: 'p: three tasks, an hour: three cards with their figures; the chosen one warns before each later slot',
    async run(page) {
      await toPlanCards(page, 'plans');
      for (const figure of ['60 mins', '2.3 avg difficulty', '3 tasks']) {
        const count = await page
          .getByText(figure, { exact: true })
          .filter({ visible: true })
          .count();
        check(count === 3, `expected "${figure}" on all three cards, found ${count}`);
      }
      // Each picture covers its card's header (not drawn at its file's size from the top left),
      // from a file with enough pixels for this 2x screen.
      const pictures = await page.evaluate(() =>
        [0, 1, 2].map((i) => {
          const image = document.querySelector(`[data-testid="option-${i}"] img`);
          const drawn = image.parentElement.getBoundingClientRect();
          const header = image.parentElement.parentElement.getBoundingClientRect();
          return {
            covers: ['x', 'y', 'width', 'height'].every((k) => drawn[k] === header[k]),
            sharp:
              image.naturalWidth >= 2 * header.width && image.naturalHeight >= 2 * header.height,
            file: image.src.split('/').pop(),
          };
        }),
      );
      check(
        pictures.every((p) => p.covers && p.sharp && p.file.endsWith('.webp')),
        `expected each picture to cover its header sharply, found ${JSON.stringify(pictures)}`,
      );
      await checkAccessibilityAtWidths(page, 'plan cards', { shot: 'p7-plans' });

      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 3');
      await seeText(page, 'Draft the report');
      // The plan's warnings join the reminders already pending instead of replacing them.
      const pending = await pendingNotifications(page);
      const warnings = pending.filter((n) => n.title === 'Task Starting Soon');
      check(
        warnings.map((n) => n.data.taskId).join() === 'reply,water' &&
          pending.every((n) => n.title === 'Task Starting Soon' || !n.data.taskId),
        `expected one "Task Starting Soon" for each later slot and no other task notification, found ${JSON.stringify(pending.map((n) => [n.title, n.data.taskId]))}`,
      );
      const [plan] = (await findStoredRecords(page, 'totalScore')).filter((p) => p.selected);
      check(plan, 'no stored plan is selected');

      await press(page, 'Close');
      await answerAlert(page, { title: 'Exit Focus Session?', button: 'Exit' });
      await seeText(page, 'Current Schedule');
      await screenshot(page, 'p8-plans-current');
    },
  },
  {
    name: 'p: a whole focus session: a countdown run out and its question across a reload, a skip, a completion, the summary',
    async run(page) {
      await toPlanCards(page, 'session');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 3');
      await seeText(page, '25:00');
      await seeText(page, '0% complete');
      await checkAccessibilityAtWidths(page, 'focus session', { shot: 'p9-session' });

      await press(page, 'Task Details');
      await page.clock.runFor(500);
      await seeText(page, 'No description provided.');
      await seeText(page, 'Duration: 25 minutes');
      // The panel is modal: the screen's own heading is hidden behind it.
      await checkAccessibility(page, 'task details panel', { headings: false });
      await screenshot(page, 'p10-session-details');
      await press(page, 'Return to Focus');

      await press(page, 'Play');
      // The player draws the background itself, from our own bundle.
      check(
        (await page.locator('[data-testid="focus-background"] svg').count()) === 1,
        'the radiating circles were not drawn',
      );
      await page.clock.runFor(90_000);
      await seeText(page, '23:30');
      await seeText(page, '6% complete');
      // Ninety seconds are fifteen whole cycles of the circles; two more show them mid-way.
      await page.clock.runFor(2_000);
      await screenshot(page, 'p11-session-running');
      await page.clock.fastForward(25 * MINUTE);
      // Nothing is recorded until the user says; the question outlives a reload.
      const timesUp = 'Time\'s up for "Draft the report". Did you finish it?';
      await seeText(page, timesUp);
      check(
        (await storedTask(page, 'draft')).completed === false,
        'the task was completed before the question was answered',
      );
      await screenshot(page, 'p11b-session-times-up');
      await page.reload({ waitUntil: 'load' });
      await seeText(page, timesUp);
      await press(page, 'Yes, done');
      // Break reminders are on by default: five minutes away before the next slot.
      await seeText(page, 'Take a five-minute break');
      await seeText(page, 'Next: Reply to Sam');
      await screenshot(page, 'p11c-session-break');
      await page.clock.fastForward(5 * MINUTE);
      await seeText(page, 'Task 2 of 3');
      await seeText(page, '20:00');
      check(
        (await storedTask(page, 'draft')).completed === true,
        'the first task is not completed',
      );
      await screenshot(page, 'p12-session-second');

      await press(page, 'Skip');
      await answerAlert(page, {
        title: 'Skip Task?',
        message: 'Are you sure you want to skip this task?',
        button: 'Skip',
        shot: 'p13-skip-alert',
      });
      await press(page, 'Skip break');
      await seeText(page, 'Task 3 of 3');
      await press(page, 'Mark Complete');
      await answerAlert(page, {
        title: 'Focus Session Complete!',
        message: 'Great job! You completed 2 out of 3 tasks.',
        shot: 'p14-session-summary',
      });
      await seeText(page, 'All Tasks');
      const done = await Promise.all(
        TASKS.map(async (t) => (await storedTask(page, t.id)).completed),
      );
      check(done.join() === 'true,false,true', `completed flags are ${done.join()}`);
      // Back on the dashboard only the skipped task is left.
      await seeText(page, 'Reply to Sam');
      await notSeeText(page, 'Draft the report');
      await notSeeText(page, 'Water the plants');
      await screenshot(page, 'p14b-dashboard-after-session');
    },
  },
  {
    name: 'p: the focus timer: begin, pause, resume, reset, end; run out with "Not Yet", then "Yes, Complete!"',
    async run(page) {
      await page.clock.install();
      await newUser(page, 'timer', QUIZ);
      await seedTasks(page, TASKS);
      await openPath(page, '/');
      await press(page, 'Start focus on Water the plants');
      await seeText(page, 'FOCUS MODE');
      await seeText(page, '15:00');
      await checkAccessibilityAtWidths(page, 'focus timer', { shot: 'p15-timer' });

      await press(page, 'Begin Focus');
      await page.clock.runFor(6_000);
      await screenshot(page, 'p16-timer-message');
      await press(page, 'Pause');
      const paused = await shownSeconds(page, 'focus-time');
      await page.clock.runFor(60_000);
      check((await shownSeconds(page, 'focus-time')) === paused, 'the pause did not hold');
      await screenshot(page, 'p17-timer-paused');
      await press(page, 'Resume');
      await page.clock.runFor(2_000);
      check((await shownSeconds(page, 'focus-time')) === paused - 2, 'resume did not go on');
      await press(page, 'Reset');
      await answerAlert(page, { title: 'Reset Timer?', button: 'Reset' });
      await seeText(page, '15:00');
      await press(page, 'Focus Tips');
      await seeText(page, 'Focus Enhancement Tips');
      await checkAccessibility(page, 'focus tips', { headings: false });
      await screenshot(page, 'p18-timer-tips');
      await press(page, 'Return to Focus');
      await press(page, 'Begin Focus');
      await press(page, 'Stop');
      await answerAlert(page, {
        title: 'End Focus Session?',
        message: "Your progress won't be saved. Are you sure?",
        button: 'End Session',
      });
      await seeText(page, 'All Tasks');

      for (const [answer, completed] of [
        ['Not Yet', false],
        ['Yes, Complete!', true],
      ]) {
        await press(page, 'Start focus on Water the plants');
        await press(page, 'Begin Focus');
        await page.clock.fastForward(15 * MINUTE);
        await page.clock.runFor(2_000);
        await answerAlert(page, {
          title: 'Focus Time Complete!',
          message: 'Great job focusing on "Water the plants"! Did you complete this task?',
          button: answer,
          shot: completed ? undefined : 'p19-timer-question',
        });
        if (completed) {
          await answerAlert(page, {
            title: 'Focus Session Complete!',
            message: 'Great job completing your focus session!',
          });
        }
        await seeText(page, 'All Tasks');
        const task = await storedTask(page, 'water');
        check(task.completed === completed, `after "${answer}" completed is ${task.completed}`);
        // The list has loaded once the other tasks show.
        await seeText(page, 'Draft the report');
        if (completed) await notSeeText(page, 'Water the plants');
        else await seeText(page, 'Water the plants');
      }
    },
  },
  {
    name: 'p: a reload mid-countdown returns to the same slot and timer, the countdown going on',
    async run(page) {
      await toPlanCards(page, 'reload');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 3');
      await press(page, 'Mark Complete');
      await press(page, 'Skip break');
      await seeText(page, 'Task 2 of 3');
      await press(page, 'Play');
      await page.clock.runFor(60_000);
      await seeText(page, '19:00');

      await page.reload({ waitUntil: 'load' });
      await seeText(page, 'Task 2 of 3');
      await seeText(page, 'Reply to Sam');
      await visible(page.getByRole('button', { name: 'Pause' }));
      const back = await shownSeconds(page, 'session-time');
      check(back <= 19 * 60 && back >= 19 * 60 - 5, `expected about 19:00 left, shown ${back} s`);
      await page.clock.runFor(30_000);
      const later = await shownSeconds(page, 'session-time');
      check(back - later >= 29 && back - later <= 31, `the countdown stood at ${later} s`);
      await screenshot(page, 'p21-session-after-reload');

      // The completion before the reload still counts.
      await press(page, 'Mark Complete');
      await press(page, 'Skip break');
      await seeText(page, 'Task 3 of 3');
      await press(page, 'Mark Complete');
      await answerAlert(page, {
        title: 'Focus Session Complete!',
        message: 'Great job! You completed 3 out of 3 tasks.',
      });
      await seeText(page, 'All Tasks');

      // The focus timer keeps its place as well.
      await openPath(page, '/focus/draft');
      await press(page, 'Begin Focus');
      await page.clock.runFor(45_000);
      await press(page, 'Pause');
      const paused = await shownSeconds(page, 'focus-time');
      await page.reload({ waitUntil: 'load' });
      await seeText(page, 'FOCUS MODE');
      await visible(page.getByRole('button', { name: 'Resume' }));
      check(
        (await shownSeconds(page, 'focus-time')) === paused,
        'the paused timer did not come back where it stood',
      );
    },
  },
  {
    name: 'p: a second tab follows the session: a pause, then a completion made in the first',
    async run(page) {
      await toPlanCards(page, 'tabs');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 3');
      await press(page, 'Play');
      const other = await page.context().newPage();
      await other.goto(page.url(), { waitUntil: 'load' });
      await seeText(other, 'Task 1 of 3');
      await visible(other.getByRole('button', { name: 'Pause' })).waitFor({ timeout: 15000 });

      await press(page, 'Pause');
      await visible(other.getByRole('button', { name: 'Play' })).waitFor({ timeout: 15000 });
      await press(page, 'Mark Complete');
      await seeText(other, 'Task 2 of 3');
      await screenshot(other, 'p23-second-tab-followed');
      await other.close();
    },
  },
  {
    name: 'p: a second tab follows the focus timer: a start, a pause and a resume made in the first',
    async run(page) {
      await newUser(page, 'timer-tabs', QUIZ);
      await seedTasks(page, TASKS);
      await openPath(page, '/focus/draft');
      await seeText(page, 'FOCUS MODE');
      const other = await page.context().newPage();
      await other.goto(page.url(), { waitUntil: 'load' });
      await seeText(other, 'FOCUS MODE');
      const shows = (tab, name) =>
        visible(tab.getByRole('button', { name })).waitFor({ timeout: 15000 });

      await press(page, 'Begin Focus');
      await shows(other, 'Pause');
      await page.waitForTimeout(1500);
      await press(page, 'Pause');
      await shows(other, 'Resume');
      // Both stand at the same second, and stay there: the place does not bounce between tabs.
      const paused = await shownSeconds(page, 'focus-time');
      await page.waitForTimeout(1500);
      await shows(page, 'Resume');
      check(
        (await shownSeconds(other, 'focus-time')) === paused &&
          (await shownSeconds(page, 'focus-time')) === paused,
        `the tabs show ${await shownSeconds(page, 'focus-time')} and ${await shownSeconds(other, 'focus-time')} s, paused at ${paused} s`,
      );
      await screenshot(other, 'p23b-second-tab-timer-followed');

      await press(page, 'Resume');
      await shows(other, 'Pause');
      await other.close();
    },
  },
  {
    name: 'p: a tab hidden for ten minutes mid-countdown comes back ten minutes on',
    async run(page) {
      await page.clock.install();
      await newUser(page, 'hidden', QUIZ);
      await seedTasks(page, TASKS);
      await openPath(page, '/focus/draft');
      await press(page, 'Begin Focus');
      await page.clock.runFor(30_000);
      const before = await shownSeconds(page, 'focus-time');
      await setPageHidden(page, true);
      // A hidden tab's timers are held back: the clock moves on without them.
      const pageNow = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(pageNow + 10 * MINUTE);
      await setPageHidden(page, false);
      const after = await shownSeconds(page, 'focus-time');
      check(
        before - after >= 600 && before - after <= 601,
        `expected ten minutes less after the tab came back, shown ${before} s then ${after} s`,
      );
      await notSeeText(page, 'Focus Time Complete!');
    },
  },
  {
    name: 'p: with less motion asked for, the circles stand still while the countdown and texts go on',
    async run(page) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await toPlanCards(page, 'still');
      await visible(page.getByRole('button', { name: 'Select This Schedule' })).click();
      await seeText(page, 'Task 1 of 3');
      await press(page, 'Play');
      const circles = () =>
        page.evaluate(() =>
          Array.from(
            document.querySelectorAll('[data-testid="focus-background"] svg g[transform]'),
          ).map((g) => `${g.getAttribute('transform')} ${g.getAttribute('opacity')}`),
        );
      const first = await circles();
      check(first.length > 0, 'the circles were not drawn');
      await page.clock.runFor(2_500);
      await seeText(page, '24:58');
      const later = await circles();
      check(first.join() === later.join(), 'the circles moved although less motion was asked for');
      await screenshot(page, 'p20-session-still');
    },
  },
];

module.exports = { journeys };
