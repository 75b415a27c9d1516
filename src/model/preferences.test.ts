import {
  appearanceFields,
  appearanceOf,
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

describe('the appearance a record asks for', () => {
  it.each([
    ['a new record (darkMode false, no appearance)', { darkMode: false }, 'system'],
    ['an older record that says darkMode', { darkMode: true }, 'dark'],
    ['a chosen Light', { darkMode: false, appearance: 'light' }, 'light'],
    ['a chosen System over darkMode', { darkMode: true, appearance: 'system' }, 'system'],
    ['a chosen Dark', { darkMode: true, appearance: 'dark' }, 'dark'],
    [
      'an unknown appearance falls back to darkMode',
      { darkMode: true, appearance: 'sepia' },
      'dark',
    ],
    ['darkMode as text is not true', { darkMode: 'true' }, 'system'],
    ['no fields at all', {}, 'system'],
    ['no record', null, 'system'],
  ])('%s: %s', (_name, record, expected) => {
    expect(appearanceOf(record)).toBe(expected);
  });

  it.each(['system', 'light', 'dark'] as const)(
    'storing %s keeps darkMode true exactly for Dark and reads back the same',
    (choice) => {
      const fields = appearanceFields(choice);
      expect(fields).toEqual({ appearance: choice, darkMode: choice === 'dark' });
      expect(appearanceOf(fields)).toBe(choice);
    },
  );
});
