import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import type { Task } from '@/model/task';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { deferred } from '@/testing/deferred';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { renderScreen, settle, settleList, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';
import { failsWith, reportsOnce } from '@/testing/watchStubs';

import DashboardScreen from './DashboardScreen';

// Wednesday 11 March 2026, 10:00 in Berlin.
const NOW = new Date(2026, 2, 11, 10, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

// Pinned before the backend is made, so its server time is the pinned clock too.
beforeEach(() => pinClock(NOW));

const env = setUpScreenTests({
  prepare: async () => {
    await signUpTestUser();
  },
});

afterEach(() => jest.useRealTimers());

function add(fields: Partial<Task>): Promise<Task> {
  return taskService.createTask(getCurrentUserIdRequired(), { deadline: null, ...fields });
}

async function completedEarlierToday(title: string) {
  const task = await add({ title, deadline: at(11, 8) });
  await taskService.completeTask(task.id);
}

async function showDashboard() {
  const view = await renderScreen(DashboardScreen, {
    name: 'Dashboard',
    stubs: ['AddTask', 'TaskDetails', 'FocusTimer', 'FreeTimeInput', 'Settings'],
  });
  await settle();
  return view;
}

function rowTitles(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Complete / })
    .map((b) => b.props.accessibilityLabel.slice('Complete '.length));
}

function headers(): string[] {
  return screen.queryAllByRole('heading').map((h) => String(h.props.children));
}

function figure(label: string): string {
  return String(screen.getByTestId(`figure-${label}`).props.children);
}

