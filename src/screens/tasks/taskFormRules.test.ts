import {
  createRequest,
  getOrdinalSuffix,
  recurrenceDescription,
  stepDuration,
  tagProblem,
  tagSuggestions,
  typedDuration,
  updateChanges,
  validationMessage,
  type TaskFormValues,
} from './taskFormRules';

describe('task form rules', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [20, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [24, 'th'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(getOrdinalSuffix(day)).toBe(suffix);
  });

  it.each([
    ['daily', 'Every day'],
    ['weekly', 'Every Wednesday'],
    ['monthly', 'Every 22nd day of the month'],
    ['none', 'No recurrence'],
  ])('%s reads "%s"', (kind, text) => {
    expect(recurrenceDescription(kind, { dayOfWeek: 3, dayOfMonth: 22 })).toBe(text);
  });

  it.each([
    [500, 5, 240],
    [500, -5, 240],
    [5, -5, 5],
    [7, -5, 5],
    [30, 5, 35],
    [238, 5, 240],
  ])('from %i a step of %i gives %i', (from, step, to) => {
    expect(stepDuration(from, step)).toBe(to);
  });

  it.each([
    ['45', 30, 45],
    ['500', 30, 500],
    ['', 30, 0],
    ['0', 30, 30],
    ['00', 30, 30],
    ['12a', 30, 12],
    ['a12', 30, 30],
    ['-5', 30, 30],
  ])('typing "%s" over %i gives %i', (text, current, next) => {
    expect(typedDuration(text, current)).toBe(next);
  });

  it.each([
    ['', 'Type a tag first.'],
    ['   ', 'Type a tag first.'],
    ['home/work', 'A tag cannot contain "/".'],
    ['  home ', null],
  ])('the tag "%s" is refused with %j', (typed, problem) => {
    expect(tagProblem(typed)).toBe(problem);
  });

  it.each([
    ['wo', ['work', 'Homework', 'fun'], [], ['work', 'Homework']],
    ['WO', ['work'], [], ['work']],
    ['wo', ['work', 'woods'], ['work'], ['woods']],
    ['  ', ['work'], [], []],
    [' wo', ['work', 'a wonder'], [], ['a wonder']],
    ['a', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'], [], ['a1', 'a2', 'a3', 'a4', 'a5']],
  ])('typing "%s" with known %j and chosen %j suggests %j', (input, known, chosen, expected) => {
    expect(tagSuggestions(input, known, chosen)).toEqual(expected);
  });

  it.each([
    ['   ', 30, 'Please enter a task title'],
    ['', 0, 'Please enter a task title'],
    ['Read', 0, 'Task duration must be greater than 0'],
    [' Read ', 1, null],
  ])('title %j and duration %i: %j', (title, duration, message) => {
    expect(validationMessage(title, duration)).toBe(message);
  });
});

describe('saved fields', () => {
  const deadline = new Date(2026, 2, 11, 10, 0);
  const values: TaskFormValues = {
    title: ' Read ',
    description: '',
    urgency: 4,
    difficulty: 2,
    duration: 45,
    recurring: false,
    deadline,
    hasDeadline: true,
    recurrenceKind: 'weekly',
    recurrenceDays: { dayOfWeek: 3, dayOfMonth: 11 },
    tags: ['work'],
  };
  const common = {
    title: ' Read ',
    description: '',
    urgency: 4,
    difficulty: 2,
    durationMinutes: 45,
    tags: ['work'],
  };

  it.each([
    ['one-time with a deadline', {}, { deadline, recurrence: 'none' }],
    ['one-time without a deadline', { hasDeadline: false }, { deadline: null, recurrence: 'none' }],
    [
      'weekly',
      { recurring: true },
      { deadline: null, recurrence: 'weekly', recurrenceConfig: { dayOfWeek: 3, dayOfMonth: 11 } },
    ],
  ])('a new %s task', (_, change, expected) => {
    expect(createRequest({ ...values, ...change })).toEqual({ ...common, ...expected });
  });

  it.each([
    ['one-time', {}, { deadline, recurrence: 'none' }],
    [
      'monthly',
      { recurring: true, recurrenceKind: 'monthly' },
      { deadline: null, recurrence: 'monthly', recurrenceConfig: { dayOfWeek: 3, dayOfMonth: 11 } },
    ],
    [
      'switched to recurring without a choice',
      { recurring: true, recurrenceKind: 'none' },
      { deadline: null, recurrence: 'none' },
    ],
  ] as const)('an edited %s task', (_, change, expected) => {
    expect(updateChanges({ ...values, ...change })).toEqual({ ...common, ...expected });
  });
});
