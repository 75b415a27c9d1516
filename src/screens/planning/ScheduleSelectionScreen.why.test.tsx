// The plan cards' "Why this task, now?" rows and "Add to Calendar", on the real screen over the
// local backend.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ICAL from 'ical.js';

import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeCalendarFile } from '@/testing/fakeCalendarFile';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { renderScreen } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import ScheduleSelectionScreen from './ScheduleSelectionScreen';

setUpScreenTests({ prepare: () => installFakeNotificationScheduler() });
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const HOUR = 3_600_000;
const WHY = /Why\?$/;

const card = (position: number) => within(screen.getByTestId(`option-${position}`));

let generated: ScheduleOption[];

beforeEach(async () => {
  pinClock(NOW);
  await signUpTestUser();
  const specs: Partial<Task>[] = [
    { title: 'Report', durationMinutes: 25, difficulty: 4, urgency: 5, tags: ['work'] },
    { title: 'Laundry', durationMinutes: 20, difficulty: 2, urgency: 3, tags: ['home'] },
    {
      title: 'Tax form',
      durationMinutes: 15,
      difficulty: 3,
      urgency: 4,
      tags: ['home'],
      deadline: new Date(NOW.getTime() + 5 * HOUR),
    },
    { title: 'Read', durationMinutes: 10, difficulty: 1, urgency: 2, tags: ['study'] },
  ];
  for (const spec of specs) await taskService.createTask(null, { deadline: null, ...spec });
  // What the generator handed the screen, to compare the shown parts with.
  const generate = scheduleService.generateScheduleOptions.bind(scheduleService);
  jest.spyOn(scheduleService, 'generateScheduleOptions').mockImplementation(async (...args) => {
    generated = await generate(...args);
    return generated;
  });
  await renderScreen(ScheduleSelectionScreen, {
    name: 'Schedules',
    params: { freeTimeMinutes: 70 },
    below: ['Dashboard', 'FreeTimeInput'],
    stubs: ['FocusSession'],
  });
  await waitFor(() =>
    expect(screen.queryByText('Generating your optimal schedules...')).toBeNull(),
  );
});

afterEach(() => jest.useRealTimers());

describe('"Why this task, now?" on the plan cards', () => {
  it('opens a slot row to its parts, phrased for the task and the morning', () => {
    // The deadline puts the tax form first in the priority plan.
    const [row] = card(0).getAllByRole('button', { name: WHY });
    expect(within(row).getByText('9:00 AM')).toBeTruthy();
    expect(within(row).getByText('Tax form')).toBeTruthy();
    expect(row).toBeCollapsed();

    fireEvent.press(row);

    expect(row).toBeExpanded();
    const parts = within(card(0).getByTestId('score-breakdown'));
    expect(parts.getByText('Scored for your morning')).toBeTruthy();
    expect(parts.getByText('urgency 4 of 5')).toBeTruthy();
    expect(parts.getByText('36.0 points')).toBeTruthy();
    // Without the quiz the morning factor (1) is above the evening's (0.6), as settings reads it.
    expect(
      parts.getByText('a medium task in your morning, when you handle demanding work best'),
    ).toBeTruthy();
    expect(parts.getByText('due in 5 hours')).toBeTruthy();
    expect(card(0).getAllByTestId('score-breakdown')).toHaveLength(1);

    fireEvent.press(row);
    expect(row).toBeCollapsed();
    expect(card(0).queryByTestId('score-breakdown')).toBeNull();
  });

  it.each([0, 1, 2])(
    'the parts shown on card %p add up to the score the generator gave its plan',
    (position) => {
      const rows = card(position).getAllByRole('button', { name: WHY });
      expect(rows).toHaveLength(generated[position].tasks.length);
      let total = 0;
      for (const row of rows) fireEvent.press(row);
      const panels = card(position).getAllByTestId('score-breakdown');
      expect(panels).toHaveLength(rows.length);
      for (const panel of panels) {
        const points = within(panel)
          .getAllByText(/ points$/)
          .map((node) => Number(String(node.props.children).replace(' points', '')));
        // Every figure is rounded to a tenth.
        const shown = Number(
          String(within(panel).getByTestId('score-total').props.children).replace(' of 100', ''),
        );
        expect(Math.abs(points.reduce((a, b) => a + b, 0) - shown)).toBeLessThanOrEqual(
          0.05 * (points.length + 1),
        );
        total += shown;
      }
      expect(Math.abs(total - generated[position].totalScore)).toBeLessThanOrEqual(
        0.05 * rows.length,
      );
      // Only the shuffled plans carry the random nudge.
      expect(card(position).queryAllByText('Variety')).toHaveLength(
        position === 0 ? 0 : rows.length,
      );
    },
  );
});

describe('"Add to Calendar" on a plan card', () => {
  it("hands over that card's plan as a calendar file, its events in slot order", async () => {
    fireEvent.press(card(2).getByRole('button', { name: 'Add to Calendar' }));

    await waitFor(() => expect(fakeCalendarFile.saved).toHaveLength(1));
    const events = new ICAL.Component(ICAL.parse(fakeCalendarFile.saved[0].text))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    const titles = new Map(
      (await taskService.getUserTasks(null)).map((task) => [task.id, task.title]),
    );
    expect(events.map((event) => [event.summary, event.startDate.toJSDate().getTime()])).toEqual(
      generated[2].tasks.map((slot) => [
        titles.get(slot.taskId),
        (slot.startTime as Date).getTime(),
      ]),
    );
    expect(fakeCalendarFile.saved[0].fileName).toBe('orvanta-plan-2026-03-10-0900.ics');
  });
});
