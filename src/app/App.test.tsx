import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking } from 'react-native';

import { auth } from '@/backend';
import type { NotificationPermissionStatus } from '@/platform/notificationScheduler.types';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { deferred } from '@/testing/deferred';
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/renderScreen';

import App from './App';
import { resetLaunchUrlForTesting } from './linking';
import { navigationRef } from './navigation';
import * as screens from './screens';

// The safe area needs the device's window metrics; the library's own stand-in provides them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const LOADING = 'Orvanta is starting...';
const LOGIN = 'Welcome Back';
const QUIZ = 'Tell us about your productivity';
// A text only the dashboard shows.
const DASHBOARD = 'All Tasks';
const FLAG = 'onboardingCompleted_';

// Taken at load, before any test clears the mocks.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

// AsyncStorage is the library's jest stand-in; its own implementation is put back after each test.
const storageGetItem = jest.mocked(AsyncStorage.getItem);
const realGetItem = storageGetItem.getMockImplementation()!;

/** Onboarding-flag reads of the device store wait until the test answers them. */
function holdFlagReads() {
  const held: { key: string; answer: ReturnType<typeof deferred<string | null>> }[] = [];
  storageGetItem.mockImplementation((key, ...rest) => {
    if (!key.startsWith(FLAG)) return realGetItem(key, ...rest);
    const answer = deferred<string | null>();
    held.push({ key, answer });
    return answer.promise;
  });
  return held;
}

let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;

// These tests are about the gate: the screens' code is already here (lazyScreen.test.tsx covers
// the loading itself).
beforeAll(() => Promise.all(Object.values(screens).map((screen) => screen.preload())));

