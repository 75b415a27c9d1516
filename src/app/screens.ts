// The screens of the signed-in stack as the root's route table uses them. Their code loads on
// demand, all of it at once from src/app/signedInScreens.ts (one chunk on the web), so the sign-in
// screen does not wait for it. A screen that becomes real changes its line in signedInScreens.ts;
// a new route adds a line here and one there.
import { lazy } from './lazyScreen';

import { loadSignedInCode as load } from './signedInCode';

/** Invisible: nothing is drawn while its code arrives. */
export const NotificationManager = lazy(load, 'NotificationManager', { fallback: null });

export const ChangePasswordScreen = lazy(load, 'ChangePasswordScreen');
export const OnboardingQuizScreen = lazy(load, 'OnboardingQuizScreen');
export const DashboardScreen = lazy(load, 'DashboardScreen');
export const AddTaskScreen = lazy(load, 'AddTaskScreen');
export const TaskDetailsScreen = lazy(load, 'TaskDetailsScreen');
export const EditTaskScreen = lazy(load, 'EditTaskScreen');
export const FreeTimeInputScreen = lazy(load, 'FreeTimeInputScreen');
export const ScheduleSelectionScreen = lazy(load, 'ScheduleSelectionScreen');
export const FocusTimerScreen = lazy(load, 'FocusTimerScreen');
export const FocusSessionScreen = lazy(load, 'FocusSessionScreen');
export const SettingsScreen = lazy(load, 'SettingsScreen');
export const NotificationDebugScreen = lazy(load, 'NotificationDebugScreen');
