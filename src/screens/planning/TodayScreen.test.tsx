/*
 * Runs the planning screens against a test backend whose time is pinned to one day. State is set
 * up through the task and schedule services, the clock is moved to the moment of interest, and a
 * screen is then rendered and checked by its text, its accessibility labels and the route it leads
 * to. choosePlan supplies the two-task plan that the timeline and re-planning tests share, and it
 * fills ids, so it has to run before an id is read. The expected minutes follow from its slot
 * times and the pinned clock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ScheduleOption } from '@/scheduling/generator';
import { notificationService } from '@/services/NotificationService';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { renderScreen } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import ScheduleSelectionScreen from './ScheduleSelectionScreen';
import TodayScreen from './TodayScreen';

let scheduler: FakeNotificationScheduler;
/**
 * Months count from zero, so 2 is March: at(9, 13) is 9:13 on 10 March 2026, local time.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 10, hour, minute);

setUpScreenTests({
  // A backend that reads the pinned clock, so completions are stamped on the pinned day.
  prepare: async () => {
    pinClock(at(9));
    // The clock is passed as a function, so a later jest.setSystemTime moves the backend's time as
    // well; a fixed date would stay at 9:00.
    await installTestBackend({ clock: () => Date.now() });
    scheduler = installFakeNotificationScheduler();
  },
});
/**
 * Task ids by title. The object outlives a test, but choosePlan overwrites both entries, so ids
 * read after it belong to the current test's tasks.
 */
const ids: Record<string, string> = {};

/** A chosen plan from 9:00: mail 9:00 to 9:25, gym 9:25 to 9:55. */
async function choosePlan(): Promise<ScheduleOption> {
  // 25 and 30 minutes make 55, so both tasks fit the 60 minutes asked for below. The tests rely on
  // mail taking slot 0 and Gym slot 1.
  for (const [title, urgency, durationMinutes] of [
    ['Answer e-mails', 5, 25],
    ['Gym', 4, 30],
  ] as const) {
    ids[title] = (await taskService.createTask(null, { title, urgency, durationMinutes })).id;
  }
  const preferences = await scheduleService.getUserPreferences();
  const [plan] = await scheduleService.generateScheduleOptions(
    await taskService.getUserTasks(),
    preferences,
    at(9),
    60,
  );
  await scheduleService.selectSchedule(plan.id);
  // Puts the plan's reminders into the fake scheduler, which gives the re-planning test old ones
  // to see removed.
  await notificationService.scheduleNotificationsForTasks(plan.tasks);
  return plan;
}

/**
 * The stubs are the routes this screen can lead to; each shows up as "route:" and its name, which
 * the tests wait for. Set the time before calling this, so the first render is already at the
 * tested minute.
 */
function openToday() {
  return renderScreen(TodayScreen, {
    name: 'Today',
    below: ['Dashboard'],
    stubs: ['FocusSession', 'Schedules', 'FreeTimeInput'],
  });
}

// Each block is one list item named whole.
const block = (name: string | RegExp) => screen.getByLabelText(name);

// Tests move the clock forward, so each starts again at 9:00, the start of the plan that
// choosePlan makes.
beforeEach(async () => {
  jest.setSystemTime(at(9));
  await signUpTestUser();
});

afterEach(() => jest.useRealTimers());

