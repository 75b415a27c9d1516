import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import { QuickAdd } from './QuickAdd';

// Wednesday 10 June 2026, 9:00 in Berlin.
const NOW = new Date(2026, 5, 10, 9, 0);

const env = setUpScreenTests({
  prepare: async () => {
    pinClock(NOW);
    await signUpTestUser();
  },
});

afterEach(() => jest.useRealTimers());

async function showQuickAdd() {
  render(<QuickAdd userId={getCurrentUserIdRequired()} />);
  await settle();
}

const field = () => screen.getByLabelText('Quick add');

async function type(text: string) {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
  await settle();
}

async function enter() {
  fireEvent(field(), 'submitEditing');
  await settle();
}

/** What the live region last announced (the same words show under the field). */
const said = () => screen.UNSAFE_getByProps({ role: 'status' }).props.children;

async function stored() {
  const tasks = await taskService.getUserTasks(getCurrentUserIdRequired());
  return tasks.map((t) => ({
    title: t.title,
    urgency: t.urgency,
    durationMinutes: t.durationMinutes,
    tags: t.tags,
    recurrence: t.recurrence,
    deadline: t.deadline ? (t.deadline as { toDate(): Date }).toDate().getTime() : null,
  }));
}

async function storedRules() {
  const tasks = await taskService.getUserTasks(getCurrentUserIdRequired());
  return tasks.map((t) => ({
    title: t.title,
    recurrence: t.recurrence,
    recurrenceConfig: t.recurrenceConfig,
    deadline: (t.deadline as { toDate(): Date }).toDate().getTime(),
    recurrenceEndDate: t.recurrenceEndDate
      ? (t.recurrenceEndDate as { toDate(): Date }).toDate().getTime()
      : null,
  }));
}

describe('capturing a task in one line', () => {
  it('shows what it understood, saves it as the add screen would and clears the field', async () => {
    await showQuickAdd();
    await type('Water plants tomorrow 5pm #home !4 ~15m');

    for (const chip of ['Due Thu, Jun 11, 5:00 PM', '#home', 'Urgency 4', '15 min']) {
      expect(screen.getByRole('button', { name: `Remove ${chip}` })).toBeOnTheScreen();
    }
    await enter();

    expect(await stored()).toEqual([
      {
        title: 'Water plants',
        urgency: 4,
        durationMinutes: 15,
        tags: ['home'],
        recurrence: 'none',
        deadline: new Date(2026, 5, 11, 17, 0).getTime(),
      },
    ]);
    expect(await tagService.getTags(getCurrentUserIdRequired())).toEqual(['home']);
    expect(field().props.value).toBe('');
    expect(said()).toBe('Added "Water plants"');
  });

  it('keeps the words of a removed chip in the title', async () => {
    await showQuickAdd();
    await type('Call mom friday');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Due Fri, Jun 12' }));
    await settle();
    expect(screen.getByText('No date: saved without a deadline.')).toBeOnTheScreen();
    await enter();
    expect(await stored()).toEqual([
      expect.objectContaining({ title: 'Call mom friday', deadline: null }),
    ]);
  });

  it('refuses a line that is all date, saying why, and keeps it', async () => {
    await showQuickAdd();
    await type('tomorrow 5pm');
    await enter();
    expect(screen.getByText('Type what the task is, too.')).toBeOnTheScreen();
    expect(field().props.value).toBe('tomorrow 5pm');
    expect(await stored()).toEqual([]);
  });

  it('keeps the line and says so when the save fails', async () => {
    jest.spyOn(taskService, 'createTask').mockRejectedValueOnce(new Error('disk full'));
    await showQuickAdd();
    await type('Pay rent');
    await enter();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to save task. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error saving task:')).toBe(true);
    expect(field().props.value).toBe('Pay rent');
  });
});

describe('a repeat typed in one line', () => {
  it('is saved due at its first occurrence, with its rule and end', async () => {
    await showQuickAdd();
    await type('Gym every mon and fri 7am until jul 1');
    expect(screen.getByRole('button', { name: 'Remove Every Monday and Friday at 7:00 AM' }));
    expect(screen.getByRole('button', { name: 'Remove Until Wed, Jul 1' }));
    expect(screen.getByText('First due Fri, Jun 12, 7:00 AM.')).toBeOnTheScreen();
    await enter();
    expect(await storedRules()).toEqual([
      {
        title: 'Gym',
        recurrence: 'weekly',
        recurrenceConfig: {
          dayOfWeek: 1,
          dayOfMonth: 10,
          interval: 1,
          daysOfWeek: [1, 5],
          timeOfDay: '07:00',
        },
        deadline: new Date(2026, 5, 12, 7, 0).getTime(),
        recurrenceEndDate: new Date(2026, 6, 1, 23, 59).getTime(),
      },
    ]);
  });

  it('reads "every evening" at the evening reminder time the user chose', async () => {
    await userPreferencesService.updateUserPreferences(getCurrentUserIdRequired(), {
      eveningReminderTime: '20:30',
    });
    await showQuickAdd();
    await type('Journal every evening');
    expect(screen.getByRole('button', { name: 'Remove Every day at 8:30 PM' })).toBeOnTheScreen();
  });
});

describe('pasting several lines', () => {
  it('lists the lines it will add, without their list bullets', async () => {
    await showQuickAdd();
    await type('- Buy milk\n* [ ] Call Sam tomorrow\n1. Gym every monday 7am\n- [x] Sweep #home');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Add 4 tasks?',
      message: [
        'Each of these lines becomes its own task:',
        '• Buy milk',
        '• Call Sam (Due Thu, Jun 11)',
        '• Gym (Every Monday at 7:00 AM)',
        '• Sweep (#home)',
      ].join('\n'),
    });
    await act(async () => fakeAlerts.press('Add 4 tasks'));
    await settle();
    expect((await stored()).map((t) => t.title).sort()).toEqual([
      'Buy milk',
      'Call Sam',
      'Gym',
      'Sweep',
    ]);
  });

  it('asks once, naming how many, then adds one task per line', async () => {
    await showQuickAdd();
    await type('Buy milk\n\nCall Sam tomorrow\n  #home Sweep  \n');
    expect(fakeAlerts.last()).toMatchObject({ title: 'Add 3 tasks?' });
    await act(async () => fakeAlerts.press('Add 3 tasks'));
    await settle();
    const titles = (await stored()).map((t) => t.title).sort();
    expect(titles).toEqual(['Buy milk', 'Call Sam', 'Sweep']);
    expect(said()).toBe('Added 3 tasks');
  });

  it('adds nothing when the user cancels', async () => {
    await showQuickAdd();
    await type('One\nTwo');
    await act(async () => fakeAlerts.press('Cancel'));
    await settle();
    expect(await stored()).toEqual([]);
  });

  it('keeps a line that cannot be a task in the field and adds the rest', async () => {
    await showQuickAdd();
    const long = 'x'.repeat(120);
    await type(`Short one\n${long}`);
    expect(fakeAlerts.last()?.message).toMatch(/1 of the 2 lines cannot become a task/);
    await act(async () => fakeAlerts.press('Add 1 task'));
    await settle();
    expect((await stored()).map((t) => t.title)).toEqual(['Short one']);
    expect(field().props.value).toBe(long);
  });
});
