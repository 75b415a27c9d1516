// The focus session's transitions, step by step, without drawing anything: each case starts from
// the opened plan, applies actions and checks where the session stands.
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';
import type { SessionPlace, SessionResume } from '@/services/FocusProgressService';
import { makeTask } from '@/testing/taskFixture';

import {
  focusSessionReducer,
  initialFocusSession,
  sessionPlace,
  type FocusSessionAction,
  type FocusSessionState,
} from './focusSessionState';

/**
 * The reducer never reads a clock itself: time reaches it through `now` on the actions, so one
 * fixed moment is enough and no fake timers are needed. Expected times are written as offsets from
 * it.
 */
const NOW = 1_800_000_000_000;
/**
 * Milliseconds, the unit of `now`, `endsAt` and `endedAt`. `remaining` and the `seconds` of a
 * reset are in seconds, so 25 * MIN on one side of a case goes with 1500 on the other.
 */
const MIN = 60_000;

/**
 * The three lengths differ on purpose for these cases: 25, 30 and 15 minutes become 1500, 1800 and
 * 900 seconds. A paused countdown at full length therefore shows which slot it was taken from.
 */
const draft = makeTask({ id: 'a', durationMinutes: 25 });
const email = makeTask({ id: 'b', durationMinutes: 30 });
const stretch = makeTask({ id: 'c', durationMinutes: 15 });

/**
 * Each slot spans 30 minutes whatever its task needs. The reducer takes the countdown from the
 * task's `durationMinutes` and only the `taskId` from the slot, so the third slot counts 900
 * seconds, not 1800. Slot order is a, b, c, at positions 0 to 2.
 */
const plan: ScheduleOption = {
  id: 'plan-1',
  userId: 'user-1',
  date: new Date(NOW),
  tasks: ['a', 'b', 'c'].map((taskId, i) => ({
    taskId,
    startTime: new Date(NOW + i * 30 * MIN),
    endTime: new Date(NOW + (i + 1) * 30 * MIN),
    completed: false,
  })),
  totalScore: 0,
  selected: true,
  createdAt: new Date(NOW),
};

/**
 * Spread into resumes and offers that come back at a later slot with the first task done. Several
 * cases share these arrays, which holds because the reducer builds a new array when it adds an id
 * and never pushes into the old one.
 */
const kept = { completedIds: ['a'], skippedIds: [] as string[] };

/**
 * Builds a start state through the real `loaded` action, so the cases also cover opening. Leaving
 * a task out of `tasks` makes its slot unworkable while the plan still lists it: with only `email`
 * and `stretch`, the session opens at position 1.
 */
function opened(
  resume: SessionResume = { kind: 'fresh' },
  tasks: Task[] = [draft, email, stretch],
  breaks = false,
) {
  // The map is keyed by task id because the reducer looks up a slot's task by `taskId` to decide
  // whether the slot can be worked on. Here `now` matters only for a resume that was still
  // running, whose time left is read against it.
  return focusSessionReducer(initialFocusSession, {
    type: 'loaded',
    schedule: plan,
    tasks: new Map(tasks.map((t) => [t.id, t])),
    resume,
    now: NOW,
    breaks,
  });
}
/**
 * Passing `undefined` keeps the defaults of the first two parameters, so this differs from a plain
 * `opened()` only in offering breaks.
 */
const withBreaks = () => opened(undefined, undefined, true);
/**
 * The whole resting step as a case expects it. The five minutes are written out instead of taken
 * from `BREAK_SECONDS`, so changing that constant makes the case fail. `remaining` is in seconds
 * and `next` is a slot index: 61 seconds into the break, 300 - 61 leaves 239.
 */
const rest = (startedAt: number, remaining: number, next: number) => ({
  kind: 'resting',
  startedAt,
  endsAt: startedAt + 5 * MIN,
  remaining,
  next,
});

/**
 * Applies the actions in order, each to the state the one before it left. An empty list gives back
 * the start state itself, which is how the opening cases check `opened` alone. `reduce` also
 * passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (state: FocusSessionState, actions: FocusSessionAction[]) =>
  actions.reduce(focusSessionReducer, state);

/**
 * Plays or pauses depending on the countdown it meets. With the default moment, a full first slot
 * ends at NOW + 25 * MIN; a pause needs a later `now` for any time to have passed.
 */
