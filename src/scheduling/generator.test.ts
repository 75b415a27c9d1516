import { createDefaultPreferences, type UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  addRandomnessToScores,
  balanceTaskCategories,
  generateDailySchedules,
  generatePriorityBasedSchedule,
  generateScheduleOptions,
  getDefaultFreeTime,
  groupSimilarTasks,
  prepareTimeBlocksFromStartTime,
  scoreTasks,
  setRandomSource,
  shuffleArray,
  sortTasksByTimeOfDay,
  type ScheduleOption,
  type ScoredTask,
} from '@/scheduling/generator';
import { calculateTaskScore, TimeOfDay } from '@/scheduling/scoring';
import { makeTask } from '@/testing/taskFixture';

// 09:00 local: a morning start.
const START = new Date(2026, 5, 10, 9, 0);
const MINUTE = 60_000;
const PREFS = createDefaultPreferences('user-1');

/** Leaves every shuffle as it is and moves every score by the same amount (just under +5). */
const KEEP_ORDER = () => 0.9999999;

function task(id: string, fields: Partial<Task> = {}): Task {
  return makeTask({
    id,
    userId: 'user-1',
    title: id,
    createdAt: START,
    updatedAt: START,
    ...fields,
  });
}

function ids(option: ScheduleOption): string[] {
  return option.tasks.map((slot) => slot.taskId);
}

function times(option: ScheduleOption): [number, number][] {
  return option.tasks.map((slot) => [
    (slot.startTime as Date).getTime(),
    (slot.endTime as Date).getTime(),
  ]);
}

function generate(
  tasks: Task[],
  minutes: number,
  preferences: UserPreferences = PREFS,
  start = START,
) {
  return generateScheduleOptions(
    tasks,
    preferences,
    start,
    minutes,
    new Date(2026, 5, 10),
    KEEP_ORDER,
  );
}

beforeEach(() => jest.useFakeTimers().setSystemTime(START));
afterEach(() => jest.useRealTimers());

describe('generateScheduleOptions: the three options', () => {
  it('gives three empty options with their own ids when there are no tasks', () => {
    const date = new Date(2026, 5, 10);
    const options = generateScheduleOptions([], PREFS, START, 60, date);
    expect(options).toHaveLength(3);
    expect(new Set(options.map((o) => o.id)).size).toBe(3);
    for (const option of options) {
      expect(option).toEqual({
        id: expect.stringMatching(/^[0-9a-z]{8}-[0-9a-z]{8}$/),
        userId: 'user-1',
        date,
        tasks: [],
        totalScore: 0,
        selected: false,
        createdAt: START,
      });
      expect(option.date).not.toBe(date);
    }
  });

  it('uses now for a missing or invalid start time and date', () => {
    const options = generateScheduleOptions(
      [task('a')],
      PREFS,
      new Date(Number.NaN),
      60,
      undefined,
    );
    expect(options[0].tasks[0].startTime).toEqual(START);
    expect(options[0].date).toEqual(START);
  });

  it('places the same tasks in the same slots on every call for "priority"', () => {
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((id, i) =>
      task(id, { urgency: 1 + i, durationMinutes: 20 + 10 * i, tags: [i % 2 ? 'x' : 'y'] }),
    );
    const first = generateScheduleOptions(tasks, PREFS, START, 90, START, () => 0);
    const second = generateScheduleOptions(tasks, PREFS, START, 90, START, () => 0.73);
    expect(first[0].tasks).toEqual(second[0].tasks);
    expect(first[0].totalScore).toBe(second[0].totalScore);
    // 60 placed, 30 left: 50 and 40 are skipped, 30 fits exactly.
    expect(ids(first[0])).toEqual(['e', 'b']);
  });
});

