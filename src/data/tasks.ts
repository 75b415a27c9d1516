// Tasks as screens show them, following the store.
import { startOfDay } from 'date-fns/startOfDay';
import type { Task } from '@/model/task';
import { taskService } from '@/services/TaskService';

import { useLive, type Live } from './useLive';

/** The user's open tasks; nothing is followed until the user is known. */
export function useOpenTasks(userId: string | null | undefined): Live<Task[]> {
  return useLive(userId ? `open:${userId}` : null, (onNext, onError) =>
    taskService.watchUserTasks(userId, onNext, onError),
  );
}

/** The user's tasks completed on the local day of `day`. */
export function useTasksCompletedOn(userId: string | null | undefined, day: Date): Live<Task[]> {
  const start = startOfDay(day);
  return useLive(userId ? `completed:${userId}:${start.getTime()}` : null, (onNext, onError) =>
    taskService.watchCompletedTasksForDate(userId, start, onNext, onError),
  );
}

/** One task: null once the store says there is no such task. */
export function useTask(taskId: string | null | undefined): Live<Task | null> {
  return useLive(taskId ? `task:${taskId}` : null, (onNext, onError) =>
    taskService.watchTask(taskId ?? '', onNext, onError),
  );
}
