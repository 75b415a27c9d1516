// The focus session's state and what its steps ask of the world: reading the plan, ticking the
// countdown, writing a completion, keeping the place on the device and the session's alerts. The
// screen draws what this returns and calls its handlers.
import { useCallback, useEffect, useReducer } from 'react';

import { completeTask } from '@/actions/completeTask';
import { useLatest } from '@/components/useLatest';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { foreground } from '@/platform/foreground';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { planSessionResume } from '@/services/FocusProgressService';
import { scheduleService } from '@/services/ScheduleService';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { sound } from '@/platform/sound';

import {
  BREAK_SECONDS,
  countdownLength,
  focusSessionReducer,
  initialFocusSession,
  nextWorkableSlot,
  sessionPlace,
  type FocusSessionState,
} from './focusSessionState';
import { useKeptSessionPlace } from './useKeptFocusPlace';

const TICK_MS = 1000;
/** A break shorter than this was skipped, not taken. */
const MIN_BREAK_MS = 60_000;
const COMPLETE_SOUND = require('../../../assets/sounds/complete.wav');

const warnHaptic = (error: unknown) => log.warn('Haptic error:', error);

export interface FocusSessionOptions {
  userId: string | null;
  scheduleId: string | null | undefined;
  /**
   * The slot to open at (the day's timeline's "Start"); the kept place, or the first slot, when
   * absent or not a slot of the plan.
   */
  startAt?: number;
  /** The current slot's task as stored now (a rename elsewhere shows), when it is still open. */
  liveTask: (taskId: string) => Task | undefined;
  /** The plan could not be read and the user closed the alert. */
  onLoadFailed: () => void;
  /** The user closed the summary. */
  onFinished: () => void;
  /**
   * The current slot was completed or skipped: show it leaving, then call `moveOn`; `last` when no
   * slot follows and the summary comes next.
   */
  onSlotLeaving: (moveOn: () => void, last: boolean) => void;
}

export interface FocusSession {
  state: FocusSessionState;
  /** The current slot's task, as stored now where it is still open. */
  task: Task | undefined;
  running: boolean;
  /** The current task's full countdown length in seconds. */
  length: number;
  toggle(): void;
  /** Stops and restores the full length (the screen asks first). */
  reset(): void;
  complete(): void;
  /** Skips the current slot (the screen asks first). */
  skip(): void;
  /** The user leaves on purpose: the place is forgotten. */
  leave(): void;
  /** The answer to "Time's up ... Did you finish it?". */
  answerTimesUp(answer: TimesUpAnswer): void;
  /** "Skip break". */
  skipBreak(): void;
}

export type TimesUpAnswer = 'done' | 'moreTime' | 'notYet';

