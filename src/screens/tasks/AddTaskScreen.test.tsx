import { fireEvent, screen, within } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import { openNodeDatabase } from '@/backend/local/nodeSqliteDriver';
import { openSqliteEngine } from '@/backend/local/sqliteEngine';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { faultyEngine, type FaultControl } from '@/testing/faultyEngine';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import AddTaskScreen from './AddTaskScreen';
import { endOfToday } from './taskFormRules';

// Wednesday 11 March 2026, 10:20:30.456 in Berlin.
const OPENED = new Date(2026, 2, 11, 10, 20, 30, 456);

const env = setUpScreenTests({
  prepare: async () => {
    pinClock(OPENED);
    await signUpTestUser();
  },
});

afterEach(() => jest.useRealTimers());

async function showAddTask() {
  const view = await renderScreen(AddTaskScreen, { name: 'AddTask', below: ['Dashboard'] });
  await settle();
  return view;
}

const FIELDS: Record<string, string> = {
  'Task name input': 'Enter task name',
  'Task description input': 'Enter task description (optional)',
  'Tag input': 'Add tag (e.g., work, home)',
};

/** A field by its label; text fields are found by placeholder, as their label is the text above. */
function field(label: string) {
  return label in FIELDS
    ? screen.getByPlaceholderText(FIELDS[label])
    : screen.getByLabelText(label);
}

function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

async function save() {
  press('Add Task');
  await settle();
}

async function storedTasks() {
  return taskService.getUserTasks(getCurrentUserIdRequired());
}

describe('the default deadline', () => {
  // Local times in Berlin; 29 March and 25 October 2026 are the days the clocks change.
  it.each([
    ['just after midnight', new Date(2026, 2, 11, 0, 0, 0, 1), new Date(2026, 2, 11, 23, 59)],
    ['mid-morning', OPENED, new Date(2026, 2, 11, 23, 59)],
    ['the day clocks go forward', new Date(2026, 2, 29, 1, 30), new Date(2026, 2, 29, 23, 59)],
    ['the day clocks go back', new Date(2026, 9, 25, 2, 30), new Date(2026, 9, 25, 23, 59)],
    ['the last day of the year', new Date(2026, 11, 31, 18, 5), new Date(2026, 11, 31, 23, 59)],
  ])('opened %s is 23:59 of that day', (_case, now, expected) => {
    const opened = now.getTime();
    expect(endOfToday(now).getTime()).toBe(expected.getTime());
    expect(now.getTime()).toBe(opened);
  });
});

