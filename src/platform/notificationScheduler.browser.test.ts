/** @jest-environment jsdom */
// The web scheduler over the page's own localStorage, document and window (jsdom).
import type { DeliveredNotification } from './notificationScheduler.types';
import { PENDING_STORAGE_KEY, WebNotificationScheduler } from './notificationScheduler.web';

const shown: { title: string; onclick: (() => void) | null; close: jest.Mock }[] = [];

class PageNotification {
  static permission = 'granted';
  static requestPermission = jest.fn(async () => PageNotification.permission);
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(public title: string) {
    shown.push(this);
  }
}

let pages: WebNotificationScheduler[] = [];

function openPage() {
  const scheduler = new WebNotificationScheduler();
  pages.push(scheduler);
  const delivered: DeliveredNotification[] = [];
  scheduler.addDeliveryListener((n) => delivered.push(n));
  return { scheduler, delivered };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 4, 12, 9, 0));
  localStorage.clear();
  shown.length = 0;
  (globalThis as { Notification?: unknown }).Notification = PageNotification;
  setVisibility('hidden');
});

afterEach(() => {
  pages.forEach((p) => p.dispose());
  pages = [];
  jest.useRealTimers();
});

it('keeps the pending list in localStorage and delivers it after a reload', async () => {
  const first = openPage();
  await first.scheduler.scheduleAt(
    { title: 'Plan your day', body: 'b', data: { type: 'daily-schedule' } },
    new Date(Date.now() + 30_000),
  );
  expect(JSON.parse(localStorage.getItem(PENDING_STORAGE_KEY) ?? '[]')).toHaveLength(1);
  first.scheduler.dispose();

  const page = openPage();
  jest.advanceTimersByTime(30_000);

  expect(page.delivered.map((n) => n.title)).toEqual(['Plan your day']);
  // A hidden page shows it even without a presentation policy.
  expect(shown.map((n) => n.title)).toEqual(['Plan your day']);
  expect(localStorage.getItem(PENDING_STORAGE_KEY)).toBe('[]');
});

it('a click focuses the page and reports the tap', async () => {
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
  const { scheduler } = openPage();
  const taps: string[] = [];
  scheduler.addTapListener((tap) => taps.push(tap.notification.title));

  await scheduler.deliverNow({ title: 'Due Now: Rent', body: 'b', data: { type: 'task-due' } });
  shown[0].onclick?.();

  expect(taps).toEqual(['Due Now: Rent']);
  expect(focus).toHaveBeenCalled();
  focus.mockRestore();
});

it('catches up when the page becomes visible again', async () => {
  const page = openPage();
  await page.scheduler.scheduleAt(
    { title: 'late', body: 'b', data: {} },
    new Date(Date.now() + 1_000),
  );
  jest.setSystemTime(Date.now() + 60_000);

  setVisibility('visible');
  window.dispatchEvent(new Event('visibilitychange'));

  expect(page.delivered.map((n) => n.title)).toEqual(['late']);
});
