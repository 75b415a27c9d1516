import type { ScheduleOption, ScheduledTask } from '@/scheduling/generator';

import {
  blockLabel,
  buildTimeline,
  followedPlan,
  formatMinutes,
  latestGeneration,
  layoutTimeline,
  nowLine,
  phaseText,
  timeRange,
  type TimelineTask,
} from './timeline';

// Local times (the suites run in a zone with daylight saving).
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

function slot(start: Date, minutes: number, taskId: string, completed = false): ScheduledTask {
  return {
    taskId,
    startTime: start,
    endTime: new Date(start.getTime() + minutes * 60_000),
    completed,
  };
}

// 9:30 "mail" 25 min, 9:55 "gym" 35 min, 10:30 "rent" 15 min.
const MORNING = {
  tasks: [
    slot(at(3, 9, 30), 25, 'mail'),
    slot(at(3, 9, 55), 35, 'gym'),
    slot(at(3, 10, 30), 15, 'rent'),
  ],
};
// 23:30 "mail" 45 min, 00:15 "gym" 30 min: the plan crosses midnight.
const LATE_EVENING = { tasks: [slot(at(3, 23, 30), 45, 'mail'), slot(at(4, 0, 15), 30, 'gym')] };

const tasks = (done: string[] = []) =>
  new Map<string, TimelineTask>(
    [
      ['mail', 'Answer e-mails'],
      ['gym', 'Gym'],
      ['rent', 'Pay rent'],
    ].map(([id, title]) => [id, { title, completed: done.includes(id) }]),
  );

describe('buildTimeline on a pinned clock', () => {
  it.each([
    // name, plan, now, done tasks, phase, late blocks, phase text, dashboard line
    [
      'before the first slot',
      MORNING,
      at(3, 9, 5),
      [],
      { kind: 'before', next: 0, startsInMinutes: 25 },
      [],
      'Starts in 25 min',
      'Next: Answer e-mails at 9:30 AM · Starts in 25 min',
    ],
    [
      'during the first slot, seconds rounding the minutes left up',
      MORNING,
      new Date(at(3, 9, 42).getTime() + 30_000),
      [],
      { kind: 'during', current: 0, minutesLeft: 13 },
      [],
      'Answer e-mails: 13 min left',
      'Now: Answer e-mails · 13 min left · Next: Gym at 9:55 AM',
    ],
    [
      'a slot that ended open runs late while the next one is under the line',
      MORNING,
      at(3, 10, 0),
      [],
      { kind: 'during', current: 1, minutesLeft: 30 },
      ['mail'],
      'Gym: 30 min left',
      'Now: Gym · 30 min left · Next: Pay rent at 10:30 AM',
    ],
    [
      'a finished slot under the line: waiting for the next',
      MORNING,
      at(3, 10, 10),
      ['mail', 'gym'],
      { kind: 'between', next: 2, startsInMinutes: 20 },
      [],
      'Next: Pay rent in 20 min',
      'Next: Pay rent at 10:30 AM',
    ],
    [
      'after the last slot: what was and was not done',
      MORNING,
      at(3, 10, 45),
      ['gym'],
      { kind: 'after', done: 1, notDone: 2 },
      ['mail', 'rent'],
      'Plan over: 1 of 3 done',
      'Plan over · 1 of 3 done',
    ],
    [
      'across midnight, in the slot after it',
      LATE_EVENING,
      at(4, 0, 20),
      ['mail'],
      { kind: 'during', current: 1, minutesLeft: 25 },
      [],
      'Gym: 25 min left',
      'Now: Gym · 25 min left',
    ],
    [
      'across midnight, the slot spanning it is current',
      LATE_EVENING,
      at(4, 0, 5),
      [],
      { kind: 'during', current: 0, minutesLeft: 10 },
      [],
      'Answer e-mails: 10 min left',
      'Now: Answer e-mails · 10 min left · Next: Gym at 12:15 AM',
    ],
  ] as const)('%s', (_name, plan, now, done, phase, late, text, line) => {
    const timeline = buildTimeline(plan, tasks([...done]), now);
    expect(timeline.phase).toEqual(phase);
    expect(timeline.blocks.filter((b) => b.late).map((b) => b.taskId)).toEqual(late);
    expect(phaseText(timeline)).toBe(text);
    expect(nowLine(timeline, now)).toBe(line);
  });

  it('lays hour marks within the plan, midnight included, and one just before a start', () => {
    const timeline = buildTimeline(LATE_EVENING, tasks(), at(3, 22));
    expect(timeline.hours).toEqual([at(4, 0)]);
    expect(timeline.start).toEqual(at(3, 23, 30));
    expect(timeline.end).toEqual(at(4, 0, 45));
    // A plan made at 9:00:05 still has its 9 AM mark.
    const made = { tasks: [slot(new Date(at(3, 9).getTime() + 5000), 60, 'mail')] };
    expect(buildTimeline(made, tasks(), at(3, 9)).hours).toEqual([at(3, 9), at(3, 10)]);
  });

  it('names each block whole, and counts only open tasks as left to plan', () => {
    const plan = { tasks: [...MORNING.tasks, slot(at(3, 10, 45), 1, 'deleted')] };
    const timeline = buildTimeline(plan, tasks(['mail']), at(3, 9, 40));
    expect(timeline.blocks.map(blockLabel)).toEqual([
      '9:30 to 9:55 AM, Answer e-mails, 25 minutes, done',
      '9:55 to 10:30 AM, Gym, 35 minutes',
      '10:30 to 10:45 AM, Pay rent, 15 minutes',
      '10:45 to 10:46 AM, Removed task, 1 minute, no longer on your list',
    ]);
    expect(timeline.openCount).toBe(2);
    expect(timeline.phase).toEqual({ kind: 'between', next: 1, startsInMinutes: 15 });
  });

  it('takes a slot marked completed in the plan as done, and skips slots without times', () => {
    const plan = {
      tasks: [
        slot(at(3, 9), 30, 'mail', true),
        { ...slot(at(3, 9, 30), 10, 'gym'), startTime: 'soon' },
      ],
    };
    const timeline = buildTimeline(plan, tasks(), at(3, 9, 10));
    expect(timeline.blocks.map((b) => [b.taskId, b.done])).toEqual([['mail', true]]);
  });

  it('has nothing to show for a plan without slots', () => {
    const timeline = buildTimeline({ tasks: [] }, tasks(), at(3, 9));
    expect(timeline).toMatchObject({ phase: { kind: 'empty' }, start: null, hours: [] });
  });
});

