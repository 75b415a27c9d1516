// The device's local notification scheduler, as the notification service, the notification
// manager and the debug screen use it. Native (expo-notifications) and web (our own scheduler)
// implement this; tests use the in-memory fake in src/testing/fakeNotificationScheduler.ts.

/** One payload value: our own notifications only carry texts and booleans. */
export type NotificationDataValue = string | boolean;

/** The data payload kept with a notification (`type`, `taskId`, flags, ...). */
export type NotificationData = Record<string, NotificationDataValue>;

/**
 * Permission status text: "granted" when notifications may be shown; "denied" or
 * "undetermined" (not asked yet) otherwise.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What to do with a notification delivered while the app is in the foreground. */
export interface NotificationPresentationPolicy {
  showAlert: boolean;
  playSound: boolean;
  setBadge: boolean;
  showBanner: boolean;
  showList: boolean;
}

/** What is shown: title, body and the data payload. */
export interface NotificationContent {
  title: string;
  body: string;
  data: NotificationData;
}

/** A notification scheduled and neither delivered nor cancelled. */
export interface PendingNotification extends NotificationContent {
  identifier: string;
  /** The point in time it is due; null where the device reports no single time. */
  date: Date | null;
}

/** A notification as it was delivered. */
export interface DeliveredNotification {
  identifier: string;
  title: string;
  body: string;
  /** Null where the notification came without any payload (e.g. a push from elsewhere). */
  data: NotificationData | null;
  /** When it was delivered. */
  date: Date;
}

/** The user tapped (clicked) a notification. */
export interface NotificationTap {
  notification: DeliveredNotification;
  /** The device's name for the action; the plain tap is `DEFAULT_TAP_ACTION`. */
  actionIdentifier: string;
}

export const DEFAULT_TAP_ACTION = 'default';

export interface NotificationSubscription {
  remove(): void;
}

export type DeliveryListener = (notification: DeliveredNotification) => void;
export type TapListener = (tap: NotificationTap) => void;

export interface NotificationScheduler {
  /** Replaces the foreground presentation policy; the one installed last holds. */
  setPresentationPolicy(policy: NotificationPresentationPolicy): void;
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  /**
   * Ask now: prompts the user where not yet decided and gives the resulting status. Browsers
   * refuse or hide a prompt that does not follow a user's action, so call it from one (a switch,
   * a button).
   */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /**
   * The start-up request. A phone asks here, its system dialog being part of the app's start; the
   * web gives the permission as it stands without prompting, so start-up never waits on a prompt.
   */
  requestPermissionAtStartup(): Promise<NotificationPermissionStatus>;
  /** Gives the device's push token text; fails where the device cannot obtain one. */
  getPushToken(projectId?: string | null): Promise<string>;
  /** Exactly one delivery at `date`, no repetition; gives the new identifier. Fails on an invalid date. */
  scheduleAt(content: NotificationContent, date: Date): Promise<string>;
  /** Delivers at once; gives an identifier. */
  deliverNow(content: NotificationContent): Promise<string>;
  listPending(): Promise<PendingNotification[]>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Called for each notification delivered while the app runs. */
  addDeliveryListener(listener: DeliveryListener): NotificationSubscription;
  addTapListener(listener: TapListener): NotificationSubscription;
  /** The tap that last opened the app, or null. */
  getLastTap(): Promise<NotificationTap | null>;
  /** False on an emulator or simulator. */
  readonly isPhysicalDevice: boolean;
  /** `extra.eas.projectId` of the app configuration, or null. */
  getPushProjectId(): string | null;
}
