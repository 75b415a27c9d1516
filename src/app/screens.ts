// The screens of the signed-in stack, one line each, so the root's route table stays the only place
// that says where each is shown. Each loads on demand (its own chunk on the web), so the sign-in
// screen does not wait for them: one `lazy(() => import('@/screens/...'))` line per screen, with
// the export's name as a second argument where the module does not export it as default.
import { lazy } from './lazyScreen';

export const ChangePasswordScreen = lazy(() => import('@/screens/account/ChangePasswordScreen'));
export const OnboardingQuizScreen = lazy(() => import('@/screens/settings/OnboardingQuizScreen'));
export const DashboardScreen = lazy(() => import('@/screens/tasks/DashboardScreen'));
export const AddTaskScreen = lazy(() => import('@/screens/tasks/AddTaskScreen'));
export const TaskDetailsScreen = lazy(() => import('@/screens/tasks/TaskDetailsScreen'));
export const EditTaskScreen = lazy(() => import('@/screens/tasks/EditTaskScreen'));
export const FreeTimeInputScreen = lazy(() => import('@/screens/planning/FreeTimeInputScreen'));
export const ScheduleSelectionScreen = lazy(
  () => import('@/screens/planning/ScheduleSelectionScreen'),
);
export const FocusTimerScreen = lazy(() => import('@/screens/planning/FocusTimerScreen'));
export const FocusSessionScreen = lazy(() => import('@/screens/planning/FocusSessionScreen'));
export const SettingsScreen = lazy(() => import('@/screens/settings/SettingsScreen'));
export const NotificationDebugScreen = lazy(
  () => import('@/screens/notifications/NotificationDebugScreen'),
);
