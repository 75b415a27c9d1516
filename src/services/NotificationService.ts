// Turns tasks, plan slots and the reminder preferences into local notifications. The scheduler's
// pending list is the only record of what is planned; both planning runs rewrite it wholesale.
import { readStoredTime } from '@/model/dates';
import type { Task, TimeLike } from '@/model/task';
import type { UserPreferences } from '@/model/preferences';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type {
  DeliveryListener,
  NotificationData,
  NotificationPermissionStatus,
  NotificationPresentationPolicy,
  NotificationScheduler,
  PendingNotification,
  TapListener,
} from '@/platform/notificationScheduler.types';
import type { ScheduledTask } from '@/scheduling/generator';

export enum NotificationType {
  TASK_DUE = 'task-due',
  TASK_REMINDER = 'task-reminder',
  FOCUS_COMPLETE = 'focus-complete',
  DAILY_SCHEDULE = 'daily-schedule',
  TASK_COMPLETED = 'task-completed',
  EVENING_SCHEDULE = 'evening-schedule',
}

/** What the service is asked to show. */
export interface NotificationRequest {
  type: NotificationType;
  taskId?: string;
  scheduleId?: string;
  title: string;
  body: string;
  data?: NotificationData;
}

export interface NotificationStatus {
  enabled: boolean;
  status: NotificationPermissionStatus;
}

/** Shown, with sound and badge; the app root installs its own fuller policy after this one. */
export const SERVICE_PRESENTATION_POLICY: NotificationPresentationPolicy = {
  showAlert: true,
  playSound: true,
  setBadge: true,
  showBanner: false,
  showList: false,
};

export const DEFAULT_MORNING_REMINDER_TIME = '08:00';
export const DEFAULT_EVENING_REMINDER_TIME = '18:00';

const MINUTE_MS = 60_000;
const STARTING_SOON_MS = 5 * MINUTE_MS;

/** The payload: `data`, then type, taskId and scheduleId always from the request itself. */
export function buildNotificationPayload(request: NotificationRequest): NotificationData {
  const { taskId: _taskId, scheduleId: _scheduleId, ...rest } = request.data ?? {};
  const payload: NotificationData = { ...rest, type: request.type };
  if (request.taskId !== undefined) payload.taskId = request.taskId;
  if (request.scheduleId !== undefined) payload.scheduleId = request.scheduleId;
  return payload;
}

/** A clock time as stored: two-digit hour 00-23, ":", two-digit minute. */
export const REMINDER_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && REMINDER_TIME_PATTERN.test(value);
}

/** How long one scheduler call of a planning run may take before the queue moves on. */
export const SCHEDULER_CALL_TIMEOUT_MS = 10_000;

/** Today at the given "HH:mm" (or the fallback where empty), moved to tomorrow when already past. */
function nextOccurrence(time: string | null | undefined, fallback: string, now: Date): Date {
  let text = time ? time : fallback;
  if (!isReminderTime(text)) {
    // Read as the default rather than lose the reminder or move it to another hour.
    log.warn('Invalid reminder time, using the default:', time);
    text = fallback;
  }
  const [hourText, minuteText] = text.split(':');
  const hour = parseInt(hourText ?? '', 10);
  const minute = parseInt(minuteText ?? '', 10);
  const fire = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (fire.getTime() < now.getTime()) {
    // Calendar step in local time, so a daylight-saving change keeps the clock time.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
  }
  return fire;
}

export class NotificationService {
  private readonly scheduler: NotificationScheduler;
  // Planning runs queue behind each other: each one's cancel-all and placements finish first.
  private planningQueue: Promise<unknown> = Promise.resolve();

  private readonly callTimeoutMs: number;

  constructor(
    scheduler: NotificationScheduler = notificationScheduler,
    options: { callTimeoutMs?: number } = {},
  ) {
    this.scheduler = scheduler;
    this.callTimeoutMs = options.callTimeoutMs ?? SCHEDULER_CALL_TIMEOUT_MS;
    this.scheduler.setPresentationPolicy(SERVICE_PRESENTATION_POLICY);
  }

  // -- permission and status -----------------------------------------------------------------

