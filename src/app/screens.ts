// The screens of the signed-in stack as the root's route table uses them. Their code loads on
// demand, all of it at once from src/app/signedInScreens.ts (one chunk on the web), so the sign-in
// screen does not wait for it. A screen that becomes real changes its line in signedInScreens.ts;
// a new route adds a line here and one there.
import { lazy, type LazyOptions } from './lazyScreen';
import { loadSignedInCode } from './signedInCode';
import type * as SignedIn from './signedInScreens';

type Screens = typeof SignedIn.screens;

function screen<K extends keyof Screens>(name: K, options?: LazyOptions) {
  return lazy(
    () =>
      loadSignedInCode().then((code) => ({
        default: code.screens[name]() as ReturnType<Screens[K]>,
      })),
    'default',
    options,
  );
}

export const ChangePasswordScreen = screen('ChangePasswordScreen');
export const OnboardingQuizScreen = screen('OnboardingQuizScreen');
export const DashboardScreen = screen('DashboardScreen');
export const AddTaskScreen = screen('AddTaskScreen');
export const TaskDetailsScreen = screen('TaskDetailsScreen');
export const EditTaskScreen = screen('EditTaskScreen');
export const FreeTimeInputScreen = screen('FreeTimeInputScreen');
export const ScheduleSelectionScreen = screen('ScheduleSelectionScreen');
export const FocusTimerScreen = screen('FocusTimerScreen');
export const FocusSessionScreen = screen('FocusSessionScreen');
export const TodayScreen = screen('TodayScreen');
export const SettingsScreen = screen('SettingsScreen');
export const NotificationDebugScreen = screen('NotificationDebugScreen');
