import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { generateScheduleOptions, type SlotScore } from '@/scheduling/generator';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { makeTask } from '@/testing/taskFixture';

import { SlotWhy } from './SlotWhy';

const NOW = new Date(2026, 5, 10, 9, 0);
const HOUR = 3_600_000;

function task(id: string, fields: Partial<Task> = {}): Task {
  return makeTask({
    id,
    userId: 'u',
    title: id,
    durationMinutes: 20,
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });
}

const preferences = {
  ...createDefaultPreferences('u'),
  morningComplexFactor: 1.3,
  eveningComplexFactor: 0.6,
};

const TASKS = Array.from({ length: 8 }, (_, i) =>
  task(`t${i}`, {
    urgency: 1 + (i % 5),
    difficulty: 1 + ((i * 3) % 5),
    durationMinutes: 10 + ((i * 4) % 20),
    deadline: i % 2 ? new Date(NOW.getTime() + (i * 6 + 1) * HOUR) : null,
    tags: [i % 3 ? 'home' : 'work'],
  }),
);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  fakeHaptics.reset();
});
afterEach(() => jest.useRealTimers());

function renderSlot(score: SlotScore | undefined, content = 'row content') {
  return render(
    <SlotWhy score={score}>
      <Text>{content}</Text>
    </SlotWhy>,
  );
}

/** The points each shown part reads, as numbers. */
function shownPoints(): number[] {
  return screen
    .getAllByTestId(/^reason-/)
    .map((item) => within(item).getByText(/ points$/).props.children as string)
    .map((text) => Number(text.replace(' points', '')));
}

describe('SlotWhy', () => {
  it('opens and closes as a disclosure and reads its parts in order', () => {
    const [priority] = generateScheduleOptions(
      [task('report', { urgency: 4, difficulty: 4, deadline: new Date(NOW.getTime() + 5 * HOUR) })],
      preferences,
      NOW,
      60,
      NOW,
    );
    renderSlot(priority.tasks[0].score, '9:00 AM report 20 mins');

    // Named by what the row shows, then its visible cue.
    const row = screen.getByRole('button', { name: /Why\?$/ });
    expect(within(row).getByText('9:00 AM report 20 mins')).toBeTruthy();
    expect(row).toBeCollapsed();
    expect(screen.queryByTestId('score-breakdown')).toBeNull();
    fireEvent.press(row);

    expect(row).toBeExpanded();
    expect(fakeHaptics.requested).toEqual(['light']);
    const panel = screen.getByTestId('score-breakdown');
    // Everything a screen reader meets, in order.
    const read = within(panel)
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children);
    expect(read).toEqual([
      'Why this task, now?',
      'Scored for your morning',
      'Urgency',
      '36.0 points',
      'urgency 4 of 5',
      'Fit for this time',
      expect.stringMatching(/ points$/),
      'a demanding task in your morning, when you handle demanding work best',
      'Deadline',
      expect.stringMatching(/ points$/),
      'due in 5 hours',
      'Score',
      `${(Math.round(priority.totalScore * 10) / 10).toFixed(1)} of 100`,
    ]);

    fireEvent.press(row);
    expect(row).toBeCollapsed();
    expect(screen.queryByTestId('score-breakdown')).toBeNull();
  });

  it.each([
    ['priority', 0],
    ['balanced', 1],
    ['grouped', 2],
  ])('the parts shown for every "%s" slot add up to the score the plan used', (_name, position) => {
    const option = generateScheduleOptions(TASKS, preferences, NOW, 90, NOW)[position];
    expect(option.tasks.length).toBeGreaterThan(1);
    let total = 0;
    for (const slot of option.tasks) {
      const view = renderSlot(slot.score);
      fireEvent.press(screen.getByRole('button'));
      const points = shownPoints();
      // Three parts, plus the nudge of a shuffled plan.
      expect(points).toHaveLength(position === 0 ? 3 : 4);
      const sum = points.reduce((a, b) => a + b, 0);
      // Each shown figure is rounded to a tenth.
      expect(Math.abs(sum - (slot.score as SlotScore).used)).toBeLessThanOrEqual(
        0.05 * points.length,
      );
      const shownTotal = Number(
        String(screen.getByTestId('score-total').props.children).replace(' of 100', ''),
      );
      expect(shownTotal).toBeCloseTo((slot.score as SlotScore).used, 1);
      total += shownTotal;
      view.unmount();
    }
    expect(Math.abs(total - option.totalScore)).toBeLessThanOrEqual(0.05 * option.tasks.length);
  });

  it('draws the row alone, with nothing to open, for a slot without score parts', () => {
    renderSlot(undefined);
    expect(screen.getByText('row content')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
