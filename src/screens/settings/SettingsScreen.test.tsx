import AsyncStorage from '@react-native-async-storage/async-storage';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { auth, firestore } from '@/backend';
import { authService } from '@/services/AuthService';
import { notificationService } from '@/services/NotificationService';
import { onboardingService } from '@/services/OnboardingService';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { storedDatabase } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';
import { darkColors, lightColors } from '@/theme';

import SettingsScreen, { appVersion } from './SettingsScreen';

const env = setUpScreenTests({
  prepare: async () => {
    await AsyncStorage.clear();
  },
});

let scheduler: FakeNotificationScheduler;
let uid: string;

// Thursday 24 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 0);

beforeEach(async () => {
  pinClock(NOW);
  scheduler = installFakeNotificationScheduler();
  const user = await authService.register('sam@example.com', 'password123', 'Sam');
  uid = user.uid;
  await onboardingService.setOnboardingCompleted(uid, true);
  scheduler.reset();
  fakeHaptics.reset();
  env.logs.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showSettings() {
  const result = await renderScreen(SettingsScreen, {
    name: 'Settings',
    below: ['Dashboard'],
    stubs: ['ChangePassword'],
  });
  await settle();
  return result;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => {
  switchNamed(name);
  return screen.queryByRole('switch', { name, checked: true }) !== null;
};

/** A time row: a button whose texts are its label and the time shown. */
function timeButton(label: string, shown: string) {
  const button = screen.getByRole('button', { name: new RegExp(`^${label}`) });
  expect(within(button).getByText(shown)).toBeOnTheScreen();
  return button;
}

async function toggle(name: string) {
  fireEvent.press(switchNamed(name));
  await settle();
}

async function storedPreferences() {
  return (await env.backend.firestore.getDoc(`preferences/${uid}`)).data;
}

/** The system time picker now shown (the one named `label`) reports a choice or a dismissal. */
function pickTime(label: string, choice: { hours: number; minutes: number } | 'dismissed') {
  const picker = screen.UNSAFE_getByType(RNDateTimePicker);
  expect(picker.props.accessibilityLabel).toBe(label);
  expect(picker.props.mode).toBe('time');
  act(() => {
    if (choice === 'dismissed') {
      picker.props.onDismiss();
    } else {
      const picked = new Date(2026, 11, 24, choice.hours, choice.minutes);
      picker.props.onValueChange(
        { type: 'set', nativeEvent: { timestamp: picked.getTime() } },
        picked,
      );
    }
  });
}

describe('SettingsScreen', () => {
  it('shows the stored settings, the account and the version', async () => {
    await showSettings();

    expect(isOn('Notifications')).toBe(true);
    expect(isOn('Morning Reminder')).toBe(true);
    expect(isOn('Evening Reminder')).toBe(false);
    expect(isOn('Sound Effects')).toBe(true);
    expect(timeButton('Morning Time', '8:00 AM')).toBeOnTheScreen();
    expect(screen.queryByText('Evening Time')).toBeNull();
    for (const title of ['Preferences', 'App Settings', 'Account']) {
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText('Email Address')).toBeOnTheScreen();
    expect(screen.getByText('sam@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Orvanta v1.0.0')).toBeOnTheScreen();
  });

  it.each([
    [{ version: '2.3.1' }, '2.3.1'],
    [{ version: '' }, '1.0.0'],
    [{}, '1.0.0'],
    [null, '1.0.0'],
  ])('the footer version of the configuration %j is %s', (config, shown) => {
    expect(appVersion(config)).toBe(shown);
  });

  it('follows a change saved on another device, without leaving the screen', async () => {
    await showSettings();
    expect(isOn('Evening Reminder')).toBe(false);
    await storedDatabase().updateDoc(`preferences/${uid}`, {
      eveningReminderEnabled: true,
      eveningReminderTime: '21:30',
      morningReminderEnabled: false,
    });
    await waitFor(() => expect(isOn('Evening Reminder')).toBe(true));
    expect(timeButton('Evening Time', '9:30 PM')).toBeOnTheScreen();
    expect(isOn('Morning Reminder')).toBe(false);
  });

  it('loads stored times and the evening switch, in 12-hour form', async () => {
    await userPreferencesService.updateUserPreferences(uid, {
      eveningReminderEnabled: true,
      eveningReminderTime: '00:15',
      scheduleReminderTime: '',
    });
    await showSettings();

    expect(timeButton('Morning Time', '8:00 AM')).toBeOnTheScreen();
    expect(timeButton('Evening Time', '12:15 AM')).toBeOnTheScreen();
  });

  it('with permission refused while the preferences say enabled, loads off without reminder rows', async () => {
    scheduler.permissionStatus = 'denied';
    await showSettings();

    expect(isOn('Notifications')).toBe(false);
    expect(screen.queryByText('Morning Reminder')).toBeNull();
    expect(screen.queryByText('Morning Time')).toBeNull();
    expect((await storedPreferences())?.notificationsEnabled).toBe(true);
  });

  it('a failing status read is logged and the screen still shows', async () => {
    scheduler.failNext('getPermissionStatus');
    await showSettings();

    expect(env.logs.messages('error')).toEqual(['Error loading settings:']);
    expect(isOn('Notifications')).toBe(false);
    expect(screen.getByText('Orvanta v1.0.0')).toBeOnTheScreen();
  });

  it('without an e-mail on the account there is no Email Address row', async () => {
    jest
      .spyOn(authService, 'getCurrentUser')
      .mockReturnValue({ ...auth.getCurrentUser()!, email: null });
    await showSettings();

    expect(screen.queryByText('Email Address')).toBeNull();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
  });

  describe('the notifications switch', () => {
    it('while on never turns off: it offers the device settings and stores nothing', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await showSettings();
      scheduler.reset();

      await toggle('Notifications');

      expect(fakeAlerts.last()).toMatchObject({
        title: 'Disable Notifications',
        message: 'To disable notifications, please use your device settings.',
      });
      expect(fakeAlerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Open Settings', undefined],
      ]);
      fakeAlerts.press('Open Settings');
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(isOn('Notifications')).toBe(true);
      expect(fakeHaptics.requested).toEqual(['light']);
      expect(scheduler.calls).toEqual([]);
      expect((await storedPreferences())?.notificationsEnabled).toBe(true);
    });

    it('on an emulator turning it on does nothing and never asks for permission', async () => {
      scheduler.permissionStatus = 'undetermined';
      scheduler.isPhysicalDevice = false;
      await showSettings();

      await toggle('Notifications');

      expect(isOn('Notifications')).toBe(false);
      expect(scheduler.callsOf('requestPermission')).toEqual([]);
      expect(env.logs.messages('warn')).toContain(
        'Notifications are only supported on physical devices',
      );
    });

    it.each([
      ['granted', true],
      ['denied', false],
    ] as const)(
      'turning it on asks for permission; %s leaves it on=%s',
      async (answer, expectedOn) => {
        scheduler.permissionStatus = 'undetermined';
        scheduler.permissionAfterRequest = answer;
        await userPreferencesService.updateUserPreferences(uid, { notificationsEnabled: false });
        await showSettings();
        scheduler.reset();

        await toggle('Notifications');

        expect(scheduler.callsOf('requestPermission')).toHaveLength(1);
        expect(isOn('Notifications')).toBe(expectedOn);
        expect((await storedPreferences())?.notificationsEnabled).toBe(expectedOn);
        expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(expectedOn ? 1 : 0);
        expect(screen.queryByText('Morning Reminder') !== null).toBe(expectedOn);
      },
    );
  });

  describe('the reminder switches', () => {
    it('turning the morning switch off hides its time, stores it and cancels its reminder', async () => {
      await userPreferencesService.updateUserPreferences(uid, { eveningReminderEnabled: true });
      await showSettings();
      expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);

      await toggle('Morning Reminder');

      expect(isOn('Morning Reminder')).toBe(false);
      expect(screen.queryByText('Morning Time')).toBeNull();
      expect(screen.getByText('Evening Time')).toBeOnTheScreen();
      expect(await storedPreferences()).toMatchObject({
        morningReminderEnabled: false,
        eveningReminderEnabled: true,
      });
      expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(0);
      expect(scheduler.pendingOfType('evening-schedule')).toHaveLength(1);
      expect(fakeHaptics.requested).toEqual(['light']);
    });

    it('a failing update is logged and shown, and the switch goes back', async () => {
      await showSettings();
      jest
        .spyOn(userPreferencesService, 'updateUserPreferences')
        .mockRejectedValueOnce(new Error('offline'));

      await toggle('Evening Reminder');

      expect(isOn('Evening Reminder')).toBe(false);
      expect(env.logs.messages('error')).toEqual(['Error toggling evening reminders:']);
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'Your change could not be saved. Please try again.',
      });
    });
  });

  describe('the time pickers', () => {
    it('12:00 AM in the morning picker stores 00:00 and shows 12:00 AM', async () => {
      await showSettings();
      fireEvent.press(timeButton('Morning Time', '8:00 AM'));

      pickTime('Choose the morning reminder time', { hours: 0, minutes: 0 });
      await settle();

      expect(screen.queryByLabelText('Choose the morning reminder time')).toBeNull();
      expect(timeButton('Morning Time', '12:00 AM')).toBeOnTheScreen();
      expect((await storedPreferences())?.scheduleReminderTime).toBe('00:00');
      // Re-planned for the next midnight, tomorrow.
      const [morning] = scheduler.pendingOfType('daily-schedule');
      expect(morning.date).toEqual(new Date(2026, 11, 25, 0, 0, 0, 0));
      expect(fakeHaptics.requested).toEqual(['light']);
    });

    it('7:05 PM in the evening picker stores 19:05 and plans the reminder for tonight', async () => {
      await userPreferencesService.updateUserPreferences(uid, { eveningReminderEnabled: true });
      await showSettings();
      fireEvent.press(timeButton('Evening Time', '6:00 PM'));

      pickTime('Choose the evening reminder time', { hours: 19, minutes: 5 });
      await settle();

      expect((await storedPreferences())?.eveningReminderTime).toBe('19:05');
      expect(scheduler.pendingOfType('evening-schedule').map((n) => n.date)).toEqual([
        new Date(2026, 11, 24, 19, 5, 0, 0),
      ]);
    });

    it('a dismissed picker closes and changes and stores nothing', async () => {
      await showSettings();
      const update = jest.spyOn(userPreferencesService, 'updateUserPreferences');
      fireEvent.press(timeButton('Morning Time', '8:00 AM'));

      pickTime('Choose the morning reminder time', 'dismissed');
      await settle();

      expect(screen.queryByLabelText('Choose the morning reminder time')).toBeNull();
      expect(timeButton('Morning Time', '8:00 AM')).toBeOnTheScreen();
      expect(update).not.toHaveBeenCalled();
      expect(fakeHaptics.requested).toEqual([]);
    });

    it('a failing time update is logged and shown, the time goes back, no haptic', async () => {
      await showSettings();
      jest
        .spyOn(userPreferencesService, 'updateUserPreferences')
        .mockRejectedValueOnce(new Error('offline'));
      fireEvent.press(timeButton('Morning Time', '8:00 AM'));

      pickTime('Choose the morning reminder time', { hours: 6, minutes: 45 });
      await settle();

      expect(timeButton('Morning Time', '8:00 AM')).toBeOnTheScreen();
      expect(env.logs.messages('error')).toEqual(['Error updating morning reminder time:']);
      expect(fakeAlerts.last()).toMatchObject({
        message: 'Your change could not be saved. Please try again.',
      });
      expect(fakeHaptics.requested).toEqual([]);
    });
  });

  it('"Break reminders" is on by default and stores its change', async () => {
    const first = await showSettings();
    expect(isOn('Break reminders')).toBe(true);

    await toggle('Break reminders');

    expect(isOn('Break reminders')).toBe(false);
    expect((await storedPreferences())?.breakRemindersEnabled).toBe(false);
    expect(fakeHaptics.requested).toEqual(['light']);
    first.unmount();
    await showSettings();
    expect(isOn('Break reminders')).toBe(false);
  });

  describe('Sound Effects', () => {
    it('is kept per user on the device and read again on the next visit', async () => {
      const first = await showSettings();

      await toggle('Sound Effects');

      expect(isOn('Sound Effects')).toBe(false);
      expect(await soundSettingsService.isEnabled(uid)).toBe(false);
      expect(fakeHaptics.requested).toEqual(['light']);
      first.unmount();

      await showSettings();
      expect(isOn('Sound Effects')).toBe(false);
    });

    it('a failing write puts the switch back and logs', async () => {
      await showSettings();
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

      await toggle('Sound Effects');

      expect(isOn('Sound Effects')).toBe(true);
      expect(env.logs.messages('error')).toEqual(['Error saving sound setting:']);
      expect(await soundSettingsService.isEnabled(uid)).toBe(true);
    });
  });

  describe('the account rows', () => {
    it('Change Password opens its screen', async () => {
      const { navigation } = await showSettings();
      fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      await settle();
      expect(navigation.currentRoute()?.name).toBe('ChangePassword');
      expect(screen.getByText(stubText('ChangePassword'))).toBeOnTheScreen();
    });

    it('Sign Out asks first, then signs out with a success haptic', async () => {
      await showSettings();
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

      expect(fakeAlerts.last()).toMatchObject({
        title: 'Sign Out',
        message: 'Are you sure you want to sign out?',
      });
      fakeAlerts.press('Cancel');
      expect(auth.getCurrentUser()).not.toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      expect(fakeAlerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Sign Out', 'destructive'],
      ]);
      act(() => fakeAlerts.press('Sign Out'));
      await settle();

      expect(auth.getCurrentUser()).toBeNull();
      expect(fakeHaptics.requested).toEqual(['success']);
    });

    it.each([
      ['Sign Out Anyway', false],
      ['Wait', true],
    ])(
      'with a change not sent yet, it says so first; "%s" signs out, after sending = %s',
      async (choice, waits) => {
        await showSettings();
        jest.spyOn(firestore, 'unsentChanges').mockResolvedValue(1);
        let sent!: () => void;
        const sending = jest
          .spyOn(firestore, 'waitForUnsentChanges')
          .mockImplementation(() => new Promise<void>((resolve) => (sent = resolve)));
        fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
        await act(async () => fakeAlerts.press('Sign Out'));
        await settle();

        expect(fakeAlerts.last()).toMatchObject({
          title: '1 change has not reached your account yet',
        });
        expect(fakeAlerts.last()!.buttons.map((b) => b.text)).toEqual(['Wait', 'Sign Out Anyway']);
        await act(async () => fakeAlerts.press(choice));
        await settle();
        expect(auth.getCurrentUser() === null).toBe(!waits);
        expect(sending).toHaveBeenCalledTimes(waits ? 1 : 0);

        if (waits) {
          await act(async () => sent());
          await settle();
          expect(auth.getCurrentUser()).toBeNull();
        }
      },
    );

    it('a failing sign-out shows the alert', async () => {
      await showSettings();
      jest.spyOn(auth, 'signOut').mockRejectedValueOnce(new Error('network down'));
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      act(() => fakeAlerts.press('Sign Out'));
      await settle();

      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to sign out. Please try again.',
      });
      expect(env.logs.messages('error')).toContain('Error signing out:');
      expect(auth.getCurrentUser()).not.toBeNull();
    });
  });

  describe('Reset User Data', () => {
    const deadline = new Date(2026, 11, 24, 18, 0);

    /** The daily reminder and two tasks with their deadline reminders. */
    async function arrange() {
      await notificationService.scheduleAllReminders(
        await userPreferencesService.getUserPreferences(uid),
      );
      // Saving a task places its deadline reminders.
      const tasks = [];
      for (const title of ['Write report', 'Call the bank']) {
        const task = await taskService.createTask(uid, { title, deadline, durationMinutes: 30 });
        tasks.push(task);
      }
      return tasks;
    }

    async function confirmReset() {
      fireEvent.press(screen.getByRole('button', { name: 'Reset User Data' }));
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Reset Data',
        message: 'This will delete all tasks and preferences. Continue?',
      });
      expect(fakeAlerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Reset', 'destructive'],
      ]);
      act(() => fakeAlerts.press('Reset'));
      await settle();
    }

    it('deletes the tasks, their reminders, the preferences and the flag; the rest stays', async () => {
      await showSettings();
      await arrange();
      expect(scheduler.pendingOfType('task-reminder')).toHaveLength(2);

      await confirmReset();

      expect(fakeAlerts.last()).toMatchObject({
        title: 'Data Reset',
        message: 'Your data was cleared.',
      });
      await expect(taskService.getUserTasks(uid)).resolves.toEqual([]);
      expect(await storedPreferences()).toBeFalsy();
      expect(await AsyncStorage.getItem(`onboardingCompleted_${uid}`)).toBeNull();
      expect(scheduler.pendingOfType('task-reminder')).toEqual([]);
      expect(scheduler.pendingOfType('task-due')).toEqual([]);
      // The daily reminder is left for the next read of the preferences to plan again.
      expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
      expect(auth.getCurrentUser()?.uid).toBe(uid);
      expect((await env.backend.firestore.getDoc(`users/${uid}`)).exists).toBe(true);
    });

    it('Cancel deletes nothing', async () => {
      await showSettings();
      await arrange();
      fireEvent.press(screen.getByRole('button', { name: 'Reset User Data' }));
      fakeAlerts.press('Cancel');
      await settle();

      await expect(taskService.getUserTasks(uid)).resolves.toHaveLength(2);
      expect(await storedPreferences()).toBeTruthy();
    });

    it.each<[string, () => void, { tasks: number; preferences: boolean; flag: boolean }]>([
      [
        'task deletion',
        () => jest.spyOn(taskService, 'deleteAllUserTasks').mockRejectedValueOnce(new Error('x')),
        { tasks: 2, preferences: true, flag: true },
      ],
      [
        'preferences deletion',
        () =>
          jest
            .spyOn(userPreferencesService, 'resetUserPreferences')
            .mockRejectedValueOnce(new Error('x')),
        { tasks: 0, preferences: true, flag: true },
      ],
      [
        'flag removal',
        () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('x')),
        { tasks: 0, preferences: false, flag: true },
      ],
    ])('a failing %s stops there: earlier steps stay done', async (_label, fail, left) => {
      await showSettings();
      await arrange();
      fail();

      await confirmReset();

      expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: 'Could not reset data.' });
      expect(env.logs.messages('error')).toEqual(['Error resetting data:']);
      await expect(taskService.getUserTasks(uid)).resolves.toHaveLength(left.tasks);
      expect(Boolean(await storedPreferences())).toBe(left.preferences);
      expect((await AsyncStorage.getItem(`onboardingCompleted_${uid}`)) === 'true').toBe(left.flag);
      // Reminders go only with their tasks.
      expect(scheduler.pendingOfType('task-reminder')).toHaveLength(left.tasks);
    });

    it('a failing reminder cleanup is logged and the reset goes on', async () => {
      await showSettings();
      await arrange();
      scheduler.failNext('listPending');

      await confirmReset();

      expect(env.logs.messages('error')).toEqual(['Error cancelling task notifications:']);
      expect(fakeAlerts.last()).toMatchObject({ title: 'Data Reset' });
      expect(await storedPreferences()).toBeFalsy();
    });

    it("leaves the reminder of another account's task, which it cannot read", async () => {
      const theirs = await env.backend.auth
        .createUser('kim@example.com', 'password123')
        .then((kim) =>
          taskService.createTask(kim.uid, { title: 'Kim', deadline, durationMinutes: 30 }),
        );
      await env.backend.auth.signIn('sam@example.com', 'password123');
      await showSettings();
      await arrange();

      await confirmReset();

      expect(fakeAlerts.last()).toMatchObject({ title: 'Data Reset' });
      expect(scheduler.pendingOfType('task-due').map((n) => n.data.taskId)).toEqual([theirs.id]);
    });
  });
});