describe('DashboardScreen', () => {
  it('a user without tasks sees the empty list, "Nothing due today" and 0, 0, 0', async () => {
    await showDashboard();
    expect(screen.getByText('No tasks found')).toBeOnTheScreen();
    expect(
      screen.getByText('Your task list is empty. Add a task to get started!'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Nothing due today')).toBeOnTheScreen();
    expect(screen.queryByText('100%')).toBeNull();
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['0', '0', '0']);
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.getByText('Wednesday, March 11')).toBeOnTheScreen();
  });

  it('groups open tasks by day, most urgent first within a day, and counts today', async () => {
    await add({ title: 'free calm', urgency: 2 });
    await add({ title: 'today late', deadline: at(11, 18), urgency: 2 });
    await add({ title: 'tomorrow', deadline: at(12, 9), urgency: 5 });
    await add({ title: 'free urgent', urgency: 5 });
    await add({ title: 'today early', deadline: at(11, 9), urgency: 4 });
    await add({ title: 'yesterday', deadline: at(10, 9) });
    await add({ title: 'same time, urgent', deadline: at(11, 18), urgency: 5 });
    await completedEarlierToday('done');
    await showDashboard();

    expect(headers().slice(2)).toEqual(['No Deadline', '3/10/2026', 'Today', 'Tomorrow']);
    expect(rowTitles()).toEqual([
      'free urgent',
      'free calm',
      'yesterday',
      'today early',
      'same time, urgent',
      'today late',
      'tomorrow',
    ]);
    expect(screen.getAllByText(/^\d+ tasks?$/).map((n) => n.props.children)).toEqual([
      '2 tasks',
      '1 task',
      '3 tasks',
      '1 task',
    ]);
    // Three due today and one completed: 1 / (3 + 1) = 25 %; urgent counts today's only.
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['3', '1', '2']);
    expect(screen.getByText('25%')).toBeOnTheScreen();
  });

  it.each([
    // Every row at once, as a plain column.
    [24, 24],
    // A screenful (the day header counts as one); the rest as the list scrolls.
    [40, 15],
  ])('with %i open tasks the first draw holds %i rows', async (count, first) => {
    for (let i = 1; i <= count; i++) await add({ title: `task ${i}` });
    await showDashboard();
    const drawn = rowTitles();
    expect(drawn).toHaveLength(first);
    expect(new Set(drawn).size).toBe(first);
    // A row of the first draw opens its task, whichever way the list is drawn.
    fireEvent.press(screen.getByText(drawn[0]));
    expect(await screen.findByText(stubText('TaskDetails'))).toBeOnTheScreen();
  });

  it('a list that grows past a plain column is windowed, and stays so as it shrinks back', async () => {
    const tasks: Task[] = [];
    for (let i = 1; i <= 24; i++) tasks.push(await add({ title: `task ${i}` }));
    await showDashboard();
    expect(rowTitles()).toHaveLength(24);

    await act(async () => {
      tasks.push(await add({ title: 'task 25' }));
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(15));

    // Back to 24: the list keeps its way, so it is not drawn again from its top.
    await act(() => taskService.completeTask(tasks[0].id));
    await waitFor(() => expect(figure('Completed')).toBe('1'));
    expect(rowTitles()).toHaveLength(15);

    // Another filter and back choose again.
    fireEvent.press(screen.getByRole('radio', { name: 'Today' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All Tasks' }));
    expect(rowTitles()).toHaveLength(24);
  });

  it.each([
    ['Today', ['today']],
    ['This Week', ['today', 'in a week']],
    ['This Month', ['today', 'in a week', 'in thirty days']],
    ['All Tasks', ['free', 'yesterday', 'today', 'in a week', 'in thirty days', 'later']],
  ])('"%s" lists %j', async (chip, titles) => {
    await add({ title: 'free' });
    await add({ title: 'yesterday', deadline: at(10, 23, 59) });
    await add({ title: 'today', deadline: new Date(2026, 2, 11, 23, 59, 59, 999) });
    await add({ title: 'in a week', deadline: new Date(2026, 2, 18, 0, 0, 0, 0) });
    await add({ title: 'in thirty days', deadline: new Date(2026, 3, 10, 0, 0, 0, 0) });
    await add({ title: 'later', deadline: new Date(2026, 3, 10, 0, 0, 0, 1) });
    await showDashboard();
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(fakeHaptics.requested).toEqual(['light']);
    await settleList();
  });

  it.each([
    ['Today', 'No tasks for today', 'Your schedule is clear for today. Tap "+" to add a new task.'],
    [
      'This Week',
      'No tasks for this week',
      'Nothing due in the next 7 days. Maybe add some weekly goals?',
    ],
    [
      'This Month',
      'No tasks for this month',
      'Your monthly schedule is empty. Add some long-term tasks.',
    ],
  ])('"%s" with nothing due shows "%s"', async (chip, title, message) => {
    await add({ title: 'free' });
    await showDashboard();
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('a completed row shrinks away and the panel counts it once', async () => {
    const target = await add({ title: 'due today', deadline: at(11, 18), urgency: 5 });
    await add({ title: 'also today', deadline: at(11, 19) });
    await showDashboard();
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['2', '0', '1']);
    expect(screen.getByText('0%')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Complete due today' }));
    await waitFor(() => expect(rowTitles()).toEqual(['also today']), { timeout: 3000 });
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['1', '1', '0']);
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(fakeHaptics.requested).toEqual(['medium', 'success']);
    await settleList();
    expect((await taskService.getTaskById(target.id))?.completed).toBe(true);
  });

  it('puts the row back when the completion fails, with the alert and the log line', async () => {
    const task = await add({ title: 'stubborn', deadline: at(11, 18) });
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    await showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Complete stubborn' }));
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1), { timeout: 3000 });
    await settle();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to complete task. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error completing task:')).toBe(true);
    expect(screen.getByTestId(`task-row-${task.id}`)).toHaveStyle({ opacity: 1 });
    expect(['Pending', 'Completed'].map(figure)).toEqual(['1', '0']);

    // The row can be completed again.
    fireEvent.press(screen.getByRole('button', { name: 'Complete stubborn' }));
    await waitFor(() => expect(rowTitles()).toEqual([]), { timeout: 3000 });
  });

  it('completing a weekly task brings its next occurrence into the list', async () => {
    await taskService.createTask(getCurrentUserIdRequired(), {
      title: 'water plants',
      deadline: null,
      recurrence: 'weekly',
      recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 11 },
    } as Partial<Task>);
    await showDashboard();
    expect(headers()).toContain('No Deadline');
    fireEvent.press(screen.getByRole('button', { name: 'Complete water plants' }));
    // Friday 13 March at 23:59 is "3/13/2026".
    await waitFor(() => expect(headers()).toContain('3/13/2026'), { timeout: 3000 });
    expect(rowTitles()).toEqual(['water plants']);
    expect(headers()).not.toContain('No Deadline');
  });

  it('leads to details, focus, adding, settings and free-time input', async () => {
    const task = await add({ title: 'read', durationMinutes: 45 });
    const { navigation } = await showDashboard();
    const cases: [() => void, string, object | undefined][] = [
      [
        () => fireEvent.press(screen.getByRole('button', { name: /^read/ })),
        'TaskDetails',
        { taskId: task.id },
      ],
      [
        () => fireEvent.press(screen.getByRole('button', { name: 'Start focus on read' })),
        'FocusTimer',
        { taskId: task.id, duration: 45 },
      ],
      [
        () => fireEvent.press(screen.getByRole('button', { name: 'Add new task' })),
        'AddTask',
        undefined,
      ],
      [
        () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })),
        'Settings',
        undefined,
      ],
      [
        () => fireEvent.press(screen.getByRole('button', { name: 'Generate schedule options' })),
        'FreeTimeInput',
        undefined,
      ],
    ];
    for (const [open, name, params] of cases) {
      open();
      expect(navigation.currentRoute()).toEqual({ name, params });
      expect(screen.getByText(stubText(name))).toBeOnTheScreen();
      act(() => navigation.ref.goBack());
      await settle();
    }
    // Only adding asks for a haptic; generating schedules and settings do not.
    expect(fakeHaptics.requested).toEqual(['medium']);
  });

  it('offers today’s schedule when one is stored, with a haptic', async () => {
    jest.spyOn(scheduleService, 'watchSchedulesForDate').mockImplementation(reportsOnce([{}]));
    const view = await renderScreen(DashboardScreen, { name: 'Dashboard', stubs: ['Schedules'] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: "View today's schedule" }));
    expect(view.navigation.currentRoute()).toEqual({ name: 'Schedules', params: { today: true } });
    expect(fakeHaptics.requested).toEqual(['medium']);
  });

  it('with a plan chosen today, the schedule button and the "Now" line open the day', async () => {
    const first = await add({ title: 'Answer e-mails', durationMinutes: 25, urgency: 5 });
    await add({ title: 'Gym', durationMinutes: 30, urgency: 4 });
    const preferences = await scheduleService.getUserPreferences();
    const [plan] = await scheduleService.generateScheduleOptions(
      await taskService.getUserTasks(),
      preferences,
      at(11, 9, 50),
      60,
    );
    await scheduleService.selectSchedule(plan.id);
    expect(plan.tasks[0].taskId).toBe(first.id);
    const { navigation } = await renderScreen(DashboardScreen, {
      name: 'Dashboard',
      stubs: ['Today', 'FreeTimeInput', 'Settings'],
    });
    await settle();

    const line = await screen.findByTestId('now-line');
    expect(line.props.accessibilityLabel).toBe(
      'Now: Answer e-mails · 15 min left · Next: Gym at 10:15 AM',
    );
    fireEvent.press(line);
    expect(navigation.currentRoute()?.name).toBe('Today');
    act(() => navigation.ref.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: "View today's schedule" }));
    expect(navigation.currentRoute()?.name).toBe('Today');
  });

  it('draws the progress panel at its place while the tasks load, its figures filling in after', async () => {
    await add({ title: 'due today', deadline: at(11, 18) });
    let report: ((tasks: unknown) => void) | undefined;
    const real = taskService.watchUserTasks.bind(taskService);
    jest.spyOn(taskService, 'watchUserTasks').mockImplementationOnce(((...args: unknown[]) => {
      // Held back: the panel is drawn before the list is known.
      report = () => real(...(args as Parameters<typeof real>));
      return () => undefined;
    }) as typeof taskService.watchUserTasks);
    await showDashboard();
    expect(screen.getByText("Today's Progress")).toBeOnTheScreen();
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['\u00A0', '\u00A0', '\u00A0']);
    expect(screen.queryByText(/^\d+%$/)).toBeNull();

    await act(async () => report?.(undefined));
    await settle();
    expect(['Pending', 'Completed', 'Urgent'].map(figure)).toEqual(['1', '0', '0']);
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });

  it.each([
    ['the open tasks', 'watchUserTasks'],
    ['the completed tasks', 'watchCompletedTasksForDate'],
  ] as const)('a failed load of %s shows its alert and keeps the counts', async (_, call) => {
    await add({ title: 'free' });
    jest.spyOn(taskService, call).mockImplementationOnce(failsWith(new Error('offline')));
    await showDashboard();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to load tasks. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error loading tasks:')).toBe(true);
    expect(screen.getByText('Nothing due today')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(call === 'watchUserTasks' ? [] : ['free']);
  });

  it('a failed schedule check only logs', async () => {
    jest
      .spyOn(scheduleService, 'watchSchedulesForDate')
      .mockImplementationOnce(failsWith(new Error('offline')));
    await showDashboard();
    expect(env.logs.has('error', 'Error checking schedule availability:')).toBe(true);
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Generate schedule options' })).toBeOnTheScreen();
  });

  describe('following the store', () => {
    // Written past this screen, as another tab or device of the same user would.
    const elsewhere = () => storedDatabase();
    /** A write from outside the screen, with the redraws it causes let in. */
    const write = (work: () => Promise<unknown>) =>
      act(async () => {
        await work();
      });

    it('shows a task added, edited, completed and deleted elsewhere without a reload', async () => {
      const kept = await add({ title: 'kept', deadline: at(11, 18) });
      await showDashboard();
      expect(rowTitles()).toEqual(['kept']);

      let other!: Task;
      await write(async () => {
        other = await add({ title: 'from the laptop', deadline: at(11, 19) });
      });
      await waitFor(() => expect(rowTitles()).toEqual(['kept', 'from the laptop']));
      expect(figure('Pending')).toBe('2');

      await write(() =>
        elsewhere().updateDoc(`tasks/${other.id}`, { title: 'renamed on the laptop' }),
      );
      await waitFor(() => expect(rowTitles()).toEqual(['kept', 'renamed on the laptop']));

      await write(() => taskService.completeTask(kept.id));
      await waitFor(() => expect(rowTitles()).toEqual(['renamed on the laptop']));
      await waitFor(() => expect(figure('Completed')).toBe('1'));

      await write(() => elsewhere().deleteDoc(`tasks/${other.id}`));
      await waitFor(() => expect(screen.getByText('No tasks found')).toBeOnTheScreen());
      expect(fakeAlerts.shown).toEqual([]);
    });

    it('keeps a row the user is completing in place when another device completes it first', async () => {
      const task = await add({ title: 'both at once', deadline: at(11, 18) });
      const completion = deferred();
      const complete = taskService.completeTask.bind(taskService);
      jest.spyOn(taskService, 'completeTask').mockImplementation(async (id) => {
        await completion.promise;
        return complete(id);
      });
      await showDashboard();
      fireEvent.press(screen.getByRole('button', { name: 'Complete both at once' }));
      await write(() =>
        elsewhere().updateDoc(`tasks/${task.id}`, { completed: true, completedAt: NOW }),
      );
      await settle();
      // The stored list has lost it; the row the user is animating stays until it is done.
      expect(screen.getByTestId(`task-row-${task.id}`)).toBeOnTheScreen();

      await act(async () => completion.resolve());
      await waitFor(() => expect(rowTitles()).toEqual([]), { timeout: 3000 });
      expect(fakeAlerts.shown).toEqual([]);
      expect(figure('Completed')).toBe('1');
    });

    it('a malformed stored task does not break the list', async () => {
      await add({ title: 'sound', deadline: at(11, 18) });
      await elsewhere().setDoc('tasks/odd', {
        userId: getCurrentUserIdRequired(),
        completed: false,
        title: 42,
        tags: 'not a list',
        deadline: 'tomorrow-ish',
        urgency: 'very',
        difficulty: null,
        durationMinutes: { minutes: 5 },
        recurrence: 7,
      });
      await showDashboard();
      expect(rowTitles()).toContain('sound');
      expect(rowTitles()).toHaveLength(2);
      expect(fakeAlerts.shown).toEqual([]);
    });
  });
});
