import type { Task } from '@/model/task';
import { pinClock } from '@/testing/clock';
import { makeTask } from '@/testing/taskFixture';

import {
  completionPercentage,
  filterAndSortTasks,
  groupTasks,
  taskCountLabel,
  todayCounts,
} from './taskList';

// Wednesday 11 March 2026, 10:00 in Berlin.
const NOW = new Date(2026, 2, 11, 10, 0, 0, 0);
const at = (day: number, h = 12, m = 0, s = 0, ms = 0) => new Date(2026, 2, day, h, m, s, ms);

beforeEach(() => pinClock(NOW));
afterEach(() => jest.useRealTimers());

const titles = (tasks: Task[]) => tasks.map((t) => t.title);

describe('filter bounds', () => {
  const startOfToday = at(11, 0);
  it.each([
    ['today', 'today at 00:00:00.000', startOfToday, true],
    ['today', 'today at 23:59:59.999', at(11, 23, 59, 59, 999), true],
    ['today', 'tomorrow at 00:00', at(12, 0), false],
    ['today', 'yesterday 23:59:59.999', at(10, 23, 59, 59, 999), false],
    ['week', 'exactly seven days after today', at(18, 0), true],
    ['week', 'a millisecond later', at(18, 0, 0, 0, 1), false],
    ['month', 'exactly thirty days after today', new Date(2026, 3, 10, 0, 0, 0, 0), true],
    ['month', 'a millisecond later', new Date(2026, 3, 10, 0, 0, 0, 1), false],
    ['month', 'an overdue task', at(1), false],
    ['all', 'an overdue task', at(1), true],
    ['all', 'next year', new Date(2027, 0, 1), true],
  ])('%s with a deadline %s passes: %s', (filter, _, deadline, passes) => {
    const task = makeTask({ deadline });
    expect(filterAndSortTasks([task], filter, NOW)).toEqual(passes ? [task] : []);
  });

  it.each(['today', 'week', 'month'])('a task without a deadline never passes %s', (filter) => {
    expect(filterAndSortTasks([makeTask({ deadline: null })], filter, NOW)).toEqual([]);
  });

  it('the week ends at midnight seven calendar days on, also across the change to summer time', () => {
    // 29 March 2026 has 23 hours in Berlin: seven times 24 hours would end at 01:00.
    const clock = new Date(2026, 2, 25, 9, 0);
    const midnight = makeTask({ deadline: new Date(2026, 3, 1, 0, 0, 0, 0) });
    const halfPast = makeTask({ deadline: new Date(2026, 3, 1, 0, 30) });
    expect(filterAndSortTasks([midnight, halfPast], 'week', clock)).toEqual([midnight]);
  });
});

describe('sorting and grouping', () => {
  it('lists tasks without a deadline first by urgency, then by deadline, ties by urgency', () => {
    const tasks = [
      makeTask({ title: 'later today', deadline: at(11, 18), urgency: 5 }),
      makeTask({ title: 'free, calm', urgency: 1 }),
      makeTask({ title: 'noon, calm', deadline: at(11, 12), urgency: 2 }),
      makeTask({ title: 'free, urgent', urgency: 5 }),
      makeTask({ title: 'noon, urgent', deadline: at(11, 12), urgency: 4 }),
      makeTask({ title: 'yesterday', deadline: at(10, 9) }),
    ];
    expect(titles(filterAndSortTasks(tasks, 'all', NOW))).toEqual([
      'free, urgent',
      'free, calm',
      'yesterday',
      'noon, urgent',
      'noon, calm',
      'later today',
    ]);
  });

  it('keeps the store order of tasks that tie', () => {
    const tasks = ['a', 'b', 'c'].map((title) => makeTask({ title, deadline: at(12, 9) }));
    expect(titles(filterAndSortTasks(tasks, 'all', NOW))).toEqual(['a', 'b', 'c']);
  });

  it('groups under "No Deadline", then each day from the earliest, overdue days before today', () => {
    const tasks = [
      makeTask({ title: 'in five days', deadline: at(16, 9) }),
      makeTask({ title: 'tomorrow', deadline: at(12, 0) }),
      makeTask({ title: 'free' }),
      makeTask({ title: 'today', deadline: at(11, 23, 59) }),
      makeTask({ title: 'yesterday', deadline: at(10, 8) }),
      makeTask({ title: 'also in five days', deadline: at(16, 7) }),
    ];
    const sections = groupTasks(filterAndSortTasks(tasks, 'all', NOW));
    expect(sections.map((s) => [s.title, titles(s.data)])).toEqual([
      ['No Deadline', ['free']],
      ['3/10/2026', ['yesterday']],
      ['Today', ['today']],
      ['Tomorrow', ['tomorrow']],
      ['3/16/2026', ['also in five days', 'in five days']],
    ]);
  });
});

describe('today’s figures', () => {
  it('counts open tasks due today as pending and the urgent among them', () => {
    const open = [
      makeTask({ deadline: at(11, 9), urgency: 4 }),
      makeTask({ deadline: at(11, 23, 59, 59, 999), urgency: 3 }),
      makeTask({ deadline: at(12, 0), urgency: 5 }),
      makeTask({ deadline: at(10, 23), urgency: 5 }),
      makeTask({ deadline: null, urgency: 5 }),
    ];
    expect(todayCounts(open, 2, NOW)).toEqual({ total: 2, completed: 2, urgent: 1 });
  });

  it.each([
    [0, 0, 100],
    [0, 3, 100],
    [1, 0, 0],
    [2, 1, 33],
    [1, 2, 67],
    [1, 1, 50],
    [7, 1, 13],
  ])('pending %i and completed %i show %i %%', (total, completed, percentage) => {
    expect(completionPercentage({ total, completed, urgent: 0 })).toBe(percentage);
  });

  it.each([
    [1, '1 task'],
    [2, '2 tasks'],
    [0, '0 tasks'],
  ])('a group of %i reads "%s"', (count, label) => {
    expect(taskCountLabel(count)).toBe(label);
  });
});
