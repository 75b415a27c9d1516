// One preferences document per user (`preferences/{uid}`). Field names are the stored names.
// A stored document is handed on as stored: readers must cope with a field being absent.

export type TimeOfDayPreference = 'morning' | 'evening';

/** The look chosen in Settings: follow the device, or one theme always. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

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
  /** True exactly when the user chose the dark theme; kept beside `appearance` for older readers. */
  darkMode: boolean;
  /**
   * The appearance choice, written once the user picks one. Absent in records made before it
   * existed (and in every new record): those follow `darkMode`, see `appearanceOf`.
   */
  appearance?: AppearanceChoice;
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

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return (APPEARANCE_CHOICES as readonly unknown[]).includes(value);
}

/**
 * The appearance a stored record asks for: its `appearance` where that is one of the three
 * choices; otherwise Dark where `darkMode` is true, else System (the default `darkMode: false`
 * was never a choice of the user's, so it follows the device).
 */
export function appearanceOf(
  preferences: { appearance?: unknown; darkMode?: unknown } | null | undefined,
): AppearanceChoice {
  if (!preferences) return 'system';
  if (isAppearanceChoice(preferences.appearance)) return preferences.appearance;
  return preferences.darkMode === true ? 'dark' : 'system';
}

/** The device's copy of the last appearance choice (any user's: it dresses the signed-out screens). */
export const APPEARANCE_KEY = 'appearance';

/** The fields that store a choice: both, so that `darkMode` keeps saying whether Dark was chosen. */
export function appearanceFields(
  choice: AppearanceChoice,
): Pick<UserPreferences, 'appearance' | 'darkMode'> {
  return { appearance: choice, darkMode: choice === 'dark' };
}

/** A new user's record: all 15 fields, written in full at creation. */
export function createDefaultPreferences(userId: string): UserPreferences {
  return { userId, ...DEFAULT_PREFERENCES };
}
