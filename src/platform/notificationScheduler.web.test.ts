import { captureLogs } from '@/testing/logCapture';

import type { DeliveredNotification, NotificationTap } from './notificationScheduler.types';
import {
  MAX_TIMER_DELAY_MS,
  PENDING_STORAGE_KEY,
  TOKEN_STORAGE_KEY,
  readWorkerNotification,
  WebNotificationScheduler,
  type BrowserNotificationApi,
  type KeyValueStorage,
  type WebSchedulerEnvironment,
  type WorkerNotification,
  type WorkerNotifications,
} from './notificationScheduler.web';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** localStorage as the browser keeps it across reloads of the page. */
class FakeStorage implements KeyValueStorage {
  items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

interface ShownNotification {
  title: string;
  options: { body?: string; tag?: string; data?: unknown; silent?: boolean } | undefined;
  onclick: ((event: unknown) => void) | null;
  close: jest.Mock;
}

function fakeNotificationApi(permission: 'default' | 'granted' | 'denied' = 'granted') {
  const shown: ShownNotification[] = [];
  const control = { permission, answer: 'granted' as string, throwOnShow: false };
  class FakeNotification {
    static get permission() {
      return control.permission;
    }
    static requestPermission = jest.fn(async () => {
      control.permission = control.answer as typeof control.permission;
      return control.answer;
    });
    title: string;
    options: ShownNotification['options'];
    onclick: ((event: unknown) => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: ShownNotification['options']) {
      if (control.throwOnShow) throw new TypeError('Illegal constructor');
      this.title = title;
      this.options = options;
      shown.push(this);
    }
  }
  return {
    api: FakeNotification as unknown as BrowserNotificationApi,
    FakeNotification,
    shown,
    control,
  };
}

let storage: FakeStorage;
let browser: ReturnType<typeof fakeNotificationApi>;
let hidden: boolean;
let focusPage: jest.Mock;
let events: EventTarget;
let open: WebNotificationScheduler[];
let logs: ReturnType<typeof captureLogs>;

function env(overrides: Partial<WebSchedulerEnvironment> = {}): WebSchedulerEnvironment {
  return {
    storage,
    notificationApi: browser.api,
    events,
    isPageHidden: () => hidden,
    focusPage,
    ...overrides,
  };
}

/** Opens the page: a new scheduler over the same device storage. */
function openPage(overrides: Partial<WebSchedulerEnvironment> = {}) {
  const scheduler = new WebNotificationScheduler(env(overrides));
  scheduler.setPresentationPolicy({
    showAlert: true,
    playSound: true,
    setBadge: true,
    showBanner: true,
    showList: true,
  });
  const delivered: DeliveredNotification[] = [];
  const taps: NotificationTap[] = [];
  scheduler.addDeliveryListener((n) => delivered.push(n));
  scheduler.addTapListener((t) => taps.push(t));
  open.push(scheduler);
  return { scheduler, delivered, taps };
}

function closePage(scheduler: WebNotificationScheduler): void {
  scheduler.dispose();
  open = open.filter((s) => s !== scheduler);
}

const content = (title: string, data: Record<string, string | boolean> = { type: 'task-due' }) => ({
  title,
  body: `${title} body`,
  data,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 4, 12, 9, 0));
  storage = new FakeStorage();
  browser = fakeNotificationApi();
  hidden = false;
  focusPage = jest.fn();
  events = new EventTarget();
  open = [];
  logs = captureLogs();
});

afterEach(() => {
  open.forEach((s) => s.dispose());
  jest.restoreAllMocks();
  logs.restore();
  jest.useRealTimers();
});