  async registerForPushNotifications(): Promise<string | undefined> {
    if (!this.scheduler.isPhysicalDevice) {
      log.warn('Notifications are only supported on physical devices');
      return undefined;
    }
    // Permission failures are not caught: they reach the caller.
    let status = await this.scheduler.getPermissionStatus();
    if (status !== 'granted') status = await this.scheduler.requestPermission();
    if (status !== 'granted') {
      log.warn('Failed to get notification permissions');
      return undefined;
    }
    try {
      return await this.scheduler.getPushToken(this.scheduler.getPushProjectId() ?? undefined);
    } catch (error) {
      log.error('Error getting push token:', error);
      return undefined;
    }
  }

  async getNotificationStatus(): Promise<NotificationStatus> {
    const status = await this.scheduler.getPermissionStatus();
    return { enabled: status === 'granted', status };
  }

  // -- planning runs -------------------------------------------------------------------------

  scheduleAllReminders(preferences: UserPreferences): Promise<void> {
    return this.enqueuePlanning(async () => {
      await this.timed('cancelAll', this.scheduler.cancelAll());
      if (!preferences.notificationsEnabled) return;
      try {
        const now = new Date();
        if (preferences.morningReminderEnabled) {
          const fire = nextOccurrence(
            preferences.scheduleReminderTime,
            DEFAULT_MORNING_REMINDER_TIME,
            now,
          );
          if (await this.scheduleMorningReminderNotification(fire)) {
            log.info('Morning notification scheduled for', fire);
          }
        }
        if (preferences.eveningReminderEnabled) {
          const fire = nextOccurrence(
            preferences.eveningReminderTime,
            DEFAULT_EVENING_REMINDER_TIME,
            now,
          );
          if (await this.scheduleEveningReminderNotification(fire)) {
            log.info('Evening notification scheduled for', fire);
          }
        }
      } catch (error) {
        log.error('Error scheduling reminders:', error);
      }
    });
  }

  scheduleNotificationsForTasks(slots: ScheduledTask[]): Promise<void> {
    // Checked before anything is cancelled: a bad list must not leave the device with nothing.
    const list: unknown = slots;
    if (!Array.isArray(list) || list.some((slot) => typeof slot !== 'object' || slot === null)) {
      return Promise.reject(new Error('Invalid plan: expected a list of scheduled tasks'));
    }
    return this.enqueuePlanning(async () => {
      await this.timed('cancelAll', this.scheduler.cancelAll());
      for (const slot of slots) {
        const start = this.getDateFromDateType(slot.startTime);
        if (!start) continue;
        const fire = new Date(start.getTime() - STARTING_SOON_MS);
        if (fire.getTime() <= Date.now()) continue;
        await this.scheduleNotification(
          {
            type: NotificationType.TASK_REMINDER,
            taskId: slot.taskId,
            title: 'Task Starting Soon',
            body: 'Your next scheduled task will start in 5 minutes',
          },
          fire,
        );
      }
    });
  }

  /** Queued with the planning runs, so a cancel asked for after a run is not undone by it. */
  cancelAllScheduledNotifications(): Promise<void> {
    return this.enqueuePlanning(() => this.timed('cancelAll', this.scheduler.cancelAll()));
  }

  async cancelNotificationsForTask(taskId: string): Promise<void> {
    try {
      const pending = await this.scheduler.listPending();
      for (const notification of pending) {
        if (notification.data?.taskId === taskId) {
          await this.scheduler.cancel(notification.identifier);
        }
      }
    } catch (error) {
      log.error('Error cancelling task notifications:', error);
    }
  }

  /** The same for several tasks, in one pass over the pending list (a reset of the user's data). */
  async cancelNotificationsForTasks(taskIds: Iterable<string>): Promise<void> {
    const wanted = new Set(taskIds);
    if (wanted.size === 0) return;
    try {
      const pending = await this.scheduler.listPending();
      for (const notification of pending) {
        const taskId = notification.data?.taskId;
        if (typeof taskId === 'string' && wanted.has(taskId)) {
          await this.scheduler.cancel(notification.identifier);
        }
      }
    } catch (error) {
      log.error('Error cancelling task notifications:', error);
    }
  }

  // -- single notifications ------------------------------------------------------------------

  async scheduleTaskReminder(task: Task, minutesBefore = 15): Promise<string> {
    const deadline = this.getDateFromDateType(task.deadline);
    if (!deadline) return '';
    const fire = new Date(deadline.getTime() - minutesBefore * MINUTE_MS);
    if (fire.getTime() <= Date.now()) return '';
    return this.scheduleNotification(
      {
        type: NotificationType.TASK_REMINDER,
        taskId: task.id,
        title: `Reminder: ${task.title}`,
        body: `Due in ${minutesBefore} minutes`,
      },
      fire,
    );
  }

