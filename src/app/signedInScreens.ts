// Every screen of the signed-in stack. This module is the signed-in side's one
// chunk on the web, loaded once someone is signed in (src/app/screens.ts). One chunk rather than
// one per screen: the web build moves code that two chunks share into a part every start loads,
// sign-in included, so per-screen chunks would bring their shared code back into the first screen.
export { prepareDashboard } from '@/screens/tasks/DashboardScreen';
export { prepareRemindersOffer } from '@/components/RemindersOffer';
export { notificationManagerService } from '@/services/NotificationManagerService';
export { SyncNotice } from './SyncNotice';

type Screen<M> = M extends { default: infer S } ? S : never;

// Each screen's module is required when the screen is first drawn, not when this chunk arrives,
// so a start runs the code of the screens it shows and none of the others.
/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  ChangePasswordScreen: (): Screen<typeof import('@/screens/account/ChangePasswordScreen')> =>
    require('@/screens/account/ChangePasswordScreen').default,
  OnboardingQuizScreen: (): Screen<typeof import('@/screens/settings/OnboardingQuizScreen')> =>
    require('@/screens/settings/OnboardingQuizScreen').default,
  DashboardScreen: (): Screen<typeof import('@/screens/tasks/DashboardScreen')> =>
    require('@/screens/tasks/DashboardScreen').default,
  AddTaskScreen: (): Screen<typeof import('@/screens/tasks/AddTaskScreen')> =>
    require('@/screens/tasks/AddTaskScreen').default,
  TaskDetailsScreen: (): Screen<typeof import('@/screens/tasks/TaskDetailsScreen')> =>
    require('@/screens/tasks/TaskDetailsScreen').default,
  EditTaskScreen: (): Screen<typeof import('@/screens/tasks/EditTaskScreen')> =>
    require('@/screens/tasks/EditTaskScreen').default,
  FreeTimeInputScreen: (): Screen<typeof import('@/screens/planning/FreeTimeInputScreen')> =>
    require('@/screens/planning/FreeTimeInputScreen').default,
  ScheduleSelectionScreen: (): Screen<
    typeof import('@/screens/planning/ScheduleSelectionScreen')
  > => require('@/screens/planning/ScheduleSelectionScreen').default,
  FocusTimerScreen: (): Screen<typeof import('@/screens/planning/FocusTimerScreen')> =>
    require('@/screens/planning/FocusTimerScreen').default,
  FocusSessionScreen: (): Screen<typeof import('@/screens/planning/FocusSessionScreen')> =>
    require('@/screens/planning/FocusSessionScreen').default,
  TodayScreen: (): Screen<typeof import('@/screens/planning/TodayScreen')> =>
    require('@/screens/planning/TodayScreen').default,
  SettingsScreen: (): Screen<typeof import('@/screens/settings/SettingsScreen')> =>
    require('@/screens/settings/SettingsScreen').default,
  NotificationDebugScreen: (): Screen<
    typeof import('@/screens/notifications/NotificationDebugScreen')
  > => require('@/screens/notifications/NotificationDebugScreen').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