describe('delivery while the page is open', () => {
  it('a notification placed, the page reloaded, then delivered at its time', async () => {
    const first = openPage();
    const at = new Date(Date.now() + 10 * MIN);
    const id = await first.scheduler.scheduleAt(
      content('Pay rent', { type: 'task-due', taskId: 't1' }),
      at,
    );
    closePage(first.scheduler);

    const page = openPage();
    expect(await page.scheduler.listPending()).toEqual([
      { identifier: id, ...content('Pay rent', { type: 'task-due', taskId: 't1' }), date: at },
    ]);

    jest.advanceTimersByTime(10 * MIN - 1);
    expect(page.delivered).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(page.delivered).toEqual([
      {
        identifier: id,
        title: 'Pay rent',
        body: 'Pay rent body',
        data: { type: 'task-due', taskId: 't1' },
        date: at,
      },
    ]);
    expect(browser.shown.map((n) => [n.title, n.options?.body, n.options?.tag])).toEqual([
      ['Pay rent', 'Pay rent body', id],
    ]);
    expect(await page.scheduler.listPending()).toEqual([]);

    jest.advanceTimersByTime(DAY);
    expect(page.delivered).toHaveLength(1);
  });

  it('delivers several in time order, each once', async () => {
    const page = openPage();
    await page.scheduler.scheduleAt(content('late'), new Date(Date.now() + 20 * MIN));
    await page.scheduler.scheduleAt(content('early'), new Date(Date.now() + 5 * MIN));
    await page.scheduler.scheduleAt(content('same time'), new Date(Date.now() + 5 * MIN));

    jest.advanceTimersByTime(5 * MIN);
    expect(page.delivered.map((n) => n.title)).toEqual(['early', 'same time']);
    jest.advanceTimersByTime(15 * MIN);
    expect(page.delivered.map((n) => n.title)).toEqual(['early', 'same time', 'late']);
  });

  it('a time beyond the longest timer wait is delivered at its time, not at once', async () => {
    const page = openPage();
    const at = new Date(Date.now() + 40 * DAY);
    expect(40 * DAY).toBeGreaterThan(MAX_TIMER_DELAY_MS);
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await page.scheduler.scheduleAt(content('far'), at);

    // An over-long wait would fire at once and spin; a capped one waits quietly.
    jest.advanceTimersByTime(MIN);
    expect(timers.mock.calls.length).toBeLessThan(3);
    jest.advanceTimersByTime(40 * DAY - MIN - 1);
    expect(page.delivered).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.delivered.map((n) => n.date)).toEqual([at]);
  });

  it('a time already past is delivered on the next tick', async () => {
    const page = openPage();
    await page.scheduler.scheduleAt(content('late'), new Date(Date.now() - MIN));

    jest.advanceTimersByTime(0);
    expect(page.delivered.map((n) => n.title)).toEqual(['late']);
  });

  it('refuses an invalid date', async () => {
    const page = openPage();
    await expect(page.scheduler.scheduleAt(content('x'), new Date('nope'))).rejects.toThrow(
      'Invalid notification date',
    );
    expect(await page.scheduler.listPending()).toEqual([]);
  });

  it('deliverNow reaches the listeners and the browser at once', async () => {
    const page = openPage();
    const id = await page.scheduler.deliverNow(content('now', { test: true }));

    expect(page.delivered.map((n) => [n.identifier, n.data])).toEqual([[id, { test: true }]]);
    expect(browser.shown).toHaveLength(1);
  });

  it('two open tabs deliver a notification once between them', async () => {
    const a = openPage();
    const b = openPage();
    await a.scheduler.scheduleAt(content('shared'), new Date(Date.now() + MIN));
    // The other tab hears of the change through the storage event.
    events.dispatchEvent(Object.assign(new Event('storage'), { key: PENDING_STORAGE_KEY }));

    jest.advanceTimersByTime(MIN);
    expect(a.delivered.length + b.delivered.length).toBe(1);
  });
});

describe('the page was closed', () => {
  it('one that came due while closed is delivered once at the next open, then removed', async () => {
    const first = openPage();
    await first.scheduler.scheduleAt(content('missed'), new Date(Date.now() + 5 * MIN));
    await first.scheduler.scheduleAt(content('later'), new Date(Date.now() + 3 * 60 * MIN));
    closePage(first.scheduler);

    jest.setSystemTime(Date.now() + 60 * MIN);
    const second = openPage();
    jest.advanceTimersByTime(0);
    expect(second.delivered.map((n) => n.title)).toEqual(['missed']);
    expect(browser.shown.map((n) => n.title)).toEqual(['missed']);
    expect((await second.scheduler.listPending()).map((n) => n.title)).toEqual(['later']);
    closePage(second.scheduler);

    const third = openPage();
    jest.advanceTimersByTime(0);
    expect(third.delivered).toEqual([]);
    jest.advanceTimersByTime(2 * 60 * MIN);
    expect(third.delivered.map((n) => n.title)).toEqual(['later']);
  });

  it('catches up when a throttled hidden page becomes visible again', async () => {
    const page = openPage();
    await page.scheduler.scheduleAt(content('throttled'), new Date(Date.now() + MIN));
    // The browser held the timer back while hidden; the clock moved on anyway.
    jest.setSystemTime(Date.now() + 2 * MIN);

    events.dispatchEvent(new Event('visibilitychange'));

    expect(page.delivered.map((n) => n.title)).toEqual(['throttled']);
  });
});

