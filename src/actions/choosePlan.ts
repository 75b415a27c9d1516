// Choosing one of the day's plans: it becomes the day's selected option, its "Task Starting Soon"
// warnings replace whatever was pending, and its focus session opens.
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import type { ScheduleOption } from '@/scheduling/generator';
import { notificationService } from '@/services/NotificationService';
import { scheduleService } from '@/services/ScheduleService';

/** `unopened`: the plan is stored as chosen, but its warnings could not be placed. */
export type PlanChosen = 'opened' | 'unopened';

/**
 * Fails, with nothing changed, when the choice could not be stored. Once stored, a failure to
 * place the warnings is logged and the session is left unopened, so the screen can say why.
 */
export async function choosePlan(
  option: ScheduleOption,
  openSession: (option: ScheduleOption) => void,
): Promise<PlanChosen> {
  haptics.success().catch((error: unknown) => log.warn('Haptics error:', error));
  await scheduleService.selectSchedule(option.id);
  try {
    await notificationService.scheduleNotificationsForTasks(option.tasks);
  } catch (error) {
    log.error('Error selecting schedule:', error);
    return 'unopened';
  }
  openSession(option);
  return 'opened';
}

/** Opens a chosen plan's session at once; its warnings get another try in the background. */
export function openChosenPlan(
  option: ScheduleOption,
  openSession: (option: ScheduleOption) => void,
): void {
  notificationService
    .scheduleNotificationsForTasks(option.tasks)
    .catch((error: unknown) => log.error('Error scheduling task notifications:', error));
  openSession(option);
}