describe('generateScheduleOptions: filling the free time', () => {
  // Urgency sets the order: the higher, the earlier in the "priority" sequence.
  it('places 45, skips 30 and places 15 in 60 minutes, gapless from the start', () => {
    const tasks = [
      task('long', { urgency: 5, durationMinutes: 45 }),
      task('mid', { urgency: 4, durationMinutes: 30 }),
      task('short', { urgency: 3, durationMinutes: 15 }),
    ];
    const [priority] = generate(tasks, 60);
    expect(ids(priority)).toEqual(['long', 'short']);
    const t0 = START.getTime();
    expect(times(priority)).toEqual([
      [t0, t0 + 45 * MINUTE],
      [t0 + 45 * MINUTE, t0 + 60 * MINUTE],
    ]);
    expect(priority.tasks.every((slot) => slot.completed === false)).toBe(true);
  });

  it.each([
    ['exactly fits', 60, ['exact']],
    ['is a minute too long', 61, ['after']],
  ])('a task that %s', (_label, duration, placed) => {
    const tasks = [
      task('exact', { urgency: 5, durationMinutes: duration }),
      task('after', { urgency: 1, durationMinutes: 10 }),
    ];
    expect(ids(generate(tasks, 60)[0])).toEqual(placed);
  });

  it.each([
    [46, 14, ['first']],
    [45, 15, ['first', 'second']],
  ])('after a %p-minute task %p minutes left give %p', (duration, _left, placed) => {
    const tasks = [
      task('first', { urgency: 5, durationMinutes: duration }),
      task('second', { urgency: 1, durationMinutes: 10 }),
    ];
    expect(ids(generate(tasks, 60)[0])).toEqual(placed);
  });

  it('places at most one task, the first that fits, in under 15 minutes', () => {
    const tasks = [
      task('too-long', { urgency: 5, durationMinutes: 20 }),
      task('fits', { urgency: 4, durationMinutes: 8 }),
      task('also-fits', { urgency: 3, durationMinutes: 2 }),
    ];
    for (const option of generate(tasks, 10)) expect(ids(option)).toEqual(['fits']);
  });

  it.each([
    ['the defaults', PREFS, 240],
    ['its own times', { ...PREFS, morningAvailableTime: 30, eveningAvailableTime: 45 }, 75],
    ['a document without them', { userId: 'user-1' } as UserPreferences, 240],
  ])('plans the preferences free time for 0 minutes with %s', (_label, preferences, minutes) => {
    expect(getDefaultFreeTime(preferences)).toBe(minutes);
    const tasks = Array.from({ length: 20 }, (_, i) => task(`t${i}`, { durationMinutes: 15 }));
    for (const given of [0, undefined, Number.NaN]) {
      const [priority] = generateScheduleOptions(tasks, preferences, START, given, START);
      expect(priority.tasks).toHaveLength(minutes / 15);
      expect(priority.tasks.at(-1)?.endTime).toEqual(new Date(START.getTime() + minutes * MINUTE));
    }
  });

  it.each([
    ['zero', 0],
    ['negative', -20],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text', '30'],
    ['missing', undefined],
  ])('never places a task whose duration is %s', (_label, duration) => {
    const tasks = [
      task('odd', { urgency: 5, durationMinutes: duration as number }),
      task('fine', { urgency: 1, durationMinutes: 30 }),
    ];
    for (const option of generate(tasks, 60)) {
      expect(ids(option)).toEqual(['fine']);
      expect(times(option)).toEqual([[START.getTime(), START.getTime() + 30 * MINUTE]]);
    }
  });

  it('copes with stored records with missing or odd fields', () => {
    const odd = [
      { id: 'no-tags', urgency: 4, difficulty: 2, durationMinutes: 20 },
      {
        id: 'text-deadline',
        urgency: 3,
        difficulty: 3,
        durationMinutes: 20,
        deadline: 'soon',
        tags: null,
      },
      {
        id: 'numeric-tag',
        urgency: 2,
        difficulty: 1,
        durationMinutes: 20,
        deadline: null,
        tags: [7],
      },
    ] as unknown as Task[];
    const options = generate(odd, 60);
    for (const option of options) {
      expect([...ids(option)].sort()).toEqual(['no-tags', 'numeric-tag', 'text-deadline']);
      expect(Number.isFinite(option.totalScore)).toBe(true);
    }
  });
});

