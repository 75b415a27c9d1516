// Web twin: expo-notifications cannot schedule in a browser, so this scheduler keeps the pending
// list in localStorage and delivers while the page is open (browser Notification where permitted,
// through the service worker where the page cannot construct one, and always to the listeners).
// One that came due while the page was closed is delivered once at the next open. Browsers cannot
// wake a closed page, so nothing fires while it is closed.
import Constants from 'expo-constants';

import { log } from './log';
import type {
  DeliveredNotification,
  DeliveryListener,
  NotificationContent,
  NotificationData,
  NotificationPermissionStatus,
  NotificationPresentationPolicy,
  NotificationScheduler,
  NotificationSubscription,
  NotificationTap,
  PendingNotification,
  TapListener,
} from './notificationScheduler.types';
import { DEFAULT_TAP_ACTION } from './notificationScheduler.types';
import { createSwitchableScheduler } from './notificationSchedulerSwitch';

export const PENDING_STORAGE_KEY = 'orvanta.notifications.pending';
export const TOKEN_STORAGE_KEY = 'orvanta.notifications.token';

/** setTimeout fires at once for longer delays; a far-future notification re-arms in steps. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** The part of `Storage` this scheduler needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The part of the browser's `Notification` this scheduler needs. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(callback?: (permission: string) => void): Promise<string> | void;
  new (
    title: string,
    options?: { body?: string; tag?: string; data?: unknown; silent?: boolean },
  ): { onclick: ((event: unknown) => void) | null; close(): void };
}

/** A notification as the service worker shows it and hands a click on it back. */
export interface WorkerNotification {
  identifier: string;
  title: string;
  body: string;
  data: NotificationData;
}

/**
 * The service worker's side of notifications (src/platform/serviceWorker/sw-notifications.js):
 * where the page's Notification constructor is missing or refused (Chrome on Android), the
 * worker's registration shows them, and a click comes back as a tap.
 */
export interface WorkerNotifications {
  /** Shows through the worker's registration; rejects where no worker is registered. */
  show(notification: WorkerNotification, options: { silent: boolean }): Promise<void>;
  /** Clicks on the worker's notifications while this page is open. */
  onTap(listener: (notification: WorkerNotification) => void): void;
  /** The click that opened this page, read from its address once (and taken out of it). */
  takeOpeningTap(): WorkerNotification | null;
}

/** What the worker posts to an open page, and the parameter it opens a new one with. */
export const WORKER_TAP_MESSAGE = 'orvanta:notification-tap';
export const WORKER_TAP_PARAM = 'notificationTap';

export interface WebSchedulerEnvironment {
  /** Where the pending list lives; null keeps it in memory only (it then does not survive a reload). */
  storage: KeyValueStorage | null;
  /** The browser's Notification API, or null where the browser has none. */
  notificationApi: BrowserNotificationApi | null;
  /** Page events (storage changes from other tabs, visibility); null outside a browser. */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  isPageHidden(): boolean;
  focusPage(): void;
  /** The service worker's notifications; null (or absent) where there is no worker. */
  worker?: WorkerNotifications | null;
}

interface StoredNotification {
  identifier: string;
  title: string;
  body: string;
  data: NotificationData;
  /** Milliseconds since 1970 (UTC). */
  date: number;
}

class MemoryStorage implements KeyValueStorage {
  private items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function browserEnvironment(): WebSchedulerEnvironment {
  let storage: KeyValueStorage | null = null;
  try {
    // Reading localStorage itself throws where the browser blocks site data.
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    storage = null;
  }
  const api =
    typeof globalThis.Notification === 'function'
      ? (globalThis.Notification as unknown as BrowserNotificationApi)
      : null;
  const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  return {
    storage,
    notificationApi: api,
    events: hasWindow ? window : null,
    isPageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    focusPage: () => {
      if (hasWindow) window.focus();
    },
    worker: hasWindow ? browserWorkerNotifications() : null,
  };
}

/** Reads a notification handed over by the worker or an address; null when it is not one. */
export function readWorkerNotification(value: unknown): WorkerNotification | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.title !== 'string' || typeof v.body !== 'string') return null;
  const data = v.data;
  if (!data || typeof data !== 'object' || !Object.values(data).every(isDataValue)) return null;
  return {
    identifier:
      typeof v.identifier === 'string' && v.identifier ? v.identifier : `web-${randomId()}`,
    title: v.title,
    body: v.body,
    data: { ...(data as NotificationData) },
  };
}