describe('AddTaskScreen', () => {
  it('saves a one-time task due at 23:59 of the day the screen was opened, and returns', async () => {
    await showAddTask();
    type('Task name input', '  Write report ');
    type('Task description input', 'Quarterly numbers');
    fireEvent.press(screen.getByRole('radio', { name: 'Urgency level 4' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Difficulty level 2' }));
    await save();

    const [task, ...others] = await storedTasks();
    expect(others).toEqual([]);
    expect(task).toMatchObject({
      title: '  Write report ',
      description: 'Quarterly numbers',
      urgency: 4,
      difficulty: 2,
      durationMinutes: 30,
      recurrence: 'none',
      tags: [],
    });
    expect(task.deadline).toMatchObject({ toMillis: expect.any(Function) });
    expect((task.deadline as { toMillis(): number }).toMillis()).toBe(
      new Date(2026, 2, 11, 23, 59).getTime(),
    );
    expect(fakeHaptics.requested).toEqual(['light', 'light', 'success']);
    expect(screen.getByText(stubText('Dashboard'))).toBeOnTheScreen();
  });

  it('saves with deadline none when "No deadline" is switched on', async () => {
    await showAddTask();
    type('Task name input', 'Call mum');
    expect(screen.getByLabelText(/^Select deadline date, /)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'No deadline' }));
    expect(screen.getByRole('switch', { name: 'No deadline' })).toBeChecked();
    expect(screen.queryByLabelText(/^Select deadline date, /)).toBeNull();
    await save();
    const [task] = await storedTasks();
    expect(task.deadline).toBeNull();
  });

  it('keeps a weekly task’s configured weekday on the stored task, without a deadline', async () => {
    await showAddTask();
    type('Task name input', 'Water plants');
    fireEvent.press(screen.getByRole('radio', { name: 'Recurring' }));
    expect(screen.getByText('Every day')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'weekly recurrence option' }));
    expect(screen.getByText('Every Wednesday')).toBeOnTheScreen();
    press('Configure');
    expect(screen.getByText('Configure Weekly Recurrence')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Fri' }));
    press('Done');
    expect(screen.getByText('Every Friday')).toBeOnTheScreen();
    await save();

    const [task] = await storedTasks();
    expect(task).toMatchObject({
      recurrence: 'weekly',
      deadline: null,
      recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 11 },
    });
  });

  it('makes a richer rule: an interval, several weekdays and a time of day', async () => {
    await showAddTask();
    type('Task name input', 'Swim');
    fireEvent.press(screen.getByRole('radio', { name: 'Recurring' }));
    fireEvent.press(screen.getByRole('radio', { name: 'weekly recurrence option' }));
    expect(screen.getByRole('checkbox', { name: 'Wednesday' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    press('More weeks between');
    fireEvent.press(screen.getByRole('switch', { name: 'At a set time' }));
    expect(screen.getByText('Every 2 weeks on Wednesday and Friday at 9:00 AM')).toBeOnTheScreen();
    // The last weekday chosen cannot be taken away: a weekly task comes back on some day.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    expect(screen.getByRole('checkbox', { name: 'Friday' })).toBeChecked();
    await save();

    const [task] = await storedTasks();
    expect(task).toMatchObject({
      recurrence: 'weekly',
      deadline: null,
      recurrenceConfig: { dayOfWeek: 5, dayOfMonth: 11, interval: 2, timeOfDay: '09:00' },
    });
    expect(task.recurrenceConfig).not.toHaveProperty('daysOfWeek');
  });

  it.each([
    [11, 'Every 11th day of the month'],
    [21, 'Every 21st day of the month'],
    [23, 'Every 23rd day of the month'],
    [31, 'Every 31st day of the month'],
  ])('monthly on day %i reads "%s"', async (day, text) => {
    await showAddTask();
    fireEvent.press(screen.getByRole('radio', { name: 'Recurring' }));
    fireEvent.press(screen.getByRole('radio', { name: 'monthly recurrence option' }));
    press('Configure');
    expect(screen.getByText('Configure Monthly Recurrence')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: String(day) }));
    press('Close');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['a title of blanks', '   ', null, 'Please enter a task title'],
    ['an emptied duration', 'Read', '', 'Task duration must be greater than 0'],
  ])('refuses %s with its alert and stores nothing', async (_, title, duration, message) => {
    await showAddTask();
    type('Task name input', title);
    if (duration !== null) type('Duration in minutes', duration);
    if (duration === '') expect(screen.getByLabelText('Duration in minutes').props.value).toBe('0');
    await save();
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Error', message }]);
    expect(await storedTasks()).toEqual([]);
  });

  it.each([
    ['500', 'Increase duration by 5 minutes', '240'],
    ['500', 'Decrease duration by 5 minutes', '240'],
    ['5', 'Decrease duration by 5 minutes', '5'],
    ['7', 'Decrease duration by 5 minutes', '5'],
    ['00', 'Increase duration by 5 minutes', '35'],
  ])('typed %s then "%s" shows %s', async (typed, button, shown) => {
    await showAddTask();
    type('Duration in minutes', typed);
    press(button);
    expect(screen.getByLabelText('Duration in minutes').props.value).toBe(shown);
  });

  it('adds trimmed tags, refuses empty ones and "/" with a message under the field, and removes them', async () => {
    await showAddTask();
    type('Tag input', '  home ');
    press('Add tag button');
    type('Tag input', 'Home');
    fireEvent(field('Tag input'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Remove home tag' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove Home tag' })).toBeOnTheScreen();

    type('Tag input', '   ');
    press('Add tag button');
    expect(screen.getByText('Type a tag first.')).toBeOnTheScreen();
    type('Tag input', 'a/b');
    expect(screen.queryByText('Type a tag first.')).toBeNull();
    press('Add tag button');
    expect(screen.getByText('A tag cannot contain "/".')).toBeOnTheScreen();

    press('Remove Home tag');
    expect(screen.queryByRole('button', { name: 'Remove Home tag' })).toBeNull();
    type('Task name input', 'Tidy');
    await save();
    const [task] = await storedTasks();
    expect(task.tags).toEqual(['home']);
    expect(await tagService.getTags()).toEqual(['home']);
    expect(fakeHaptics.requested).toEqual(['light', 'light', 'medium', 'success']);
  });

  it('suggests at most five known tags holding the typed text; a suggestion is added and the input cleared', async () => {
    await tagService.addTags(undefined, [
      'work',
      'homework',
      'woods',
      'wok',
      'wool',
      'worry',
      'fun',
    ]);
    await showAddTask();
    type('Tag input', 'wo');
    const suggested = () =>
      screen.queryByLabelText('Tag suggestions')
        ? within(screen.getByLabelText('Tag suggestions'))
            .getAllByRole('button')
            .map((b) => b.props.accessibilityLabel)
        : [];
    // Known tags come in the database's order (by name); "worry" is the sixth match.
    expect(suggested()).toEqual(['Add homework', 'Add wok', 'Add woods', 'Add wool', 'Add work']);
    fireEvent.press(screen.getByRole('button', { name: 'Add work' }));
    expect(field('Tag input').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'work' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Remove work tag' })).toBeOnTheScreen();
    expect(suggested()).toEqual([]);
  });

  it('stays with its values when the save fails, after logging the failure', async () => {
    jest.spyOn(taskService, 'createTask').mockRejectedValueOnce(new Error('disk full'));
    await showAddTask();
    type('Task name input', 'Plan trip');
    await save();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to save task. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error saving task:')).toBe(true);
    expect(field('Task name input').props.value).toBe('Plan trip');
    expect(screen.queryByText(stubText('Dashboard'))).toBeNull();
  });

  it('a failed success haptic counts as a failed save', async () => {
    await showAddTask();
    type('Task name input', 'Plan trip');
    fakeHaptics.failWith(new Error('no motor'));
    await save();
    expect(fakeAlerts.last()?.message).toBe('Failed to save task. Please try again.');
  });

  describe('with writes made to fail, as on a full device', () => {
    let fault: FaultControl;

    beforeEach(async () => {
      const wrapped = faultyEngine(await openSqliteEngine(openNodeDatabase(':memory:')));
      fault = wrapped.fault;
      await installTestBackend({ engine: wrapped.engine });
      await signUpTestUser();
    });
    afterEach(() => fault.failAt(0));

    it('saves the task when only recording its tags fails, and logs the tag failure', async () => {
      await showAddTask();
      type('Task name input', 'Pay rent');
      type('Tag input', 'home');
      press('Add tag button');
      // The task is the first write of the save, its new tag the second.
      fault.failAt(2);
      await save();

      expect(fakeAlerts.summaries()).toEqual([]);
      expect(env.logs.has('warn', 'Failed to record tags:')).toBe(true);
      expect(env.logs.has('error', 'Error saving task:')).toBe(false);
      const stored = await storedTasks();
      expect(stored.map((t) => [t.title, t.tags])).toEqual([['Pay rent', ['home']]]);
      expect(fakeHaptics.requested).toContain('success');
      expect(screen.getByText(stubText('Dashboard'))).toBeOnTheScreen();
    });

    it.each([
      ['the task write', () => fault.failAt(1)],
      ['the success haptic', () => fakeHaptics.failWith(new Error('no motor'))],
    ])(
      'after %s fails, pressing "Add Task" again leaves exactly one task, with the form as it is then',
      async (_, fail) => {
        await showAddTask();
        type('Task name input', 'Pay rent');
        fail();
        await save();
        expect(fakeAlerts.last()?.message).toBe('Failed to save task. Please try again.');
        expect(screen.queryByText(stubText('Dashboard'))).toBeNull();

        fault.failAt(0);
        fakeHaptics.reset();
        type('Task name input', 'Pay rent today');
        await save();
        const stored = await storedTasks();
        expect(stored.map((t) => t.title)).toEqual(['Pay rent today']);
        expect(screen.getByText(stubText('Dashboard'))).toBeOnTheScreen();
      },
    );
  });
});