describe('cancelling', () => {
  it('cancel-all leaves nothing, now or after a reload', async () => {
    const page = openPage();
    for (const m of [1, 2, 3]) {
      await page.scheduler.scheduleAt(content(`n${m}`), new Date(Date.now() + m * MIN));
    }

    await page.scheduler.cancelAll();

    expect(await page.scheduler.listPending()).toEqual([]);
    jest.advanceTimersByTime(DAY);
    expect(page.delivered).toEqual([]);
    closePage(page.scheduler);
    const reopened = openPage();
    jest.advanceTimersByTime(DAY);
    expect(await reopened.scheduler.listPending()).toEqual([]);
    expect(reopened.delivered).toEqual([]);
  });

  it('cancel removes only that one', async () => {
    const page = openPage();
    const a = await page.scheduler.scheduleAt(content('a'), new Date(Date.now() + MIN));
    await page.scheduler.scheduleAt(content('b'), new Date(Date.now() + 2 * MIN));

    await page.scheduler.cancel(a);
    await page.scheduler.cancel('unknown');

    jest.advanceTimersByTime(2 * MIN);
    expect(page.delivered.map((n) => n.title)).toEqual(['b']);
  });
});

describe('taps', () => {
  it('clicking a shown notification is a tap and the last tap', async () => {
    const page = openPage();
    expect(await page.scheduler.getLastTap()).toBeNull();
    await page.scheduler.scheduleAt(
      content('click me', { type: 'daily-schedule' }),
      new Date(Date.now() + MIN),
    );
    jest.advanceTimersByTime(MIN);

    browser.shown[0].onclick?.({});

    expect(page.taps).toEqual([{ notification: page.delivered[0], actionIdentifier: 'default' }]);
    expect(await page.scheduler.getLastTap()).toEqual(page.taps[0]);
    expect(focusPage).toHaveBeenCalled();
    expect(browser.shown[0].close).toHaveBeenCalled();
  });
});

describe('what the browser shows', () => {
  it.each([
    ['visible page, policy shows', false, true, 'granted', 1],
    ['visible page, no policy', false, false, 'granted', 0],
    ['hidden page, no policy', true, false, 'granted', 1],
    ['permission denied', true, true, 'denied', 0],
  ] as const)('%s', async (_, pageHidden, withPolicy, permission, shownCount) => {
    browser = fakeNotificationApi(permission);
    hidden = pageHidden;
    const scheduler = new WebNotificationScheduler(env());
    open.push(scheduler);
    if (withPolicy) {
      scheduler.setPresentationPolicy({
        showAlert: false,
        playSound: false,
        setBadge: false,
        showBanner: true,
        showList: false,
      });
    }
    const delivered: string[] = [];
    scheduler.addDeliveryListener((n) => delivered.push(n.title));

    await scheduler.deliverNow(content('x'));

    expect(delivered).toEqual(['x']);
    expect(browser.shown).toHaveLength(shownCount);
    if (withPolicy && shownCount) expect(browser.shown[0].options?.silent).toBe(true);
  });

  it('a browser that refuses to show still reaches the listeners, with one warning', async () => {
    browser.control.throwOnShow = true;
    const page = openPage();

    await page.scheduler.deliverNow(content('a'));
    await page.scheduler.deliverNow(content('b'));

    expect(page.delivered.map((n) => n.title)).toEqual(['a', 'b']);
    expect(logs.messages('warn')).toEqual(['Could not show browser notification:']);
  });
});

