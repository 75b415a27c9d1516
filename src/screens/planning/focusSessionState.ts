// The focus session as a state machine: which slot is current, what was completed or skipped, the
// countdown, a question waiting for an answer and the place worth keeping. Pure: the hook around it
// runs the store writes, haptics and alerts a step asks for, and the screen only draws the state.
import type { Task } from '@/model/task';
import type { ScheduledTask, ScheduleOption } from '@/scheduling/generator';
import {
  planSessionResume,
  type Kept,
  type SessionPlace,
  type SessionResume,
} from '@/services/FocusProgressService';

/** A task's countdown length in whole seconds. */
export function countdownLength(task: Task | undefined): number {
  const minutes = task?.durationMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
    ? Math.round(minutes * 60)
    : 0;
}

/**
 * The first slot from `from` on whose task could be loaded, or the slot count when none is left.
 * A slot whose task is gone cannot be worked on, so the session passes over it.
 */
export function nextWorkableSlot(
  slots: readonly ScheduledTask[],
  tasks: ReadonlyMap<string, Task>,
  from: number,
): number {
  let index = from;
  while (index < slots.length && !tasks.has(slots[index].taskId)) index += 1;
  return index;
}

/** A question the session waits on; the countdown holds still until it is answered. */
export type SessionQuestion =
  /** A kept place ended too long ago: pick up at `position`, or start over from the first slot. */
  | {
      kind: 'pickUp';
      position: number;
      completedIds: readonly string[];
      skippedIds: readonly string[];
    }
  /**
   * The current slot's countdown ran out at `endedAt`: was the task finished? Nothing is recorded
   * until the user says.
   */
  | { kind: 'timesUp'; endedAt: number };

export type SessionAnswer =
  | { kind: 'pickUp'; answer: 'continue' | 'startOver' }
  /** "Yes, done" completes; "Not yet" moves on as a skip, the task staying open. */
  | { kind: 'timesUp'; answer: 'done' | 'notYet' }
  /** "5 more minutes": runs on from `now`. */
  | { kind: 'timesUp'; answer: 'moreTime'; now: number };

/** What "5 more minutes" adds, in seconds. */
const MORE_TIME_SECONDS = 5 * 60;
/** The break offered between two slots, in seconds. */
export const BREAK_SECONDS = 5 * 60;

export type SessionStep =
  | { kind: 'loading' }
  /** The plan could not be read. */
  | { kind: 'failed' }
  /** The current slot's task is being worked on. */
  | { kind: 'working' }
  | { kind: 'asking'; question: SessionQuestion }
  /** The current slot's completion is on its way to the store; a second one is ignored. */
  | { kind: 'saving' }
  /** The current slot was completed or skipped; the next shows once the screen has moved on. */
  | { kind: 'moving' }
  /** A break between two slots, from `startedAt` to `endsAt`; then slot `next`, stopped. */
  | { kind: 'resting'; startedAt: number; endsAt: number; remaining: number; next: number }
  /** Every slot was worked through (or none could be): the summary. */
  | { kind: 'finished' };

/** `remaining` is the whole seconds as drawn; a running one counts down towards `endsAt`. */
export type SessionCountdown =
  { state: 'running'; endsAt: number; remaining: number } | { state: 'paused'; remaining: number };

export interface FocusSessionState {
  step: SessionStep;
  schedule: ScheduleOption | null;
  slots: readonly ScheduledTask[];
  /** The plan's tasks as read when the session opened, by task id. */
  tasks: ReadonlyMap<string, Task>;
  position: number;
  completedIds: readonly string[];
  skippedIds: readonly string[];
  countdown: SessionCountdown;
  /** A break is offered between two slots (the user's "Break reminders"). */
  breaks: boolean;
}

export type FocusSessionAction =
  | {
      type: 'loaded';
      schedule: ScheduleOption;
      tasks: ReadonlyMap<string, Task>;
      resume: SessionResume;
      now: number;
      /** Offer a break between slots; off when not given. */
      breaks?: boolean;
    }
  | { type: 'loadFailed' }
  /** Play or pause. */
  | { type: 'toggle'; now: number }
  /** A tick of the clock, or the app coming back into view. */
  | { type: 'tick'; now: number }
  /** Back to the full length of the task as it stands now, stopped. */
  | { type: 'reset'; seconds: number }
  | { type: 'complete' }
  | { type: 'completionSaved' }
  | { type: 'completionFailed' }
  | { type: 'skip' }
  /** The screen has shown the slot leaving: on to the next one, by way of a break from `now`. */
  | { type: 'moveOn'; now?: number }
  /** "Skip break": the next slot at once. */
  | { type: 'endBreak' }
  | { type: 'answer'; answer: SessionAnswer }
  /** Another tab kept a new place for this session (a pause, a skip, a completion): follow it. */
  | { type: 'follow'; place: Kept<SessionPlace>; now: number };

export const initialFocusSession: FocusSessionState = {
  step: { kind: 'loading' },
  schedule: null,
  slots: [],
  tasks: new Map(),
  position: 0,
  completedIds: [],
  skippedIds: [],
  countdown: { state: 'paused', remaining: 0 },
  breaks: false,
};

