// Every screen of the signed-in stack, one line each. This module is the signed-in side's one
// chunk on the web, loaded once someone is signed in (src/app/screens.ts). One chunk rather than
// one per screen: the web build moves code that two chunks share into a part every start loads,
// sign-in included, so per-screen chunks would bring their shared code back into the first screen.
export { default as ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
export { default as OnboardingQuizScreen } from '@/screens/settings/OnboardingQuizScreen';
export { default as DashboardScreen, prepareDashboard } from '@/screens/tasks/DashboardScreen';
export { default as AddTaskScreen } from '@/screens/tasks/AddTaskScreen';
export { default as TaskDetailsScreen } from '@/screens/tasks/TaskDetailsScreen';
export { default as EditTaskScreen } from '@/screens/tasks/EditTaskScreen';
export { default as FreeTimeInputScreen } from '@/screens/planning/FreeTimeInputScreen';
export { default as ScheduleSelectionScreen } from '@/screens/planning/ScheduleSelectionScreen';
export { default as FocusTimerScreen } from '@/screens/planning/FocusTimerScreen';
export { default as FocusSessionScreen } from '@/screens/planning/FocusSessionScreen';
export { default as SettingsScreen } from '@/screens/settings/SettingsScreen';
export { default as NotificationManager } from '@/screens/notifications/NotificationManager';
export { default as NotificationDebugScreen } from '@/screens/notifications/NotificationDebugScreen';
export { prepareRemindersOffer } from '@/components/RemindersOffer';