describe('through the service worker, where the page cannot construct a notification', () => {
  function fakeWorker(openingTap: WorkerNotification | null = null) {
    const shown: { notification: WorkerNotification; silent: boolean }[] = [];
    let tap: ((n: WorkerNotification) => void) | null = null;
    const control = { fail: false };
    const worker: WorkerNotifications = {
      show: async (notification, { silent }) => {
        if (control.fail) throw new Error('No service worker is registered');
        shown.push({ notification, silent });
      },
      onTap: (listener) => {
        tap = listener;
      },
      takeOpeningTap: () => openingTap,
    };
    return { worker, shown, control, click: (n: WorkerNotification) => tap?.(n) };
  }

  it('shows through the registration, and the listeners still hear the delivery', async () => {
    browser.control.throwOnShow = true;
    const worker = fakeWorker();
    const page = openPage({ worker: worker.worker });

    await page.scheduler.deliverNow(content('Pay rent', { type: 'task-due', taskId: 't1' }));
    await jest.runOnlyPendingTimersAsync();

    expect(worker.shown).toEqual([
      {
        notification: {
          identifier: expect.stringMatching(/^web-/),
          title: 'Pay rent',
          body: 'Pay rent body',
          data: { type: 'task-due', taskId: 't1' },
        },
        silent: false,
      },
    ]);
    expect(page.delivered.map((n) => n.title)).toEqual(['Pay rent']);
    expect(logs.messages('warn')).toEqual([]);
  });

  it('a page that can construct one does not go through the worker', async () => {
    const worker = fakeWorker();
    const page = openPage({ worker: worker.worker });
    await page.scheduler.deliverNow(content('a'));
    expect(browser.shown.map((n) => n.title)).toEqual(['a']);
    expect(worker.shown).toEqual([]);
  });

  it('a worker that cannot show gives one warning, and nothing is lost for the listeners', async () => {
    browser.control.throwOnShow = true;
    const worker = fakeWorker();
    worker.control.fail = true;
    const page = openPage({ worker: worker.worker });

    await page.scheduler.deliverNow(content('a'));
    await page.scheduler.deliverNow(content('b'));
    await jest.runOnlyPendingTimersAsync();

    expect(page.delivered.map((n) => n.title)).toEqual(['a', 'b']);
    expect(logs.messages('warn')).toEqual(['Could not show browser notification:']);
  });

  it('a click on one while the page is open is a tap, and the last tap', async () => {
    const worker = fakeWorker();
    const page = openPage({ worker: worker.worker });
    const clicked = {
      identifier: 'n1',
      title: 'Due',
      body: 'now',
      data: { type: 'task-due', taskId: 't9' },
    };

    worker.click(clicked);

    expect(page.taps).toEqual([
      {
        notification: { ...clicked, date: expect.any(Date) },
        actionIdentifier: expect.any(String),
      },
    ]);
    expect((await page.scheduler.getLastTap())?.notification.data).toEqual(clicked.data);
  });

  it('the click that opened the page is the last tap from the start', async () => {
    const opening = {
      identifier: 'n2',
      title: 'Plan',
      body: 'your day',
      data: { type: 'daily-schedule' },
    };
    const page = openPage({ worker: fakeWorker(opening).worker });

    expect(page.taps).toEqual([]);
    expect((await page.scheduler.getLastTap())?.notification).toEqual({
      ...opening,
      date: expect.any(Date),
    });
  });

  it.each([
    ['not an object', 'text'],
    ['no title', { body: 'b', data: {} }],
    ['no data', { title: 't', body: 'b' }],
    ['a data value that is an object', { title: 't', body: 'b', data: { taskId: { $gt: '' } } }],
  ])('a handed-over notification with %s is not read as one', (_case, value) => {
    expect(readWorkerNotification(value)).toBeNull();
  });

  it('a handed-over notification without an identifier gets one', () => {
    expect(readWorkerNotification({ title: 't', body: 'b', data: { type: 'task-due' } })).toEqual({
      identifier: expect.stringMatching(/^web-/),
      title: 't',
      body: 'b',
      data: { type: 'task-due' },
    });
  });
});