describe('TodayScreen', () => {
  it('offers planning when no plan is chosen today', async () => {
    await openToday();
    await screen.findByText('No plan chosen for today');
    fireEvent.press(screen.getByRole('button', { name: 'Plan my time' }));
    await screen.findByText('route:FreeTimeInput');
  });

  it('shows the block under the present moment, and follows a completion made elsewhere', async () => {
    const plan = await choosePlan();
    // At 9:13 mail, which ends at 9:25, has 12 minutes left. Gym starts at 9:25, so once mail is
    // done the status counts the same 12 minutes to Gym.
    jest.setSystemTime(at(9, 13));
    const view = await openToday();

    await waitFor(() =>
      expect(block('9:00 to 9:25 AM, Answer e-mails, 25 minutes, 12 min left')).toBeOnTheScreen(),
    );
    expect(block('9:25 to 9:55 AM, Gym, 30 minutes')).toBeOnTheScreen();
    expect(screen.getByText('Now 9:13 AM')).toBeOnTheScreen();
    expect(screen.getByTestId('today-status')).toHaveTextContent('Answer e-mails: 12 min left');

    // Completed through the service and not on the screen, so the new label shows that the open
    // screen picks up outside changes.
    await taskService.completeTask(ids['Answer e-mails']);
    await waitFor(() =>
      expect(block('9:00 to 9:25 AM, Answer e-mails, 25 minutes, done')).toBeOnTheScreen(),
    );
    expect(screen.getByTestId('today-status')).toHaveTextContent('Next: Gym in 12 min');

    fireEvent.press(screen.getByRole('button', { name: 'Re-plan from now' }));
    await screen.findByText('route:Schedules');
    expect(view.navigation.currentRoute()).toEqual({
      name: 'Schedules',
      params: { replan: plan.id },
    });
  });

  it('starts the focus session at the block under the line, and points out a late block', async () => {
    const plan = await choosePlan();
    // At 9:40 mail is 15 minutes past its end and still open, hence late, while Gym, ending at
    // 9:55, has 15 minutes left.
    jest.setSystemTime(at(9, 40));
    const view = await openToday();

    await waitFor(() =>
      expect(block('9:00 to 9:25 AM, Answer e-mails, 25 minutes, Running late')).toBeOnTheScreen(),
    );
    expect(
      screen.getByText('Answer e-mails is running late. Re-plan the rest from now?'),
    ).toBeOnTheScreen();
    // The late block gets no Start button; the single one belongs to the block under way.
    expect(screen.getAllByRole('button', { name: 'Start' })).toHaveLength(1);
    fireEvent.press(
      within(block('9:25 to 9:55 AM, Gym, 30 minutes, 15 min left')).getByRole('button', {
        name: 'Start',
      }),
    );
    await screen.findByText('route:FocusSession');
    // The slot is the block's zero-based index, so Gym, the second block, is 1.
    expect(view.navigation.currentRoute()).toEqual({
      name: 'FocusSession',
      params: { scheduleId: plan.id, slot: 1 },
    });
  });

  it('shows the breaks taken in the session beside the blocks', async () => {
    const plan = await choosePlan();
    // The break lies inside Gym's 9:25 to 9:55 slot, so it overlaps a block and has to be found
    // under its own label.
    await scheduleService.recordBreak(plan.id, at(9, 25), at(9, 30));
    jest.setSystemTime(at(9, 40));
    await openToday();
    expect(await screen.findByLabelText('Break, 9:25 to 9:30 AM')).toBeOnTheScreen();
  });

  it('after the plan says what was done and what was not', async () => {
    await choosePlan();
    // Only the second task is completed, so at 10:30, past the 9:55 end, both the done and the not
    // done line have something to show.
    await taskService.completeTask(ids.Gym);
    jest.setSystemTime(at(10, 30));
    await openToday();

    await screen.findByText('Plan over: 1 of 2 done');
    expect(screen.getByText('Done: Gym')).toBeOnTheScreen();
    expect(screen.getByText('Not done: Answer e-mails')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Plan more time' }));
    await screen.findByText('route:FreeTimeInput');
  });
});

describe('the options screen', () => {
  it("shows the day's latest three options again instead of making new ones", async () => {
    await taskService.createTask(null, { title: 'Gym', durationMinutes: 30 });
    const preferences = await scheduleService.getUserPreferences();
    jest.setSystemTime(at(8));
    // An earlier set made from no tasks. Finding Gym on the cards below therefore shows that the
    // 9:00 set was picked.
    await scheduleService.generateScheduleOptions([], preferences, at(8), 60);
    jest.setSystemTime(at(9));
    const latest = await scheduleService.generateScheduleOptions(
      await taskService.getUserTasks(),
      preferences,
      at(9),
      60,
    );
    await renderScreen(ScheduleSelectionScreen, {
      name: 'Schedules',
      params: { today: true },
      below: ['Dashboard'],
      stubs: ['FocusSession'],
    });
    await screen.findByTestId('option-0', {}, { timeout: 5000 });
    // Two sets of three are stored. Had the screen generated its own, there would be nine.
    expect(await scheduleService.getSchedulesForDate(null, at(12))).toHaveLength(6);
    for (const position of [0, 1, 2]) {
      expect(within(screen.getByTestId(`option-${position}`)).getByText('Gym')).toBeOnTheScreen();
    }
    expect(latest.map((o) => o.position)).toEqual([0, 1, 2]);
  });
});

describe('re-planning on the options screen', () => {
  it('offers plans that keep the done slot, and the choice returns to the timeline', async () => {
    const plan = await choosePlan();
    await taskService.completeTask(ids['Answer e-mails']);
    jest.setSystemTime(at(9, 20));
    // Today already lies under the options screen, so choosing a plan must return to that entry;
    // the stack check below would catch a second Today.
    const view = await renderScreen(ScheduleSelectionScreen, {
      name: 'Schedules',
      params: { replan: plan.id },
      below: ['Dashboard', 'Today'],
      stubs: ['FocusSession'],
    });

    // The empty object holds the query options; the wait time goes in the third argument.
    const card = within(await screen.findByTestId('option-0', {}, { timeout: 5000 }));
    expect(card.getByText('Answer e-mails')).toBeOnTheScreen();
    expect(card.getByText('Gym')).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: 'Select This Schedule' }));

    await screen.findByText('route:Today');
    expect(view.navigation.stackRoutes()).toEqual(['Dashboard', 'Today']);
    const chosen = await scheduleService.getSelectedSchedule(null, at(12));
    // The newly chosen plan still holds the finished mail slot, marked completed and ahead of the
    // open Gym slot.
    expect(chosen?.tasks.map((slot) => [slot.taskId, slot.completed])).toEqual([
      [ids['Answer e-mails'], true],
      [ids.Gym, false],
    ]);
    // Gym now starts at once: no warning is left, its old one at 9:20 is gone.
    expect(scheduler.pendingOfType('task-reminder')).toEqual([]);
  });
});
