// One preferences document per user (`preferences/{uid}`). Field names are the stored names.
// A stored document is handed on as stored: readers must cope with a field being absent.

export type TimeOfDayPreference = 'morning' | 'evening';

export interface UserPreferences {
  userId: string;
  /** Capacity for demanding work in the morning; 1.5 fits difficulty 5 best. */
  morningComplexFactor: number;
  eveningComplexFactor: number;
  /** Minutes; together with the evening's, the free time used when a plan names none. */
  morningAvailableTime: number;
  eveningAvailableTime: number;
  /** Master switch of the daily reminders. */
  notificationsEnabled: boolean;
  morningReminderEnabled: boolean;
  /** "HH:MM", 24-hour local time of the morning reminder. */
  scheduleReminderTime: string;
  eveningReminderEnabled: boolean;
  eveningReminderTime: string;
  defaultFocusTimerDuration: number;
  breakRemindersEnabled: boolean;
  darkMode: boolean;
  colorTheme: string;
  taskTimingPreference: TimeOfDayPreference;
}

/** The defaults of every field but the owner. */
export const DEFAULT_PREFERENCES: Readonly<Omit<UserPreferences, 'userId'>> = Object.freeze({
  morningComplexFactor: 1,
  eveningComplexFactor: 0.6,
  morningAvailableTime: 120,
  eveningAvailableTime: 120,
  notificationsEnabled: true,
  morningReminderEnabled: true,
  scheduleReminderTime: '08:00',
  eveningReminderEnabled: false,
  eveningReminderTime: '18:00',
  defaultFocusTimerDuration: 25,
  breakRemindersEnabled: true,
  darkMode: false,
  colorTheme: 'blue',
  taskTimingPreference: 'morning',
});

/** Fields whose change re-plans the daily reminders. */
export const REMINDER_FIELDS = [
  'notificationsEnabled',
  'morningReminderEnabled',
  'scheduleReminderTime',
  'eveningReminderEnabled',
  'eveningReminderTime',
] as const satisfies readonly (keyof UserPreferences)[];

export type ReminderField = (typeof REMINDER_FIELDS)[number];

/** A new user's record: all 15 fields, written in full at creation. */
export function createDefaultPreferences(userId: string): UserPreferences {
  return { userId, ...DEFAULT_PREFERENCES };
}
