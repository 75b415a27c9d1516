import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';

import {
  calculateAverageDifficulty,
  calculateTotalDuration,
  filledOfFive,
  formatAverage,
  formatClockTime,
  formatFreeTime,
  getOptionDescription,
  getOptionLabel,
  optionPictureIndex,
  snapFreeTime,
  taskTagIcon,
} from './planningTexts';

describe('free time', () => {
  it.each([
    [15, '15 minutes'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [75, '1 hour 15 min'],
    [120, '2 hours'],
    [135, '2 hours 15 min'],
    [240, '4 hours'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(formatFreeTime(minutes)).toBe(text);
  });

  it.each([
    [0, 15],
    [-30, 15],
    [22, 15],
    [23, 30],
    [59.9, 60],
    [241, 240],
    [10000, 240],
    [Number.NaN, 60],
  ])('a slider value of %d snaps to %i', (value, minutes) => {
    expect(snapFreeTime(value)).toBe(minutes);
  });
});

describe('clock times', () => {
  it.each([
    [new Date(2026, 2, 10, 9, 5), '9:05 AM'],
    [new Date(2026, 2, 10, 12, 0), '12:00 PM'],
    [new Date(2026, 2, 10, 0, 30), '12:30 AM'],
    [new Date(2026, 2, 10, 23, 59), '11:59 PM'],
    [null, ''],
  ])('%s reads "%s"', (value, text) => {
    expect(formatClockTime(value)).toBe(text);
  });
});

describe('option presentation by position', () => {
  it.each([
    [0, 'Priority Focus', 'Tackles high-priority tasks first', 0],
    [1, 'Balanced', 'Balances different task categories', 1],
    [2, 'Grouped Tasks', 'Groups similar tasks for better focus', 2],
    [3, 'Option 4', '', 0],
    [7, 'Option 8', '', 1],
  ])('position %i: "%s"', (position, title, description, picture) => {
    expect(getOptionLabel(position)).toBe(title);
    expect(getOptionDescription(position)).toBe(description);
    expect(optionPictureIndex(position)).toBe(picture);
  });
});

describe('card figures', () => {
  const task = (id: string, durationMinutes: number, difficulty: number) =>
    ({ id, durationMinutes, difficulty }) as Task;
  const option = (...taskIds: string[]) =>
    ({ id: 'o', tasks: taskIds.map((taskId) => ({ taskId })) }) as unknown as ScheduleOption;
  const map = (...tasks: Task[]) => new Map(tasks.map((t) => [t.id, t]));

  it.each([
    [
      'three slots of 3, 2 and 2',
      option('a', 'b', 'c'),
      map(task('a', 25, 3), task('b', 30, 2), task('c', 5, 2)),
      60,
      '2.3',
    ],
    ['two slots of 1 and 2', option('a', 'b'), map(task('a', 10, 1), task('b', 1, 2)), 11, '1.5'],
    ['no slots', option(), map(), 0, '0.0'],
    ['a deleted task still divides', option('a', 'gone'), map(task('a', 20, 4)), 20, '2.0'],
    [
      'a half rounds up',
      option('a', 'b', 'c', 'd'),
      map(task('a', 1, 3), task('b', 1, 2), task('c', 1, 2), task('d', 1, 2)),
      4,
      '2.3',
    ],
  ])('%s', (_label, schedule, tasks, minutes, average) => {
    expect(calculateTotalDuration(schedule, tasks)).toBe(minutes);
    expect(formatAverage(calculateAverageDifficulty(schedule, tasks))).toBe(average);
  });
});

describe('task icons and levels', () => {
  it.each([
    [['health', 'work'], 'work'],
    [['home'], 'home'],
    [['study', 'health'], 'study'],
    [['health'], 'health'],
    [['shopping'], 'other'],
    [['Work'], 'other'],
    [[], 'other'],
    [undefined, 'other'],
  ])('tags %j show the %s icon', (tags, icon) => {
    expect(taskTagIcon(tags)).toBe(icon);
  });

  it.each([
    [2, 2],
    [5, 5],
    [0, 0],
    [9, 5],
    [-1, 0],
    ['3', 0],
  ])('level %p fills %i of five', (level, filled) => {
    expect(filledOfFive(level)).toBe(filled);
  });
});
