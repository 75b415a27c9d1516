import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { firestore, getCurrentUserIdRequired } from '@/backend';
import type { Task } from '@/model/task';
import { taskService } from '@/services/TaskService';
import { signUpTestUser, storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { fakeShare } from '@/testing/fakeShare';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';
import { failsWith } from '@/testing/watchStubs';

import TaskDetailsScreen from './TaskDetailsScreen';

jest.mock('@/platform/share', () => jest.requireActual('@/testing/fakeShare').shareModule);

beforeEach(() => {
  pinClock(new Date(2025, 5, 1, 9, 0));
  fakeShare.reset();
});
afterEach(() => jest.useRealTimers());

const env = setUpScreenTests({
  prepare: async () => {
    await signUpTestUser();
  },
});

function add(fields: Partial<Task>): Promise<Task> {
  return taskService.createTask(getCurrentUserIdRequired(), {
    title: 'Write report',
    deadline: new Date(2025, 5, 3, 15, 5),
    durationMinutes: 45,
    ...fields,
  });
}

async function showDetails(taskId?: string) {
  const view = await renderScreen(TaskDetailsScreen, {
    name: 'TaskDetails',
    params: taskId === undefined ? undefined : { taskId },
    below: ['Dashboard'],
    stubs: ['FocusTimer', 'EditTask'],
  });
  await settle();
  return view;
}

function starsOf(name: string) {
  return screen.getByLabelText(new RegExp(`^${name} \\d of 5$`)).props.accessibilityLabel;
}

describe('TaskDetailsScreen', () => {
  it('says a richer rule in words, its badge naming the interval', async () => {
    const task = await add({
      recurrence: 'weekly',
      deadline: new Date(2025, 5, 2, 7, 0),
      recurrenceConfig: {
        dayOfWeek: 1,
        dayOfMonth: 2,
        interval: 2,
        daysOfWeek: [1, 5],
        timeOfDay: '07:00',
      },
      recurrenceEndDate: new Date(2025, 7, 1, 23, 59),
    });
    await showDetails(task.id);
    expect(screen.getByText('Every 2 weeks')).toBeOnTheScreen();
    expect(
      screen.getByText('Every 2 weeks on Monday and Friday at 7:00 AM, until August 1, 2025'),
    ).toBeOnTheScreen();
  });

  it('shows a task whose stored rule is malformed as far as it makes sense', async () => {
    const task = await add({ recurrence: 'weekly' });
    await firestore.updateDoc(`tasks/${task.id}`, {
      recurrenceConfig: { dayOfWeek: 'x', interval: 0, daysOfWeek: 'mon', timeOfDay: 7 },
      recurrenceEndDate: 'soon',
    });
    await showDetails(task.id);
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
    // The deadline (Tuesday 3 June) names the day; the odd end date is read as a time, not a crash.
    expect(screen.getByText(/^Every Tuesday/)).toBeOnTheScreen();
  });

  it('shows the task in full', async () => {
    const task = await add({
      description: 'Quarterly numbers',
      urgency: 2,
      difficulty: 5,
      recurrence: 'weekly',
      tags: ['work', 'q2'],
    });
    await showDetails(task.id);
    for (const text of [
      'Write report',
      'Weekly',
      'Quarterly numbers',
      'Tuesday, June 3, 2025 at 3:05 PM',
      '45 minutes',
      'work',
      'q2',
      'Tags',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(starsOf('Urgency')).toBe('Urgency 2 of 5');
    expect(starsOf('Difficulty')).toBe('Difficulty 5 of 5');
  });

  it('leaves out the badge, description and tags a task does not have; "No deadline" alone', async () => {
    const task = await add({ deadline: null, description: '', tags: [] });
    await showDetails(task.id);
    expect(screen.getByText('No deadline')).toBeOnTheScreen();
    for (const text of ['Tags', 'Weekly', 'Daily', 'Monthly']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each([
    ['an id no task has', 'nope'],
    ['no id at all', undefined],
  ])('for %s says the task is no longer available, and "Go Back" returns', async (_, id) => {
    const { navigation } = await showDetails(id);
    expect(screen.getByText('Task not found')).toBeOnTheScreen();
    expect(screen.getByText('This task is no longer available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigation.currentRoute()?.name).toBe('Dashboard');
  });

  it('a failed load shows its alert and the unavailable page', async () => {
    jest.spyOn(taskService, 'watchTask').mockImplementationOnce(failsWith(new Error('offline')));
    await showDetails('t-1');
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to load task details' },
    ]);
    expect(env.logs.has('error', 'Error loading task:')).toBe(true);
    expect(screen.getByText('This task is no longer available.')).toBeOnTheScreen();
  });

  it('follows an edit and a deletion made elsewhere, without a reload', async () => {
    const task = await add({ title: 'Before' });
    await showDetails(task.id);
    await storedDatabase().updateDoc(`tasks/${task.id}`, { title: 'After', durationMinutes: 20 });
    await waitFor(() => expect(screen.getByText('After')).toBeOnTheScreen());
    expect(screen.getByText('20 minutes')).toBeOnTheScreen();
    await storedDatabase().deleteDoc(`tasks/${task.id}`);
    await waitFor(() =>
      expect(screen.getByText('This task is no longer available.')).toBeOnTheScreen(),
    );
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('loads again when the route opens with another task', async () => {
    const first = await add({ title: 'First' });
    const second = await add({ title: 'Second' });
    const { navigation } = await showDetails(first.id);
    expect(screen.getByText('First')).toBeOnTheScreen();
    act(() => navigation.ref.setParams({ taskId: second.id }));
    await settle();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('shares title, deadline and duration; a copy is announced', async () => {
    const task = await add({});
    await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(fakeShare.shared).toEqual([
      {
        title: 'Share Task',
        message:
          'Task: Write report\nDeadline: Tuesday, June 3, 2025 at 3:05 PM\nDuration: 45 minutes',
      },
    ]);
    expect(fakeAlerts.shown).toEqual([]);

    fakeShare.outcome = 'copied';
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(fakeAlerts.last()?.title).toBe('Copied');

    fakeShare.outcome = new Error('no sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(env.logs.has('error', 'Error sharing task:')).toBe(true);
    expect(fakeAlerts.shown).toHaveLength(1);
  });

  it('completes the task with a success haptic and returns', async () => {
    const task = await add({});
    const { navigation } = await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await settle();
    expect((await taskService.getTaskById(task.id))?.completed).toBe(true);
    expect(fakeHaptics.requested).toEqual(['success']);
    expect(navigation.currentRoute()?.name).toBe('Dashboard');
  });

  it('a failed completion shows its alert and stays', async () => {
    const task = await add({});
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    const { navigation } = await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await settle();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to complete task' },
    ]);
    expect(env.logs.has('error', 'Error completing task:')).toBe(true);
    expect(navigation.currentRoute()?.name).toBe('TaskDetails');
  });

  it('deletes only after the confirmation; "Cancel" keeps everything', async () => {
    const task = await add({});
    const { navigation } = await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Delete Task',
      message: 'Are you sure you want to delete this task?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    fakeAlerts.press('Cancel');
    await settle();
    expect(await taskService.getTaskById(task.id)).not.toBeNull();
    expect(navigation.currentRoute()?.name).toBe('TaskDetails');

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => fakeAlerts.press('Delete'));
    await settle();
    expect(await taskService.getTaskById(task.id)).toBeNull();
    expect(fakeHaptics.requested).toEqual(['success']);
    expect(navigation.currentRoute()?.name).toBe('Dashboard');
  });

  it('a failed deletion shows its alert and stays', async () => {
    const task = await add({});
    jest.spyOn(taskService, 'deleteTask').mockRejectedValueOnce(new Error('offline'));
    await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => fakeAlerts.press('Delete'));
    await settle();
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: 'Failed to delete task' });
    expect(env.logs.has('error', 'Error deleting task:')).toBe(true);
  });

  it('"Start Focus" and "Edit" pass the task on', async () => {
    const task = await add({ durationMinutes: 25 });
    const { navigation } = await showDetails(task.id);
    fireEvent.press(screen.getByRole('button', { name: 'Start Focus' }));
    expect(navigation.currentRoute()).toEqual({
      name: 'FocusTimer',
      params: { taskId: task.id, duration: 25 },
    });
    act(() => navigation.ref.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    const params = navigation.currentRoute()?.params as { task: Task };
    expect(params.task).toEqual(await taskService.getTaskById(task.id));
    expect(params.task.id).toBe(task.id);
    expect(screen.getByText(stubText('EditTask'))).toBeOnTheScreen();
  });
});