beforeEach(async () => {
  await AsyncStorage.clear();
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  fakeAlerts.reset();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  storageGetItem.mockImplementation(realGetItem);
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('installs the full presentation policy and holds the splash', () => {
    expect(scheduler.presentationPolicy).toEqual({
      showAlert: true,
      playSound: true,
      setBadge: true,
      showBanner: true,
      showList: true,
    });
    expect(splashHeldAtLoad).toBe(1);
  });

  it('shows the loading screen until the account service has reported', async () => {
    render(<App />);
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  it.each([
    ['nobody signed in: it stays', null],
    ['a sign-in made elsewhere meanwhile: it moves on to the quiz', QUIZ],
  ])(
    'a page that shows sign-in already is drawn as sign-in, never the loading text; %s',
    async (_label, next) => {
      if (next) await signUpTestUser();
      render(<App startsSignedOut />);
      // The web reads its address at once; here the first draw waits for the initial link.
      expect(screen.queryByText(LOADING)).toBeNull();
      if (next) {
        expect(await screen.findByText(next)).toBeTruthy();
        return;
      }
      expect(await screen.findByText(LOGIN)).toBeTruthy();
      await settle();
      expect(screen.getByText(LOGIN)).toBeTruthy();
    },
  );

  it('asks for permission before it subscribes, so the splash stays up while the user decides', async () => {
    await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${auth.getCurrentUser()!.uid}`, 'true');
    const answer = deferred<NotificationPermissionStatus>();
    jest.spyOn(scheduler, 'requestPermissionAtStartup').mockReturnValue(answer.promise);

    render(<App />);
    await act(async () => {});
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => answer.resolve('granted'));
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it.each([
    ['kept', true],
    ['none', false],
  ])(
    'sign-in %s on the device: the signed-in screens are fetched before the account service answers: %s',
    async (_label, kept) => {
      if (kept) await signUpTestUser();
      const answer = deferred<NotificationPermissionStatus>();
      jest.spyOn(scheduler, 'requestPermissionAtStartup').mockReturnValue(answer.promise);
      const preload = jest.spyOn(screens.DashboardScreen, 'preload');

      render(<App />);
      await act(async () => {});
      // Still waiting on the permission, so nothing has subscribed to the sign-in state yet.
      expect(screen.getByText(LOADING)).toBeTruthy();
      expect(preload).toHaveBeenCalledTimes(kept ? 1 : 0);

      await act(async () => answer.resolve('granted'));
      expect(await screen.findByText(kept ? QUIZ : LOGIN)).toBeTruthy();
    },
  );

  it('a signed-in start waits for the signed-in screens before it leaves the loading screen', async () => {
    await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${auth.getCurrentUser()!.uid}`, 'true');
    const code = deferred<unknown>();
    jest.spyOn(screens.DashboardScreen, 'preload').mockReturnValue(code.promise);

    render(<App />);
    await act(async () => {});
    // The flag is read; a stand-in for the dashboard would flash here.
    expect(screen.getByText(LOADING)).toBeTruthy();

    await act(async () => code.resolve(undefined));
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
  });

  it('a signed-in start draws the dashboard whole: its tasks are there in its first draw', async () => {
    const user = await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    await taskService.createTask(user.uid, { title: 'Water the plants', deadline: null });

    render(<App />);
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
    // The same draw: no loading list in between.
    expect(screen.getByText('Water the plants')).toBeTruthy();
    expect(screen.queryByLabelText('Loading tasks')).toBeNull();
  });

  it("a plan chosen last night that runs past midnight is in the dashboard's first draw", async () => {
    // 23:50 yesterday, a plan of an hour; the start is ten past midnight.
    const user = await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    const lateStart = new Date(2027, 0, 2, 23, 50);
    pinClock(lateStart);
    await taskService.createTask(user.uid, { title: 'Night shift notes', durationMinutes: 45 });
    const preferences = await scheduleService.getUserPreferences();
    const [plan] = await scheduleService.generateScheduleOptions(
      await taskService.getUserTasks(),
      preferences,
      lateStart,
      60,
    );
    await scheduleService.selectSchedule(plan.id);
    jest.setSystemTime(new Date(2027, 0, 3, 0, 10));

    try {
      render(<App />);
      expect(await screen.findByText(DASHBOARD)).toBeTruthy();
      // The same draw: the day's line is there, not added once last night's plans are read.
      expect(screen.getByRole('button', { name: /^Now: Night shift notes/ })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (s: FakeNotificationScheduler) => void, 'info' | 'warn', string]>([
    [
      'denied',
      (s) => (s.permissionAfterRequest = 'denied'),
      'info',
      'Notification permissions not granted',
    ],
    [
      'failing',
      (s) => s.failNext('requestPermissionAtStartup'),
      'warn',
      'Error requesting notification permissions:',
    ],
  ])(
    'a %s permission request is logged and start-up goes on',
    async (_label, arrange, level, line) => {
      arrange(scheduler);
      render(<App />);
      expect(await screen.findByText(LOGIN)).toBeTruthy();
      expect(logs.has(level, line)).toBe(true);
    },
  );

  it('where start-up does not prompt (the web), an undecided permission stays undecided', async () => {
    scheduler.asksAtStartup = false;
    scheduler.permissionStatus = 'undetermined';
    const ask = jest.spyOn(scheduler, 'requestPermission');

    render(<App />);

    expect(await screen.findByText(LOGIN)).toBeTruthy();
    expect(ask).not.toHaveBeenCalled();
    expect(scheduler.permissionStatus).toBe('undetermined');
    expect(logs.has('info', 'Notification permissions not granted')).toBe(true);
  });

  it('a failing subscription logs, hides the splash and shows the sign-in flow', async () => {
    jest.spyOn(auth, 'onAuthStateChanged').mockImplementationOnce(() => {
      throw new Error('account service unavailable');
    });
    render(<App />);
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    expect(logs.messages('error')).toContain('Initialization error:');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('the gate', () => {
  it.each<[string, string | null, string]>([
    ['no flag stored', null, QUIZ],
    ['the flag "false"', 'false', QUIZ],
    ['the flag "true"', 'true', DASHBOARD],
    ['an odd stored value', 'yes', QUIZ],
  ])('signed in with %s starts on the right screen', async (_label, flag, expected) => {
    const user = await signUpTestUser();
    if (flag !== null) await AsyncStorage.setItem(`${FLAG}${user.uid}`, flag);

    render(<App />);

    expect(await screen.findByText(expected)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(
      expected === QUIZ ? 'OnboardingQuiz' : 'Dashboard',
    );
  });

  it('stays on the loading screen while the flag is read', async () => {
    const held = holdFlagReads();
    await signUpTestUser();
    render(<App />);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText(LOADING)).toBeTruthy();

    await act(async () => held[0].answer.resolve('true'));
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
  });

  it('a failed flag read logs and shows the quiz', async () => {
    const held = holdFlagReads();
    await signUpTestUser();
    render(<App />);
    await waitFor(() => expect(held).toHaveLength(1));

    await act(async () => held[0].answer.reject(new Error('storage is broken')));

    expect(await screen.findByText(QUIZ)).toBeTruthy();
    expect(logs.messages('error')).toEqual(['Error reading onboarding status:']);
  });

  it('discards a flag read that completes after a later sign-in report', async () => {
    const held = holdFlagReads();
    const first = await signUpTestUser('first@example.com');
    render(<App />);
    await waitFor(() => expect(held).toHaveLength(1));

    // Signed out and a second user signed in before the first user's flag arrived.
    await act(() => auth.signOut());
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    const second = await act(() => signUpTestUser('second@example.com'));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.key)).toEqual([`${FLAG}${first.uid}`, `${FLAG}${second.uid}`]);

    await act(async () => held[0].answer.resolve('true'));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByText(DASHBOARD)).toBeNull();

    await act(async () => held[1].answer.resolve(null));
    expect(await screen.findByText(QUIZ)).toBeTruthy();
  });

  it('signing out removes the signed-in stack; signing in again starts a fresh one', async () => {
    const user = await signUpTestUser('again@example.com', 'long-enough-1');
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    render(<App />);
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
    act(() => navigationRef.navigate('Settings'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'Dashboard',
      'Settings',
    ]);
    await waitFor(() => expect(scheduler.callsOf('getLastTap')).toHaveLength(1));

    await act(() => auth.signOut());
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    // The notification manager stopped with the signed-in side.
    expect(scheduler.tapListenerCount).toBe(0);

    await act(() => auth.signIn('again@example.com', 'long-enough-1'));
    expect(await screen.findByText(DASHBOARD)).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Dashboard']);
    await waitFor(() => expect(scheduler.callsOf('getLastTap')).toHaveLength(2));
    expect(scheduler.tapListenerCount).toBe(1);
    // Every report hides the splash (start, sign-out, sign-in).
    expect(jest.mocked(SplashScreen.hideAsync).mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('the settings screen signs out after a confirmation', async () => {
    const user = await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
    });

    fakeAlerts.press('Cancel');
    expect(auth.getCurrentUser()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await act(async () => fakeAlerts.press('Sign Out'));
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    expect(auth.getCurrentUser()).toBeNull();
  });
});

describe('the signed-in routes', () => {
  const params: Record<string, object | undefined> = {
    TaskDetails: { taskId: 't-1' },
    EditTask: { task: { id: 't-1' } },
    Schedules: { freeTimeMinutes: 90 },
    FocusTimer: { taskId: 't-1', duration: 25 },
    FocusSession: { scheduleId: 's-1' },
  };

  it.each<[string, { title?: string; headerShown?: boolean; gestureEnabled?: boolean }]>([
    ['Dashboard', { headerShown: false }],
    ['AddTask', { title: 'Add Task' }],
    ['TaskDetails', { title: 'Task Details' }],
    ['EditTask', { title: 'Edit Task' }],
    ['FreeTimeInput', { headerShown: false }],
    ['Schedules', { headerShown: false }],
    ['FocusTimer', { headerShown: false, gestureEnabled: false }],
    ['FocusSession', { headerShown: false, gestureEnabled: false }],
    ['Settings', { title: 'Settings' }],
    ['OnboardingQuiz', { headerShown: false }],
    ['ChangePassword', { headerShown: false }],
    ['NotificationDebug', { title: 'Notification Debug' }],
  ])('%s has its header and back-swipe settings', async (name, expected) => {
    const user = await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    render(<App />);
    await screen.findByText(DASHBOARD);

    act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params[name]));

    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    const options = navigationRef.getCurrentOptions() as Record<string, unknown>;
    expect({
      title: options.title,
      headerShown: options.headerShown ?? true,
      gestureEnabled: options.gestureEnabled ?? true,
    }).toEqual({ headerShown: true, gestureEnabled: true, title: undefined, ...expected });
    // The screen's own loading (and, for an unknown id, its way back) ends inside the test.
    await settle();
  });
});

describe('deep links', () => {
  beforeEach(() => {
    resetLaunchUrlForTesting();
  });

  const routeNames = () =>
    navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((route) => route.name) : [];

  it('a signed-out visitor sees sign-in, then the screen the link asked for', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://debug/notifications');
    const user = await signUpTestUser('deep@example.com');
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');
    await auth.signOut();

    render(<App />);
    expect(await screen.findByText(LOGIN)).toBeTruthy();

    await act(() => auth.signIn('deep@example.com', 'password123'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationDebug'));
    expect(routeNames()).toEqual(['Dashboard', 'NotificationDebug']);

    // Signing out and in again starts afresh on the dashboard.
    await act(() => auth.signOut());
    expect(await screen.findByText(LOGIN)).toBeTruthy();
    await act(() => auth.signIn('deep@example.com', 'password123'));
    await waitFor(() => expect(routeNames()).toEqual(['Dashboard']));
  });

  it.each<[string, string, string[]]>([
    ['a task', 'orvanta://tasks/t-1', ['Dashboard', 'TaskDetails']],
    ['an unknown path', 'orvanta://nowhere/at/all', ['Dashboard']],
    ['an odd id', 'orvanta://tasks/a%2Fb', ['Dashboard']],
  ])('signed in, %s opens the right stack', async (_label, url, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const user = await signUpTestUser();
    await AsyncStorage.setItem(`${FLAG}${user.uid}`, 'true');

    render(<App />);

    await waitFor(() => expect(routeNames()).toEqual(expected));
  });

  it('a user who has not taken the quiz gets the quiz first', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://settings');
    await signUpTestUser();

    render(<App />);

    expect(await screen.findByText(QUIZ)).toBeTruthy();
    expect(routeNames()).toEqual(['OnboardingQuiz']);
  });
});
