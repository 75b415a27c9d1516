// Native local notifications through expo-notifications; device facts from expo-device and the
// push project id from the app configuration (expo-constants).
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from './log';
import type {
  DeliveredNotification,
  NotificationData,
  NotificationPermissionStatus,
  NotificationScheduler,
  NotificationTap,
  PendingNotification,
} from './notificationScheduler.types';
import { DEFAULT_TAP_ACTION } from './notificationScheduler.types';
import { createSwitchableScheduler } from './notificationSchedulerSwitch';

// Android 8+ shows nothing without a channel, and Android 13 only asks for permission once one exists.
const ANDROID_CHANNEL_ID = 'default';
let channelReady: Promise<void> | null = null;

function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  if (!channelReady) {
    channelReady = Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Reminders',
      importance: Notifications.AndroidImportance.HIGH,
    }).then(
      () => undefined,
      (error: unknown) => {
        // Not fatal: the system's fallback channel still delivers. Try again next time.
        channelReady = null;
        log.warn('Could not create notification channel:', error);
      },
    );
  }
  return channelReady;
}

function toStatus(status: string): NotificationPermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function toData(data: Record<string, unknown> | null | undefined): NotificationData | null {
  if (!data || typeof data !== 'object') return null;
  const out: NotificationData = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'number') out[key] = String(value);
  }
  return out;
}

/** The due time of a pending request, from whichever form the platform reports. */
function triggerDate(trigger: unknown): Date | null {
  if (!trigger || typeof trigger !== 'object') return null;
  const t = trigger as Record<string, unknown>;
  // Android reports { type: 'date', value: ms }; the input form is { type: 'date', date }.
  if (t.type === 'date') {
    const raw = t.value ?? t.date;
    const date = raw instanceof Date ? raw : typeof raw === 'number' ? new Date(raw) : null;
    return date && !Number.isNaN(date.getTime()) ? date : null;
  }
  // iOS turns a date trigger into a non-repeating calendar trigger with full date components.
  if (t.type === 'calendar' && t.repeats === false && t.dateComponents) {
    const c = t.dateComponents as Record<string, number | undefined>;
    if (c.year == null || c.month == null || c.day == null) return null;
    return new Date(c.year, c.month - 1, c.day, c.hour ?? 0, c.minute ?? 0, c.second ?? 0);
  }
  return null;
}

// iOS reports the delivery time in seconds, Android in milliseconds.
function deliveryDate(value: number): Date {
  if (typeof value !== 'number' || !Number.isFinite(value)) return new Date();
  return new Date(value < 1e11 ? value * 1000 : value);
}

function toDelivered(notification: Notifications.Notification): DeliveredNotification {
  const { identifier, content } = notification.request;
  return {
    identifier,
    title: content.title ?? '',
    body: content.body ?? '',
    data: toData(content.data),
    date: deliveryDate(notification.date),
  };
}

function toTap(response: Notifications.NotificationResponse): NotificationTap {
  return {
    notification: toDelivered(response.notification),
    actionIdentifier:
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? DEFAULT_TAP_ACTION
        : response.actionIdentifier,
  };
}

export const nativeNotificationScheduler: NotificationScheduler = {
  setPresentationPolicy(policy) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: policy.showAlert,
        shouldPlaySound: policy.playSound,
        shouldSetBadge: policy.setBadge,
        shouldShowBanner: policy.showBanner,
        shouldShowList: policy.showList,
      }),
    });
  },

  async getPermissionStatus() {
    const { status } = await Notifications.getPermissionsAsync();
    return toStatus(status);
  },

  async requestPermission() {
    await ensureAndroidChannel();
    const { status } = await Notifications.requestPermissionsAsync();
    return toStatus(status);
  },

  // The system dialog belongs to the app's start on a phone.
  requestPermissionAtStartup() {
    return nativeNotificationScheduler.requestPermission();
  },

  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data;
  },

  async scheduleAt(content, date) {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      throw new Error('Invalid notification date');
    }
    await ensureAndroidChannel();
    return Notifications.scheduleNotificationAsync({
      content: { title: content.title, body: content.body, data: content.data, sound: 'default' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date,
        ...(Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL_ID } : {}),
      },
    });
  },

  async deliverNow(content) {
    await ensureAndroidChannel();
    return Notifications.scheduleNotificationAsync({
      content: { title: content.title, body: content.body, data: content.data, sound: 'default' },
      trigger: null,
    });
  },

  async listPending() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request): PendingNotification => ({
      identifier: request.identifier,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      data: toData(request.content.data) ?? {},
      date: triggerDate(request.trigger),
    }));
  },

  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  addDeliveryListener(listener) {
    return Notifications.addNotificationReceivedListener((n) => listener(toDelivered(n)));
  },

  addTapListener(listener) {
    return Notifications.addNotificationResponseReceivedListener((r) => listener(toTap(r)));
  },

  async getLastTap() {
    const response = Notifications.getLastNotificationResponse();
    return response ? toTap(response) : null;
  },

  get isPhysicalDevice() {
    return Device.isDevice;
  },

  getPushProjectId() {
    const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
    return typeof projectId === 'string' && projectId !== '' ? projectId : null;
  },
};

const shared = createSwitchableScheduler(() => nativeNotificationScheduler);

/** The scheduler every caller uses. */
export const notificationScheduler: NotificationScheduler = shared.scheduler;

/** Tests put a fake in place (null restores the device's); use installFakeNotificationScheduler(). */
export const setNotificationSchedulerForTesting = shared.setForTesting;

export default notificationScheduler;
