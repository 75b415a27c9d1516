// Where a running focus session or focus timer stands, kept on this device per user, so that a
// reload (or the system ending the app) returns to the same slot and countdown instead of the
// start. The countdown is kept as its wall-clock end, so the time away counts as time passed.
import { getCurrentUserId } from '@/backend';
import { getItem, keyValueStore, removeItem, setItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';

const SESSION_PREFIX = 'focusSession_';
const TIMER_PREFIX = 'focusTimer_';
const FORMAT = 1;

/** A countdown as it can be picked up again. */
export type CountdownPlace =
  | { state: 'running'; endsAt: number }
  | { state: 'paused'; remaining: number }
  /** Run out, with "Did you complete this task?" not answered yet (the focus timer only). */
  | { state: 'ended'; endedAt: number };

export interface SessionPlace {
  scheduleId: string;
  /** Index of the current slot. */
  position: number;
  completedIds: string[];
  skippedIds: string[];
  countdown: CountdownPlace;
}

export interface TimerPlace {
  taskId: string;
  /** The countdown's full length in seconds. */
  totalSeconds: number;
  countdown: CountdownPlace;
}

/** As stored: the place and the moment it was written (a paused countdown's end counts from it). */
export type Kept<T> = T & { savedAt: number };

/** The moment the countdown ends (or ended); a paused one as if it had gone on when it was kept. */
export function countdownEnd(countdown: CountdownPlace, savedAt: number): number {
  switch (countdown.state) {
    case 'running':
      return countdown.endsAt;
    case 'paused':
      return savedAt + countdown.remaining * 1000;
    case 'ended':
      return countdown.endedAt;
  }
}

/** Whole seconds left at `now`. */
export function secondsLeft(countdown: CountdownPlace, now: number): number {
  switch (countdown.state) {
    case 'running':
      return Math.max(0, Math.ceil((countdown.endsAt - now) / 1000));
    case 'paused':
      return countdown.remaining;
    case 'ended':
      return 0;
  }
}

/** A place is picked up again while its countdown's end is at most one full length ago. */
export function withinReach(
  countdown: CountdownPlace,
  savedAt: number,
  lengthSeconds: number,
  now: number,
): boolean {
  return now - countdownEnd(countdown, savedAt) <= lengthSeconds * 1000;
}

/** What a slot of the plan offers when a session is picked up again. */
export interface SlotInfo {
  taskId: string;
  /** The countdown length; 0 when the slot's task could not be loaded. */
  length: number;
  /** The task is still open in the store. */
  open: boolean;
}

export type SessionResume =
  /** Nothing kept for this plan: start as on a first open. */
  | { kind: 'fresh' }
  /** Back to the kept slot; its countdown running towards `endsAt`, or held at `remaining`. */
  | {
      kind: 'resume';
      position: number;
      completedIds: string[];
      skippedIds: string[];
      running: boolean;
      endsAt: number | null;
      remaining: number;
    }
  /** The kept countdown ended too long ago: offer the next open slot, from its full length. */
  | { kind: 'offer'; position: number; completedIds: string[]; skippedIds: string[] }
  /** Every slot was already worked through. */
  | { kind: 'finished'; completedIds: string[] };

/**
 * How to pick a session up: the kept slot, or the next one when the kept one was already
 * completed or skipped (the app ended while moving on) or its task is gone.
 */
export function planSessionResume(
  kept: Kept<SessionPlace> | null,
  scheduleId: string,
  slots: readonly SlotInfo[],
  now: number,
): SessionResume {
  if (!kept || kept.scheduleId !== scheduleId || kept.position >= slots.length) {
    return { kind: 'fresh' };
  }
  const { completedIds, skippedIds } = kept;
  const dealtWith = new Set([...completedIds, ...skippedIds]);
  const workable = (i: number) => slots[i].length > 0 && !dealtWith.has(slots[i].taskId);
  let position = kept.position;
  while (position < slots.length && !workable(position)) position += 1;
  if (position >= slots.length) return { kind: 'finished', completedIds };

  const moved = position !== kept.position;
  const length = slots[position].length;
  if (moved) {
    return {
      kind: 'resume',
      position,
      completedIds,
      skippedIds,
      running: false,
      endsAt: null,
      remaining: length,
    };
  }
  if (withinReach(kept.countdown, kept.savedAt, length, now)) {
    const running = kept.countdown.state === 'running';
    return {
      kind: 'resume',
      position,
      completedIds,
      skippedIds,
      running,
      endsAt: kept.countdown.state === 'running' ? kept.countdown.endsAt : null,
      remaining: Math.min(length, secondsLeft(kept.countdown, now)),
    };
  }
  let next = position;
  while (next < slots.length && !(workable(next) && slots[next].open)) next += 1;
  if (next >= slots.length) return { kind: 'fresh' };
  return { kind: 'offer', position: next, completedIds, skippedIds };
}

/** The kept countdown of the focus timer for this task, or null to start afresh. */
export function planTimerResume(
  kept: Kept<TimerPlace> | null,
  taskId: string,
  now: number,
): Kept<TimerPlace> | null {
  if (!kept || kept.taskId !== taskId) return null;
  return withinReach(kept.countdown, kept.savedAt, kept.totalSeconds, now) ? kept : null;
}

function fail(what: string): never {
  throw new Error(`malformed focus progress: ${what}`);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && id !== '');

function readCountdown(value: unknown): CountdownPlace {
  const c = (value ?? {}) as Record<string, unknown>;
  if (c.state === 'running' && isTime(c.endsAt)) return { state: 'running', endsAt: c.endsAt };
  if (c.state === 'paused' && isCount(c.remaining)) {
    return { state: 'paused', remaining: c.remaining };
  }
  if (c.state === 'ended' && isTime(c.endedAt)) return { state: 'ended', endedAt: c.endedAt };
  return fail('countdown');
}

function readRecord(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('not a record');
  const record = value as Record<string, unknown>;
  if (record.format !== FORMAT) fail('format');
  if (!isTime(record.savedAt)) fail('savedAt');
  return record;
}

/** Reads a stored session place; throws on anything malformed. */
export function parseSessionPlace(text: string): Kept<SessionPlace> {
  const r = readRecord(text);
  if (typeof r.scheduleId !== 'string' || r.scheduleId === '') fail('scheduleId');
  if (!isCount(r.position)) fail('position');
  if (!isIdList(r.completedIds) || !isIdList(r.skippedIds)) fail('task ids');
  const countdown = readCountdown(r.countdown);
  if (countdown.state === 'ended') fail('countdown');
  return {
    scheduleId: r.scheduleId,
    position: r.position,
    completedIds: r.completedIds,
    skippedIds: r.skippedIds,
    countdown,
    savedAt: r.savedAt as number,
  };
}

/** Reads a stored focus timer place; throws on anything malformed. */
export function parseTimerPlace(text: string): Kept<TimerPlace> {
  const r = readRecord(text);
  if (typeof r.taskId !== 'string' || r.taskId === '') fail('taskId');
  if (!isCount(r.totalSeconds) || r.totalSeconds === 0) fail('totalSeconds');
  return {
    taskId: r.taskId,
    totalSeconds: r.totalSeconds,
    countdown: readCountdown(r.countdown),
    savedAt: r.savedAt as number,
  };
}

export class FocusProgressService {
  // Writes of one key run in order, so a clear asked for after a save is not undone by it.
  private queues = new Map<string, Promise<void>>();

  sessionKey(userId: string): string {
    return SESSION_PREFIX + userId;
  }

  timerKey(userId: string): string {
    return TIMER_PREFIX + userId;
  }

  getSessionPlace(userId?: string | null): Promise<Kept<SessionPlace> | null> {
    return this.read(userId, (uid) => this.sessionKey(uid), parseSessionPlace);
  }

  saveSessionPlace(userId: string | null | undefined, place: SessionPlace): Promise<void> {
    return this.write(userId, (uid) => this.sessionKey(uid), place);
  }

  /**
   * Reports the session place each time another tab of this browser keeps a new one for the
   * user, so every tab follows a pause, a skip or a completion made in one of them. Returns the
   * remover; where the store has no tabs (a phone) nothing is ever reported.
   */
  watchSessionPlace(userId: string, onPlace: (place: Kept<SessionPlace>) => void): () => void {
    return this.watch(this.sessionKey(userId), () => this.getSessionPlace(userId), onPlace);
  }

  /** As `watchSessionPlace`, for the single task's focus timer. */
  watchTimerPlace(userId: string, onPlace: (place: Kept<TimerPlace>) => void): () => void {
    return this.watch(this.timerKey(userId), () => this.getTimerPlace(userId), onPlace);
  }

  /** Reads the place again whenever another tab writes `key`; a removed place is not reported. */
  private watch<T>(key: string, read: () => Promise<T | null>, onPlace: (place: T) => void) {
    let stopped = false;
    const stop = keyValueStore.watchKey?.(key, () => {
      void read().then((place) => {
        if (place && !stopped) onPlace(place);
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  clearSessionPlace(userId?: string | null): Promise<void> {
    return this.write(userId, (uid) => this.sessionKey(uid), null);
  }

  getTimerPlace(userId?: string | null): Promise<Kept<TimerPlace> | null> {
    return this.read(userId, (uid) => this.timerKey(uid), parseTimerPlace);
  }

  saveTimerPlace(userId: string | null | undefined, place: TimerPlace): Promise<void> {
    return this.write(userId, (uid) => this.timerKey(uid), place);
  }

  clearTimerPlace(userId?: string | null): Promise<void> {
    return this.write(userId, (uid) => this.timerKey(uid), null);
  }

  /** The kept place, or null when there is none, it cannot be read, or it is malformed. */
  private async read<T>(
    userId: string | null | undefined,
    keyOf: (uid: string) => string,
    parse: (text: string) => T,
  ): Promise<T | null> {
    const uid = userId || getCurrentUserId();
    if (!uid) return null;
    const key = keyOf(uid);
    await this.queues.get(key);
    let text: string | null;
    try {
      text = await getItem(key);
    } catch (error) {
      log.warn('Error reading focus progress:', error);
      return null;
    }
    if (text === null) return null;
    try {
      return parse(text);
    } catch (error) {
      log.warn('Ignoring unreadable focus progress:', error);
      await this.write(uid, keyOf, null);
      return null;
    }
  }

  /** Never fails: losing the place costs a restart of the countdown, not the user's work. */
  private write(
    userId: string | null | undefined,
    keyOf: (uid: string) => string,
    place: object | null,
  ): Promise<void> {
    const uid = userId || getCurrentUserId();
    if (!uid) return Promise.resolve();
    const key = keyOf(uid);
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        if (place === null) await removeItem(key);
        else await setItem(key, JSON.stringify({ format: FORMAT, ...place, savedAt: Date.now() }));
      } catch (error) {
        log.warn('Error saving focus progress:', error);
      }
    });
    this.queues.set(key, next);
    void next.then(() => {
      if (this.queues.get(key) === next) this.queues.delete(key);
    });
    return next;
  }
}

export const focusProgressService = new FocusProgressService();
export default focusProgressService;