const toggle = (now = NOW): FocusSessionAction => ({ type: 'toggle', now });
/**
 * Carries the clock reading, not the time since the last tick. The time left is worked out again
 * from `endsAt`, so a case can jump 25 minutes in one tick.
 */
const tick = (now: number): FocusSessionAction => ({ type: 'tick', now });
/**
 * Takes effect only while a pick-up question is open, since the reducer compares the answer's kind
 * with the question's. It needs no time because either choice leaves the slot stopped.
 */
const pickUp = (answer: 'continue' | 'startOver'): FocusSessionAction => ({
  type: 'answer',
  answer: { kind: 'pickUp', answer },
});

/**
 * Only `moreTime` carries `now`, because its new end is counted from the answer: answered at
 * minute 26, it ends at minute 31. The two branches match the separate members of `SessionAnswer`.
 * `done` only leads to the saving step, so a case must send `completionSaved` after it to see the
 * id recorded.
 */
const answer = (choice: 'done' | 'notYet' | 'moreTime', now = NOW): FocusSessionAction => ({
  type: 'answer',
  answer:
    choice === 'moreTime'
      ? { kind: 'timesUp', answer: choice, now }
      : { kind: 'timesUp', answer: choice },
});
/**
 * `endedAt` is the countdown's own end, not the moment the tick noticed it: a tick 300 ms late
 * still expects NOW + 25 * MIN. Playing a countdown already at zero is the exception, where the
 * moment of the toggle is used.
 */
const timesUp = (endedAt: number) => ({ kind: 'timesUp', endedAt });
/** Another tab kept this place for the plan, at `savedAt`. */
const follow = (place: Partial<SessionPlace>, savedAt = NOW, now = NOW): FocusSessionAction => ({
  type: 'follow',
  place: {
    scheduleId: plan.id,
    position: 0,
    completedIds: [],
    skippedIds: [],
    countdown: { state: 'paused', remaining: 1500 },
    ...place,
    savedAt,
  },
  now,
});

/** What a case checks: the step (and its question), the slot, the countdown, what was dealt with. */
const standing = (s: FocusSessionState) => ({
  step: s.step.kind,
  rest: s.step.kind === 'resting' ? s.step : undefined,
  question: s.step.kind === 'asking' ? s.step.question : undefined,
  position: s.position,
  countdown: s.countdown,
  completedIds: s.completedIds,
  skippedIds: s.skippedIds,
});

/**
 * Seconds left with no end moment: while stopped, passing time changes nothing.
 */
const paused = (remaining: number) => ({ state: 'paused', remaining });
/**
 * `endsAt` stays put while `remaining` shrinks. Seconds round up, so an end 10 minutes and 500 ms
 * away reads 601, and zero appears only once the end is reached.
 */
const running = (endsAt: number, remaining: number) => ({ state: 'running', endsAt, remaining });