  async scheduleTaskDueNotification(task: Task): Promise<string> {
    const deadline = this.getDateFromDateType(task.deadline);
    if (!deadline || deadline.getTime() <= Date.now()) return '';
    return this.scheduleNotification(
      {
        type: NotificationType.TASK_DUE,
        taskId: task.id,
        title: `Due Now: ${task.title}`,
        body: 'Your task is now due',
      },
      deadline,
    );
  }

  scheduleFocusCompleteNotification(task: Task, minutes: number): Promise<string> {
    const fire = new Date(Date.now() + minutes * MINUTE_MS);
    return this.scheduleNotification(
      {
        type: NotificationType.FOCUS_COMPLETE,
        taskId: task.id,
        title: 'Focus Time Complete',
        body: `Did you finish working on "${task.title}"?`,
        data: { focusSession: true },
      },
      fire,
    );
  }

  scheduleMorningReminderNotification(fire: Date): Promise<string> {
    return this.scheduleNotification(
      {
        type: NotificationType.DAILY_SCHEDULE,
        title: 'Start Your Day With Focus',
        body: "Time to plan your day! Tap to see today's schedule options.",
        data: { scheduleReminder: true, morningReminder: true },
      },
      fire,
    );
  }

  scheduleEveningReminderNotification(fire: Date): Promise<string> {
    return this.scheduleNotification(
      {
        type: NotificationType.EVENING_SCHEDULE,
        title: 'Evening Focus Session',
        body: 'Ready for an evening productivity boost? Tap to start a focus session.',
        data: { scheduleReminder: true, eveningReminder: true },
      },
      fire,
    );
  }

  sendTaskCompletedNotification(task: Task): Promise<string> {
    return this.sendNotification({
      type: NotificationType.TASK_COMPLETED,
      taskId: task.id,
      title: 'Task Completed',
      body: `Great job finishing "${task.title}"!`,
    });
  }

  /** Places the request once at `date`; whether `date` lies ahead is the caller's business. */
  async scheduleNotification(request: NotificationRequest, date: Date): Promise<string> {
    try {
      return await this.timed(
        'scheduleAt',
        this.scheduler.scheduleAt(
          { title: request.title, body: request.body, data: buildNotificationPayload(request) },
          date,
        ),
      );
    } catch (error) {
      log.error('Error scheduling notification:', error);
      return '';
    }
  }

  async sendNotification(request: NotificationRequest): Promise<string> {
    try {
      return await this.scheduler.deliverNow({
        title: request.title,
        body: request.body,
        data: buildNotificationPayload(request),
      });
    } catch (error) {
      log.error('Error sending notification:', error);
      return '';
    }
  }

  getAllScheduledNotifications(): Promise<PendingNotification[]> {
    return this.scheduler.listPending();
  }

  // -- listeners -----------------------------------------------------------------------------

  setupNotificationHandler(listener: DeliveryListener): () => void {
    const subscription = this.scheduler.addDeliveryListener(listener);
    return () => subscription.remove();
  }

  setupNotificationResponseHandler(listener: TapListener): () => void {
    const subscription = this.scheduler.addTapListener(listener);
    return () => subscription.remove();
  }

  // -- stored times --------------------------------------------------------------------------

  /**
   * A stored time value as a point in time; null for none or for one that cannot be converted.
   * Reads every value as the labels do (`readStoredTime`), so a deadline is reminded at the
   * moment it is shown; only an unreadable value differs: none here, now for the labels.
   */
  getDateFromDateType(value: TimeLike): Date | null {
    const date = readStoredTime(value);
    if (date === undefined) {
      log.warn('Could not convert to Date:', value);
      return null;
    }
    return date;
  }

  /** A scheduler call that never answers fails after the time limit, so no run waits forever. */
  private timed<T>(name: string, call: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`The notification scheduler did not answer ${name} in time`);
        log.error('Notification scheduler call timed out:', error);
        reject(error);
      }, this.callTimeoutMs);
    });
    return Promise.race([call, limit]).finally(() => clearTimeout(timer));
  }

  private enqueuePlanning(run: () => Promise<void>): Promise<void> {
    const result = this.planningQueue.then(run);
    // The queue itself never fails; each caller still gets its own run's outcome.
    this.planningQueue = result.catch(() => undefined);
    return result;
  }
}

export const notificationService = new NotificationService();

export default notificationService;
