// The plan the day follows and its timeline at `now`, live: a completion in another tab or on
// another device moves the timeline at once.
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { useMemo } from 'react';

import { useOpenTasks, useSchedulesForDate, useTasksCompletedOn, type Live } from '@/data';
import { toDate } from '@/model/dates';
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';
import {
  buildTimeline,
  followedPlan,
  type Timeline,
  type TimelineTask,
} from '@/scheduling/timeline';

export interface DayPlan {
  /** The chosen plan the day follows, or null. */
  plan: ScheduleOption | null;
  timeline: Timeline | null;
  /** Options were made today but none is chosen. */
  unchosenToday: boolean;
  /** The plan's tasks by id, as stored now. */
  tasks: ReadonlyMap<string, Task>;
  loading: boolean;
  error: Error | null;
}

/** Lists a screen already follows, so they are not followed twice. */
export interface FollowedLists {
  todaysPlans: Live<ScheduleOption[]>;
  open: Live<Task[]>;
  doneToday: Live<Task[]>;
}

export function useDayPlan(
  userId: string | null | undefined,
  now: Date,
  followed?: FollowedLists,
): DayPlan {
  const today = startOfDay(now);
  const own = followed ? null : userId;
  const ownPlans = useSchedulesForDate(own, today);
  const todays = followed?.todaysPlans ?? ownPlans;
  const before = useSchedulesForDate(userId, subDays(today, 1));
  const plan = useMemo(
    () => followedPlan(todays.data, before.data, now),
    [todays.data, before.data, now],
  );
  const planDay = plan ? startOfDay(toDate(plan.date) ?? now) : today;
  const ownOpen = useOpenTasks(own);
  const ownDone = useTasksCompletedOn(own, today);
  const open = followed?.open ?? ownOpen;
  const doneToday = followed?.doneToday ?? ownDone;
  const doneOnPlanDay = useTasksCompletedOn(
    planDay.getTime() === today.getTime() ? null : userId,
    planDay,
  );

  const tasks = useMemo(() => {
    const map = new Map<string, Task>();
    for (const list of [doneOnPlanDay.data, doneToday.data, open.data]) {
      for (const task of list ?? []) map.set(task.id, task);
    }
    return map;
  }, [open.data, doneToday.data, doneOnPlanDay.data]);

  const timeline = useMemo(() => {
    if (!plan) return null;
    const known = new Map<string, TimelineTask>();
    for (const [id, task] of tasks) {
      known.set(id, { title: task.title, completed: task.completed === true });
    }
    const breaks = (Array.isArray(plan.breaks) ? plan.breaks : []).flatMap((taken) => {
      const start = toDate(taken?.startTime);
      const end = toDate(taken?.endTime);
      return start && end ? [{ start, end }] : [];
    });
    return buildTimeline(plan, known, now, breaks);
  }, [plan, tasks, now]);

  return {
    plan,
    timeline,
    unchosenToday: !plan && (todays.data?.length ?? 0) > 0,
    tasks,
    loading: todays.loading || before.loading || open.loading || doneToday.loading,
    error: todays.error ?? before.error ?? open.error ?? doneToday.error ?? null,
  };
}
