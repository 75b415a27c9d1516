// In-memory stand-in for the device's notification scheduler. It records what was placed, lets
// a test deliver or tap notifications, and can be told to fail any operation.
import { setNotificationSchedulerForTesting } from '@/platform/notificationScheduler';
import {
  DEFAULT_TAP_ACTION,
  type DeliveredNotification,
  type DeliveryListener,
  type NotificationContent,
  type NotificationPermissionStatus,
  type NotificationPresentationPolicy,
  type NotificationScheduler,
  type NotificationSubscription,
  type NotificationTap,
  type PendingNotification,
  type TapListener,
} from '@/platform/notificationScheduler.types';

/** Names of the scheduler operations a test can make fail. */
export type FakeSchedulerOperation =
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'requestPermissionAtStartup'
  | 'getPushToken'
  | 'scheduleAt'
  | 'deliverNow'
  | 'listPending'
  | 'cancel'
  | 'cancelAll'
  | 'getLastTap';

export interface FakeSchedulerCall {
  operation: FakeSchedulerOperation;
  args: unknown[];
}

function copyContent(content: NotificationContent): NotificationContent {
  return { title: content.title, body: content.body, data: { ...content.data } };
}

export class FakeNotificationScheduler implements NotificationScheduler {
  /** Status that getPermissionStatus gives. */
  permissionStatus: NotificationPermissionStatus = 'granted';
  /** Status that requestPermission turns the permission into (and gives). */
  permissionAfterRequest: NotificationPermissionStatus = 'granted';
  /** Whether the start-up request asks, as a phone does (true), or reads the status, as the web. */
  asksAtStartup = true;
  /** Token getPushToken gives; null makes it fail as on a device without a push service. */
  pushToken: string | null = 'ExponentPushToken[fake-token]';
  isPhysicalDevice = true;
  pushProjectId: string | null = 'fake-project-id';
  /** The presentation policy installed last, or null. */
  presentationPolicy: NotificationPresentationPolicy | null = null;
  /** The tap that getLastTap gives. */
  lastTap: NotificationTap | null = null;
  /** Every call, in order, with its arguments. */
  readonly calls: FakeSchedulerCall[] = [];
  /** Notifications delivered so far (at once, or by `deliver`/`deliverDue`), oldest first. */
  readonly delivered: DeliveredNotification[] = [];

  private pendingById = new Map<string, PendingNotification>();
  private nextId = 1;
  private failures = new Map<FakeSchedulerOperation, { error: Error; times: number }[]>();
  private deliveryListeners = new Set<DeliveryListener>();
  private tapListeners = new Set<TapListener>();

  // -- test controls ---------------------------------------------------------------------------

