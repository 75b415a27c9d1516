// Per-domain hooks: what a screen shows of stored data, live while the screen is shown.
export {
  openTasksSource,
  tasksCompletedOnSource,
  useOpenTasks,
  useTask,
  useTasksCompletedOn,
} from './tasks';
export { schedulesForDateSource, useSchedulesForDate } from './plans';
export { usePreferences } from './preferences';
export {
  followEarly,
  useLive,
  useRead,
  useScreenShown,
  useSource,
  type Live,
  type Source,
} from './useLive';
