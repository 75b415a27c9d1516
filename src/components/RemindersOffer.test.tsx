import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { NotificationPermissionStatus } from '@/platform/notificationScheduler.types';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

import {
  DECLINED_TEXT,
  NOT_NOW_LABEL,
  OFFER_TEXT,
  OFFER_TITLE,
  REMINDERS_OFFER_DISMISSED_KEY,
  RemindersOffer,
} from './RemindersOffer';

let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;
let userId: string;

beforeEach(async () => {
  await AsyncStorage.clear();
  await installTestBackend();
  userId = (await signUpTestUser()).uid;
  scheduler = installFakeNotificationScheduler();
  scheduler.permissionStatus = 'undetermined';
  logs = captureLogs();
});

afterEach(() => logs.restore());

async function show() {
  render(<RemindersOffer userId={userId} />);
  await act(async () => {});
}

const turnOn = () => screen.getByRole('button', { name: OFFER_TITLE });
const offered = () => screen.queryByText(OFFER_TEXT) !== null;

describe('the reminders offer', () => {
  it.each<[string, NotificationPermissionStatus, string | null, boolean]>([
    ['undecided, never dismissed', 'undetermined', null, true],
    ['undecided, dismissed before', 'undetermined', 'true', false],
    ['already allowed', 'granted', null, false],
    ['already refused', 'denied', null, false],
  ])('is shown only while the permission is undecided: %s', async (_label, status, kept, shown) => {
    scheduler.permissionStatus = status;
    if (kept) await AsyncStorage.setItem(REMINDERS_OFFER_DISMISSED_KEY, kept);
    await show();
    expect(offered()).toBe(shown);
    // Merely showing the dashboard never prompts.
    expect(scheduler.calls.map((c) => c.operation)).not.toContain('requestPermission');
  });

  it('asks when pressed, and once allowed plans the reminders and goes away', async () => {
    scheduler.permissionAfterRequest = 'granted';
    await show();

    fireEvent.press(turnOn());
    await act(async () => {});

    expect(scheduler.calls.filter((c) => c.operation === 'requestPermission')).toHaveLength(1);
    expect(offered()).toBe(false);
    // The default preferences have the morning reminder on and the evening one off.
    expect(scheduler.pending.map((n) => n.title)).toEqual(['Start Your Day With Focus']);
  });

  it('says how to change a refusal later, and "OK" puts it away for good', async () => {
    scheduler.permissionAfterRequest = 'denied';
    await show();

    fireEvent.press(turnOn());
    await act(async () => {});
    expect(screen.getByText(DECLINED_TEXT)).toBeOnTheScreen();
    expect(scheduler.pending).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(screen.queryByText(DECLINED_TEXT)).toBeNull();
    expect(await AsyncStorage.getItem(REMINDERS_OFFER_DISMISSED_KEY)).toBe('true');
  });

  it('"Not now" hides it without asking, and it stays hidden next time', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: NOT_NOW_LABEL }));
    await act(async () => {});
    expect(offered()).toBe(false);
    screen.unmount();

    await show();
    expect(offered()).toBe(false);
    expect(scheduler.calls.map((c) => c.operation)).not.toContain('requestPermission');
  });

  it('a failing request is logged and the offer stays for another try', async () => {
    scheduler.failNext('requestPermission');
    await show();
    fireEvent.press(turnOn());
    await act(async () => {});
    expect(logs.has('warn', 'Error requesting notification permissions:')).toBe(true);
    expect(offered()).toBe(true);
  });
});