describe('generateScheduleOptions: time of day', () => {
  // Difficulty 5 suits a morning factor of 1.5 and misfits an evening factor of 0.5.
  const preferences = { ...PREFS, morningComplexFactor: 1.5, eveningComplexFactor: 0.5 };
  const hard = task('hard', { difficulty: 5, durationMinutes: 30 });

  it.each([
    [4, 59, TimeOfDay.EVENING],
    [5, 0, TimeOfDay.MORNING],
    [11, 59, TimeOfDay.MORNING],
    [12, 0, TimeOfDay.EVENING],
  ])('a start at %p:%p scores for the %s', (hour, minute, timeOfDay) => {
    const start = new Date(2026, 5, 10, hour, minute);
    const [priority] = generateScheduleOptions([hard], preferences, start, 60, start);
    expect(priority.totalScore).toBe(calculateTaskScore(hard, preferences, timeOfDay));
    expect(prepareTimeBlocksFromStartTime(start, 60)[0].timeOfDay).toBe(timeOfDay);
  });

  it('sums the scores of the placed tasks only', () => {
    const tasks = [
      task('a', { urgency: 5, durationMinutes: 30 }),
      task('b', { urgency: 4, durationMinutes: 30 }),
      task('c', { urgency: 1, durationMinutes: 30 }),
    ];
    const [priority] = generate(tasks, 60);
    const expected =
      calculateTaskScore(tasks[0], PREFS, 'morning') +
      calculateTaskScore(tasks[1], PREFS, 'morning');
    expect(priority.totalScore).toBeCloseTo(expected, 10);
  });
});

describe('generateScheduleOptions: daylight saving', () => {
  it('never ends a slot before it starts inside the repeated autumn hour', () => {
    // 02:40 CET is the second 02:40 of 25 October (01:40 UTC); 10 minutes later is 02:50 CET.
    const start = new Date(Date.UTC(2026, 9, 25, 1, 40));
    const tasks = [
      task('a', { urgency: 5, durationMinutes: 10 }),
      task('b', { urgency: 1, durationMinutes: 15 }),
    ];
    const [priority] = generateScheduleOptions(tasks, PREFS, start, 60, start);
    expect(times(priority)).toEqual([
      [Date.UTC(2026, 9, 25, 1, 40), Date.UTC(2026, 9, 25, 1, 50)],
      [Date.UTC(2026, 9, 25, 1, 50), Date.UTC(2026, 9, 25, 2, 5)],
    ]);
  });

  it.each([
    // 01:00 CET + 120 min on the wall clock is 03:00 CEST, one real hour later.
    ['spring', new Date(2026, 2, 29, 1, 0), new Date(2026, 2, 29, 3, 0), 1],
    // 01:30 CEST + 120 min on the wall clock is 03:30 CET, three real hours later.
    ['autumn', new Date(2026, 9, 25, 1, 30), new Date(2026, 9, 25, 3, 30), 3],
  ])('a slot across the %s change keeps its wall-clock length', (_label, start, end, realHours) => {
    const tasks = [
      task('long', { urgency: 5, durationMinutes: 120 }),
      task('next', { urgency: 1, durationMinutes: 30 }),
    ];
    const [priority] = generateScheduleOptions(tasks, PREFS, start, 180, start);
    const [first, second] = priority.tasks;
    expect(first.startTime).toEqual(start);
    expect(first.endTime).toEqual(end);
    expect((end.getTime() - start.getTime()) / 3_600_000).toBe(realHours);
    expect(second.startTime).toEqual(end);
    expect(second.endTime).toEqual(new Date(end.getTime() + 30 * MINUTE));
  });
});

