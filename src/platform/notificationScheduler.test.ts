import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { captureLogs } from '@/testing/logCapture';

import { nativeNotificationScheduler as scheduler } from './notificationScheduler';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

// expo-notifications is the jest.fn stand-in from src/testing/expoNotificationsMock.ts.
const mocked = Notifications as unknown as Record<string, jest.Mock>;

const content = { title: 'T', body: 'B', data: { type: 'task-due', taskId: 't1' } };

function expoNotification(data: Record<string, unknown> | null, title: string | null = 'T') {
  return {
    date: 1_700_000_000_000,
    request: { identifier: 'n1', content: { title, body: 'B', data }, trigger: null },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('placing', () => {
  it('schedules one delivery with the typed date trigger', async () => {
    mocked.scheduleNotificationAsync.mockResolvedValueOnce('id-1');
    const at = new Date(2026, 4, 12, 9, 30);

    expect(await scheduler.scheduleAt(content, at)).toBe('id-1');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { ...content, sound: 'default' },
      trigger: { type: 'date', date: at },
    });
  });

  it('refuses an invalid date without asking the device', async () => {
    await expect(scheduler.scheduleAt(content, new Date('x'))).rejects.toThrow(
      'Invalid notification date',
    );
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('delivers at once with no trigger', async () => {
    mocked.scheduleNotificationAsync.mockResolvedValueOnce('id-2');
    expect(await scheduler.deliverNow(content)).toBe('id-2');
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toBeNull();
  });
});

describe('on Android', () => {
  it('places into our channel, made once; a failed channel is retried and does not stop delivery', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const logs = captureLogs();
    try {
      mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
      const at = new Date(2026, 4, 12, 9, 30);

      await scheduler.scheduleAt(content, at);
      await scheduler.scheduleAt(content, at);
      await scheduler.deliverNow(content);

      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
      expect(mocked.scheduleNotificationAsync.mock.calls.map((c) => c[0].trigger)).toEqual([
        { type: 'date', date: at, channelId: 'default' },
        { type: 'date', date: at, channelId: 'default' },
        null,
      ]);
      expect(logs.messages('warn')).toEqual(['Could not create notification channel:']);
    } finally {
      logs.restore();
      os.restore();
    }
  });
});

describe('listing pending notifications', () => {
  it.each([
    [
      'Android date trigger',
      { type: 'date', repeats: false, value: 1_800_000_000_000 },
      new Date(1_800_000_000_000),
    ],
    [
      'iOS one-off calendar trigger',
      {
        type: 'calendar',
        repeats: false,
        dateComponents: { year: 2026, month: 5, day: 12, hour: 7, minute: 30, second: 0 },
      },
      new Date(2026, 4, 12, 7, 30),
    ],
    [
      'repeating calendar trigger',
      { type: 'calendar', repeats: true, dateComponents: { hour: 7 } },
      null,
    ],
    ['time interval', { type: 'timeInterval', repeats: false, seconds: 10 }, null],
    ['no trigger', null, null],
  ])('%s', async (_, trigger, date) => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      {
        identifier: 'p1',
        content: { title: null, body: 'B', data: { type: 'x', n: 3, skip: {} } },
        trigger,
      },
    ]);

    expect(await scheduler.listPending()).toEqual([
      { identifier: 'p1', title: '', body: 'B', data: { type: 'x', n: '3' }, date },
    ]);
  });
});

describe('permission and token', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('status %s', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ status });
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ status });
    expect(await scheduler.getPermissionStatus()).toBe(expected);
    expect(await scheduler.requestPermission()).toBe(expected);
  });

  it('asks at start-up, as the system dialog belongs to the start on a phone', async () => {
    mocked.requestPermissionsAsync.mockClear();
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    expect(await scheduler.requestPermissionAtStartup()).toBe('denied');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a project id', 'proj-1', { projectId: 'proj-1' }],
    ['without one', null, undefined],
  ])('asks for the push token %s', async (_, projectId, argument) => {
    mocked.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'tok' });
    expect(await scheduler.getPushToken(projectId)).toBe('tok');
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith(argument);
  });

  it('a token failure reaches the caller', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(scheduler.getPushToken()).rejects.toThrow('no network');
  });
});

describe('listeners and the last tap', () => {
  it('hands delivered notifications over in our shape', () => {
    const received: unknown[] = [];
    scheduler.addDeliveryListener((n) => received.push(n));
    const wrapped = mocked.addNotificationReceivedListener.mock.calls[0][0];

    wrapped(expoNotification({ type: 'task-due' }));
    wrapped(expoNotification(null, null));

    expect(received).toEqual([
      {
        identifier: 'n1',
        title: 'T',
        body: 'B',
        data: { type: 'task-due' },
        date: new Date(1_700_000_000_000),
      },
      { identifier: 'n1', title: '', body: 'B', data: null, date: new Date(1_700_000_000_000) },
    ]);
  });

  it.each([
    ['in seconds (iOS)', 1_700_000_000.5, 1_700_000_000_500],
    ['in milliseconds (Android)', 1_700_000_000_500, 1_700_000_000_500],
  ])('reads the delivery time %s', (_, reported, ms) => {
    const received: Date[] = [];
    scheduler.addDeliveryListener((n) => received.push(n.date));
    const wrapped = mocked.addNotificationReceivedListener.mock.calls[0][0];

    wrapped({ ...expoNotification({}), date: reported });

    expect(received).toEqual([new Date(ms)]);
  });

  it.each([
    ['the plain tap', Notifications.DEFAULT_ACTION_IDENTIFIER, 'default'],
    ['an action button', 'snooze', 'snooze'],
  ])('hands taps over: %s', (_, action, expected) => {
    const taps: unknown[] = [];
    scheduler.addTapListener((t) => taps.push([t.actionIdentifier, t.notification.data]));
    const wrapped = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];

    wrapped({ notification: expoNotification({ taskId: 't' }), actionIdentifier: action });

    expect(taps).toEqual([[expected, { taskId: 't' }]]);
  });

  it('gives the last tap, or null', async () => {
    expect(await scheduler.getLastTap()).toBeNull();
    mocked.getLastNotificationResponse.mockReturnValueOnce({
      notification: expoNotification({ type: 'daily-schedule' }),
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    });
    expect((await scheduler.getLastTap())?.notification.data).toEqual({ type: 'daily-schedule' });
  });
});

describe('policy and device facts', () => {
  it('installs the presentation policy as the notification handler', async () => {
    scheduler.setPresentationPolicy({
      showAlert: true,
      playSound: false,
      setBadge: true,
      showBanner: false,
      showList: true,
    });

    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    expect(await handler.handleNotification(expoNotification({}))).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
      shouldShowBanner: false,
      shouldShowList: true,
    });
  });

  it('reads the physical-device flag', () => {
    (Device as { isDevice: boolean }).isDevice = false;
    expect(scheduler.isPhysicalDevice).toBe(false);
    (Device as { isDevice: boolean }).isDevice = true;
    expect(scheduler.isPhysicalDevice).toBe(true);
  });

  it.each([
    ['a configured project id', { extra: { eas: { projectId: 'abc-123' } } }, 'abc-123'],
    ['no eas section', { extra: {} }, null],
    ['an empty id', { extra: { eas: { projectId: '' } } }, null],
  ])('push project id: %s', (_, expoConfig, expected) => {
    (Constants as { expoConfig: unknown }).expoConfig = expoConfig;
    expect(scheduler.getPushProjectId()).toBe(expected);
  });
});
