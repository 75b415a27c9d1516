// The planning and focus journeys: free time, the three plans, the focus session and the focus
// timer, with the browser's clock under the journey's control (page.clock).
const {
  answerAlert,
  answerQuiz,
  check,
  checkAccessibilityAtWidths,
  press,
  screenshot,
  seeText,
  signUp,
  uniqueEmail,
  visible,
} = require('../helpers');

/** Signs up a new user and answers the quiz, arriving on the dashboard. */
async function newUser(page, label) {
  await signUp(page, { email: uniqueEmail(label) });
  await answerQuiz(page, ['morning', 'morning', 'evening']);
}

/** Opens an app path as a person following a link would (the app reloads on it). */
async function openPath(page, path) {
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'load' });
}

const journeys = [
  {
    name: 'p: free time by mouse, touch and keyboard; three empty plans; a session with nothing in it',
    async run(page) {
      await newUser(page, 'freetime');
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
      await newUser(page, 'badlinks');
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
];

module.exports = { journeys };