describe('strategy orders', () => {
  // Input order errands, work, home: categories first appear in that order.
  const fixture = [
    task('e1', { urgency: 1, tags: ['errands'] }),
    task('w1', { urgency: 4, tags: ['work'] }),
    task('h1', { urgency: 5, tags: ['home'] }),
    task('h2', { urgency: 3, tags: ['home', 'work'] }),
    task('w2', { urgency: 2, tags: ['work'] }),
  ];

  it('orders the three plans by score, by alternating categories and by category', () => {
    const [priority, balanced, grouped] = generate(fixture, 240);
    expect(ids(priority)).toEqual(['h1', 'w1', 'h2', 'w2', 'e1']);
    expect(ids(balanced)).toEqual(['e1', 'w1', 'h1', 'w2', 'h2']);
    expect(ids(grouped)).toEqual(['h1', 'h2', 'w1', 'w2', 'e1']);
  });

  it('takes the category order of the shuffled list', () => {
    // Always 0: Fisher-Yates turns e1 w1 h1 h2 w2 into w1 h1 h2 w2 e1; scores move by -5.
    const [, balanced, grouped] = generateScheduleOptions(
      fixture,
      PREFS,
      START,
      240,
      START,
      () => 0,
    );
    expect(ids(balanced)).toEqual(['w1', 'h1', 'e1', 'w2', 'h2']);
    expect(ids(grouped)).toEqual(['h1', 'h2', 'w1', 'w2', 'e1']);
  });

  it('starts "balanced" with one task of each category and keeps "grouped" together', () => {
    const three = [
      task('home-a', { urgency: 5, tags: ['home'] }),
      task('work-a', { urgency: 1, tags: ['work'] }),
      task('home-b', { urgency: 4, tags: ['home'] }),
    ];
    const [, balanced, grouped] = generate(three, 60);
    expect(ids(balanced)).toEqual(['home-a', 'work-a']);
    expect(ids(grouped)).toEqual(['home-a', 'home-b']);
  });

  it.each([
    ['2024 before a text that comes first', ['home', '2024'], ['2024', 'home']],
    ['whole numbers in numeric order', ['10', 'b', '9', '0'], ['0', '9', '10', 'b']],
    [
      'leading zeros, signs and fractions are texts',
      ['007', '1.5', '-1', '3'],
      ['3', '007', '1.5', '-1'],
    ],
    [
      '4294967294 is a number, 4294967295 a text',
      ['4294967295', '4294967294', 'a'],
      ['4294967294', '4294967295', 'a'],
    ],
  ])('visits categories: %s', (_label, firstTags, expected) => {
    // Equal scores everywhere, so only the category order decides.
    const tasks = firstTags.map((tag, i) => task(`t${i}`, { tags: tag === '' ? [] : [tag] }));
    const scored = scoreTasks(tasks, PREFS);
    const categoryOf = (entry: ScoredTask) => entry.task.tags[0] ?? 'untagged';
    expect(balanceTaskCategories(scored, TimeOfDay.MORNING).map(categoryOf)).toEqual(expected);
    expect(groupSimilarTasks(scored, TimeOfDay.MORNING).map(categoryOf)).toEqual(expected);
  });

  it('puts a task tagged "untagged" in one category with the untagged ones', () => {
    const scored = scoreTasks(
      [task('tagged', { tags: ['untagged'] }), task('bare'), task('x', { tags: ['x'] })],
      PREFS,
    );
    expect(balanceTaskCategories(scored, TimeOfDay.MORNING).map((e) => e.task.id)).toEqual([
      'tagged',
      'x',
      'bare',
    ]);
    expect(groupSimilarTasks(scored, TimeOfDay.MORNING).map((e) => e.task.id)).toEqual([
      'tagged',
      'bare',
      'x',
    ]);
  });

  it('orders "grouped" categories of equal best score in category order', () => {
    const scored: ScoredTask[] = [
      { task: task('a1', { tags: ['a'] }), morningScore: 50, eveningScore: 0 },
      { task: task('b1', { tags: ['b'] }), morningScore: 70, eveningScore: 0 },
      { task: task('a2', { tags: ['a'] }), morningScore: 70, eveningScore: 0 },
      { task: task('c1', { tags: ['c'] }), morningScore: 90, eveningScore: 0 },
    ];
    expect(groupSimilarTasks(scored, TimeOfDay.MORNING).map((e) => e.task.id)).toEqual([
      'c1',
      'a2',
      'a1',
      'b1',
    ]);
    expect(balanceTaskCategories(scored, TimeOfDay.MORNING).map((e) => e.task.id)).toEqual([
      'a2',
      'b1',
      'c1',
      'a1',
    ]);
  });

  it('sorts by score, highest first, equal scores in list order, for either half of the day', () => {
    // Few distinct scores, so most entries tie; compare with a plain stable sort.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const scored: ScoredTask[] = Array.from({ length: 500 }, (_, i) => ({
      task: task(`t${i}`),
      morningScore: Math.floor(next() * 12) * 7.5,
      eveningScore: i % 50 === 0 ? 0 : next() * 100,
    }));
    for (const timeOfDay of [TimeOfDay.MORNING, TimeOfDay.EVENING]) {
      const key = (e: ScoredTask) =>
        timeOfDay === TimeOfDay.MORNING ? e.morningScore : e.eveningScore;
      const expected = scored
        .map((entry, index) => ({ entry, index }))
        .sort((a, b) => key(b.entry) - key(a.entry) || a.index - b.index)
        .map(({ entry }) => entry.task.id);
      expect(sortTasksByTimeOfDay(scored, timeOfDay).map((e) => e.task.id)).toEqual(expected);
    }
  });

  it('puts entries with an unusable score last instead of scrambling the order', () => {
    const scored: ScoredTask[] = [
      { task: task('nan'), morningScore: Number.NaN, eveningScore: 0 },
      { task: task('low'), morningScore: 10, eveningScore: 0 },
      { task: task('high'), morningScore: 90, eveningScore: 0 },
      { task: task('zero'), morningScore: -0, eveningScore: 0 },
      { task: task('zero2'), morningScore: 0, eveningScore: 0 },
    ];
    expect(sortTasksByTimeOfDay(scored, TimeOfDay.MORNING).map((e) => e.task.id)).toEqual([
      'high',
      'low',
      'zero',
      'zero2',
      'nan',
    ]);
  });
});

