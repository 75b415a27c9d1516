import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import type { Task } from '@/model/task';
import { notificationService } from '@/services/NotificationService';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import {
  installFakeNotificationScheduler,
  uninstallFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import EditTaskScreen from './EditTaskScreen';

// Wednesday 11 March 2026, 10:00 in Berlin.
const NOW = new Date(2026, 2, 11, 10, 0);
const HOUR = 3_600_000;

let scheduler: FakeNotificationScheduler;

beforeEach(() => {
  pinClock(NOW);
  scheduler = installFakeNotificationScheduler();
});
afterEach(() => {
  uninstallFakeNotificationScheduler();
  jest.useRealTimers();
});

const env = setUpScreenTests({
  prepare: async () => {
    await signUpTestUser();
  },
});

async function stored(fields: Partial<Task>): Promise<Task> {
  const created = await taskService.createTask(getCurrentUserIdRequired(), {
    title: 'Write report',
    deadline: new Date(NOW.getTime() + 2 * HOUR),
    ...fields,
  } as Partial<Task>);
  return (await taskService.getTaskById(created.id))!;
}

async function showEdit(params: object | undefined, below = ['Dashboard', 'TaskDetails']) {
  const view = await renderScreen(EditTaskScreen, { name: 'EditTask', params, below });
  await settle();
  return view;
}

async function update() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Task' }));
  await settle();
}

function pendingFor(taskId: string) {
  return scheduler.pending
    .filter((n) => n.data.taskId === taskId)
    .map((n) => ({ title: n.title, at: n.date!.getTime() - NOW.getTime() }));
}

