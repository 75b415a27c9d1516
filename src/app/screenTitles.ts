// The browser tab's title for every route, in words ("Reset Password - Orvanta"), not the route's
// name. Every route must have one: the type fails when a route is added without its title.
import type { AppStackParamList, AuthStackParamList, SignedOutStackParamList } from './routes';

export const APP_NAME = 'Orvanta';

type RouteName = keyof AppStackParamList | keyof AuthStackParamList | keyof SignedOutStackParamList;

export const SCREEN_TITLES = {
  Login: 'Sign In',
  Register: 'Create Account',
  ForgotPassword: 'Reset Password',
  // The signed-out root shows the sign-in flow, whose own screen names the tab.
  Auth: 'Sign In',
  Dashboard: 'Dashboard',
  AddTask: 'Add Task',
  TaskDetails: 'Task Details',
  EditTask: 'Edit Task',
  FreeTimeInput: 'Free Time',
  Schedules: 'Choose a Schedule',
  FocusTimer: 'Focus Timer',
  FocusSession: 'Focus Session',
  Today: 'Today',
  Settings: 'Settings',
  OnboardingQuiz: 'Your Productivity',
  ChangePassword: 'Change Password',
  NotificationDebug: 'Notification Debug',
} as const satisfies Record<RouteName, string>;

/** The tab's title for the focused route; an unknown route falls back to its header title. */
export function screenTitle(routeName: string | undefined, headerTitle?: string): string {
  const known =
    routeName && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as RouteName]
      : undefined;
  const words = known ?? headerTitle;
  return words ? `${words} - ${APP_NAME}` : APP_NAME;
}

/** NavigationContainer's `documentTitle`. */
export const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    screenTitle(route?.name, options?.title),
};
