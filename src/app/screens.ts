// The screens of the signed-in stack, one line each, so the root's route table stays the only place
// that says where each is shown.
export { default as ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
export { default as OnboardingQuizScreen } from '@/screens/settings/OnboardingQuizScreen';
export { DashboardScreen } from '@/screens/placeholders';
export { AddTaskScreen } from '@/screens/placeholders';
export { TaskDetailsScreen } from '@/screens/placeholders';
export { EditTaskScreen } from '@/screens/placeholders';
export { FreeTimeInputScreen } from '@/screens/placeholders';
export { ScheduleSelectionScreen } from '@/screens/placeholders';
export { FocusTimerScreen } from '@/screens/placeholders';
export { FocusSessionScreen } from '@/screens/placeholders';
export { SettingsScreen } from '@/screens/placeholders';
export { NotificationDebugScreen } from '@/screens/placeholders';
