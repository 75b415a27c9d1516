import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ICAL from 'ical.js';
import { AccessibilityInfo } from 'react-native';

import type { Task } from '@/model/task';
import type { ScheduledTask } from '@/scheduling/generator';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeCalendarFile } from '@/testing/fakeCalendarFile';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { captureLogs } from '@/testing/logCapture';
import { makeTask } from '@/testing/taskFixture';

import { AddToCalendarButton, CALENDAR_STATUS_MS } from './AddToCalendarButton';

const NOW = new Date(2026, 5, 10, 9, 0);
const MINUTE = 60_000;

function slot(taskId: string, offset: number, minutes: number): ScheduledTask {
  return {
    taskId,
    startTime: new Date(NOW.getTime() + offset * MINUTE),
    endTime: new Date(NOW.getTime() + (offset + minutes) * MINUTE),
    completed: false,
  };
}

const TASKS = new Map<string, Task>(
  ['Write report', 'Tidy desk'].map((title, i) => [
    `t${i}`,
    makeTask({ id: `t${i}`, userId: 'u', title, createdAt: NOW, updatedAt: NOW }),
  ]),
);

const PLAN = { id: 'plan-7', tasks: [slot('t0', 0, 30), slot('t1', 30, 30)] };

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fakeAlerts.reset();
  fakeCalendarFile.reset();
  fakeHaptics.reset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** The live region under the button; an empty one is no accessibility element of its own. */
function status() {
  const region = screen.getByTestId('calendar-status');
  expect(region.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
  return region;
}

function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Add to Calendar' }));
}

describe('AddToCalendarButton', () => {
  it('hands over the plan as a calendar file with one event per slot', async () => {
    render(<AddToCalendarButton option={PLAN} tasks={TASKS} />);
    press();

    await waitFor(() => expect(fakeCalendarFile.saved).toHaveLength(1));
    const [file] = fakeCalendarFile.saved;
    expect(file.fileName).toBe('orvanta-plan-2026-06-10-0900.ics');
    const events = new ICAL.Component(ICAL.parse(file.text))
      .getAllSubcomponents('vevent')
      .map((component) => new ICAL.Event(component))
      .map((event) => [event.summary, event.startDate.toJSDate().getTime()]);
    expect(events).toEqual([
      ['Write report', NOW.getTime()],
      ['Tidy desk', NOW.getTime() + 30 * MINUTE],
    ]);
    await waitFor(() => expect(fakeHaptics.requested).toEqual(['medium', 'success']));
    expect(fakeAlerts.shown).toEqual([]);
  });

  it.each<[string, () => void, { title: string; message: string }, string[]]>([
    [
      'the device cannot share',
      () => fakeCalendarFile.answer('unavailable'),
      { title: 'Add to Calendar', message: 'This device cannot share files with a calendar app.' },
      [],
    ],
    [
      'writing the file fails',
      () => fakeCalendarFile.failWith(new Error('disk full')),
      { title: 'Error', message: 'Failed to add the plan to your calendar. Please try again.' },
      ['Error adding plan to calendar:'],
    ],
  ])('tells the user when %s', async (_label, arrange, alert, errors) => {
    arrange();
    render(<AddToCalendarButton option={PLAN} tasks={TASKS} />);
    press();

    await waitFor(() => expect(fakeAlerts.summaries()).toEqual([alert]));
    expect(logs.messages('error')).toEqual(errors);
    expect(fakeCalendarFile.saved).toEqual([]);
    expect(fakeHaptics.requested).toEqual(['medium']);
    expect(status()).toHaveTextContent('');
    // Usable again afterwards.
    expect(screen.getByRole('button', { name: 'Add to Calendar' })).not.toBeDisabled();
  });

  it.each([
    [
      'downloaded',
      'Saved orvanta-plan-2026-06-10-0900.ics to your downloads. Open it to add the plan to your calendar.',
    ],
    [
      'shared',
      'Sent orvanta-plan-2026-06-10-0900.ics to the share sheet. Choose your calendar app there to add the plan.',
    ],
  ] as const)(
    'says for a few seconds where a %s file went, in a live status',
    async (outcome, line) => {
      const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      fakeCalendarFile.answer(outcome);
      render(<AddToCalendarButton option={PLAN} tasks={TASKS} />);
      // The live region is on screen, empty, before anything is said in it.
      expect(status()).toHaveTextContent('');
      jest.useFakeTimers();
      try {
        press();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(0);
        });
        expect(status()).toHaveTextContent(line, { exact: false });
        // VoiceOver, which ignores live regions, is told the same words.
        expect(spoken).toHaveBeenCalledWith(line);

        await act(async () => {
          await jest.advanceTimersByTimeAsync(CALENDAR_STATUS_MS - 100);
        });
        expect(status()).toHaveTextContent(line, { exact: false });
        await act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
        expect(status()).toHaveTextContent('');
      } finally {
        jest.useRealTimers();
        spoken.mockRestore();
      }
    },
  );

  it('takes back what it said when the next try fails, and alerts instead', async () => {
    render(<AddToCalendarButton option={PLAN} tasks={TASKS} />);
    press();
    await waitFor(() => expect(status()).toHaveTextContent(/share sheet/));

    fakeCalendarFile.failWith(new Error('disk full'));
    press();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(status()).toHaveTextContent('');
  });

  it('says so, and writes no file, for a plan whose tasks are all gone', async () => {
    render(<AddToCalendarButton option={PLAN} tasks={new Map()} />);
    press();

    await waitFor(() =>
      expect(fakeAlerts.summaries()).toEqual([
        { title: 'Nothing to Add', message: 'This plan has no tasks to add to your calendar yet.' },
      ]),
    );
    expect(fakeCalendarFile.saved).toEqual([]);
  });

  it('hands over one file for two quick taps, and is busy meanwhile', async () => {
    const release = fakeCalendarFile.hold();
    render(<AddToCalendarButton option={PLAN} tasks={TASKS} />);
    press();
    // While busy the button reads its spinner's name and is disabled.
    const busy = await screen.findByRole('button', { name: 'Add to Calendar' });
    fireEvent.press(busy);
    expect(busy).toBeDisabled();

    await act(async () => release());

    await waitFor(() => expect(fakeCalendarFile.saved).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button')).not.toBeDisabled());
  });

  it('is disabled while there is no plan', () => {
    render(<AddToCalendarButton option={null} tasks={TASKS} />);
    expect(screen.getByRole('button', { name: 'Add to Calendar' })).toBeDisabled();
  });
});