// The first table checks what an action changes, the second that an action out of place changes
// nothing. The start states are built while the tables are read, before any case runs, so an
// exception in `opened` or `run` is not reported against a single case.
describe('focusSessionReducer', () => {
  // Each row is a title, a start state, the actions and the fields to check. A tick after 90,500
  // ms leaves 1,409.5 seconds, drawn as 1410. In the row without a last break, `[1, 2]` only
  // repeats the skip, move and end of break twice; the third move finds no slot left and finishes
  // without resting.
  it.each<[string, FocusSessionState, FocusSessionAction[], object]>([
    // Opening
    [
      'opens on the first slot, stopped at full length',
      opened(),
      [],
      { step: 'working', position: 0, countdown: paused(1500) },
    ],
    [
      'passes over a first slot whose task is gone',
      opened(undefined, [email, stretch]),
      [],
      { position: 1, countdown: paused(1800) },
    ],
    [
      'a plan with nothing to work on is finished at once',
      opened(undefined, []),
      [],
      { step: 'finished' },
    ],
    [
      'picks up a running countdown towards its kept end',
      opened({
        kind: 'resume',
        position: 1,
        ...kept,
        running: true,
        endsAt: NOW + 10 * MIN + 500,
        remaining: 1800,
      }),
      [],
      {
        step: 'working',
        position: 1,
        countdown: running(NOW + 10 * MIN + 500, 601),
        completedIds: ['a'],
      },
    ],
    [
      'a kept countdown that ran out while away asks again whether it was finished',
      opened({
        kind: 'resume',
        position: 1,
        ...kept,
        running: true,
        endsAt: NOW - 1000,
        remaining: 0,
      }),
      [],
      { step: 'asking', position: 1, countdown: paused(0), question: timesUp(NOW - 1000) },
    ],
    [
      'a paused countdown comes back paused',
      opened({
        kind: 'resume',
        position: 2,
        ...kept,
        running: false,
        endsAt: null,
        remaining: 300,
      }),
      [],
      { step: 'working', position: 2, countdown: paused(300) },
    ],
    [
      'a plan already worked through is finished',
      opened({ kind: 'finished', completedIds: ['a', 'b'] }),
      [],
      { step: 'finished', completedIds: ['a', 'b'] },
    ],
    // The pick-up question
    [
      '"Continue" moves to the offered slot with what was dealt with',
      opened({ kind: 'offer', position: 2, completedIds: ['a'], skippedIds: ['b'] }),
      [toggle(), pickUp('continue')],
      {
        step: 'working',
        position: 2,
        countdown: paused(900),
        completedIds: ['a'],
        skippedIds: ['b'],
      },
    ],
    [
      '"Start Over" keeps the first slot and forgets the rest',
      opened({ kind: 'offer', position: 2, completedIds: ['a'], skippedIds: ['b'] }),
      [pickUp('startOver')],
      { step: 'working', position: 0, countdown: paused(1500), completedIds: [], skippedIds: [] },
    ],
    // The countdown
    [
      'play counts down towards an end moment',
      opened(),
      [toggle()],
      { countdown: running(NOW + 25 * MIN, 1500) },
    ],
    [
      'a tick reads the time left from the clock, rounding up',
      opened(),
      [toggle(), tick(NOW + 90_500)],
      { countdown: running(NOW + 25 * MIN, 1410) },
    ],
    [
      'pause keeps the time left at that moment',
      opened(),
      [toggle(), toggle(NOW + MIN)],
      { step: 'working', countdown: paused(1440) },
    ],
    [
      'running out asks whether the task is finished, recording nothing yet',
      opened(),
      [toggle(), tick(NOW + 25 * MIN + 300)],
      { step: 'asking', countdown: paused(0), question: timesUp(NOW + 25 * MIN), completedIds: [] },
    ],
    [
      'playing a countdown with nothing left asks at once',
      opened(undefined, [makeTask({ id: 'a', durationMinutes: 0 })]),
      [toggle()],
      { step: 'asking', question: timesUp(NOW) },
    ],
    // The time's-up question
    [
      '"Yes, done" completes as "Mark Complete" does',
      opened(),
      [toggle(), tick(NOW + 25 * MIN), answer('done'), { type: 'completionSaved' }],
      { step: 'moving', completedIds: ['a'], skippedIds: [] },
    ],
    [
      '"5 more minutes" runs on for five minutes from the answer',
      opened(),
      [toggle(), tick(NOW + 25 * MIN), answer('moreTime', NOW + 26 * MIN)],
      { step: 'working', countdown: running(NOW + 31 * MIN, 300), completedIds: [] },
    ],
    [
      '"5 more minutes" that run out ask again',
      opened(),
      [toggle(), tick(NOW + 25 * MIN), answer('moreTime', NOW + 26 * MIN), tick(NOW + 31 * MIN)],
      { step: 'asking', question: timesUp(NOW + 31 * MIN) },
    ],
    [
      '"Not yet" moves on as a skip, the task staying open',
      opened(),
      [toggle(), tick(NOW + 25 * MIN), answer('notYet'), { type: 'moveOn' }],
      { step: 'working', position: 1, completedIds: [], skippedIds: ['a'] },
    ],
    [
      'reset stops at the length it is given',
      opened(),
      [toggle(), tick(NOW + MIN), { type: 'reset', seconds: 1200 }],
      { countdown: paused(1200) },
    ],
    // Completing, skipping and moving on
    [
      'a saved completion counts and stops the countdown',
      opened(),
      [toggle(), { type: 'complete' }, { type: 'completionSaved' }],
      { step: 'moving', countdown: paused(1500), completedIds: ['a'] },
    ],
    [
      'a failed completion goes back to the slot as it was',
      opened(),
      [toggle(), { type: 'complete' }, { type: 'completionFailed' }],
      { step: 'working', position: 0, countdown: running(NOW + 25 * MIN, 1500), completedIds: [] },
    ],
    [
      'the countdown running out while a completion saves does not start another',
      opened(),
      [toggle(), { type: 'complete' }, tick(NOW + 25 * MIN)],
      { step: 'saving', countdown: paused(0) },
    ],
    [
      'moving on shows the next slot at its full length, stopped',
      opened(),
      [{ type: 'complete' }, { type: 'completionSaved' }, { type: 'moveOn' }],
      { step: 'working', position: 1, countdown: paused(1800), completedIds: ['a'] },
    ],
    [
      'a skip counts as skipped and moves on',
      opened(),
      [{ type: 'skip' }, { type: 'moveOn' }],
      { step: 'working', position: 1, skippedIds: ['a'], completedIds: [] },
    ],
    [
      'moving on passes over a slot whose task is gone',
      opened(undefined, [draft, stretch]),
      [{ type: 'skip' }, { type: 'moveOn' }],
      { position: 2, countdown: paused(900) },
    ],
    // Breaks
    [
      'with breaks on, moving on rests five minutes before the next slot',
      withBreaks(),
      [{ type: 'skip' }, { type: 'moveOn', now: NOW }, tick(NOW + 61_000)],
      { step: 'resting', position: 0, rest: rest(NOW, 239, 1) },
    ],
    [
      'the break over, the next slot shows at full length, stopped',
      withBreaks(),
      [{ type: 'skip' }, { type: 'moveOn', now: NOW }, tick(NOW + 5 * MIN)],
      { step: 'working', position: 1, countdown: paused(1800) },
    ],
    [
      '"Skip break" goes on at once',
      withBreaks(),
      [
        { type: 'complete' },
        { type: 'completionSaved' },
        { type: 'moveOn', now: NOW },
        { type: 'endBreak' },
      ],
      { step: 'working', position: 1, completedIds: ['a'] },
    ],
    [
      'no break after the last slot',
      withBreaks(),
      [
        ...([1, 2] as const).flatMap((): FocusSessionAction[] => [
          { type: 'skip' },
          { type: 'moveOn', now: NOW },
          { type: 'endBreak' },
        ]),
        { type: 'skip' },
        { type: 'moveOn', now: NOW },
      ],
      { step: 'finished', skippedIds: ['a', 'b', 'c'] },
    ],
    [
      'after the last slot the session is finished, still showing it',
      opened(),
      [
        { type: 'skip' },
        { type: 'moveOn' },
        { type: 'skip' },
        { type: 'moveOn' },
        { type: 'complete' },
        { type: 'completionSaved' },
        { type: 'moveOn' },
      ],
      { step: 'finished', position: 2, completedIds: ['c'], skippedIds: ['a', 'b'] },
    ],
    // Following another tab
    [
      'another tab paused the running countdown: it stops where that tab stopped it',
      run(opened(), [toggle()]),
      [follow({ countdown: { state: 'paused', remaining: 1380 } }, NOW + 2 * MIN, NOW + 3 * MIN)],
      { step: 'working', position: 0, countdown: paused(1380) },
    ],
    [
      'another tab skipped the slot: it moves on with it',
      run(opened(), [toggle()]),
      [follow({ position: 1, skippedIds: ['a'], countdown: { state: 'paused', remaining: 1800 } })],
      { step: 'working', position: 1, skippedIds: ['a'], countdown: paused(1800) },
    ],
    [
      'another tab started the countdown: it runs towards the same end',
      opened(),
      [follow({ countdown: { state: 'running', endsAt: NOW + 20 * MIN } }, NOW, NOW + MIN)],
      { step: 'working', countdown: { state: 'running', endsAt: NOW + 20 * MIN, remaining: 1140 } },
    ],
    [
      'another tab completed the last slot: finished here too',
      opened({
        kind: 'resume',
        position: 2,
        completedIds: ['a', 'b'],
        skippedIds: [],
        running: false,
        endsAt: null,
        remaining: 900,
      }),
      [follow({ position: 2, completedIds: ['a', 'b', 'c'] })],
      { step: 'finished' },
    ],
  ])('%s', (_name, start, actions, expected) => {
    // `toMatchObject` checks only the fields a row names, so a row that omits `position` says
    // nothing about it. Arrays must still match in full, which makes `completedIds: []` a real
    // check that nothing was recorded.
    expect(standing(run(start, actions))).toMatchObject(expected);
  });

  // These rows take a single action, as the start state has already been brought to the step whose
  // guard should turn it away. The tick row differs: it passes through, but a paused countdown
  // comes back as the same object and so does the state.
  it.each<[string, FocusSessionState, FocusSessionAction]>([
    [
      'a second completion while one saves',
      run(opened(), [{ type: 'complete' }]),
      { type: 'complete' },
    ],
    ['a skip while a completion saves', run(opened(), [{ type: 'complete' }]), { type: 'skip' }],
    [
      'play while the pick-up question is open',
      opened({ kind: 'offer', position: 1, ...kept }),
      toggle(),
    ],
    ['moving on before the slot was dealt with', opened(), { type: 'moveOn' }],
    ['an answer nobody asked for', opened(), pickUp('continue')],
    ['a "time\'s up" answer while working', opened(), answer('done')],
    [
      "play while the time's-up question is open",
      run(opened(), [toggle(), tick(NOW + 25 * MIN)]),
      toggle(NOW + 26 * MIN),
    ],
    ['a tick while stopped', opened(), tick(NOW + MIN)],
    [
      'a saved completion after the session moved on',
      run(opened(), [{ type: 'skip' }]),
      { type: 'completionSaved' },
    ],
    [
      "another tab's place for another plan",
      opened(),
      follow({ scheduleId: 'plan-2', position: 2 }),
    ],
    [
      "another tab's place while this one saves a completion",
      run(opened(), [{ type: 'complete' }]),
      follow({ position: 1 }),
    ],
  ])('ignores %s', (_name, start, action) => {
    // `toBe` asks for the very same object. A reducer branch that returned an equal copy would
    // fail here, though `toEqual` would accept it.
    expect(focusSessionReducer(start, action)).toBe(start);
  });
});

