// Per-domain hooks: what a screen shows of stored data, live while the screen is shown.
export { useOpenTasks, useTask, useTasksCompletedOn } from './tasks';
export { useSchedulesForDate } from './plans';
export { usePreferences } from './preferences';
export { useLive, useRead, useScreenShown, type Live } from './useLive';
