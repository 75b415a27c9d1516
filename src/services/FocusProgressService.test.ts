import AsyncStorage from '@react-native-async-storage/async-storage';

import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { captureLogs } from '@/testing/logCapture';

import {
  focusProgressService,
  planSessionResume,
  planTimerResume,
  type Kept,
  type SessionPlace,
  type SlotInfo,
  type TimerPlace,
} from './FocusProgressService';

const NOW = new Date(2026, 2, 10, 9, 30, 0).getTime();
const MINUTE = 60_000;

// Three slots of 25, 30 and 15 minutes.
const SLOTS: SlotInfo[] = [
  { taskId: 'draft', length: 1500, open: true },
  { taskId: 'email', length: 1800, open: true },
  { taskId: 'stretch', length: 900, open: true },
];

function kept(overrides: Partial<Kept<SessionPlace>> = {}): Kept<SessionPlace> {
  return {
    scheduleId: 'plan-1',
    position: 1,
    completedIds: ['draft'],
    skippedIds: [],
    countdown: { state: 'running', endsAt: NOW + 10 * MINUTE },
    savedAt: NOW - 20 * MINUTE,
    ...overrides,
  };
}

describe('planSessionResume', () => {
  it.each<[string, Kept<SessionPlace> | null, SlotInfo[], object]>([
    ['nothing kept', null, SLOTS, { kind: 'fresh' }],
    ['another plan kept', kept({ scheduleId: 'plan-0' }), SLOTS, { kind: 'fresh' }],
    ['a slot beyond the plan', kept({ position: 3 }), SLOTS, { kind: 'fresh' }],
    [
      'a running countdown still ahead',
      kept(),
      SLOTS,
      { kind: 'resume', position: 1, running: true, endsAt: NOW + 10 * MINUTE, remaining: 600 },
    ],
    [
      'a running countdown that ran out a full slot ago at most',
      kept({ countdown: { state: 'running', endsAt: NOW - 30 * MINUTE } }),
      SLOTS,
      { kind: 'resume', position: 1, running: true, remaining: 0 },
    ],
    [
      'a paused countdown, counted from when it was kept',
      kept({ countdown: { state: 'paused', remaining: 754 }, savedAt: NOW - 40 * MINUTE }),
      SLOTS,
      { kind: 'resume', position: 1, running: false, endsAt: null, remaining: 754 },
    ],
    [
      'a slot already completed (the app ended while moving on)',
      kept({ position: 0 }),
      SLOTS,
      { kind: 'resume', position: 1, running: false, endsAt: null, remaining: 1800 },
    ],
    [
      'a slot whose task is gone',
      kept({ skippedIds: ['x'] }),
      [SLOTS[0], { ...SLOTS[1], length: 0 }, SLOTS[2]],
      { kind: 'resume', position: 2, running: false, remaining: 900 },
    ],
    [
      'the last slot already dealt with',
      kept({ position: 2, skippedIds: ['email', 'stretch'] }),
      SLOTS,
      { kind: 'finished', completedIds: ['draft'] },
    ],
    [
      'a countdown that ended more than a slot ago: the next open slot is offered',
      kept({ countdown: { state: 'running', endsAt: NOW - 31 * MINUTE } }),
      [SLOTS[0], { ...SLOTS[1], open: false }, SLOTS[2]],
      { kind: 'offer', position: 2, completedIds: ['draft'], skippedIds: [] },
    ],
    [
      'a pause long ago on an open slot: that slot is offered again',
      kept({ countdown: { state: 'paused', remaining: 60 }, savedAt: NOW - 3 * 60 * MINUTE }),
      SLOTS,
      { kind: 'offer', position: 1 },
    ],
    [
      'a countdown long over with nothing open after it',
      kept({ position: 2, countdown: { state: 'running', endsAt: NOW - 60 * MINUTE } }),
      [SLOTS[0], SLOTS[1], { ...SLOTS[2], open: false }],
      { kind: 'fresh' },
    ],
  ])('%s', (_label, place, slots, expected) => {
    expect(planSessionResume(place, 'plan-1', slots, NOW)).toMatchObject(expected);
  });
});