  /** The next `times` calls of `operation` fail with `error`. */
  failNext(
    operation: FakeSchedulerOperation,
    error: Error = new Error(`${operation} failed`),
    times = 1,
  ): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push({ error, times });
    this.failures.set(operation, queue);
  }

  /** Every later call of `operation` fails with `error` until clearFailures(). */
  failAlways(
    operation: FakeSchedulerOperation,
    error: Error = new Error(`${operation} failed`),
  ): void {
    this.failNext(operation, error, Number.POSITIVE_INFINITY);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Pending notifications, soonest first (those without a time last), as copies. */
  get pending(): PendingNotification[] {
    return [...this.pendingById.values()]
      .sort((a, b) => (a.date?.getTime() ?? Infinity) - (b.date?.getTime() ?? Infinity))
      .map((n) => ({ ...n, data: { ...n.data }, date: n.date ? new Date(n.date) : null }));
  }

  /** Pending notifications whose payload `type` is `type`. */
  pendingOfType(type: string): PendingNotification[] {
    return this.pending.filter((n) => n.data.type === type);
  }

  /** Calls of one operation, in order. */
  callsOf(operation: FakeSchedulerOperation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  get deliveryListenerCount(): number {
    return this.deliveryListeners.size;
  }

  get tapListenerCount(): number {
    return this.tapListeners.size;
  }

  /** Delivers one pending notification now (whatever its time) to the delivery listeners. */
  deliver(identifier: string, at: Date = new Date()): DeliveredNotification {
    const pending = this.pendingById.get(identifier);
    if (!pending) throw new Error(`No pending notification "${identifier}"`);
    this.pendingById.delete(identifier);
    return this.emitDelivery({
      identifier,
      title: pending.title,
      body: pending.body,
      data: { ...pending.data },
      date: at,
    });
  }

  /** Delivers every pending notification due at or before `now`, soonest first. */
  deliverDue(now: Date = new Date()): DeliveredNotification[] {
    return this.pending
      .filter((n) => n.date && n.date.getTime() <= now.getTime())
      .map((n) => this.deliver(n.identifier, now));
  }

  /**
   * The user taps a notification: a delivered or pending one by identifier, or any notification
   * given whole (e.g. one without payload). Becomes the last tap.
   */
  tap(
    target: string | DeliveredNotification,
    actionIdentifier = DEFAULT_TAP_ACTION,
  ): NotificationTap {
    const notification = typeof target === 'string' ? this.findForTap(target) : target;
    const tap: NotificationTap = { notification, actionIdentifier };
    this.lastTap = tap;
    for (const listener of [...this.tapListeners]) listener(tap);
    return tap;
  }

  /** Forgets everything placed and delivered (listeners, settings and failures stay). */
  reset(): void {
    this.pendingById.clear();
    this.delivered.length = 0;
    this.calls.length = 0;
  }

  // -- the scheduler ---------------------------------------------------------------------------

  setPresentationPolicy(policy: NotificationPresentationPolicy): void {
    this.presentationPolicy = { ...policy };
  }

  async getPermissionStatus(): Promise<NotificationPermissionStatus> {
    await this.enter('getPermissionStatus', []);
    return this.permissionStatus;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    await this.enter('requestPermission', []);
    this.permissionStatus = this.permissionAfterRequest;
    return this.permissionStatus;
  }

  async requestPermissionAtStartup(): Promise<NotificationPermissionStatus> {
    await this.enter('requestPermissionAtStartup', []);
    if (this.asksAtStartup) this.permissionStatus = this.permissionAfterRequest;
    return this.permissionStatus;
  }

  async getPushToken(projectId?: string | null): Promise<string> {
    await this.enter('getPushToken', [projectId]);
    if (this.pushToken === null) throw new Error('No push token available on this device');
    return this.pushToken;
  }

  async scheduleAt(content: NotificationContent, date: Date): Promise<string> {
    await this.enter('scheduleAt', [copyContent(content), date]);
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      throw new Error('Invalid notification date');
    }
    const identifier = `fake-${this.nextId++}`;
    this.pendingById.set(identifier, { identifier, ...copyContent(content), date: new Date(date) });
    return identifier;
  }

  async deliverNow(content: NotificationContent): Promise<string> {
    await this.enter('deliverNow', [copyContent(content)]);
    const identifier = `fake-${this.nextId++}`;
    this.emitDelivery({ identifier, ...copyContent(content), date: new Date() });
    return identifier;
  }

  async listPending(): Promise<PendingNotification[]> {
    await this.enter('listPending', []);
    return this.pending;
  }

  async cancel(identifier: string): Promise<void> {
    await this.enter('cancel', [identifier]);
    this.pendingById.delete(identifier);
  }

  async cancelAll(): Promise<void> {
    await this.enter('cancelAll', []);
    this.pendingById.clear();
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
    await this.enter('getLastTap', []);
    return this.lastTap;
  }

  getPushProjectId(): string | null {
    return this.pushProjectId;
  }

  // -- internals -------------------------------------------------------------------------------

  /** Records the call, yields once (so overlapping callers interleave as on a device), then fails if told to. */
  private async enter(operation: FakeSchedulerOperation, args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    const queue = this.failures.get(operation);
    const failure = queue?.[0];
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) queue.shift();
    }
    await Promise.resolve();
    if (failure) throw failure.error;
  }

  private emitDelivery(notification: DeliveredNotification): DeliveredNotification {
    this.delivered.push(notification);
    for (const listener of [...this.deliveryListeners]) listener(notification);
    return notification;
  }

  private findForTap(identifier: string): DeliveredNotification {
    const delivered = [...this.delivered].reverse().find((n) => n.identifier === identifier);
    if (delivered) return delivered;
    const pending = this.pendingById.get(identifier);
    if (pending) return this.deliver(identifier);
    throw new Error(`No notification "${identifier}" to tap`);
  }
}

/**
 * Puts a fresh fake in place of the device scheduler for everything that uses the shared one
 * (the notification service, the manager, the debug screen) and returns it. Call in beforeEach;
 * `uninstallFakeNotificationScheduler()` puts the device scheduler back.
 */
export function installFakeNotificationScheduler(): FakeNotificationScheduler {
  const fake = new FakeNotificationScheduler();
  setNotificationSchedulerForTesting(fake);
  return fake;
}

export function uninstallFakeNotificationScheduler(): void {
  setNotificationSchedulerForTesting(null);
}
