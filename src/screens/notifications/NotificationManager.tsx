// Invisible part of the signed-in side: plans the daily reminders when it starts and turns taps
// on notifications into navigation for as long as it lives.
import { useEffect, useRef } from 'react';

import { openRoute } from '@/app/navigation';
import type { AppStackParamList } from '@/app/routes';
import { useUser } from '@/app/session';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type { NotificationTap } from '@/platform/notificationScheduler.types';
import { NotificationType, notificationService } from '@/services/NotificationService';
import { userPreferencesService } from '@/services/UserPreferencesService';

export type NotificationRoute =
  | { name: 'Dashboard' }
  | { name: 'FreeTimeInput' }
  | { name: 'FocusSession'; params: AppStackParamList['FocusSession'] }
  | { name: 'TaskDetails'; params: AppStackParamList['TaskDetails'] };

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Where a tap on a notification with this payload leads; null when it opens nothing.
 * Only the exact texts of NotificationType are recognised ("TASK_REMINDER" is not one).
 * Throws when there is no payload to read.
 */
export function routeForPayload(payload: unknown): NotificationRoute | null {
  if (payload == null || typeof payload !== 'object') {
    throw new Error('Notification has no payload');
  }
  const data = payload as Record<string, unknown>;
  const scheduleId = nonEmptyText(data.scheduleId);
  const taskId = nonEmptyText(data.taskId);

  switch (data.type) {
    case NotificationType.DAILY_SCHEDULE:
      return { name: 'FreeTimeInput' };
    case NotificationType.EVENING_SCHEDULE:
      return scheduleId
        ? { name: 'FocusSession', params: { scheduleId } }
        : { name: 'FreeTimeInput' };
    case NotificationType.TASK_REMINDER:
    case NotificationType.TASK_DUE:
      return taskId ? { name: 'TaskDetails', params: { taskId } } : null;
    case NotificationType.FOCUS_COMPLETE:
      if (scheduleId) return { name: 'FocusSession', params: { scheduleId } };
      return taskId ? { name: 'TaskDetails', params: { taskId } } : null;
    default:
      // "task-completed", an unknown text or no type at all.
      return { name: 'Dashboard' };
  }
}

function open(route: NotificationRoute): void {
  if (route.name === 'FocusSession') openRoute(route.name, route.params);
  else if (route.name === 'TaskDetails') openRoute(route.name, route.params);
  else openRoute(route.name);
}

/** Routes a tap; a tap never leaves an error for the user to see. */
export function handleNotificationTap(tap: NotificationTap): void {
  let route: NotificationRoute | null;
  try {
    route = routeForPayload(tap.notification.data);
  } catch (error) {
    log.error('Error handling notification interaction:', error);
    route = { name: 'Dashboard' };
  }
  if (!route) return;
  try {
    open(route);
  } catch (error) {
    log.error('Error handling notification interaction:', error);
  }
}

/** Plans the daily reminders from the stored preferences; every failure is logged and swallowed. */
export async function runInitialScheduling(userId: string | null): Promise<void> {
  try {
    const status = await notificationScheduler.getPermissionStatus();
    if (status !== 'granted') return;
    const preferences = await userPreferencesService.getUserPreferences(userId ?? undefined);
    if (preferences && preferences.notificationsEnabled) {
      await notificationService.scheduleAllReminders(preferences);
    }
  } catch (error) {
    log.error('Error initializing notifications:', error);
  }
}

export default function NotificationManager() {
  const { userId } = useUser();
  // The user id as it is when the manager starts; later changes do not restart it.
  const startUserId = useRef(userId);

  useEffect(() => {
    let active = true;
    const received = notificationScheduler.addDeliveryListener((notification) => {
      log.info('Notification received:', notification);
    });
    const tapped = notificationScheduler.addTapListener((tap) => {
      handleNotificationTap(tap);
    });

    const start = async () => {
      await runInitialScheduling(startUserId.current);
      if (!active) return;
      let lastTap: NotificationTap | null;
      try {
        lastTap = await notificationScheduler.getLastTap();
      } catch {
        return;
      }
      if (!active || !lastTap) return;
      log.info('Handling initial notification:', lastTap);
      handleNotificationTap(lastTap);
    };
    void start();

    return () => {
      active = false;
      received.remove();
      tapped.remove();
    };
  }, []);

  return null;
}