export function useFocusSession({
  userId,
  scheduleId,
  startAt,
  liveTask,
  onLoadFailed,
  onFinished,
  onSlotLeaving,
}: FocusSessionOptions): FocusSession {
  const [state, dispatch] = useReducer(focusSessionReducer, initialFocusSession);
  const moveOn = useCallback(() => dispatch({ type: 'moveOn', now: Date.now() }), []);
  const { step, countdown, slots, position, tasks } = state;
  const slot = slots[position];
  const task = slot ? (liveTask(slot.taskId) ?? tasks.get(slot.taskId)) : undefined;
  const length = countdownLength(task);
  const callbacks = useLatest({ onLoadFailed, onFinished, onSlotLeaving });
  const latestUser = useLatest({ userId });
  const kept = useKeptSessionPlace(userId, () => sessionPlace(state));
  const { read: readKept, forget: forgetPlace, follow: followKept } = kept;

  // Another tab of this browser paused, skipped or completed: this one follows at once.
  useEffect(
    () => followKept((place) => dispatch({ type: 'follow', place, now: Date.now() })),
    [followKept, userId],
  );

  useEffect(() => {
    let current = true;
    const load = async () => {
      try {
        if (!scheduleId) throw new Error('No schedule ID provided');
        const selected = await scheduleService.getSelectedSchedule(userId, new Date());
        if (!selected) throw new Error('Schedule not found');
        if (!current) return;
        const list = Array.isArray(selected.tasks) ? selected.tasks : [];
        const found = await Promise.all(list.map((s) => taskService.getTaskById(s.taskId)));
        if (!current) return;
        const map = new Map<string, Task>();
        found.forEach((t, index) => {
          if (t) map.set(list[index].taskId, t);
        });
        const kept = await readKept();
        const slotInfo = list.map((s) => {
          const t = map.get(s.taskId);
          return { taskId: s.taskId, length: countdownLength(t), open: !t?.completed };
        });
        let resume = planSessionResume(kept, selected.id, slotInfo, Date.now());
        // Opened at a slot of the timeline: that slot, from its start, unless the kept place is
        // already on it; what was done in this plan still counts.
        const wanted = slotInfo[startAt ?? -1];
        const here = resume.kind === 'resume' && resume.position === startAt;
        if (startAt !== undefined && wanted && wanted.length > 0 && !here) {
          const samePlan = kept?.scheduleId === selected.id;
          resume = {
            kind: 'resume',
            position: startAt,
            completedIds: samePlan ? kept.completedIds : [],
            skippedIds: samePlan ? kept.skippedIds : [],
            running: false,
            endsAt: null,
            remaining: wanted.length,
          };
        }
        // Breaks follow the user's setting; one that cannot be read keeps the default, on.
        const breaks = await userPreferencesService
          .getUserPreferences(userId)
          .then((preferences) => preferences?.breakRemindersEnabled !== false)
          .catch(() => true);
        if (!current) return;
        dispatch({
          type: 'loaded',
          schedule: selected,
          tasks: map,
          resume,
          now: Date.now(),
          breaks,
        });
      } catch (error) {
        if (!current) return;
        log.error('Error loading schedule data:', error);
        dispatch({ type: 'loadFailed' });
        showAlert('Error', 'Failed to load schedule data. Please try again.', [
          { text: 'OK', onPress: () => callbacks.current.onLoadFailed() },
        ]);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [scheduleId, startAt, userId, readKept, callbacks]);

  // Ticks only redraw: the time left is read from the end moment, so a throttled tab or a locked
  // phone cannot stretch the period. A break counts down the same way.
  const endsAt = countdown.state === 'running' ? countdown.endsAt : null;
  const restingUntil = step.kind === 'resting' ? step.endsAt : null;
  const ticksUntil = endsAt ?? restingUntil;
  useEffect(() => {
    if (ticksUntil === null) return;
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now() }), TICK_MS);
    return () => clearInterval(timer);
  }, [ticksUntil]);
  // A break is kept on the plan once it is over.
  const restStart = step.kind === 'resting' ? step.startedAt : null;
  const planId = state.schedule?.id ?? null;
  useEffect(() => {
    if (restStart === null || planId === null) return;
    return () => {
      const end = Math.min(Date.now(), restStart + BREAK_SECONDS * 1000);
      // A break skipped at once is no break taken.
      if (end - restStart < MIN_BREAK_MS) return;
      scheduleService
        .recordBreak(planId, new Date(restStart), new Date(end))
        .catch(() => undefined);
    };
  }, [restStart, planId]);

  // Catch up at once when the app is looked at again, not only at the next tick.
  useEffect(
    () => foreground.addReturnListener(() => dispatch({ type: 'tick', now: Date.now() })),
    [],
  );

  // Each entry into `saving` (a press, or the countdown running out) writes one completion.
  const saving = step.kind === 'saving' ? step : null;
  const taskId = slot?.taskId;
  const isLast = nextWorkableSlot(slots, tasks, position + 1) >= slots.length;
  useEffect(() => {
    if (!saving || !taskId) return;
    let current = true;
    const save = async () => {
      try {
        await completeTask(taskId, 'required');
        if (!current) return;
        dispatch({ type: 'completionSaved' });
        // Straight from the event that ended the slot, without waiting for a redraw.
        callbacks.current.onSlotLeaving(moveOn, isLast);
      } catch (error) {
        log.error('Error handling task completion:', error);
        showAlert('Error', 'Failed to update task. Please try again.');
        if (current) dispatch({ type: 'completionFailed' });
      }
    };
    void save();
    return () => {
      current = false;
    };
  }, [saving, taskId, isLast, callbacks, moveOn]);

  const question = step.kind === 'asking' ? step.question : null;
  useEffect(() => {
    if (question?.kind !== 'pickUp') return;
    const title = tasks.get(slots[question.position]?.taskId ?? '')?.title ?? '';
    showAlert(
      'Pick Up Where You Left Off?',
      `Your focus session stopped a while ago. Continue with task ${question.position + 1} of ${slots.length}, "${title}"?`,
      [
        {
          text: 'Start Over',
          style: 'cancel',
          onPress: () =>
            dispatch({ type: 'answer', answer: { kind: 'pickUp', answer: 'startOver' } }),
        },
        {
          text: 'Continue',
          onPress: () =>
            dispatch({ type: 'answer', answer: { kind: 'pickUp', answer: 'continue' } }),
        },
      ],
    );
  }, [question, slots, tasks]);

  // The countdown ran out: the completion sound and haptic, then the question waits on screen.
  const timesUpAt = question?.kind === 'timesUp' ? question.endedAt : null;
  useEffect(() => {
    if (timesUpAt === null) return;
    const { userId: uid } = latestUser.current;
    void (async () => {
      if (await soundSettingsService.isEnabled(uid).catch(() => false)) {
        const clip = await sound.load(COMPLETE_SOUND).catch((error: unknown) => {
          log.warn('Error loading sound', error);
          return null;
        });
        clip?.play().catch((error: unknown) => log.warn('Error playing sound:', error));
      }
    })();
    haptics.success().catch(warnHaptic);
  }, [timesUpAt, latestUser]);

  const finished = step.kind === 'finished';
  const summary = useLatest({ completed: state.completedIds.length, count: slots.length });
  useEffect(() => {
    if (!finished) return;
    forgetPlace();
    const { completed, count } = summary.current;
    showAlert(
      'Focus Session Complete!',
      `Great job! You completed ${completed} out of ${count} tasks.`,
      [{ text: 'Return to Dashboard', onPress: () => callbacks.current.onFinished() }],
    );
  }, [finished, forgetPlace, callbacks, summary]);

  const toggle = useCallback(() => {
    dispatch({ type: 'toggle', now: Date.now() });
    haptics.medium().catch(warnHaptic);
  }, []);
  const reset = useCallback(() => {
    dispatch({ type: 'reset', seconds: length });
    haptics.medium().catch(warnHaptic);
  }, [length]);
  const complete = useCallback(() => dispatch({ type: 'complete' }), []);
  const skip = useCallback(() => {
    if (step.kind !== 'working') return;
    dispatch({ type: 'skip' });
    callbacks.current.onSlotLeaving(moveOn, isLast);
    haptics.medium().catch(warnHaptic);
  }, [step.kind, isLast, callbacks, moveOn]);

  const answerTimesUp = useCallback(
    (answer: TimesUpAnswer) => {
      if (step.kind !== 'asking' || step.question.kind !== 'timesUp') return;
      dispatch({
        type: 'answer',
        answer:
          answer === 'moreTime'
            ? { kind: 'timesUp', answer, now: Date.now() }
            : { kind: 'timesUp', answer },
      });
      if (answer === 'notYet') callbacks.current.onSlotLeaving(moveOn, isLast);
    },
    [step, isLast, callbacks, moveOn],
  );

  const skipBreak = useCallback(() => dispatch({ type: 'endBreak' }), []);

  return {
    state,
    task,
    answerTimesUp,
    skipBreak,
    running: countdown.state === 'running',
    length,
    toggle,
    reset,
    complete,
    skip,
    leave: forgetPlace,
  };
}
