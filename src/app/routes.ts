// Every route of the app and the parameters it takes: one param list per stack.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Task } from '@/model/task';

/** Routes of the sign-in flow. */
export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

/** Routes of the signed-in stack. */
export type AppStackParamList = {
  Dashboard: undefined;
  AddTask: undefined;
  TaskDetails: { taskId: string };
  /** Opened from a URL it carries only `taskId`, and the screen loads the task itself. */
  EditTask: { task?: Task; taskId?: string };
  FreeTimeInput: undefined;
  /** The screen uses 60 when absent or 0. */
  /**
   * `replan`: the chosen plan whose rest is planned again from now; `today`: the day's latest
   * options again, none of them chosen yet.
   */
  Schedules: { freeTimeMinutes?: number; replan?: string; today?: boolean } | undefined;
  /** `duration` in minutes; the task's own duration when absent. */
  FocusTimer: { taskId: string; duration?: number };
  /** `slot`: the plan's slot to open at (Today's "Start"); the kept place or the first else. */
  FocusSession: { scheduleId: string; slot?: number };
  /** Today's chosen plan on a timeline. */
  Today: undefined;
  Settings: undefined;
  OnboardingQuiz: undefined;
  ChangePassword: undefined;
  NotificationDebug: undefined;
};

/** The signed-out root holds the nested sign-in flow. */
export type SignedOutStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** Every route the root navigator may be asked to open. */
export type RootParamList = AppStackParamList & SignedOutStackParamList;

export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  R
>;
export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