const paused = (remaining: number): SessionCountdown => ({ state: 'paused', remaining });

const secondsUntil = (endsAt: number, now: number) => Math.max(0, Math.ceil((endsAt - now) / 1000));

const lengthAt = (state: FocusSessionState, position: number) =>
  countdownLength(state.tasks.get(state.slots[position]?.taskId ?? ''));

const withId = (ids: readonly string[], id: string) => (ids.includes(id) ? ids : [...ids, id]);

/** The countdown read at `now`; one that reaches zero stops there. */
function advanceClock(countdown: SessionCountdown, now: number): SessionCountdown {
  if (countdown.state !== 'running') return countdown;
  const remaining = secondsUntil(countdown.endsAt, now);
  if (remaining === 0) return paused(0);
  return remaining === countdown.remaining ? countdown : { ...countdown, remaining };
}

const timesUp = (endedAt: number): SessionStep => ({
  kind: 'asking',
  question: { kind: 'timesUp', endedAt },
});

/** A running countdown that reached zero while the slot was worked on asks whether it is done. */
function settle(state: FocusSessionState, countdown: SessionCountdown): FocusSessionState {
  if (countdown === state.countdown) return state;
  const ranOut = state.countdown.state === 'running' && countdown.state === 'paused';
  if (ranOut && state.step.kind === 'working' && state.countdown.state === 'running')
    return { ...state, countdown, step: timesUp(state.countdown.endsAt) };
  return { ...state, countdown };
}

/**
 * The slot at `position` with its full length, stopped; or the summary when none is left (over the
 * last slot shown).
 */
function showSlot(state: FocusSessionState, position: number): FocusSessionState {
  if (position >= state.slots.length) return { ...state, step: { kind: 'finished' } };
  return {
    ...state,
    position,
    countdown: paused(lengthAt(state, position)),
    step: { kind: 'working' },
  };
}

function loaded(action: Extract<FocusSessionAction, { type: 'loaded' }>): FocusSessionState {
  const { schedule, tasks, resume, now } = action;
  const slots = Array.isArray(schedule.tasks) ? schedule.tasks : [];
  const base: FocusSessionState = {
    ...initialFocusSession,
    schedule,
    slots,
    tasks,
    breaks: action.breaks === true,
  };
  const first = showSlot(base, nextWorkableSlot(slots, tasks, 0));
  switch (resume.kind) {
    case 'fresh':
      return first;
    case 'finished':
      return {
        ...base,
        completedIds: resume.completedIds,
        position: slots.length,
        step: { kind: 'finished' },
      };
    case 'offer':
      if (first.step.kind !== 'working') return first;
      return {
        ...first,
        step: {
          kind: 'asking',
          question: {
            kind: 'pickUp',
            position: resume.position,
            completedIds: resume.completedIds,
            skippedIds: resume.skippedIds,
          },
        },
      };
    case 'resume': {
      const at: FocusSessionState = {
        ...base,
        position: resume.position,
        completedIds: resume.completedIds,
        skippedIds: resume.skippedIds,
        step: { kind: 'working' },
        countdown: paused(resume.remaining),
      };
      if (!resume.running || resume.endsAt === null) return at;
      // Picked up running: the time away counts, and a countdown that ran out meanwhile completes.
      const running: SessionCountdown = {
        state: 'running',
        endsAt: resume.endsAt,
        remaining: resume.remaining,
      };
      return settle({ ...at, countdown: running }, advanceClock(running, now));
    }
  }
}

/** The session moved to where another tab kept it, when both work on the same plan. */
function followed(
  state: FocusSessionState,
  { place, now }: Extract<FocusSessionAction, { type: 'follow' }>,
): FocusSessionState {
  const { schedule, step, tasks, slots } = state;
  // Only a session being worked on follows: one saving, moving on or loading finishes that first.
  if (!schedule || place.scheduleId !== schedule.id) return state;
  if (step.kind !== 'working' && !(step.kind === 'asking' && step.question.kind === 'timesUp')) {
    return state;
  }
  const resume = planSessionResume(
    place,
    schedule.id,
    slots.map((slot) => {
      const task = tasks.get(slot.taskId);
      return { taskId: slot.taskId, length: countdownLength(task), open: !task?.completed };
    }),
    now,
  );
  if (resume.kind !== 'resume' && resume.kind !== 'finished') return state;
  return loaded({ type: 'loaded', schedule, tasks, resume, now, breaks: state.breaks });
}