describe('followedPlan', () => {
  const option = (id: string, selected: boolean, plan: { tasks: ScheduledTask[] }) =>
    ({ id, selected, tasks: plan.tasks }) as unknown as ScheduleOption;

  it.each([
    [
      "today's chosen plan wins",
      [option('a', false, MORNING), option('b', true, MORNING)],
      [],
      at(3, 9),
      'b',
    ],
    ['none chosen today and none before', [option('a', false, MORNING)], [], at(3, 9), null],
    [
      "yesterday's chosen plan while it still runs",
      [],
      [option('y', true, LATE_EVENING)],
      at(4, 0, 30),
      'y',
    ],
    [
      "yesterday's chosen plan once it is over",
      [],
      [option('y', true, LATE_EVENING)],
      at(4, 0, 45),
      null,
    ],
  ])('%s', (_name, today, yesterday, now, id) => {
    expect(followedPlan(today, yesterday, now)?.id ?? null).toBe(id);
  });
});

describe('latestGeneration', () => {
  const made = (id: string, minute: number, generation?: string, position?: number) =>
    ({ id, createdAt: at(3, 9, minute), generation, position }) as unknown as ScheduleOption;

  it.each([
    [
      'the newest generation, in its order',
      [made('c', 5, 'a', 2), made('x', 1, 'x', 0), made('a', 5, 'a', 0), made('b', 5, 'a', 1)],
      ['a', 'b', 'c'],
    ],
    [
      'older options without a generation, by when they were made',
      [made('o', 1), made('p', 1), made('q', 0)],
      ['o', 'p'],
    ],
    ['none', [], []],
  ])('%s', (_name, options, ids) => {
    expect(latestGeneration(options).map((o) => o.id)).toEqual(ids);
  });
});

describe('time texts', () => {
  it.each([
    [5, '5 min'],
    [60, '1 h'],
    [65, '1 h 5 min'],
  ])('%i minutes read "%s"', (minutes, text) => expect(formatMinutes(minutes)).toBe(text));

  it('writes the half of the day once unless the range crosses noon', () => {
    expect(timeRange(at(3, 9, 30), at(3, 9, 55))).toBe('9:30 to 9:55 AM');
    expect(timeRange(at(3, 11, 45), at(3, 12, 10))).toBe('11:45 AM to 12:10 PM');
  });
});

describe('layoutTimeline', () => {
  it('sizes blocks by length with a least height, and places moments inside them', () => {
    const plan = { tasks: [slot(at(3, 9), 10, 'mail'), slot(at(3, 9, 30), 60, 'gym')] };
    const layout = layoutTimeline(buildTimeline(plan, tasks(), at(3, 9)), 2, 40);
    // 10 min is drawn 40 high, the 20-minute gap 40, the hour 120.
    expect(layout.blocks.map((b) => [b.top, b.height])).toEqual([
      [0, 40],
      [80, 120],
    ]);
    expect(layout.height).toBe(200);
    // Less than a minute past the end is drawn at the end; more is off the timeline.
    const halfPast = new Date(at(3, 10, 30).getTime() + 30_000);
    expect([at(3, 9, 5), at(3, 9, 20), at(3, 10), halfPast, at(3, 10, 32)].map(layout.yOf)).toEqual(
      [20, 60, 140, 200, null],
    );
  });
});