describe('scoreTasks', () => {
  it('gives each task exactly its morning and evening score, in input order', () => {
    const tasks = [
      task('a', {
        urgency: 5,
        difficulty: 2,
        deadline: new Date(START.getTime() + 24 * 3_600_000),
      }),
      task('b', { urgency: 1, difficulty: 5, deadline: new Date(START.getTime() - 1) }),
      { id: 'odd', urgency: 'x', deadline: undefined } as unknown as Task,
    ];
    const preferences = { ...PREFS, morningComplexFactor: 1.3, eveningComplexFactor: 0.7 };
    expect(scoreTasks(tasks, preferences)).toEqual(
      tasks.map((t) => ({
        task: t,
        morningScore: calculateTaskScore(t, preferences, TimeOfDay.MORNING),
        eveningScore: calculateTaskScore(t, preferences, TimeOfDay.EVENING),
      })),
    );
  });
});

describe('random steps', () => {
  function scripted(values: number[]) {
    let i = 0;
    return () => values[i++ % values.length];
  }

  it('shuffles a copy with Fisher-Yates', () => {
    const list = ['a', 'b', 'c', 'd'];
    // i=3: j=floor(0.5*4)=2 gives a b d c; i=2: j=floor(0.1*3)=0 gives d b a c; i=1: j=1 stays.
    expect(shuffleArray(list, scripted([0.5, 0.1, 0.9]))).toEqual(['d', 'b', 'a', 'c']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('moves each score by (2r - 1) * 5 within 0..100 into new entries', () => {
    const scored: ScoredTask[] = [
      { task: task('a'), morningScore: 50, eveningScore: 50 },
      { task: task('b'), morningScore: 2, eveningScore: 98 },
    ];
    const shaken = addRandomnessToScores(scored, 5, scripted([0, 0.75, 0, 1 - 1e-12]));
    expect(shaken[0]).toEqual({ task: scored[0].task, morningScore: 45, eveningScore: 52.5 });
    expect(shaken[1].morningScore).toBe(0);
    expect(shaken[1].eveningScore).toBe(100);
    expect(scored[0].morningScore).toBe(50);
  });

  it('builds the shuffled plans as the named steps do, draw for draw', () => {
    const replay = () => {
      let x = 0.137;
      return () => (x = (x * 9301 + 0.49297) % 1);
    };
    const tasks = Array.from({ length: 40 }, (_, i) =>
      task(`t${i}`, {
        urgency: 1 + (i % 5),
        difficulty: 1 + ((i * 3) % 5),
        durationMinutes: 10 + ((i * 7) % 40),
        tags: i % 6 === 0 ? [] : [['home', 'work', '7', 'gym'][i % 4]],
      }),
    );
    const options = generateDailySchedules(tasks, PREFS, START, 180, START, replay());

    const random = replay();
    const exact = scoreTasks(tasks, PREFS);
    const balanced = addRandomnessToScores(shuffleArray(exact, random), 5, random);
    const grouped = addRandomnessToScores(shuffleArray(exact, random), 5, random);
    const blocks = prepareTimeBlocksFromStartTime(START, 180);
    const expected = [
      generatePriorityBasedSchedule(exact, blocks, PREFS, START, 'priority'),
      generatePriorityBasedSchedule(balanced, blocks, PREFS, START, 'balanced'),
      generatePriorityBasedSchedule(grouped, blocks, PREFS, START, 'grouped'),
    ];
    expect(options.map((o) => [o.tasks, o.totalScore])).toEqual(
      expected.map((o) => [o.tasks, o.totalScore]),
    );
    expect(ids(options[1])).not.toEqual(ids(options[0]));
  });

  it('draws from the module random source unless one is passed', () => {
    const restore = setRandomSource(() => 0);
    try {
      expect(shuffleArray([1, 2, 3])).toEqual([2, 3, 1]);
      const [, balanced] = generateScheduleOptions(
        [task('a', { urgency: 5 }), task('b', { urgency: 1 })],
        PREFS,
        START,
        60,
        START,
      );
      // With r always 0 each score drops by exactly 5.
      expect(balanced.totalScore).toBeCloseTo(
        calculateTaskScore(task('a', { urgency: 5 }), PREFS, 'morning') -
          5 +
          calculateTaskScore(task('b', { urgency: 1 }), PREFS, 'morning') -
          5,
        10,
      );
    } finally {
      restore();
    }
    expect(shuffleArray([1, 2, 3])).toHaveLength(3);
  });
});

describe('the walk over each order', () => {
  // The plain rule: walk the whole ordered list, skip what does not fit, stop below 15 minutes.
  function referenceWalk(sequence: ScoredTask[], minutes: number, timeOfDay: TimeOfDay) {
    const placed: string[] = [];
    let left = minutes;
    let total = 0;
    for (const entry of sequence) {
      const d = entry.task.durationMinutes;
      if (!(d > 0 && Number.isFinite(d)) || d > left) continue;
      placed.push(entry.task.id);
      left -= d;
      total += timeOfDay === TimeOfDay.MORNING ? entry.morningScore : entry.eveningScore;
      if (left < 15) break;
    }
    return { placed, total };
  }

  let seed = 11;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const tags = ['a', 'b', 'c', '12', '3'];
  const pool: ScoredTask[] = Array.from({ length: 400 }, (_, i) => ({
    task: task(`t${i}`, {
      // Mostly long tasks, a few short ones: small free times make the walk skip far down.
      durationMinutes: next() < 0.05 ? 1 + Math.floor(next() * 6) : 10 + Math.floor(next() * 60),
      tags: next() < 0.1 ? [] : [tags[Math.floor(next() * tags.length)]],
    }),
    morningScore: Math.floor(next() * 40) * 2.5,
    eveningScore: next() * 100,
  }));
  const orders = {
    priority: sortTasksByTimeOfDay,
    balanced: balanceTaskCategories,
    grouped: groupSimilarTasks,
  } as const;

  it.each(
    (['priority', 'balanced', 'grouped'] as const).flatMap((strategy) =>
      [5, 7, 16, 60, 240, 100_000].flatMap((minutes) =>
        [TimeOfDay.MORNING, TimeOfDay.EVENING].map((t) => [strategy, minutes, t] as const),
      ),
    ),
  )(
    '%s with %p minutes in the %s places what the full order gives',
    (strategy, minutes, timeOfDay) => {
      const start = timeOfDay === TimeOfDay.MORNING ? START : new Date(2026, 5, 10, 19);
      const blocks = prepareTimeBlocksFromStartTime(start, minutes);
      const option = generatePriorityBasedSchedule(pool, blocks, PREFS, start, strategy);
      const expected = referenceWalk(orders[strategy](pool, timeOfDay), minutes, timeOfDay);
      expect(ids(option)).toEqual(expected.placed);
      expect(option.totalScore).toBeCloseTo(expected.total, 9);
    },
  );
});

describe('inputs and blocks', () => {
  function deepFreeze<T>(value: T): T {
    if (value && typeof value === 'object' && !(value instanceof Date)) {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  it('modifies none of its inputs', () => {
    const tasks = deepFreeze([
      task('a', { urgency: 2, tags: ['x'], deadline: new Date(2026, 5, 11) }),
      task('b', { urgency: 5, tags: ['y'] }),
      task('c', { urgency: 4, tags: ['x'] }),
    ]);
    const preferences = deepFreeze({ ...PREFS });
    const start = new Date(START);
    const date = new Date(2026, 5, 10);
    const before = JSON.stringify({ tasks, preferences, start, date });
    const options = generateScheduleOptions(tasks, preferences, start, 90, date, Math.random);
    expect(JSON.stringify({ tasks, preferences, start, date })).toBe(before);
    expect(options[0].tasks[0].startTime).not.toBe(start);
  });

  it('never places a task twice across blocks', () => {
    const scored = scoreTasks(
      [
        task('a', { urgency: 5, durationMinutes: 20 }),
        task('b', { urgency: 1, durationMinutes: 20 }),
      ],
      PREFS,
    );
    const blocks = [
      ...prepareTimeBlocksFromStartTime(START, 20),
      ...prepareTimeBlocksFromStartTime(new Date(2026, 5, 10, 18), 60),
    ];
    const option = generatePriorityBasedSchedule(scored, blocks, PREFS, START, 'priority');
    expect(ids(option)).toEqual(['a', 'b']);
    expect(option.tasks[1].startTime).toEqual(new Date(2026, 5, 10, 18));
  });

  it('builds one block from the start time', () => {
    expect(prepareTimeBlocksFromStartTime(START, 90)).toEqual([
      {
        timeOfDay: TimeOfDay.MORNING,
        startTime: START,
        endTime: new Date(START.getTime() + 90 * MINUTE),
        availableMinutes: 90,
      },
    ]);
  });
});

describe('slot scores', () => {
  // Urgency, difficulty and deadline vary, so every part of the score differs between tasks.
  const tasks = Array.from({ length: 12 }, (_, i) =>
    task(`t${i}`, {
      urgency: 1 + (i % 5),
      difficulty: 1 + ((i * 2) % 5),
      durationMinutes: 15 + ((i * 5) % 25),
      deadline: i % 3 === 0 ? null : new Date(START.getTime() + (i * 7 - 20) * 3_600_000),
      tags: [['home', 'work', 'study'][i % 3]],
    }),
  );
  const preferences = { ...PREFS, morningComplexFactor: 1.3, eveningComplexFactor: 0.7 };

  it.each([
    ['priority', 0, 0.75, 0],
    ['balanced', 1, 0.75, 2.5],
    ['grouped', 2, 0.75, 2.5],
    ['balanced', 1, 0.1, -4],
    ['grouped', 2, 0.1, -4],
  ])(
    '"%s": each slot is the exact parts plus the shake, and the slots add up to the total',
    (_strategy, position, r, shake) => {
      for (const start of [START, new Date(2026, 5, 10, 19, 30)]) {
        const option = generateScheduleOptions(tasks, preferences, start, 120, START, () => r)[
          position
        ];
        const timeOfDay = start.getHours() < 12 ? TimeOfDay.MORNING : TimeOfDay.EVENING;
        expect(option.tasks.length).toBeGreaterThan(1);
        let sum = 0;
        for (const slot of option.tasks) {
          const placed = tasks.find((t) => t.id === slot.taskId) as Task;
          const score = slot.score!;
          expect(score.breakdown.timeOfDay).toBe(timeOfDay);
          expect(score.breakdown.score).toBe(calculateTaskScore(placed, preferences, timeOfDay));
          // A shaken score is held to 0..100 too, so it may move by less at the ends.
          const expected = Math.min(100, Math.max(0, score.breakdown.score + shake));
          expect(score.used).toBeCloseTo(expected, 9);
          expect(score.breakdown.score + score.shake).toBeCloseTo(score.used, 9);
          sum += score.used;
        }
        expect(sum).toBeCloseTo(option.totalScore, 9);
      }
    },
  );
});
