// The signed-in side's notifications: places the user's reminders again when it starts (each
// sign-in and each start with a remembered user) and turns taps on notifications into routes for
// as long as it runs. The root starts it and says how a route is opened.
import type { AppStackParamList } from '@/app/routes';
import type { UserPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type { NotificationTap } from '@/platform/notificationScheduler.types';
import { authService } from '@/services/AuthService';
import { NotificationType, notificationService } from '@/services/NotificationService';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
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

/** Opens a route on the signed-in stack (the root's navigation). */
export type OpenNotificationRoute = (route: NotificationRoute) => void;

/** Routes a tap; a tap never leaves an error for the user to see. */
export function handleNotificationTap(tap: NotificationTap, open: OpenNotificationRoute): void {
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

/**
 * Cancels what is pending for a task that is no longer open: completed or deleted on another
 * device since its reminders were placed here. Each is read again first, so a task saved while
 * the start runs keeps its own; one that cannot be read (another account's) is left alone.
 */
async function cancelRemindersOfFinishedTasks(open: readonly Task[]): Promise<void> {
  const openIds = new Set(open.map((task) => task.id));
  const known = new Set<unknown>(Object.values(NotificationType));
  const others = new Set<string>();
  for (const notification of await notificationService.getAllScheduledNotifications()) {
    const taskId = notification.data?.taskId;
    if (typeof taskId !== 'string' || taskId === '' || openIds.has(taskId)) continue;
    if (known.has(notification.data?.type)) others.add(taskId);
  }
  for (const taskId of others) {
    const task = await taskService.getTaskById(taskId).catch(() => undefined);
    if (task === null || task?.completed === true) {
      await notificationService.cancelTaskReminders(taskId);
    }
  }
}

/**
 * Places the user's reminders again from what is stored, as on a new device: the daily reminders,
 * the deadline reminders of the soonest-due open tasks and the starting-soon warnings of today's
 * chosen plan for its open tasks; what is pending for tasks finished elsewhere goes. Each run
 * keeps what is already pending as planned, so a start on the same device changes nothing.
 * Every failure is logged and swallowed; one part failing leaves the others to run.
 */
export async function runInitialScheduling(userId: string | null): Promise<void> {
  const uid = userId ?? authService.getCurrentUser()?.uid;
  // Signing out cancels what is pending once it has signed out; no step may place after that.
  const signedIn = () => uid !== undefined && authService.getCurrentUser()?.uid === uid;
  let preferences: UserPreferences | null;
  try {
    const status = await notificationScheduler.getPermissionStatus();
    if (status !== 'granted') return;
    preferences = await userPreferencesService.getUserPreferences(uid);
  } catch (error) {
    log.error('Error initializing notifications:', error);
    return;
  }
  // With notifications off nothing is placed (and nothing cancelled).
  if (!preferences || !preferences.notificationsEnabled || !signedIn()) return;
  try {
    // Planned from the record as stored when its turn comes: a change made in settings while
    // this start was reading is not undone by the older copy read above.
    await notificationService.scheduleStoredReminders(async () => {
      const latest = uid ? await userPreferencesService.readStoredPreferences(uid) : null;
      return latest?.notificationsEnabled && signedIn() ? latest : null;
    });
  } catch (error) {
    log.error('Error initializing notifications:', error);
  }
  try {
    const tasks = await taskService.getUserTasks(uid);
    if (!signedIn()) return;
    await notificationService.restoreTaskReminders(tasks);
    await cancelRemindersOfFinishedTasks(tasks);
    const plan = await scheduleService.getSelectedSchedule(uid, new Date());
    if (plan && signedIn()) {
      const open = new Set(tasks.map((task) => task.id));
      // A slot whose task was completed or deleted since gets no warning.
      await notificationService.scheduleNotificationsForTasks(
        plan.tasks.filter((slot) => open.has(slot.taskId)),
      );
    }
  } catch (error) {
    log.error('Error initializing notifications:', error);
  }
}

export class NotificationManagerService {
  /**
   * Starts for the user signed in now: places the reminders again, then routes the tap that
   * opened the app, and from then on every tap (deliveries are logged). Returns the stop.
   */
  start(userId: string | null, open: OpenNotificationRoute): () => void {
    let active = true;
    const received = notificationScheduler.addDeliveryListener((notification) => {
      log.info('Notification received:', notification);
    });
    const tapped = notificationScheduler.addTapListener((tap) => {
      handleNotificationTap(tap, open);
    });

    const run = async () => {
      await runInitialScheduling(userId);
      if (!active) return;
      let lastTap: NotificationTap | null;
      try {
        lastTap = await notificationScheduler.getLastTap();
      } catch {
        return;
      }
      if (!active || !lastTap) return;
      log.info('Handling initial notification:', lastTap);
      handleNotificationTap(lastTap, open);
    };
    void run();

    return () => {
      active = false;
      received.remove();
      tapped.remove();
    };
  }
}

export const notificationManagerService = new NotificationManagerService();
export default notificationManagerService;
