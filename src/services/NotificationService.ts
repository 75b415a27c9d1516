// Turns tasks, plan slots and the reminder preferences into local notifications. The scheduler's
// pending list is the only record of what is planned: each planning run replaces only the
// notifications of its own kind, told apart by their payload, and leaves every other one alone.
import { readStoredTime } from '@/model/dates';
import type { Task, TimeLike } from '@/model/task';
import type { UserPreferences } from '@/model/preferences';
import { deviceLock } from '@/platform/deviceLock';
import type { DeviceLock } from '@/platform/deviceLock.types';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type {
  DeliveryListener,
  NotificationData,
  NotificationPermissionStatus,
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

export const DEFAULT_MORNING_REMINDER_TIME = '08:00';
export const DEFAULT_EVENING_REMINDER_TIME = '18:00';

const MINUTE_MS = 60_000;
const STARTING_SOON_MS = 5 * MINUTE_MS;
const DEADLINE_REMINDER_MINUTES = 15;

export const STARTING_SOON_TITLE = 'Task Starting Soon';

/**
 * What each planning run owns: the daily reminders, the starting-soon warnings of the chosen
 * plan, and the deadline reminders of each task.
 */
export type ReminderKind = 'daily' | 'starting-soon' | 'deadline';

/** The kind of a pending notification from its payload; null for one no planning run owns. */
export function reminderKindOf(
  notification: Pick<PendingNotification, 'title' | 'data'>,
): ReminderKind | null {
  const data = notification.data ?? {};
  switch (data.type) {
    case NotificationType.DAILY_SCHEDULE:
    case NotificationType.EVENING_SCHEDULE:
      return 'daily';
    case NotificationType.TASK_DUE:
      return 'deadline';
    case NotificationType.TASK_REMINDER:
      // Warnings and deadline reminders share their type: warnings carry a flag, and those
      // placed before the flag existed still have their own title.
      return data.startingSoon === true || notification.title === STARTING_SOON_TITLE
        ? 'starting-soon'
        : 'deadline';
    default:
      return null;
  }
}

/** A notification a run wants pending: what to show and when. */
interface PlannedNotification {
  request: NotificationRequest;
  date: Date;
}

function samePayload(a: NotificationData, b: NotificationData): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Whether a pending notification already is the planned one (same texts, payload and time). */
function isPlanned(pending: PendingNotification, planned: PlannedNotification): boolean {
  return (
    pending.title === planned.request.title &&
    pending.body === planned.request.body &&
    pending.date?.getTime() === planned.date.getTime() &&
    samePayload(pending.data ?? {}, buildNotificationPayload(planned.request))
  );
}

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

/**
 * How many tasks get their deadline reminders placed again at a start: the soonest due. A phone
 * keeps only so many pending notifications (iOS 64, daily reminders and warnings included); the
 * later tasks' turn comes at a later start, and a save places a task's own at once.
 */
export const RESTORED_TASK_LIMIT = 25;

/** The device-wide lock that planning runs of every copy of the app take turns on. */
export const PLANNING_LOCK = 'orvanta.notifications.planning';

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

function morningReminder(fire: Date): PlannedNotification {
  return {
    request: {
      type: NotificationType.DAILY_SCHEDULE,
      title: 'Start Your Day With Focus',
      body: "Time to plan your day! Tap to see today's schedule options.",
      data: { scheduleReminder: true, morningReminder: true },
    },
    date: fire,
  };
}

function eveningReminder(fire: Date): PlannedNotification {
  return {
    request: {
      type: NotificationType.EVENING_SCHEDULE,
      title: 'Evening Focus Session',
      body: 'Ready for an evening productivity boost? Tap to start a focus session.',
      data: { scheduleReminder: true, eveningReminder: true },
    },
    date: fire,
  };
}

export class NotificationService {
  private readonly scheduler: NotificationScheduler;
  // Planning runs and cancellations queue behind each other, so two at once still leave each
  // reminder once: each one's reading, cancelling and placing finish before the next begins.
  private planningQueue: Promise<unknown> = Promise.resolve();

  private readonly callTimeoutMs: number;
  // Other tabs of the site change the same pending list: a run takes turns with theirs too.
  private readonly lock: DeviceLock;

  constructor(
    scheduler: NotificationScheduler = notificationScheduler,
    options: { callTimeoutMs?: number; lock?: DeviceLock } = {},
  ) {
    this.scheduler = scheduler;
    this.callTimeoutMs = options.callTimeoutMs ?? SCHEDULER_CALL_TIMEOUT_MS;
    this.lock = options.lock ?? deviceLock;
    // The foreground presentation policy is the app root's alone (src/app/presentationPolicy.ts).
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

  /**
   * Replaces the daily reminders; deadline reminders and starting-soon warnings stay. With
   * notifications turned off everything pending is cancelled, as the user asked.
   */
  scheduleAllReminders(preferences: UserPreferences): Promise<void> {
    return this.enqueuePlanning(() => this.planDaily(preferences));
  }

  /**
   * The same from the record as stored when the run starts, not when it was asked for: of two
   * changes close together, an earlier read answering late cannot leave its older reminders.
   * A missing record (reset meanwhile) leaves everything as it is.
   */
  scheduleStoredReminders(read: () => Promise<UserPreferences | null>): Promise<void> {
    return this.enqueuePlanning(async () => {
      const preferences = await read();
      if (preferences) await this.planDaily(preferences);
    });
  }

  private async planDaily(preferences: UserPreferences): Promise<void> {
    if (!preferences.notificationsEnabled) {
      await this.timed('cancelAll', this.scheduler.cancelAll());
      return;
    }
    const now = new Date();
    const wanted: (PlannedNotification & { line: string })[] = [];
    if (preferences.morningReminderEnabled) {
      const fire = nextOccurrence(
        preferences.scheduleReminderTime,
        DEFAULT_MORNING_REMINDER_TIME,
        now,
      );
      wanted.push({ ...morningReminder(fire), line: 'Morning notification scheduled for' });
    }
    if (preferences.eveningReminderEnabled) {
      const fire = nextOccurrence(
        preferences.eveningReminderTime,
        DEFAULT_EVENING_REMINDER_TIME,
        now,
      );
      wanted.push({ ...eveningReminder(fire), line: 'Evening notification scheduled for' });
    }
    // A failure to clear the old reminders reaches the caller; placements log their own.
    const ids = await this.replaceOwn((n) => reminderKindOf(n) === 'daily', wanted);
    ids.forEach((id, index) => {
      const { line, date } = wanted[index]!;
      if (id) log.info(line, date);
    });
  }

  /** Replaces the starting-soon warnings with those of this plan; nothing else is touched. */
  scheduleNotificationsForTasks(slots: ScheduledTask[]): Promise<void> {
    // Checked before anything is cancelled: a bad list must not leave the device with nothing.
    const list: unknown = slots;
    if (!Array.isArray(list) || list.some((slot) => typeof slot !== 'object' || slot === null)) {
      return Promise.reject(new Error('Invalid plan: expected a list of scheduled tasks'));
    }
    return this.enqueuePlanning(async () => {
      const now = Date.now();
      const wanted: PlannedNotification[] = [];
      for (const slot of slots) {
        const start = this.getDateFromDateType(slot.startTime);
        if (!start) continue;
        const fire = new Date(start.getTime() - STARTING_SOON_MS);
        if (fire.getTime() <= now) continue;
        wanted.push({
          request: {
            type: NotificationType.TASK_REMINDER,
            taskId: slot.taskId,
            title: STARTING_SOON_TITLE,
            body: 'Your next scheduled task will start in 5 minutes',
            data: { startingSoon: true },
          },
          date: fire,
        });
      }
      await this.replaceOwn((n) => reminderKindOf(n) === 'starting-soon', wanted);
    });
  }

  /**
   * Replaces the task's deadline reminders ("Reminder: ..." 15 minutes before, "Due Now: ..." at
   * the deadline) after a save; a completed or recurring task keeps none. Its starting-soon
   * warnings stay. Never fails: a failure is logged, the task is saved all the same.
   */
  scheduleTaskReminders(task: Task): Promise<void> {
    return this.scheduleRemindersForTasks([task]);
  }

  /** The same for many tasks in one pass over the pending list (placing them again at sign-in). */
  scheduleRemindersForTasks(tasks: readonly Task[]): Promise<void> {
    const byId = new Map<string, Task>();
    for (const task of tasks) {
      if (task && typeof task.id === 'string' && task.id !== '') byId.set(task.id, task);
    }
    if (byId.size === 0) return Promise.resolve();
    return this.enqueuePlanning(async () => {
      try {
        const wanted = [...byId.values()].flatMap((task) => this.deadlineReminders(task));
        await this.replaceOwn((n) => {
          const taskId = n.data?.taskId;
          return reminderKindOf(n) === 'deadline' && typeof taskId === 'string' && byId.has(taskId);
        }, wanted);
      } catch (error) {
        log.error('Error scheduling task reminders:', error);
      }
    });
  }

  /**
   * Places the deadline reminders again (a sign-in, a start): of the open tasks whose
   * deadline is ahead, the RESTORED_TASK_LIMIT soonest due. Tasks left out are not touched.
   */
  restoreTaskReminders(tasks: readonly Task[]): Promise<void> {
    const now = Date.now();
    const due: { task: Task; at: number }[] = [];
    for (const task of tasks) {
      if (!task || task.completed === true) continue;
      const deadline = readStoredTime(task.deadline);
      if (deadline && deadline.getTime() > now) due.push({ task, at: deadline.getTime() });
    }
    due.sort((a, b) => a.at - b.at);
    return this.scheduleRemindersForTasks(
      due.slice(0, RESTORED_TASK_LIMIT).map(({ task }) => task),
    );
  }

  /** Cancels every notification of the task (completed or deleted). Never fails; logged. */
  cancelTaskReminders(taskId: string): Promise<void> {
    return this.cancelNotificationsForTasks([taskId]);
  }

  /** Queued with the planning runs, so a cancel asked for after a run is not undone by it. */
  cancelAllScheduledNotifications(): Promise<void> {
    return this.enqueuePlanning(() => this.timed('cancelAll', this.scheduler.cancelAll()));
  }

  cancelNotificationsForTask(taskId: string): Promise<void> {
    return this.cancelNotificationsForTasks([taskId]);
  }

  /** The same for several tasks, in one pass over the pending list (a reset of the user's data). */
  cancelNotificationsForTasks(taskIds: Iterable<string>): Promise<void> {
    const wanted = new Set(taskIds);
    if (wanted.size === 0) return Promise.resolve();
    return this.enqueuePlanning(async () => {
      try {
        const pending = await this.timed('listPending', this.scheduler.listPending());
        for (const notification of pending) {
          const taskId = notification.data?.taskId;
          if (typeof taskId === 'string' && wanted.has(taskId)) {
            await this.timed('cancel', this.scheduler.cancel(notification.identifier));
          }
        }
      } catch (error) {
        log.error('Error cancelling task notifications:', error);
      }
    });
  }

  // -- single notifications ------------------------------------------------------------------

  async scheduleTaskReminder(
    task: Task,
    minutesBefore = DEADLINE_REMINDER_MINUTES,
  ): Promise<string> {
    const planned = this.taskReminder(task, minutesBefore);
    return planned ? this.scheduleNotification(planned.request, planned.date) : '';
  }

  async scheduleTaskDueNotification(task: Task): Promise<string> {
    const planned = this.taskDue(task);
    return planned ? this.scheduleNotification(planned.request, planned.date) : '';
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
    const { request, date } = morningReminder(fire);
    return this.scheduleNotification(request, date);
  }

  scheduleEveningReminderNotification(fire: Date): Promise<string> {
    const { request, date } = eveningReminder(fire);
    return this.scheduleNotification(request, date);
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

  /** The reminder before the deadline, when that moment is still ahead. */
  private taskReminder(task: Task, minutesBefore: number): PlannedNotification | null {
    const deadline = this.getDateFromDateType(task.deadline);
    if (!deadline) return null;
    const fire = new Date(deadline.getTime() - minutesBefore * MINUTE_MS);
    if (fire.getTime() <= Date.now()) return null;
    return {
      request: {
        type: NotificationType.TASK_REMINDER,
        taskId: task.id,
        title: `Reminder: ${task.title}`,
        body: `Due in ${minutesBefore} minutes`,
      },
      date: fire,
    };
  }

  /** The notification at the deadline, when it is still ahead. */
  private taskDue(task: Task): PlannedNotification | null {
    const deadline = this.getDateFromDateType(task.deadline);
    if (!deadline || deadline.getTime() <= Date.now()) return null;
    return {
      request: {
        type: NotificationType.TASK_DUE,
        taskId: task.id,
        title: `Due Now: ${task.title}`,
        body: 'Your task is now due',
      },
      date: deadline,
    };
  }

  /**
   * What a saved task should have pending: none once completed. A recurring task is reminded of
   * the occurrence it is due at (one made without a deadline has none to remind of).
   */
  private deadlineReminders(task: Task): PlannedNotification[] {
    if (task.completed === true) return [];
    const reminder = this.taskReminder(task, DEADLINE_REMINDER_MINUTES);
    const due = this.taskDue(task);
    return [reminder, due].filter((n): n is PlannedNotification => n !== null);
  }

  /**
   * Makes the pending notifications that `owns` picks exactly `wanted`: one already pending as
   * planned is kept (a start that plans the same again changes nothing), the others cancelled,
   * the missing placed. Gives each wanted notification's identifier, "" where placing failed.
   * A failure to list or cancel reaches the caller.
   */
  private async replaceOwn(
    owns: (notification: PendingNotification) => boolean,
    wanted: readonly PlannedNotification[],
  ): Promise<string[]> {
    const pending = await this.timed('listPending', this.scheduler.listPending());
    const ids = wanted.map(() => '');
    const stale: string[] = [];
    for (const notification of pending) {
      if (!owns(notification)) continue;
      const match = wanted.findIndex((w, i) => ids[i] === '' && isPlanned(notification, w));
      if (match >= 0) ids[match] = notification.identifier;
      else stale.push(notification.identifier);
    }
    for (const identifier of stale) {
      await this.timed('cancel', this.scheduler.cancel(identifier));
    }
    for (const [index, planned] of wanted.entries()) {
      if (ids[index] === '')
        ids[index] = await this.scheduleNotification(planned.request, planned.date);
    }
    return ids;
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
    const result = this.planningQueue.then(() => this.lock.exclusive(PLANNING_LOCK, run));
    // The queue itself never fails; each caller still gets its own run's outcome.
    this.planningQueue = result.catch(() => undefined);
    return result;
  }
}

export const notificationService = new NotificationService();

export default notificationService;
