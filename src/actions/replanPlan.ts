// Re-planning a day that slipped: the chosen plan's open tasks, with every other open task, go
// through the generator again into the time the plan has left, and the slots already done stay.
import { toDate } from '@/model/dates';
import type { Task } from '@/model/task';
import type { ScheduledTask, ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';

/** A re-plan never offers less time than this, even when the plan is already over. */
const MIN_REPLAN_MINUTES = 15;

const MINUTE_MS = 60_000;

function slotsOf(plan: Pick<ScheduleOption, 'tasks'>): ScheduledTask[] {
  return Array.isArray(plan.tasks) ? plan.tasks.filter((slot) => slot && slot.taskId) : [];
}

/** Where the plan ends: its latest slot end, or none without readable slots. */
function planEnd(plan: Pick<ScheduleOption, 'tasks'>): Date | null {
  const ends = slotsOf(plan)
    .map((slot) => toDate(slot.endTime)?.getTime())
    .filter((ms): ms is number => ms !== undefined && Number.isFinite(ms));
  return ends.length ? new Date(Math.max(...ends)) : null;
}

/** Minutes from `now` to the plan's end, to the nearest, and never under the least a re-plan offers. */
export function replanMinutes(plan: Pick<ScheduleOption, 'tasks'>, now: Date): number {
  const end = planEnd(plan);
  // Plans start with the seconds of the moment they were made: to the nearest minute, so a plan
  // ending at 11:00:05 still leaves 90 minutes at 9:30:20.
  const left = end ? Math.round((end.getTime() - now.getTime()) / MINUTE_MS) : 0;
  return Math.max(MIN_REPLAN_MINUTES, left);
}

/**
 * The slots a re-plan keeps: those whose task is done and that began before `now`, marked done
 * and ending by `now` at the latest, so the new slots from `now` never overlap them.
 */
export function keptSlots(
  plan: Pick<ScheduleOption, 'tasks'>,
  done: ReadonlySet<string>,
  now: Date,
): ScheduledTask[] {
  const kept: ScheduledTask[] = [];
  for (const slot of slotsOf(plan)) {
    const start = toDate(slot.startTime);
    const end = toDate(slot.endTime);
    if (!start || !end || start.getTime() >= now.getTime()) continue;
    if (slot.completed !== true && !done.has(slot.taskId)) continue;
    kept.push({
      taskId: slot.taskId,
      startTime: start,
      endTime: end.getTime() > now.getTime() ? new Date(now) : end,
      completed: true,
    });
  }
  return kept;
}

/** The candidates: the plan's open tasks first, in slot order, then every other open task. */
function candidates(plan: Pick<ScheduleOption, 'tasks'>, open: readonly Task[]): Task[] {
  const byId = new Map(open.map((task) => [task.id, task]));
  const first: Task[] = [];
  for (const slot of slotsOf(plan)) {
    const task = byId.get(slot.taskId);
    if (task && !first.includes(task)) first.push(task);
  }
  return [...first, ...open.filter((task) => !first.includes(task))];
}

/**
 * Three new options (stored, none chosen yet) for the rest of `plan`, from `now` to where it
 * would have ended. Each begins with the slots already done. A task left out stays open on the
 * list; choosing one of the options is the same choice as any other plan's.
 */
export async function replanFromNow(
  plan: ScheduleOption,
  userId: string | null | undefined,
  now: Date = new Date(),
): Promise<ScheduleOption[]> {
  const open = await taskService.getUserTasks(userId);
  const openIds = new Set(open.map((task) => task.id));
  // A slot's task that is no longer open is done, or gone: only a stored completion counts.
  const notOpen = [...new Set(slotsOf(plan).map((slot) => slot.taskId))].filter(
    (id) => !openIds.has(id),
  );
  const found = await Promise.all(notOpen.map((id) => taskService.getTaskById(id)));
  const done = new Set(
    found.filter((task): task is Task => task?.completed === true).map((task) => task.id),
  );
  const preferences = await scheduleService.getUserPreferences(userId);
  const day = toDate(plan.date) ?? now;
  return scheduleService.generateScheduleOptions(
    candidates(plan, open),
    preferences,
    now,
    replanMinutes(plan, now),
    day,
    keptSlots(plan, done, now),
  );
}