// A place keeps a running countdown by its end moment, without `remaining`, and a stopped one by
// its seconds left. That way time spent away counts against the first and not the second.
describe('sessionPlace', () => {
  // The third column is null when no place should be kept, otherwise just the fields that differ
  // from the defaults in the check below. During a break the state is still at position 0, but the
  // place says 1 with 1800 seconds, taken from the `next` slot's 30-minute task.
  it.each<[string, FocusSessionState, object | null]>([
    ['nothing while loading', initialFocusSession, null],
    [
      'nothing while the pick-up question is open',
      opened({ kind: 'offer', position: 1, ...kept }),
      null,
    ],
    ['nothing once finished', opened(undefined, []), null],
    [
      "an unanswered time's up as the countdown that ran out, so a reload asks again",
      run(opened(), [toggle(), tick(NOW + 25 * MIN + 300)]),
      { position: 0, countdown: { state: 'running', endsAt: NOW + 25 * MIN } },
    ],
    [
      'a stopped slot with its time left',
      run(opened(), [{ type: 'skip' }, { type: 'moveOn' }]),
      { position: 1, skippedIds: ['a'], countdown: { state: 'paused', remaining: 1800 } },
    ],
    [
      'during a break, the next slot from its start',
      run(withBreaks(), [{ type: 'skip' }, { type: 'moveOn', now: NOW }]),
      { position: 1, skippedIds: ['a'], countdown: { state: 'paused', remaining: 1800 } },
    ],
    [
      'a running slot by its end moment',
      run(opened(), [toggle()]),
      { position: 0, countdown: { state: 'running', endsAt: NOW + 25 * MIN } },
    ],
    [
      'a completion as soon as it is saved, before the next slot shows',
      run(opened(), [{ type: 'complete' }, { type: 'completionSaved' }]),
      { position: 0, completedIds: ['a'], countdown: { state: 'paused', remaining: 1500 } },
    ],
  ])('%s', (_name, state, expected) => {
    // Computed before the branch because both outcomes are checked on the same value.
    const place = sessionPlace(state);
    // Null has to be handled apart: spreading it adds no fields, so the row would be compared with
    // the default place. Otherwise the row's fields override the defaults, and `toEqual` compares
    // the whole place, so a stray `remaining` on a running countdown fails.
    if (expected === null) expect(place).toBeNull();
    else
      expect(place).toEqual({
        scheduleId: 'plan-1',
        position: 0,
        completedIds: [],
        skippedIds: [],
        ...expected,
      });
  });
});