function browserWorkerNotifications(): WorkerNotifications | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  return {
    async show(notification, { silent }) {
      const registration = await container.getRegistration();
      if (!registration) throw new Error('No service worker is registered');
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag: notification.identifier,
        data: notification.data,
        silent,
      });
    },
    onTap(listener) {
      container.addEventListener('message', (event: MessageEvent) => {
        const message = event.data as { type?: unknown; notification?: unknown } | null;
        if (message?.type !== WORKER_TAP_MESSAGE) return;
        const notification = readWorkerNotification(message.notification);
        if (notification) listener(notification);
      });
    },
    takeOpeningTap() {
      const url = new URL(window.location.href);
      const raw = url.searchParams.get(WORKER_TAP_PARAM);
      if (raw === null) return null;
      url.searchParams.delete(WORKER_TAP_PARAM);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
      let notification: WorkerNotification | null = null;
      try {
        notification = readWorkerNotification(JSON.parse(raw));
      } catch {
        notification = null;
      }
      if (!notification) log.warn('Could not read the tapped notification:', raw);
      return notification;
    },
  };
}

function isDataValue(value: unknown): value is string | boolean {
  return typeof value === 'string' || typeof value === 'boolean';
}

function isStoredNotification(value: unknown): value is StoredNotification {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.identifier === 'string' &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.date === 'number' &&
    Number.isFinite(v.date) &&
    !!v.data &&
    typeof v.data === 'object' &&
    Object.values(v.data as object).every(isDataValue)
  );
}

