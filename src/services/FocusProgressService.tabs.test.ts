/**
 * @jest-environment jsdom
 */
// In a browser, a place kept by another tab reaches this tab's watcher (the store's "storage"
// event), as the focus session and the focus timer follow a pause or a skip made elsewhere.
import {
  focusProgressService,
  type SessionPlace,
  type TimerPlace,
} from '@/services/FocusProgressService';

// The service subscribes through the store's optional `watchKey`, so the browser store is used
// here; with a store lacking it, no place would ever be reported.
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore.web'));

const session: SessionPlace = {
  scheduleId: 'plan-1',
  position: 1,
  completedIds: ['a'],
  skippedIds: [],
  countdown: { state: 'paused', remaining: 600 },
};
const timer: TimerPlace = {
  taskId: 'task-1',
  totalSeconds: 900,
  countdown: { state: 'running', endsAt: Date.now() + 600_000 },
};

const s = focusProgressService;
/**
 * The methods are listed unbound, so each use passes `s` through `call`; without it `this` would
 * be lost.
 */
const places = [
  ['session', session, s.watchSessionPlace, s.saveSessionPlace, s.clearSessionPlace, s.sessionKey],
  ['timer', timer, s.watchTimerPlace, s.saveTimerPlace, s.clearTimerPlace, s.timerKey],
] as const;

describe.each(places)('the %s place', (_, place, watch, save, clear, keyOf) => {
  // Browsers don't send this event to the tab that wrote, so the test dispatches it by hand.
  const told = (key: string) => window.dispatchEvent(new StorageEvent('storage', { key }));
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("reports another tab's place for the user, and stops when removed", async () => {
    const seen: unknown[] = [];
    const stop = watch.call(s, 'u1', (kept: unknown) => seen.push(kept));
    await save.call(s, 'u1', place as never);

    // The other user's key must not trigger a read: two events, yet one report is expected.
    told(keyOf.call(s, 'u2'));
    told(keyOf.call(s, 'u1'));
    await settled();
    // A partial match, because saving adds `savedAt` to the place.
    expect(seen).toEqual([expect.objectContaining(place)]);

    stop();
    told(keyOf.call(s, 'u1'));
    await settled();
    expect(seen).toHaveLength(1);
  });

  it('reports nothing when the other tab removed the place', async () => {
    const seen: unknown[] = [];
    const stop = watch.call(s, 'u1', (kept: unknown) => seen.push(kept));
    // After the clear the read gives null, which the watcher drops.
    await clear.call(s, 'u1');
    told(keyOf.call(s, 'u1'));
    await settled();
    expect(seen).toEqual([]);
    stop();
  });
});
