// Tasks as screens show them, following the store.
import { startOfDay } from 'date-fns/startOfDay';
import type { Task } from '@/model/task';
import { taskService } from '@/services/TaskService';

import { useLive, useSource, type Live, type Source } from './useLive';

/** The user's open tasks. */
export function openTasksSource(userId: string): Source<Task[]> {
  return {
    key: `open:${userId}`,
    subscribe: (onNext, onError) => taskService.watchUserTasks(userId, onNext, onError),
  };
}

/** The user's tasks completed on the local day of `day`. */
export function tasksCompletedOnSource(userId: string, day: Date): Source<Task[]> {
  const start = startOfDay(day);
  return {
    key: `completed:${userId}:${start.getTime()}`,
    subscribe: (onNext, onError) =>
      taskService.watchCompletedTasksForDate(userId, start, onNext, onError),
  };
}

/** The user's open tasks; nothing is followed until the user is known. */
export function useOpenTasks(userId: string | null | undefined): Live<Task[]> {
  return useSource(userId ? openTasksSource(userId) : null);
}

/** The user's tasks completed on the local day of `day`. */
export function useTasksCompletedOn(userId: string | null | undefined, day: Date): Live<Task[]> {
  return useSource(userId ? tasksCompletedOnSource(userId, day) : null);
}

/** One task: null once the store says there is no such task. */
export function useTask(taskId: string | null | undefined): Live<Task | null> {
  return useLive(taskId ? `task:${taskId}` : null, (onNext, onError) =>
    taskService.watchTask(taskId ?? '', onNext, onError),
  );
}