describe('EditTaskScreen', () => {
  it('fills the form from the task and saves every field', async () => {
    const task = await stored({ description: 'old', urgency: 2, difficulty: 4, tags: ['work'] });
    const { navigation } = await showEdit({ task });
    expect(screen.getByPlaceholderText('Enter task name').props.value).toBe('Write report');
    expect(screen.getByRole('radio', { name: 'Urgency level 2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Difficulty level 4' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'One-time' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: 'No deadline' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Enter task name'), 'Write the report');
    fireEvent.changeText(screen.getByPlaceholderText('Add tag (e.g., work, home)'), 'q2');
    fireEvent.press(screen.getByRole('button', { name: 'Add tag button' }));
    await update();

    expect(await taskService.getTaskById(task.id)).toMatchObject({
      title: 'Write the report',
      description: 'old',
      urgency: 2,
      difficulty: 4,
      recurrence: 'none',
      tags: ['work', 'q2'],
      completed: false,
    });
    expect(await tagService.getTags()).toEqual(expect.arrayContaining(['work', 'q2']));
    expect(fakeHaptics.requested.at(-1)).toBe('success');
    // Back to the details it came from, with the task to load again.
    expect(navigation.stackRoutes()).toEqual(['Dashboard', 'TaskDetails']);
    expect(navigation.currentRoute()).toEqual({ name: 'TaskDetails', params: { taskId: task.id } });
  });

  it.each([
    [
      'two hours',
      2 * HOUR,
      [
        { title: 'Reminder: Write report', at: 2 * HOUR - 15 * 60_000 },
        { title: 'Due Now: Write report', at: 2 * HOUR },
      ],
    ],
    ['ten minutes', 10 * 60_000, [{ title: 'Due Now: Write report', at: 10 * 60_000 }]],
    ['an hour ago', -HOUR, []],
  ])('a deadline %s ahead leaves exactly its notifications pending', async (_, ahead, expected) => {
    const task = await stored({ deadline: new Date(NOW.getTime() + ahead) });
    // An old reminder of the task and another task's notification.
    await notificationService.scheduleTaskDueNotification({
      ...task,
      deadline: new Date(NOW.getTime() + 5 * HOUR),
    });
    await notificationService.scheduleTaskDueNotification({
      ...task,
      id: 'other',
      deadline: new Date(NOW.getTime() + 3 * HOUR),
    });
    await showEdit({ task });
    await update();
    expect(pendingFor(task.id)).toEqual(expected);
    expect(pendingFor('other')).toHaveLength(1);
  });

  it('a one-time task switched to "Recurring" without a choice is stored with no recurrence and no deadline', async () => {
    const task = await stored({});
    await showEdit({ task });
    fireEvent.press(screen.getByRole('radio', { name: 'Recurring' }));
    expect(screen.getByText('No recurrence')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Configure' })).toBeNull();
    for (const option of ['daily', 'weekly', 'monthly']) {
      expect(screen.getByRole('radio', { name: `${option} recurrence option` })).not.toBeChecked();
    }
    await update();
    expect(await taskService.getTaskById(task.id)).toMatchObject({
      recurrence: 'none',
      deadline: null,
    });
    expect(pendingFor(task.id)).toEqual([]);
  });

  it('a weekly task shows its stored weekday, and a recurring task made one-time keeps the shown deadline', async () => {
    const task = await stored({
      deadline: null,
      recurrence: 'weekly',
      recurrenceConfig: { dayOfWeek: 1, dayOfMonth: 5 },
    });
    await showEdit({ task });
    expect(screen.getByRole('radio', { name: 'weekly recurrence option' })).toBeChecked();
    expect(screen.getByText('Every Monday')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'One-time' }));
    await update();
    const saved = await taskService.getTaskById(task.id);
    expect(saved?.recurrence).toBe('none');
    // No deadline before: the moment the screen was opened, which has passed, so nothing is pending.
    expect((saved?.deadline as { toMillis(): number }).toMillis()).toBe(NOW.getTime());
    expect(pendingFor(task.id)).toEqual([]);
  });

  it('shows a stored rule and, when it changes, moves the deadline to its first occurrence', async () => {
    // Wednesday 11 March 2026, 10:00; the task is due Friday at 7:00.
    const task = await stored({
      deadline: new Date(2026, 2, 13, 7, 0),
      recurrence: 'weekly',
      recurrenceConfig: {
        dayOfWeek: 1,
        dayOfMonth: 9,
        daysOfWeek: [1, 5],
        timeOfDay: '07:00',
        colour: 'red',
      } as never,
    });
    await showEdit({ task });
    expect(screen.getByText('Every Monday and Friday at 7:00 AM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    await update();
    const saved = await taskService.getTaskById(task.id);
    expect(saved?.recurrenceConfig).toEqual({ dayOfWeek: 1, dayOfMonth: 9, timeOfDay: '07:00' });
    expect((saved?.deadline as { toMillis(): number }).toMillis()).toBe(
      new Date(2026, 2, 16, 7, 0).getTime(),
    );
  });

  it('keeps a changed weekday on a weekly task', async () => {
    const task = await stored({ deadline: null, recurrence: 'weekly' });
    await showEdit({ task });
    expect(screen.getByText('Every Wednesday')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Configure' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Sat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await update();
    expect((await taskService.getTaskById(task.id))?.recurrenceConfig).toEqual({
      dayOfWeek: 6,
      dayOfMonth: 11,
    });
  });

  it.each([
    ['a title of blanks', 'title', '  ', 'Please enter a task title'],
    ['an emptied duration', 'duration', '', 'Task duration must be greater than 0'],
  ])('refuses %s', async (_, which, text, message) => {
    const task = await stored({});
    await showEdit({ task });
    if (which === 'title')
      fireEvent.changeText(screen.getByPlaceholderText('Enter task name'), text);
    else fireEvent.changeText(screen.getByLabelText('Duration in minutes'), text);
    await update();
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Error', message }]);
    expect((await taskService.getTaskById(task.id))?.title).toBe('Write report');
  });

  it('a second press while saving does nothing; a failure keeps the form and says so', async () => {
    const task = await stored({});
    const updateTask = jest.spyOn(taskService, 'updateTask');
    updateTask.mockRejectedValueOnce(new Error('offline'));
    await showEdit({ task });
    fireEvent.changeText(screen.getByPlaceholderText('Enter task name'), 'Changed');
    fireEvent.press(screen.getByRole('button', { name: 'Update Task' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update Task' }));
    await settle();
    expect(updateTask).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to update task. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error updating task:')).toBe(true);
    expect(screen.getByPlaceholderText('Enter task name').props.value).toBe('Changed');
    expect(screen.getByRole('button', { name: 'Update Task' })).toBeEnabled();
  });

  it('a failure to record the tags is logged; the task is saved and its reminders placed', async () => {
    const task = await stored({});
    jest.spyOn(tagService, 'addTags').mockRejectedValueOnce(new Error('disk I/O error'));
    await showEdit({ task });
    fireEvent.changeText(screen.getByPlaceholderText('Enter task name'), 'Changed');
    await update();
    expect(fakeAlerts.summaries()).toEqual([]);
    expect(env.logs.has('warn', 'Failed to record tags:')).toBe(true);
    expect((await taskService.getTaskById(task.id))?.title).toBe('Changed');
    expect(pendingFor(task.id).length).toBeGreaterThan(0);
  });

  it('without a task says so and "OK" goes back', async () => {
    const { navigation } = await showEdit(undefined);
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: 'No task data provided' });
    expect(screen.getByText('This task is no longer available.')).toBeOnTheScreen();
    act(() => fakeAlerts.press('OK'));
    expect(navigation.currentRoute()?.name).toBe('TaskDetails');
  });

  it.each([
    ['a record of a task deleted since', async () => ({ task: await deletedTask() })],
    ['the id of a task that does not exist', async () => ({ taskId: 'gone' })],
  ])('with %s shows that the task is no longer available', async (_, params) => {
    await showEdit(await params());
    expect(screen.getByText('This task is no longer available.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update Task' })).toBeNull();
  });

  it('loads the task when only its id is given (a page opened by its address)', async () => {
    const task = await stored({ title: 'From the address' });
    await showEdit({ taskId: task.id });
    expect(screen.getByPlaceholderText('Enter task name').props.value).toBe('From the address');
  });

  describe('with another tab or device saving the same task', () => {
    // Written past this screen, as the other tab would.
    const elsewhere = (task: Task, changes: Partial<Task>) =>
      storedDatabase().updateDoc(`tasks/${task.id}`, changes);
    const typeTitle = (text: string) =>
      fireEvent.changeText(screen.getByPlaceholderText('Enter task name'), text);

    it('saves only the fields changed here, so a rename saved there stays', async () => {
      const task = await stored({ urgency: 2 });
      await showEdit({ task });
      await elsewhere(task, { title: 'Renamed in the other tab', tags: ['theirs'] });
      fireEvent.press(screen.getByRole('radio', { name: 'Urgency level 5' }));
      await update();
      expect(screen.queryByTestId('clash-panel')).toBeNull();
      expect(await taskService.getTaskById(task.id)).toMatchObject({
        title: 'Renamed in the other tab',
        tags: ['theirs'],
        urgency: 5,
      });
    });

    it('the same field changed on both sides: says so, and "Keep mine" saves this one', async () => {
      const task = await stored({});
      const { navigation } = await showEdit({ task });
      await elsewhere(task, { title: 'Theirs' });
      typeTitle('Mine');
      await update();

      // Nothing is written until the user chooses.
      expect((await taskService.getTaskById(task.id))?.title).toBe('Theirs');
      expect(screen.getByText('Changed on another device')).toBeOnTheScreen();
      const field = screen.getByTestId('clash-field-title');
      expect(within(field).getByText('Yours: Mine')).toBeOnTheScreen();
      expect(within(field).getByText('Other: Theirs')).toBeOnTheScreen();
      expect(navigation.currentRoute()?.name).toBe('EditTask');

      fireEvent.press(screen.getByRole('button', { name: 'Keep mine' }));
      await settle();
      expect((await taskService.getTaskById(task.id))?.title).toBe('Mine');
      expect(navigation.currentRoute()).toEqual({
        name: 'TaskDetails',
        params: { taskId: task.id },
      });
    });

    it('"Use theirs" keeps the other version of the clashing field and saves the rest', async () => {
      const task = await stored({ durationMinutes: 30 });
      await showEdit({ task });
      await elsewhere(task, { title: 'Theirs', durationMinutes: 50 });
      typeTitle('Mine');
      fireEvent.press(screen.getByRole('radio', { name: 'Difficulty level 5' }));
      await update();
      // Only the name clashes: the duration was changed there alone.
      expect(screen.getAllByTestId(/^clash-field-/).map((g) => g.props.testID)).toEqual([
        'clash-field-title',
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'Use theirs' }));
      await settle();
      expect(await taskService.getTaskById(task.id)).toMatchObject({
        title: 'Theirs',
        durationMinutes: 50,
        difficulty: 5,
      });
    });

    it('the same change made on both sides is no clash', async () => {
      const task = await stored({});
      const { navigation } = await showEdit({ task });
      await elsewhere(task, { title: 'Agreed' });
      typeTitle('Agreed');
      await update();
      expect(screen.queryByTestId('clash-panel')).toBeNull();
      expect(navigation.currentRoute()?.name).toBe('TaskDetails');
    });
  });
});

async function deletedTask(): Promise<Task> {
  const task = await stored({});
  await taskService.deleteTask(task.id);
  return task;
}