function toStatus(permission: string | undefined): NotificationPermissionStatus {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebNotificationScheduler implements NotificationScheduler {
  readonly isPhysicalDevice = true;

  private readonly env: WebSchedulerEnvironment;
  private readonly storage: KeyValueStorage;
  private policy: NotificationPresentationPolicy | null = null;
  private deliveryListeners = new Set<DeliveryListener>();
  private tapListeners = new Set<TapListener>();
  private lastTap: NotificationTap | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerDueAt: number | null = null;
  // Guards against delivering twice in this page when the list could not be written back.
  private deliveredHere = new Set<string>();
  private warnedShowFailure = false;
  private disposed = false;

  private readonly onStorageEvent = (event: Event) => {
    if ((event as StorageEvent).key === PENDING_STORAGE_KEY) this.rearm();
  };

  private readonly onVisibilityChange = () => {
    // Hidden pages get their timers throttled; catch up as soon as the page is seen again.
    if (!this.env.isPageHidden()) this.deliverDue();
  };

  constructor(env: WebSchedulerEnvironment = browserEnvironment()) {
    this.env = env;
    this.storage = env.storage ?? new MemoryStorage();
    env.events?.addEventListener('storage', this.onStorageEvent);
    env.events?.addEventListener('visibilitychange', this.onVisibilityChange);
    const opening = env.worker?.takeOpeningTap() ?? null;
    if (opening) this.lastTap = this.workerTap(opening);
    env.worker?.onTap((notification) => this.emitTap(this.workerTap(notification)));
    // First pass right after start-up: listeners registered while loading hear the catch-up.
    this.arm(Date.now());
  }

  /** Stops the timer and the page listeners (tests; a page keeps its scheduler). */
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.env.events?.removeEventListener('storage', this.onStorageEvent);
    this.env.events?.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  setPresentationPolicy(policy: NotificationPresentationPolicy): void {
    this.policy = { ...policy };
  }

  async getPermissionStatus(): Promise<NotificationPermissionStatus> {
    const api = this.env.notificationApi;
    // No Notification API at all: nothing can ever be shown, which is a refusal, not a question.
    return api ? toStatus(api.permission) : 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    const api = this.env.notificationApi;
    if (!api) return 'denied';
    if (api.permission !== 'default') return toStatus(api.permission);
    // Older Safari only knows the callback form.
    const result = await new Promise<string>((resolve, reject) => {
      try {
        const promise = api.requestPermission(resolve);
        if (promise && typeof promise.then === 'function') promise.then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
    return toStatus(result);
  }

  /** No prompt at start-up: one that no user's action led to is refused or hidden by browsers. */
  requestPermissionAtStartup(): Promise<NotificationPermissionStatus> {
    return this.getPermissionStatus();
  }

  /** A token of this browser, issued once notifications are permitted; it is not a push address. */
  async getPushToken(): Promise<string> {
    if ((await this.getPermissionStatus()) !== 'granted') {
      throw new Error('Notifications are not permitted in this browser');
    }
    const stored = this.safeGet(TOKEN_STORAGE_KEY);
    if (stored) return stored;
    const token = `web-${randomId()}`;
    try {
      this.storage.setItem(TOKEN_STORAGE_KEY, token);
    } catch (error) {
      log.warn('Could not store the notification token:', error);
    }
    return token;
  }

  async scheduleAt(content: NotificationContent, date: Date): Promise<string> {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      throw new Error('Invalid notification date');
    }
    const entry: StoredNotification = {
      identifier: `web-${randomId()}`,
      title: content.title,
      body: content.body,
      data: { ...content.data },
      date: date.getTime(),
    };
    const list = this.read();
    list.push(entry);
    this.write(list);
    this.rearm();
    return entry.identifier;
  }

  async deliverNow(content: NotificationContent): Promise<string> {
    const identifier = `web-${randomId()}`;
    this.present({ identifier, ...content, data: { ...content.data }, date: Date.now() });
    return identifier;
  }

  async listPending(): Promise<PendingNotification[]> {
    return this.read()
      .filter((n) => !this.deliveredHere.has(n.identifier))
      .sort((a, b) => a.date - b.date)
      .map((n) => ({ ...n, data: { ...n.data }, date: new Date(n.date) }));
  }

  async cancel(identifier: string): Promise<void> {
    const list = this.read();
    const rest = list.filter((n) => n.identifier !== identifier);
    if (rest.length !== list.length) this.write(rest);
    this.rearm();
  }

  async cancelAll(): Promise<void> {
    this.write([]);
    this.clearTimer();
  }

  addDeliveryListener(listener: DeliveryListener): NotificationSubscription {
    this.deliveryListeners.add(listener);
    return { remove: () => void this.deliveryListeners.delete(listener) };
  }

  addTapListener(listener: TapListener): NotificationSubscription {
    this.tapListeners.add(listener);
    return { remove: () => void this.tapListeners.delete(listener) };
  }

  async getLastTap(): Promise<NotificationTap | null> {
    return this.lastTap;
  }

  getPushProjectId(): string | null {
    const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
    return typeof projectId === 'string' && projectId !== '' ? projectId : null;
  }

  // -- delivery --------------------------------------------------------------------------------

  /** Delivers everything due by now, soonest first, then waits for the next one. */
  private deliverDue(): void {
    if (this.disposed) return;
    const now = Date.now();
    const list = this.read();
    const due = list
      .filter((n) => n.date <= now && !this.deliveredHere.has(n.identifier))
      .sort((a, b) => a.date - b.date);
    if (due.length > 0) {
      // Removed before delivery, so a reload or another tab cannot deliver them again.
      try {
        this.write(list.filter((n) => n.date > now));
      } catch (error) {
        log.warn('Could not remove delivered notifications:', error);
      }
      for (const entry of due) {
        this.deliveredHere.add(entry.identifier);
        this.present({ ...entry, date: now });
      }
    }
    this.rearm();
  }

  private present(entry: StoredNotification): void {
    const notification: DeliveredNotification = {
      identifier: entry.identifier,
      title: entry.title,
      body: entry.body,
      data: { ...entry.data },
      date: new Date(entry.date),
    };
    this.showInBrowser(notification);
    for (const listener of [...this.deliveryListeners]) {
      try {
        listener(notification);
      } catch (error) {
        log.error('Error in notification listener:', error);
      }
    }
  }

  private workerTap(notification: WorkerNotification): NotificationTap {
    return {
      notification: { ...notification, data: { ...notification.data }, date: new Date() },
      actionIdentifier: DEFAULT_TAP_ACTION,
    };
  }

  private showInBrowser(notification: DeliveredNotification): void {
    const api = this.env.notificationApi;
    if (!api || api.permission !== 'granted') return;
    const policy = this.policy;
    // A visible page is the foreground: the policy decides. A hidden one always shows it.
    const visible = !this.env.isPageHidden();
    if (visible && !(policy && (policy.showAlert || policy.showBanner || policy.showList))) return;
    const silent = policy ? !policy.playSound : false;
    const worker = this.env.worker;
    try {
      const shown = new api(notification.title, {
        body: notification.body,
        tag: notification.identifier,
        data: notification.data,
        silent,
      });
      shown.onclick = () => {
        this.env.focusPage();
        shown.close();
        this.emitTap({ notification, actionIdentifier: DEFAULT_TAP_ACTION });
      };
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      if (worker) {
        this.showThroughWorker(worker, notification, silent);
        return;
      }
      if (!this.warnedShowFailure) {
        this.warnedShowFailure = true;
        log.warn('Could not show browser notification:', error);
      }
    }
  }

  private showThroughWorker(
    worker: WorkerNotifications,
    notification: DeliveredNotification,
    silent: boolean,
  ): void {
    const { identifier, title, body, data } = notification;
    worker.show({ identifier, title, body, data: { ...data } }, { silent }).catch((error) => {
      if (!this.warnedShowFailure) {
        this.warnedShowFailure = true;
        log.warn('Could not show browser notification:', error);
      }
    });
  }

  private emitTap(tap: NotificationTap): void {
    this.lastTap = tap;
    for (const listener of [...this.tapListeners]) {
      try {
        listener(tap);
      } catch (error) {
        log.error('Error in notification listener:', error);
      }
    }
  }

  // -- timer -----------------------------------------------------------------------------------

  private rearm(): void {
    if (this.disposed) return;
    const next = this.read()
      .filter((n) => !this.deliveredHere.has(n.identifier))
      .reduce<number | null>(
        (soonest, n) => (soonest === null || n.date < soonest ? n.date : soonest),
        null,
      );
    if (next === null) this.clearTimer();
    else this.arm(next);
  }

  private arm(dueAt: number): void {
    if (this.disposed) return;
    if (this.timer !== null && this.timerDueAt === dueAt) return;
    this.clearTimer();
    const delay = Math.min(Math.max(dueAt - Date.now(), 0), MAX_TIMER_DELAY_MS);
    this.timerDueAt = dueAt;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timerDueAt = null;
      // A capped wait that ends early just finds nothing due and waits again.
      this.deliverDue();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerDueAt = null;
  }

  // -- storage ---------------------------------------------------------------------------------

  private safeGet(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch (error) {
      log.warn('Could not read notification storage:', error);
      return null;
    }
  }

  private read(): StoredNotification[] {
    const raw = this.safeGet(PENDING_STORAGE_KEY);
    if (raw === null || raw === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      log.warn('Could not read pending notifications:', error);
      return [];
    }
    if (!Array.isArray(parsed)) {
      log.warn('Could not read pending notifications:', raw);
      return [];
    }
    const valid = parsed.filter(isStoredNotification);
    if (valid.length !== parsed.length) {
      log.warn(
        'Skipped malformed pending notifications:',
        parsed.filter((n) => !isStoredNotification(n)),
      );
    }
    return valid;
  }

  /** Fails where the browser refuses the write (quota, blocked storage); the caller reports it. */
  private write(list: StoredNotification[]): void {
    this.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify(list));
  }
}

// Created on first use; the app root installs its presentation policy while loading, so the
// catch-up of notifications missed while the page was closed still happens at start-up.
const shared = createSwitchableScheduler(() => new WebNotificationScheduler());

/** The scheduler every caller uses. */
export const notificationScheduler: NotificationScheduler = shared.scheduler;

/** Tests put a fake in place (null restores the browser's); use installFakeNotificationScheduler(). */
export const setNotificationSchedulerForTesting = shared.setForTesting;

export default notificationScheduler;
