import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Task } from '@/model/task';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import ScheduleSelectionScreen from './ScheduleSelectionScreen';

let scheduler: FakeNotificationScheduler;
const env = setUpScreenTests({
  prepare: () => {
    scheduler = installFakeNotificationScheduler();
  },
});
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const BUSY_TEXT = 'Generating your optimal schedules...';

async function makeTasks(seeds: Partial<Task>[]): Promise<Task[]> {
  const made: Task[] = [];
  for (const seed of seeds) made.push(await taskService.createTask(null, seed));
  return made;
}

async function openOptions(params?: object) {
  const view = await renderScreen(ScheduleSelectionScreen, {
    name: 'Schedules',
    params,
    below: ['Dashboard', 'FreeTimeInput'],
    stubs: ['FocusSession'],
  });
  await waitFor(() => expect(screen.queryByText(BUSY_TEXT)).toBeNull(), { timeout: 5000 });
  return view;
}

const card = (position: number) => within(screen.getByTestId(`option-${position}`));

beforeEach(async () => {
  pinClock(NOW);
  await signUpTestUser();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScheduleSelectionScreen', () => {
  it('shows a rename of a planned task saved elsewhere on the cards', async () => {
    const [task] = await makeTasks([{ title: 'Report', durationMinutes: 25, deadline: null }]);
    await openOptions();
    expect(card(0).getByText('Report')).toBeOnTheScreen();
    await storedDatabase().updateDoc(`tasks/${task.id}`, { title: 'Quarterly report' });
    await waitFor(() => expect(card(0).getByText('Quarterly report')).toBeOnTheScreen());
  });

  it('shows three cards titled by position, with their figures', async () => {
    await makeTasks([
      {
        title: 'Report',
        durationMinutes: 25,
        difficulty: 3,
        urgency: 5,
        tags: ['work'],
        deadline: null,
      },
      {
        title: 'Laundry',
        durationMinutes: 20,
        difficulty: 2,
        urgency: 4,
        tags: ['health', 'home'],
        deadline: null,
      },
      {
        title: 'Read',
        durationMinutes: 15,
        difficulty: 2,
        urgency: 3,
        tags: ['shopping'],
        deadline: null,
      },
    ]);
    await openOptions({ freeTimeMinutes: 60 });
    expect(
      screen.getByText(
        'Choose a schedule that works best for you. Each option organizes your tasks differently starting from now.',
      ),
    ).toBeTruthy();
    [
      ['Priority Focus', 'Tackles high-priority tasks first'],
      ['Balanced', 'Balances different task categories'],
      ['Grouped Tasks', 'Groups similar tasks for better focus'],
    ].forEach(([title, description], position) => {
      expect(card(position).getByText(title)).toBeTruthy();
      expect(card(position).getByText(description)).toBeTruthy();
      expect(card(position).getByText('60 mins')).toBeTruthy();
      expect(card(position).getByText('2.3 avg difficulty')).toBeTruthy();
      expect(card(position).getByText('3 tasks')).toBeTruthy();
    });
    // The priority plan runs by score: Report at 9:00, Laundry at 9:25, Read at 9:45.
    expect(card(0).getByText('9:00 AM')).toBeTruthy();
    expect(card(0).getByText('9:25 AM')).toBeTruthy();
    expect(card(0).getByText('9:45 AM')).toBeTruthy();
    expect(card(0).getAllByTestId('dot-on')).toHaveLength(7);
    expect(card(0).getAllByTestId('dot-off')).toHaveLength(8);
    expect(
      screen.getByText('Not seeing what you need? You can always add more tasks to your list.'),
    ).toBeTruthy();
  });

  it('a plan of one task counts it as "1 task"', async () => {
    await makeTasks([{ title: 'Call', durationMinutes: 20, difficulty: 3, deadline: null }]);
    await openOptions();
    for (const text of ['20 mins', '3.0 avg difficulty', '1 task']) {
      expect(card(0).getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('a user without open tasks gets empty cards and can still choose one', async () => {
    const { navigation } = await openOptions();
    for (const position of [0, 1, 2]) {
      expect(card(position).getByText('0 mins')).toBeTruthy();
      expect(card(position).getByText('0.0 avg difficulty')).toBeTruthy();
      expect(card(position).getByText('0 tasks')).toBeTruthy();
      expect(card(position).getByText('Tasks')).toBeTruthy();
    }
    const oldWarning = {
      title: 'Task Starting Soon',
      body: 'Your next scheduled task will start in 5 minutes',
      data: { type: 'task-reminder', taskId: 'earlier-plan', startingSoon: true },
    };
    await scheduler.scheduleAt(oldWarning, new Date(NOW.getTime() + 1e6));
    fireEvent.press(card(1).getByRole('button', { name: 'Select This Schedule' }));
    await settle(60);
    // The earlier plan's warning goes; the morning reminder stays.
    expect(scheduler.pending.map((n) => n.title)).toEqual(['Start Your Day With Focus']);
    expect(navigation.currentRoute()?.name).toBe('FocusSession');
  });

  it('a missing free time plans 60 minutes', async () => {
    const generate = jest.spyOn(scheduleService, 'generateScheduleOptions');
    await openOptions();
    expect(generate.mock.calls[0][3]).toBe(60);
  });

  it('choosing a plan stores it, warns before each later slot and opens the session', async () => {
    const made = await makeTasks([
      { title: 'Report', durationMinutes: 25, urgency: 5, deadline: null },
      { title: 'Calls', durationMinutes: 20, urgency: 4, deadline: null },
    ]);
    const { navigation } = await openOptions({ freeTimeMinutes: 60 });
    fireEvent.press(card(0).getByRole('button', { name: 'Select This Schedule' }));
    await settle(60);
    const selected = await scheduleService.getSelectedSchedule(null, NOW);
    expect(navigation.currentRoute()).toEqual({
      name: 'FocusSession',
      params: { scheduleId: selected!.id },
    });
    const warnings = scheduler.pending.filter((n) => n.title === 'Task Starting Soon');
    expect(warnings.map((n) => [n.title, n.data.taskId, n.date?.getTime()])).toEqual([
      ['Task Starting Soon', made[1].id, NOW.getTime() + 20 * 60_000],
    ]);
    act(() => navigation.ref.goBack());
    await settle();
    expect(card(0).getByRole('button', { name: 'Current Schedule' })).toBeTruthy();
    expect(card(1).getByRole('button', { name: 'Select This Schedule' })).toBeTruthy();
  });

  it('a slot whose task was deleted has no row but still counts', async () => {
    const [gone] = await makeTasks([
      { title: 'Vanishing', durationMinutes: 30, difficulty: 4, urgency: 5, deadline: null },
      { title: 'Staying', durationMinutes: 20, difficulty: 2, urgency: 4, deadline: null },
    ]);
    const lookUp = taskService.getTaskById.bind(taskService);
    jest
      .spyOn(taskService, 'getTaskById')
      .mockImplementation(async (id) => (id === gone.id ? null : lookUp(id)));
    await openOptions({ freeTimeMinutes: 60 });
    expect(card(0).queryByText('Vanishing')).toBeNull();
    expect(card(0).getByText('Staying')).toBeTruthy();
    // The figure and the row's own duration.
    expect(card(0).getAllByText('20 mins')).toHaveLength(2);
    expect(card(0).getByText('1.0 avg difficulty')).toBeTruthy();
    expect(card(0).getByText('2 tasks')).toBeTruthy();
  });

  it.each([
    ['generation', () => jest.spyOn(scheduleService, 'generateScheduleOptions')],
    ['the task lookup', () => jest.spyOn(taskService, 'getUserTasks')],
  ])('a failure of %s shows the alert and no cards', async (_label, spy) => {
    spy().mockRejectedValueOnce(new Error('disk full'));
    await openOptions();
    expect(env.logs.has('error', 'Error loading schedule options:')).toBe(true);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load schedule options. Please try again.',
    });
    expect(screen.queryByTestId('option-0')).toBeNull();
    expect(
      screen.getByText('Not seeing what you need? You can always add more tasks to your list.'),
    ).toBeTruthy();
  });

  it('a failed choice says so and puts the card back, leaving the earlier choice current', async () => {
    const { navigation } = await openOptions();
    fireEvent.press(card(0).getByRole('button', { name: 'Select This Schedule' }));
    await settle(60);
    act(() => navigation.ref.goBack());
    await settle();

    jest.spyOn(scheduleService, 'selectSchedule').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(card(2).getByRole('button', { name: 'Select This Schedule' }));
    await settle(60);
    expect(env.logs.has('error', 'Error selecting schedule:')).toBe(true);
    expect(fakeAlerts.last()?.message).toBe('Failed to select schedule. Please try again.');
    expect(navigation.currentRoute()?.name).toBe('Schedules');
    expect(card(2).getByRole('button', { name: 'Select This Schedule' })).toBeEnabled();
    expect(card(0).getByRole('button', { name: 'Current Schedule' })).toBeDisabled();
    const firstId = (await scheduleService.getSelectedSchedule(null, NOW))!.id;

    // Trying again works.
    fireEvent.press(card(2).getByRole('button', { name: 'Select This Schedule' }));
    await settle(60);
    const selected = await scheduleService.getSelectedSchedule(null, NOW);
    expect(selected!.id).not.toBe(firstId);
    expect(navigation.currentRoute()).toEqual({
      name: 'FocusSession',
      params: { scheduleId: selected!.id },
    });
  });

  it.each([
    ['the alert', () => act(() => fakeAlerts.press('Open Focus Session'))],
    [
      'the card, after "Not Now"',
      () => {
        act(() => fakeAlerts.press('Not Now'));
        fireEvent.press(card(1).getByRole('button', { name: 'Open Focus Session' }));
      },
    ],
  ])(
    'a choice stored whose warnings fail says so, and %s opens the session',
    async (_way, open) => {
      await makeTasks([
        { title: 'Report', durationMinutes: 25, urgency: 5, deadline: null },
        { title: 'Calls', durationMinutes: 20, urgency: 4, deadline: null },
      ]);
      const { navigation } = await openOptions({ freeTimeMinutes: 60 });
      scheduler.failNext('listPending');
      fireEvent.press(card(1).getByRole('button', { name: 'Select This Schedule' }));
      await settle(60);
      expect(env.logs.has('error', 'Error selecting schedule:')).toBe(true);
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Schedule Selected',
        message:
          'Your schedule is saved, but its reminders could not be set, so the focus session did not open.',
      });
      expect(navigation.currentRoute()?.name).toBe('Schedules');
      const selected = await scheduleService.getSelectedSchedule(null, NOW);
      expect(selected?.id).toBeDefined();

      open();
      await settle(60);
      expect(navigation.currentRoute()).toEqual({
        name: 'FocusSession',
        params: { scheduleId: selected!.id },
      });
      // The warnings are tried again on the way; the morning reminder stays as it was.
      expect(scheduler.pending.map((n) => n.title)).toEqual([
        'Task Starting Soon',
        'Start Your Day With Focus',
      ]);
      act(() => navigation.ref.goBack());
      await settle();
      expect(card(1).getByRole('button', { name: 'Current Schedule' })).toBeDisabled();
    },
  );
});
