import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { device, type DeviceFacts } from '@/platform/device';
import { authService } from '@/services/AuthService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { AA, BADGE_COLORS, contrastRatio } from '@/theme';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import {
  DEBUG_PUSH_PROJECT_ID,
  formatMoment,
  MAX_RECENT,
  payloadText,
  shownDeviceFacts,
  withRecent,
  type RecentNotification,
} from './debugInfo';
import NotificationDebugScreen from './NotificationDebugScreen';

const env = setUpScreenTests();

let scheduler: FakeNotificationScheduler;
const NOW = new Date(2026, 0, 5, 15, 7, 9);

const PHONE: DeviceFacts = {
  isPhysicalDevice: true,
  deviceName: "Sam's phone",
  deviceType: 'Phone',
  osName: 'iOS',
  osVersion: '18.2',
};
const EMULATOR: DeviceFacts = {
  isPhysicalDevice: false,
  deviceName: 'sdk_gphone64',
  deviceType: 'Phone',
  osName: 'Android',
  osVersion: '15',
};

beforeEach(async () => {
  pinClock(NOW);
  scheduler = installFakeNotificationScheduler();
  await authService.register('sam@example.com', 'password123', 'Sam');
  scheduler.reset();
  env.logs.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showDebug(facts: DeviceFacts = EMULATOR) {
  jest.spyOn(device, 'getFacts').mockReturnValue(facts);
  const result = await renderScreen(NotificationDebugScreen, { name: 'NotificationDebug' });
  await settle();
  return result;
}

/** The text of a row after its label ("Device Name:" -> "sdk_gphone64"). */
function valueOf(label: string): string {
  const texts = within(screen.getByTestId(label))
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text !== label);
  return texts.join(' ');
}

describe('what the debug screen works out', () => {
  it.each<[Partial<DeviceFacts> | null, ReturnType<typeof shownDeviceFacts>]>([
    [
      PHONE,
      {
        isPhysicalDevice: true,
        deviceName: "Sam's phone",
        deviceType: 'Phone',
        osName: 'iOS',
        osVersion: '18.2',
      },
    ],
    [
      { deviceType: 'Unknown', deviceName: null, osName: null, osVersion: null },
      {
        isPhysicalDevice: false,
        deviceName: 'Unknown',
        deviceType: 'Unknown',
        osName: 'android',
        osVersion: 'Unknown',
      },
    ],
    [
      null,
      {
        isPhysicalDevice: false,
        deviceName: 'Unknown',
        deviceType: 'Unknown',
        osName: 'android',
        osVersion: 'Unknown',
      },
    ],
  ])('device facts %j are shown as %j', (facts, shown) => {
    expect(shownDeviceFacts(facts)).toEqual(shown);
  });

  it.each<[Date | string | number | null | undefined, string]>([
    [new Date(2026, 0, 5, 15, 7, 9), 'Jan 5, 3:07:09 PM'],
    [new Date(2026, 11, 31, 0, 0, 0), 'Dec 31, 12:00:00 AM'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['not a date', 'Invalid date'],
    [Number.NaN, 'Invalid date'],
  ])('the moment %j reads %j', (value, text) => {
    expect(formatMoment(value)).toBe(text);
  });

  it.each([
    [{}, null],
    [null, null],
    [{ test: true }, '{\n  "test": true\n}'],
  ])('the payload %j is written as %j', (data, text) => {
    expect(payloadText(data)).toBe(text);
  });

  it('keeps at most ten recent notifications, newest first', () => {
    const entry = (n: number): RecentNotification => ({
      identifier: `n${n}`,
      title: `T${n}`,
      body: '',
      data: null,
      at: NOW,
      kind: 'received',
    });
    let list: RecentNotification[] = [];
    for (let n = 1; n <= 11; n += 1) list = withRecent(list, entry(n));
    expect(list).toHaveLength(MAX_RECENT);
    expect(list.map((e) => e.identifier)).toEqual([
      'n11',
      'n10',
      'n9',
      'n8',
      'n7',
      'n6',
      'n5',
      'n4',
      'n3',
      'n2',
    ]);
  });

  it.each(Object.entries(BADGE_COLORS))('the %s badge text is readable', (_tone, colours) => {
    expect(contrastRatio(colours.text, colours.background)).toBeGreaterThanOrEqual(AA.text);
  });
});

describe('NotificationDebugScreen', () => {
  it('in an emulator: no token asked, the simulator badge and the warning box', async () => {
    scheduler.permissionStatus = 'denied';
    await showDebug(EMULATOR);

    expect(screen.getByText('No (Simulator)')).toBeOnTheScreen();
    expect(
      screen.getByText('Push notifications only work on physical devices, not simulators!'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Not available on simulator')).toBeOnTheScreen();
    expect(scheduler.callsOf('getPushToken')).toEqual([]);
    expect(valueOf('Device Name:')).toBe('sdk_gphone64');
    expect(valueOf('OS:')).toBe('Android 15');
    expect(screen.getByText('denied')).toBeOnTheScreen();

    // Asking again in an emulator requests the permission but still no token.
    scheduler.permissionAfterRequest = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Request Permissions' }));
    await settle();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Success', message: 'Notification permissions granted!' },
    ]);
    expect(scheduler.callsOf('getPushToken')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Request Permissions' })).toBeNull();
  });

  it('on a phone: the token asked with the fixed project, no warning box', async () => {
    await showDebug(PHONE);

    expect(valueOf('Is Physical Device:')).toBe('Yes');
    expect(valueOf('Notifications Enabled:')).toBe('Yes');
    expect(screen.queryByText('No (Simulator)')).toBeNull();
    expect(
      screen.queryByText('Push notifications only work on physical devices, not simulators!'),
    ).toBeNull();
    expect(screen.getByText('ExponentPushToken[fake-token]')).toBeOnTheScreen();
    expect(scheduler.callsOf('getPushToken')).toEqual([[DEBUG_PUSH_PROJECT_ID]]);
    expect(screen.queryByRole('button', { name: 'Request Permissions' })).toBeNull();
  });

  it('a failing token request shows the failure in the token row', async () => {
    scheduler.pushToken = null;
    await showDebug(PHONE);

    expect(
      screen.getByText('Failed to get token: No push token available on this device'),
    ).toBeOnTheScreen();
    expect(env.logs.messages('error')).toEqual(['Error getting push token:']);
  });

  it('refused permission: "Permission Denied", then the information is read again', async () => {
    scheduler.permissionStatus = 'undetermined';
    scheduler.permissionAfterRequest = 'denied';
    await showDebug(PHONE);
    scheduler.reset();

    fireEvent.press(screen.getByRole('button', { name: 'Request Permissions' }));
    await settle();

    expect(fakeAlerts.summaries()).toEqual([
      {
        title: 'Permission Denied',
        message: 'You need to enable notifications in your device settings.',
      },
    ]);
    expect(scheduler.callsOf('listPending')).toHaveLength(1);
    expect(screen.getByText('denied')).toBeOnTheScreen();
  });

  it('a failing permission request logs and says why', async () => {
    scheduler.permissionStatus = 'undetermined';
    await showDebug();
    scheduler.failNext('requestPermission', new Error('no dialog'));

    fireEvent.press(screen.getByRole('button', { name: 'Request Permissions' }));
    await settle();

    expect(env.logs.messages('error')).toEqual(['Error requesting permissions:']);
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to request permissions: no dialog' },
    ]);
  });

  it('shows the reminder settings of the preferences', async () => {
    await userPreferencesService.updateUserPreferences(undefined, {
      eveningReminderEnabled: true,
      eveningReminderTime: '19:05',
      morningReminderEnabled: false,
    });
    await showDebug();

    expect(valueOf('Morning Reminder:')).toBe('Disabled');
    expect(valueOf('Evening Reminder:')).toBe('Enabled at 19:05');
  });

  it('lists what is pending, with Clear All only while something is', async () => {
    await scheduler.scheduleAt(
      { title: 'Start Your Day With Focus', body: 'Plan', data: { type: 'daily-schedule' } },
      new Date(2026, 0, 6, 8, 0, 0),
    );
    await showDebug();

    expect(screen.getByText('Scheduled Notifications (1)')).toBeOnTheScreen();
    expect(screen.getByText('Scheduled for: Jan 6, 8:00:00 AM')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    await settle();

    expect(scheduler.pending).toEqual([]);
    expect(screen.getByText('Scheduled Notifications (0)')).toBeOnTheScreen();
    expect(screen.getByText('No scheduled notifications')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Success', message: 'All scheduled notifications cancelled!' },
    ]);
  });

  it.each([
    {
      button: 'Send Test Notification (Immediate)',
      title: 'Test Notification',
      body: 'This is a test notification from Orvanta!',
      data: { test: true, timestamp: NOW.toISOString() },
      at: null,
      message: 'Test notification sent!',
    },
    {
      button: 'Schedule Test (10 seconds)',
      title: 'Scheduled Test',
      body: 'This notification was scheduled 10 seconds ago!',
      data: { test: true, scheduled: true },
      at: new Date(NOW.getTime() + 10_000),
      message: 'Notification scheduled for 10 seconds from now!',
    },
    {
      button: 'Test Morning Reminder (5 seconds)',
      title: 'Start Your Day With Focus',
      body: "Time to plan your day! Tap to see today's schedule options.",
      data: { type: 'DAILY_SCHEDULE', test: true },
      at: new Date(NOW.getTime() + 5_000),
      message: 'Morning reminder will appear in 5 seconds!',
    },
    {
      button: 'Test Task Reminder (5 seconds)',
      title: 'Task Starting Soon: Test Task',
      body: 'Your task will start in 5 minutes',
      data: { type: 'TASK_REMINDER', taskId: 'test-123', test: true },
      at: new Date(NOW.getTime() + 5_000),
      message: 'Task reminder will appear in 5 seconds!',
    },
  ])('"$button" places its notification', async ({ button, title, body, data, at, message }) => {
    await showDebug();

    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Success', message }]);
    if (at === null) {
      expect(scheduler.delivered.map((n) => [n.title, n.body, n.data])).toEqual([
        [title, body, data],
      ]);
      expect(screen.getByText('Recent Notifications (1)')).toBeOnTheScreen();
    } else {
      expect(scheduler.pending.map((n) => [n.title, n.body, n.data, n.date])).toEqual([
        [title, body, data, at],
      ]);
      // The pending list was read again.
      expect(screen.getByText('Scheduled Notifications (1)')).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });

  it.each([
    [
      'Send Test Notification (Immediate)',
      'deliverNow',
      'Error sending test notification:',
      'Failed to send notification: ',
    ],
    [
      'Schedule Test (10 seconds)',
      'scheduleAt',
      'Error scheduling notification:',
      'Failed to schedule notification: ',
    ],
    [
      'Test Morning Reminder (5 seconds)',
      'scheduleAt',
      'Error testing morning reminder:',
      'Failed to test morning reminder: ',
    ],
    [
      'Test Task Reminder (5 seconds)',
      'scheduleAt',
      'Error testing task reminder:',
      'Failed to test task reminder: ',
    ],
  ] as const)('a failing "%s" logs and says why', async (button, operation, line, text) => {
    await showDebug();
    scheduler.failNext(operation, new Error('scheduler is full'));

    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();

    expect(env.logs.messages('error')).toEqual([line]);
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: `${text}scheduler is full` },
    ]);
  });

  it('records deliveries and taps while open, newest first, and stops listening when closed', async () => {
    const { unmount } = await showDebug();
    const id = await scheduler.scheduleAt(
      { title: 'Evening Focus Session', body: 'Ready?', data: {} },
      new Date(NOW.getTime() + 60_000),
    );
    // The device reports to the screen's listeners: their updates land inside act.
    await act(async () => {
      await scheduler.deliverNow({ title: 'Hello', body: 'World', data: { test: true } });
      scheduler.tap(id);
    });
    await settle();

    expect(screen.getByText('Recent Notifications (3)')).toBeOnTheScreen();
    const titles = screen
      .getAllByText(/^(Hello|Evening Focus Session)$/)
      .map((node) => node.props.children);
    // The tap delivered the pending one first, then tapped it.
    expect(titles).toEqual(['Evening Focus Session', 'Evening Focus Session', 'Hello']);
    expect(screen.getByText('tapped')).toBeOnTheScreen();
    expect(screen.getAllByText('received')).toHaveLength(2);
    // Only the entry with a payload has a "Data:" line.
    expect(screen.getAllByText(/^Data: /).map((node) => node.props.children)).toEqual([
      'Data: {\n  "test": true\n}',
    ]);
    expect(env.logs.messages('info')).toEqual(
      expect.arrayContaining(['Notification received:', 'Notification tapped:']),
    );

    unmount();
    expect(scheduler.deliveryListenerCount).toBe(0);
    expect(scheduler.tapListenerCount).toBe(0);
  });

  it('a failing pending read is logged and leaves what was read so far', async () => {
    scheduler.failNext('listPending');
    await showDebug();

    expect(env.logs.messages('error')).toEqual(['Error loading debug info:']);
    expect(screen.getByText('Not available on simulator')).toBeOnTheScreen();
    expect(screen.getByText('Scheduled Notifications (0)')).toBeOnTheScreen();
    expect(screen.queryByText('Notifications Enabled:')).toBeNull();
  });

  it('"Refresh Debug Info" reads everything again', async () => {
    await showDebug();
    await scheduler.scheduleAt(
      { title: 'Later', body: 'b', data: {} },
      new Date(NOW.getTime() + 60_000),
    );
    expect(screen.getByText('Scheduled Notifications (0)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh Debug Info' }));
    await settle();

    expect(screen.getByText('Scheduled Notifications (1)')).toBeOnTheScreen();
  });
});