describe('planTimerResume', () => {
  const place = (countdown: TimerPlace['countdown'], savedAt = NOW): Kept<TimerPlace> => ({
    taskId: 'draft',
    totalSeconds: 1500,
    countdown,
    savedAt,
  });

  it.each<[string, boolean, Kept<TimerPlace> | null, string]>([
    ['nothing kept', false, null, 'draft'],
    ['another task', false, place({ state: 'running', endsAt: NOW + MINUTE }), 'email'],
    ['running, end ahead', true, place({ state: 'running', endsAt: NOW + MINUTE }), 'draft'],
    [
      'ended, question 25 minutes old',
      true,
      place({ state: 'ended', endedAt: NOW - 25 * MINUTE }),
      'draft',
    ],
    [
      'ended, question 26 minutes old',
      false,
      place({ state: 'ended', endedAt: NOW - 26 * MINUTE }),
      'draft',
    ],
    [
      'paused an hour ago with 40 min left',
      true,
      place({ state: 'paused', remaining: 2400 }, NOW - 60 * MINUTE),
      'draft',
    ],
    [
      'paused two hours ago with 1 min left',
      false,
      place({ state: 'paused', remaining: 60 }, NOW - 120 * MINUTE),
      'draft',
    ],
  ])('%s: picked up %s', (_label, usable, kept, taskId) => {
    expect(planTimerResume(kept, taskId, NOW) !== null).toBe(usable);
  });
});

describe('FocusProgressService', () => {
  let logs: ReturnType<typeof captureLogs>;
  let uid: string;

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await AsyncStorage.clear();
    await installTestBackend();
    uid = (await signUpTestUser()).uid;
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const place: SessionPlace = {
    scheduleId: 'plan-1',
    position: 1,
    completedIds: ['draft'],
    skippedIds: [],
    countdown: { state: 'paused', remaining: 754 },
  };

  it('keeps a place per user, stamped with the time it was kept, until cleared', async () => {
    await focusProgressService.saveSessionPlace(uid, place);
    expect(await focusProgressService.getSessionPlace(uid)).toEqual({ ...place, savedAt: NOW });
    expect(await focusProgressService.getSessionPlace('someone-else')).toBeNull();
    // Without a user id the signed-in user's place is meant.
    expect(await focusProgressService.getSessionPlace()).toEqual({ ...place, savedAt: NOW });
    // The timer's place is kept apart.
    expect(await focusProgressService.getTimerPlace(uid)).toBeNull();
    await focusProgressService.clearSessionPlace(uid);
    expect(await focusProgressService.getSessionPlace(uid)).toBeNull();
  });

  it('a clear asked for right after a save wins', async () => {
    void focusProgressService.saveSessionPlace(uid, place);
    void focusProgressService.saveSessionPlace(uid, { ...place, position: 2 });
    await focusProgressService.clearSessionPlace(uid);
    expect(await AsyncStorage.getItem(focusProgressService.sessionKey(uid))).toBeNull();
  });

  it.each([
    ['not JSON', '{"scheduleId":'],
    ['a list', '[]'],
    ['an unknown format', JSON.stringify({ ...place, format: 99, savedAt: NOW })],
    ['no savedAt', JSON.stringify({ ...place, format: 1 })],
    ['a negative slot', JSON.stringify({ ...place, position: -1, format: 1, savedAt: NOW })],
    [
      'a countdown without an end',
      JSON.stringify({ ...place, countdown: { state: 'running' }, format: 1, savedAt: NOW }),
    ],
    [
      'ids that are not texts',
      JSON.stringify({ ...place, completedIds: [1], format: 1, savedAt: NOW }),
    ],
  ])('a stored place that is %s is ignored with a log line and removed', async (_label, text) => {
    const key = focusProgressService.sessionKey(uid);
    await AsyncStorage.setItem(key, text);
    expect(await focusProgressService.getSessionPlace(uid)).toBeNull();
    expect(logs.has('warn', 'Ignoring unreadable focus progress:')).toBe(true);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('a device store that fails is logged and never fails the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(focusProgressService.saveSessionPlace(uid, place)).resolves.toBeUndefined();
    expect(logs.has('warn', 'Error saving focus progress:')).toBe(true);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(focusProgressService.getTimerPlace(uid)).resolves.toBeNull();
    expect(logs.has('warn', 'Error reading focus progress:')).toBe(true);
  });
});