describe('permission and token', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('browser permission %s reads as %s', async (permission, status) => {
    browser = fakeNotificationApi(permission);
    expect(await openPage().scheduler.getPermissionStatus()).toBe(status);
  });

  it('asks the browser only while undecided and follows its answer', async () => {
    browser = fakeNotificationApi('default');
    browser.control.answer = 'denied';
    const { scheduler } = openPage();

    expect(await scheduler.requestPermission()).toBe('denied');
    expect(await scheduler.requestPermission()).toBe('denied');
    expect(browser.FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)(
    'the start-up request never prompts: browser permission %s gives %s',
    async (permission, status) => {
      browser = fakeNotificationApi(permission);
      const { scheduler } = openPage();

      expect(await scheduler.requestPermissionAtStartup()).toBe(status);
      expect(browser.FakeNotification.requestPermission).not.toHaveBeenCalled();
      // Asking later, from a user's action, still prompts while undecided.
      expect(await scheduler.requestPermission()).toBe(
        permission === 'default' ? 'granted' : status,
      );
      expect(browser.FakeNotification.requestPermission).toHaveBeenCalledTimes(
        permission === 'default' ? 1 : 0,
      );
    },
  );

  it('supports the callback form of the permission request', async () => {
    browser = fakeNotificationApi('default');
    browser.FakeNotification.requestPermission = jest.fn((callback?: (p: string) => void) => {
      callback?.('granted');
      return undefined;
    }) as never;

    expect(await openPage().scheduler.requestPermission()).toBe('granted');
  });

  it('without a Notification API the permission is denied and nothing is asked', async () => {
    const { scheduler } = openPage({ notificationApi: null });
    expect(await scheduler.getPermissionStatus()).toBe('denied');
    expect(await scheduler.requestPermission()).toBe('denied');
    expect(await scheduler.requestPermissionAtStartup()).toBe('denied');
    await expect(scheduler.getPushToken()).rejects.toThrow('not permitted');
  });

  it('issues a token only once permitted, and the same one after a reload', async () => {
    browser = fakeNotificationApi('default');
    const first = openPage();
    await expect(first.scheduler.getPushToken()).rejects.toThrow('not permitted');

    await first.scheduler.requestPermission();
    const token = await first.scheduler.getPushToken();
    closePage(first.scheduler);

    expect(token).toMatch(/^web-[0-9a-f-]{32,36}$/);
    expect(await openPage().scheduler.getPushToken()).toBe(token);
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBe(token);
  });
});

describe('storage problems', () => {
  it('a malformed stored list is read as empty with a warning, and scheduling works again', async () => {
    storage.items.set(PENDING_STORAGE_KEY, '{not json');
    const page = openPage();
    jest.advanceTimersByTime(0);

    expect(await page.scheduler.listPending()).toEqual([]);
    expect(logs.messages('warn')).toContain('Could not read pending notifications:');
    await page.scheduler.scheduleAt(content('fresh'), new Date(Date.now() + MIN));
    jest.advanceTimersByTime(MIN);
    expect(page.delivered.map((n) => n.title)).toEqual(['fresh']);
  });

  it('malformed entries are skipped, the good ones kept', async () => {
    const good = {
      identifier: 'g',
      title: 'good',
      body: 'b',
      data: { type: 'x' },
      date: Date.now() + MIN,
    };
    storage.items.set(PENDING_STORAGE_KEY, JSON.stringify([{ identifier: 3 }, good, null]));

    const page = openPage();

    expect((await page.scheduler.listPending()).map((n) => n.identifier)).toEqual(['g']);
    expect(logs.messages('warn')).toContain('Skipped malformed pending notifications:');
  });

  it('a refused write fails the placement and leaves nothing pending', async () => {
    const page = openPage();
    storage.failWrites = true;

    await expect(
      page.scheduler.scheduleAt(content('x'), new Date(Date.now() + MIN)),
    ).rejects.toThrow('QuotaExceededError');
    expect(await page.scheduler.listPending()).toEqual([]);
  });

  it('when the delivered one cannot be removed it is still delivered once, without a busy loop', async () => {
    const page = openPage();
    await page.scheduler.scheduleAt(content('stuck'), new Date(Date.now() + MIN));
    storage.failWrites = true;

    jest.advanceTimersByTime(MIN);
    jest.advanceTimersByTime(DAY);

    expect(page.delivered.map((n) => n.title)).toEqual(['stuck']);
    expect(jest.getTimerCount()).toBe(0);
    expect(await page.scheduler.listPending()).toEqual([]);
  });

  it('without storage the list lives in memory for this page', async () => {
    const page = openPage({ storage: null });
    await page.scheduler.scheduleAt(content('memory'), new Date(Date.now() + MIN));

    jest.advanceTimersByTime(MIN);

    expect(page.delivered.map((n) => n.title)).toEqual(['memory']);
  });
});
