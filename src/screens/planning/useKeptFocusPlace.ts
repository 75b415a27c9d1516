// The focus screens' side of keeping their place on the device: read it once when the screen
// loads, write it whenever it changes, and forget it when the user finishes or leaves on purpose.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { useLatest } from '@/components/useLatest';
import {
  focusProgressService,
  planTimerResume,
  type CountdownPlace,
  type Kept,
  type SessionPlace,
  type TimerPlace,
} from '@/services/FocusProgressService';

export interface KeptSessionPlace {
  /** The place kept for this user, or null. */
  read(): Promise<Kept<SessionPlace> | null>;
  /** Writes the current place now, when it differs from the last one written. */
  flush(): void;
  /** Stops keeping the place and removes it (the session ended, or the user left it). */
  forget(): void;
  /** Calls `onPlace` with each place another tab keeps; returns the remover. */
  follow(onPlace: (place: Kept<SessionPlace>) => void): () => void;
}

/** A place as this hook writes it, to compare with the last one written. */
function placeKey({ scheduleId, position, completedIds, skippedIds, countdown }: SessionPlace) {
  return JSON.stringify({ scheduleId, position, completedIds, skippedIds, countdown });
}

/**
 * Calls `onPlace` with each place another tab keeps for `userId` while this screen still keeps
 * its own; the place followed counts as written, so it is not written back from here.
 */
function followOtherTabs<P>(
  userId: string | null,
  stopped: RefObject<boolean>,
  lastWritten: RefObject<string | null>,
  keyOf: (place: P) => string,
  onPlace: (place: Kept<P>) => void,
  watch: (userId: string, told: (place: Kept<P>) => void) => () => void,
): () => void {
  if (!userId) return () => undefined;
  return watch(userId, (place) => {
    if (stopped.current) return;
    lastWritten.current = keyOf(place);
    onPlace(place);
  });
}

/**
 * Keeps the focus session's place: `snapshot` gives the place as the session stands (null while
 * there is none worth keeping) and is written after every render that changed it.
 */
export function useKeptSessionPlace(
  userId: string | null,
  snapshot: () => SessionPlace | null,
): KeptSessionPlace {
  const latest = useLatest({ userId, snapshot });
  const lastWritten = useRef<string | null>(null);
  const stopped = useRef(false);

  const flush = useCallback(() => {
    if (stopped.current) return;
    const place = latest.current.snapshot();
    if (place === null) return;
    const key = placeKey(place);
    if (key === lastWritten.current) return;
    lastWritten.current = key;
    void focusProgressService.saveSessionPlace(latest.current.userId, place);
  }, [latest]);

  useEffect(flush);

  const read = useCallback(() => {
    stopped.current = false;
    lastWritten.current = null;
    return focusProgressService.getSessionPlace(latest.current.userId);
  }, [latest]);

  const forget = useCallback(() => {
    stopped.current = true;
    void focusProgressService.clearSessionPlace(latest.current.userId);
  }, [latest]);

  const follow = useCallback(
    (onPlace: (place: Kept<SessionPlace>) => void) =>
      followOtherTabs(latest.current.userId, stopped, lastWritten, placeKey, onPlace, (uid, told) =>
        focusProgressService.watchSessionPlace(uid, told),
      ),
    [latest],
  );

  return { read, flush, forget, follow };
}

export interface KeptTimerPlace {
  /** The kept countdown for this task when it can be picked up, else null (and it is removed). */
  read(taskId: string): Promise<Kept<TimerPlace> | null>;
  /** What the focus timer reports: its place to keep, or null for nothing to keep. */
  keep(taskId: string, totalSeconds: number, place: CountdownPlace | null): void;
  /** The user left on purpose: remove the place and keep nothing more. */
  forget(): void;
  /** Calls `onPlace` with each countdown another tab keeps for `taskId`; returns the remover. */
  follow(taskId: string, onPlace: (place: Kept<TimerPlace>) => void): () => void;
}

const timerKey = ({ taskId, totalSeconds, countdown }: TimerPlace) =>
  JSON.stringify({ taskId, totalSeconds, countdown });

export function useKeptTimerPlace(userId: string | null): KeptTimerPlace {
  const latest = useLatest(userId);
  const stopped = useRef(false);
  const lastWritten = useRef<string | null>(null);

  const read = useCallback(
    async (taskId: string) => {
      stopped.current = false;
      lastWritten.current = null;
      const kept = await focusProgressService.getTimerPlace(latest.current);
      const usable = planTimerResume(kept, taskId, Date.now());
      if (kept && !usable) void focusProgressService.clearTimerPlace(latest.current);
      return usable;
    },
    [latest],
  );

  const keep = useCallback(
    (taskId: string, totalSeconds: number, place: CountdownPlace | null) => {
      if (stopped.current) return;
      const kept = place === null ? null : { taskId, totalSeconds, countdown: place };
      // A countdown just followed from another tab is theirs already: writing it back would
      // only bounce it between the tabs.
      const key = kept === null ? null : timerKey(kept);
      if (key !== null && key === lastWritten.current) return;
      lastWritten.current = key;
      if (kept === null) void focusProgressService.clearTimerPlace(latest.current);
      else void focusProgressService.saveTimerPlace(latest.current, kept);
    },
    [latest],
  );

  const forget = useCallback(() => {
    stopped.current = true;
    void focusProgressService.clearTimerPlace(latest.current);
  }, [latest]);

  const follow = useCallback(
    (taskId: string, onPlace: (place: Kept<TimerPlace>) => void) =>
      followOtherTabs(latest.current, stopped, lastWritten, timerKey, onPlace, (uid, told) =>
        focusProgressService.watchTimerPlace(uid, (place) => {
          // Another task's countdown, or one gone stale, is not this screen's to follow.
          if (planTimerResume(place, taskId, Date.now())) told(place);
        }),
      ),
    [latest],
  );

  return { read, keep, forget, follow };
}
