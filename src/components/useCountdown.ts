// A countdown in whole seconds whose time left comes from a fixed end moment: ticks only redraw,
// so a locked phone, a backgrounded app or a throttled tab cannot stretch the period.
import { useCallback, useEffect, useRef, useState } from 'react';

import { foreground } from '@/platform/foreground';

import { useLatest } from './useLatest';

const TICK_MS = 1000;

export interface Countdown {
  /** Whole seconds left, as shown. */
  remaining: number;
  /** Whether the end moment is set and ticks are redrawing. */
  ticking: boolean;
  /**
   * Starts (or resumes) from the time left, or towards the given wall-clock end (a countdown
   * picked up after the app was away); with nothing left it finishes at once.
   */
  start(until?: number): void;
  /** Stops and keeps the time left as shown. */
  pause(): void;
  /** Stops and sets the time left. */
  set(seconds: number): void;
  /** The time left right now, read from the clock. */
  current(): number;
  /** The wall-clock end while ticking, else null. */
  endsAt(): number | null;
}

/** `onFinish` runs once each time a started countdown reaches zero, given the moment it did. */
export function useCountdown(
  initialSeconds: number,
  onFinish: (endedAt: number) => void,
): Countdown {
  const [remaining, setRemaining] = useState(initialSeconds);
  const [ticking, setTicking] = useState(false);
  const left = useRef(initialSeconds);
  const endAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const finish = useLatest(onFinish);

  const stopTicks = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const readClock = useCallback((): number => {
    if (endAt.current === null) return left.current;
    return Math.max(0, Math.ceil((endAt.current - Date.now()) / TICK_MS));
  }, []);

  const sync = useCallback(() => {
    const end = endAt.current;
    if (end === null) return;
    const seconds = readClock();
    left.current = seconds;
    setRemaining(seconds);
    if (seconds === 0) {
      endAt.current = null;
      stopTicks();
      setTicking(false);
      finish.current(end);
    }
  }, [readClock, stopTicks, finish]);

  const start = useCallback(
    (until?: number) => {
      stopTicks();
      const now = Date.now();
      if (until !== undefined) {
        left.current = Math.max(0, Math.ceil((until - now) / TICK_MS));
        setRemaining(left.current);
      }
      if (left.current <= 0) {
        endAt.current = null;
        setTicking(false);
        finish.current(until ?? now);
        return;
      }
      endAt.current = until ?? now + left.current * TICK_MS;
      timer.current = setInterval(sync, TICK_MS);
      setTicking(true);
    },
    [stopTicks, sync, finish],
  );

  const pause = useCallback(() => {
    if (endAt.current !== null) sync();
    endAt.current = null;
    stopTicks();
    setTicking(false);
  }, [stopTicks, sync]);

  const set = useCallback(
    (seconds: number) => {
      endAt.current = null;
      stopTicks();
      setTicking(false);
      left.current = Math.max(0, Math.floor(seconds));
      setRemaining(left.current);
    },
    [stopTicks],
  );

  // Catch up at once when the app is looked at again, not only at the next tick.
  useEffect(() => foreground.addReturnListener(sync), [sync]);
  useEffect(() => stopTicks, [stopTicks]);

  const endsAt = useCallback(() => endAt.current, []);

  return { remaining, ticking, start, pause, set, current: readClock, endsAt };
}
