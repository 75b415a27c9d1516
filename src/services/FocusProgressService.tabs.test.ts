/**
 * @jest-environment jsdom
 */
// In a browser, a session place kept by another tab reaches this tab's watcher (the store's
// "storage" event), as the focus session follows a pause or a skip made elsewhere.
import { focusProgressService, type SessionPlace } from '@/services/FocusProgressService';

jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore.web'));

const place: SessionPlace = {
  scheduleId: 'plan-1',
  position: 1,
  completedIds: ['a'],
  skippedIds: [],
  countdown: { state: 'paused', remaining: 600 },
};

it("reports another tab's place for the user, and stops when removed", async () => {
  const seen: unknown[] = [];
  const stop = focusProgressService.watchSessionPlace('u1', (kept) => seen.push(kept));
  await focusProgressService.saveSessionPlace('u1', place);
  const told = (key: string) => window.dispatchEvent(new StorageEvent('storage', { key }));

  told(focusProgressService.sessionKey('u2'));
  told(focusProgressService.sessionKey('u1'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual([expect.objectContaining(place)]);

  stop();
  told(focusProgressService.sessionKey('u1'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toHaveLength(1);
});