describe('Appearance', () => {
  const radio = (name: string) => screen.getByRole('radio', { name });
  const chosen = () =>
    ['System', 'Light', 'Dark'].filter(
      (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
    );
  const headingColour = () =>
    StyleSheet.flatten(screen.getByRole('heading', { name: 'Appearance' }).props.style).color;

  it('offers System, Light and Dark as one radio group; a new record follows the system', async () => {
    await showSettings();

    expect(screen.getByLabelText('Appearance').props.role).toBe('radiogroup');
    expect(chosen()).toEqual(['System']);
    expect(headingColour()).toBe(lightColors.mutedText);
  });

  it('Dark applies at once and is stored in the record and on the device', async () => {
    await showSettings();

    fireEvent.press(radio('Dark'));
    await settle();

    expect(chosen()).toEqual(['Dark']);
    expect(headingColour()).toBe(darkColors.mutedText);
    expect(await storedPreferences()).toMatchObject({ appearance: 'dark', darkMode: true });
    expect(await AsyncStorage.getItem('appearance')).toBe('dark');
    // Other settings are left alone and no reminder is re-planned.
    expect(scheduler.callsOf('scheduleAt')).toEqual([]);

    fireEvent.press(radio('Light'));
    await settle();
    expect(chosen()).toEqual(['Light']);
    expect(await storedPreferences()).toMatchObject({ appearance: 'light', darkMode: false });
  });

  it.each([
    ['an older record with darkMode true', { darkMode: true }, 'Dark'],
    ['a stored Light', { appearance: 'light' as const }, 'Light'],
  ])('%s loads as %s', async (_name, fields, expected) => {
    await userPreferencesService.updateUserPreferences(uid, fields);
    await showSettings();

    expect(chosen()).toEqual([expected]);
  });

  it.each([
    [
      'the appearance',
      () => fireEvent.press(radio('Dark')),
      { appearance: 'dark', darkMode: true },
    ],
    [
      'a reminder switch',
      () => fireEvent.press(switchNamed('Evening Reminder')),
      { eveningReminderEnabled: true },
    ],
  ])(
    'after a reset (no record) %s is stored with fresh defaults',
    async (_what, change, fields) => {
      await showSettings();
      await userPreferencesService.resetUserPreferences(uid);

      change();
      await settle();

      expect(await storedPreferences()).toMatchObject({
        ...fields,
        morningReminderEnabled: true,
        scheduleReminderTime: '08:00',
      });
      expect(env.logs.messages('error')).toEqual([]);
    },
  );

  it('a failing save is logged and the look goes back', async () => {
    await showSettings();
    jest
      .spyOn(userPreferencesService, 'updateUserPreferences')
      .mockRejectedValueOnce(new Error('offline'));

    fireEvent.press(radio('Dark'));
    await settle();

    expect(env.logs.messages('error')).toEqual(['Error saving appearance:']);
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error' });
    expect(chosen()).toEqual(['System']);
    expect(headingColour()).toBe(lightColors.mutedText);
  });
});