function answered(state: FocusSessionState, answer: SessionAnswer): FocusSessionState {
  const { step } = state;
  if (step.kind !== 'asking' || step.question.kind !== answer.kind) return state;
  const question = step.question;
  if (answer.kind === 'timesUp') {
    const slot = state.slots[state.position];
    if (!slot) return state;
    switch (answer.answer) {
      case 'done':
        return { ...state, step: { kind: 'saving' } };
      case 'notYet':
        return {
          ...state,
          skippedIds: withId(state.skippedIds, slot.taskId),
          step: { kind: 'moving' },
        };
      case 'moreTime':
        return {
          ...state,
          step: { kind: 'working' },
          countdown: {
            state: 'running',
            endsAt: answer.now + MORE_TIME_SECONDS * 1000,
            remaining: MORE_TIME_SECONDS,
          },
        };
    }
  }
  if (question.kind !== 'pickUp') return state;
  if (answer.answer === 'startOver') return { ...state, step: { kind: 'working' } };
  return showSlot(
    { ...state, completedIds: question.completedIds, skippedIds: question.skippedIds },
    question.position,
  );
}

/** The current slot was completed or skipped: stopped, waiting for the screen to move on. */
function dealtWith(state: FocusSessionState): FocusSessionState {
  return { ...state, countdown: paused(state.countdown.remaining), step: { kind: 'moving' } };
}

export function focusSessionReducer(
  state: FocusSessionState,
  action: FocusSessionAction,
): FocusSessionState {
  const slot = state.slots[state.position];
  switch (action.type) {
    case 'loaded':
      return loaded(action);
    case 'loadFailed':
      return { ...state, step: { kind: 'failed' } };
    case 'tick': {
      const { step } = state;
      if (step.kind === 'resting') {
        if (action.now >= step.endsAt) return showSlot(state, step.next);
        const remaining = secondsUntil(step.endsAt, action.now);
        return remaining === step.remaining ? state : { ...state, step: { ...step, remaining } };
      }
      return settle(state, advanceClock(state.countdown, action.now));
    }
    case 'endBreak':
      return state.step.kind === 'resting' ? showSlot(state, state.step.next) : state;
    case 'toggle': {
      if (state.step.kind !== 'working') return state;
      const countdown = advanceClock(state.countdown, action.now);
      if (countdown.state === 'running')
        return { ...state, countdown: paused(countdown.remaining) };
      // Nothing left to count: starting it is running out at once.
      if (countdown.remaining === 0) return { ...state, countdown, step: timesUp(action.now) };
      return {
        ...state,
        countdown: {
          state: 'running',
          endsAt: action.now + countdown.remaining * 1000,
          remaining: countdown.remaining,
        },
      };
    }
    case 'reset':
      if (state.step.kind !== 'working') return state;
      return { ...state, countdown: paused(Math.max(0, Math.floor(action.seconds))) };
    case 'complete':
      if (state.step.kind !== 'working' || !slot) return state;
      return { ...state, step: { kind: 'saving' } };
    case 'completionSaved':
      if (state.step.kind !== 'saving' || !slot) return state;
      return dealtWith({ ...state, completedIds: withId(state.completedIds, slot.taskId) });
    case 'completionFailed':
      if (state.step.kind !== 'saving') return state;
      return { ...state, step: { kind: 'working' } };
    case 'skip':
      if (state.step.kind !== 'working' || !slot) return state;
      return dealtWith({ ...state, skippedIds: withId(state.skippedIds, slot.taskId) });
    case 'moveOn': {
      if (state.step.kind !== 'moving') return state;
      const next = nextWorkableSlot(state.slots, state.tasks, state.position + 1);
      if (state.breaks && action.now !== undefined && next < state.slots.length) {
        return {
          ...state,
          step: {
            kind: 'resting',
            startedAt: action.now,
            endsAt: action.now + BREAK_SECONDS * 1000,
            remaining: BREAK_SECONDS,
            next,
          },
        };
      }
      return showSlot(state, next);
    }
    case 'follow':
      return followed(state, action);
    case 'answer':
      return answered(state, action.answer);
  }
}

/**
 * The place to keep on the device, or null while there is none worth keeping (loading, the pick-up
 * question open, the session over). An unanswered "time's up" keeps the countdown that ran out,
 * so a reload asks again.
 */
export function sessionPlace(state: FocusSessionState): SessionPlace | null {
  const { step, schedule, countdown } = state;
  if (schedule && step.kind === 'asking' && step.question.kind === 'timesUp') {
    return {
      scheduleId: schedule.id,
      position: state.position,
      completedIds: [...state.completedIds],
      skippedIds: [...state.skippedIds],
      countdown: { state: 'running', endsAt: step.question.endedAt },
    };
  }
  // During a break the place is the next slot, from its start: a reload ends the break.
  if (schedule && step.kind === 'resting') {
    return {
      scheduleId: schedule.id,
      position: step.next,
      completedIds: [...state.completedIds],
      skippedIds: [...state.skippedIds],
      countdown: { state: 'paused', remaining: lengthAt(state, step.next) },
    };
  }
  if (!schedule || !['working', 'saving', 'moving'].includes(step.kind)) return null;
  return {
    scheduleId: schedule.id,
    position: state.position,
    completedIds: [...state.completedIds],
    skippedIds: [...state.skippedIds],
    countdown:
      countdown.state === 'running'
        ? { state: 'running', endsAt: countdown.endsAt }
        : { state: 'paused', remaining: countdown.remaining },
  };
}
