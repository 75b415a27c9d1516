import {
  createDefaultPreferences,
  DEFAULT_PREFERENCES,
  REMINDER_FIELDS,
} from '@/model/preferences';

describe('createDefaultPreferences', () => {
  it('holds exactly the 15 defaults for the user', () => {
    expect(createDefaultPreferences('user-1')).toEqual({
      userId: 'user-1',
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
  });

  it('gives each user a record of their own', () => {
    const first = createDefaultPreferences('a');
    first.morningComplexFactor = 1.4;
    expect(createDefaultPreferences('b').morningComplexFactor).toBe(1);
    expect(DEFAULT_PREFERENCES.morningComplexFactor).toBe(1);
  });

  it('names the five reminder fields, each a field of the record', () => {
    const record = createDefaultPreferences('u');
    expect([...REMINDER_FIELDS].sort()).toEqual([
      'eveningReminderEnabled',
      'eveningReminderTime',
      'morningReminderEnabled',
      'notificationsEnabled',
      'scheduleReminderTime',
    ]);
    for (const field of REMINDER_FIELDS) expect(record).toHaveProperty(field);
  });
});
