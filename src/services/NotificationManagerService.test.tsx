/*
 * Checks where a tapped notification leads in the app's navigation stack, and what the running
 * manager places, keeps or cancels at start. The routing cases call the tap handler directly on a
 * rendered stack. The others start the manager after rendering and observe it through a fake
 * scheduler, which records calls and holds pending notifications, and through captured logs.
 * Backend, scheduler and logs are set up anew before each test. Preparation comes first, then the
 * scheduler's records are emptied, and only then does the manager start, since the waits and
 * assertions count recorded calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  dashboardReturnsToExisting,
  handleNavigationReady,
  navigationRef,
  openNotificationRoute,
} from '@/app/navigation';
import type { AppStackParamList } from '@/app/routes';
import { UserProvider } from '@/app/session';
import type {
  DeliveredNotification,
  NotificationData,
} from '@/platform/notificationScheduler.types';
import { firestore } from '@/backend';
import { authService } from '@/services/AuthService';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

import {
  handleNotificationTap as routeTap,
  notificationManagerService,
} from './NotificationManagerService';

/**
 * The handler takes the function that opens a route as an argument; binding the app's own one here
 * makes a tap move the real navigation container.
 */
const handleNotificationTap = (tap: Parameters<typeof routeTap>[0]) =>
  routeTap(tap, openNotificationRoute);

/**
 * Each name is registered with the same plain component, so a tap can open its target without the
 * real screen loading data. A route missing here could not be opened by a tap.
 */
const ROUTES: (keyof AppStackParamList)[] = [
  'Dashboard',
  'AddTask',
  'TaskDetails',
  'EditTask',
  'FreeTimeInput',
  'Schedules',
  'FocusTimer',
  'FocusSession',
  'Settings',
  'OnboardingQuiz',
  'ChangePassword',
  'NotificationDebug',
];

const Stack = createNativeStackNavigator<AppStackParamList>();

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * The signed-in side as the root sets it up, starting on Dashboard with Settings above it; with
 * the manager started for the signed-in user, as the root starts it, and stopped on unmount.
 */
function renderSignedInSide({ withManager }: { withManager: boolean }) {
  const view = render(
    <UserProvider>
      <NavigationContainer
        ref={navigationRef}
        onReady={handleNavigationReady}
        initialState={{ index: 1, routes: [{ name: 'Dashboard' }, { name: 'Settings' }] }}
      >
        <Stack.Navigator UNSTABLE_router={dashboardReturnsToExisting}>
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteName} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </UserProvider>,
  );
  // Routing tests stop here, so that only their own direct handler calls can move the stack.
  if (!withManager) return view;
  const stop = notificationManagerService.start(
    authService.getCurrentUser()?.uid ?? null,
    openNotificationRoute,
  );
  // Registered for the cleanup below as well, so a test that fails before unmounting doesn't leave
  // a manager running into the next one.
  stops.push(stop);
  return {
    ...view,
    // Stops the manager before the tree goes away. The cleanup after the test calls the same
    // `stop` again, so it has to tolerate a second call.
    unmount: () => {
      stop();
      view.unmount();
    },
  };
}

const stops: (() => void)[] = [];
// `splice(0)` empties the list while handing over its content, so no stop function is carried into
// a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function stack() {
  // Route keys are left out because they are generated; name and params are enough to compare a
  // whole stack with a literal.
  return navigationRef.getRootState()!.routes.map((r) => ({ name: r.name, params: r.params }));
}

function delivered(data: NotificationData | null): DeliveredNotification {
  return { identifier: 'n-1', title: 'Title', body: 'Body', data, date: new Date() };
}

const tapOn = (data: NotificationData | null) => ({
  notification: delivered(data),
  actionIdentifier: 'default',
});

/**
 * Both are replaced before each test, so helpers must read them when called rather than keep a
 * reference.
 */
let scheduler: FakeNotificationScheduler;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await installTestBackend();
  scheduler = installFakeNotificationScheduler();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

describe('routing a tap', () => {
  // The three expected outcomes: the target pushed above Settings, the stack left as it was, and a
  // return to the Dashboard already at the bottom, which drops Settings instead of adding a second
  // Dashboard.
  const opened = (name: keyof AppStackParamList, params?: object) => [
    { name: 'Dashboard', params: undefined },
    { name: 'Settings', params: undefined },
    { name, params },
  ];
  const nothing = [
    { name: 'Dashboard', params: undefined },
    { name: 'Settings', params: undefined },
  ];
  const dashboard = [{ name: 'Dashboard', params: undefined }];

  // The rules these rows fix: an empty id counts as a missing one, a schedule id wins over a task
  // id, a task notification without a task id goes nowhere, and a type not recognised goes to the
  // dashboard. Types are case-sensitive, so 'TASK_REMINDER' with a task id still ends on the
  // dashboard.
  it.each<[string, NotificationData, ReturnType<typeof opened>]>([
    [
      'morning reminder',
      { type: 'daily-schedule', scheduleReminder: true },
      opened('FreeTimeInput'),
    ],
    [
      'evening with schedule',
      { type: 'evening-schedule', scheduleId: 's-1' },
      opened('FocusSession', { scheduleId: 's-1' }),
    ],
    [
      'evening with empty schedule id',
      { type: 'evening-schedule', scheduleId: '' },
      opened('FreeTimeInput'),
    ],
    [
      'evening reminder as placed',
      { type: 'evening-schedule', eveningReminder: true },
      opened('FreeTimeInput'),
    ],
    [
      'starting soon',
      { type: 'task-reminder', taskId: 't-1' },
      opened('TaskDetails', { taskId: 't-1' }),
    ],
    ['due now', { type: 'task-due', taskId: 't-2' }, opened('TaskDetails', { taskId: 't-2' })],
    ['reminder without task', { type: 'task-reminder' }, nothing],
    ['due with empty task id', { type: 'task-due', taskId: '' }, nothing],
    [
      'focus complete with both ids',
      { type: 'focus-complete', scheduleId: 's-2', taskId: 't-3' },
      opened('FocusSession', { scheduleId: 's-2' }),
    ],
    [
      'focus complete with task',
      { type: 'focus-complete', taskId: 't-3', focusSession: true },
      opened('TaskDetails', { taskId: 't-3' }),
    ],
    ['focus complete without ids', { type: 'focus-complete' }, nothing],
    ['task completed', { type: 'task-completed', taskId: 't-4' }, dashboard],
    ['upper-case type from the debug screen', { type: 'TASK_REMINDER', taskId: 't-5' }, dashboard],
    ['unknown type', { type: 'something-else' }, dashboard],
    ['no type', { taskId: 't-6' }, dashboard],
  ])('%s', async (_label, data, expected) => {
    renderSignedInSide({ withManager: false });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    act(() => handleNotificationTap(tapOn(data)));

    expect(stack()).toEqual(expected);
    // Also holds for the rows that open nothing: a missing id is an expected case and is not
    // logged as an error.
    expect(logs.messages('error')).toEqual([]);
  });

  it('a tap without payload logs and opens the dashboard', async () => {
    renderSignedInSide({ withManager: false });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    act(() => handleNotificationTap(tapOn(null)));

    // Unlike a payload lacking an id, which leaves the stack alone, a null payload falls back to
    // the dashboard.
    expect(stack()).toEqual(dashboard);
    expect(logs.messages('error')).toEqual(['Error handling notification interaction:']);
  });

  it('a second task tap adds another details screen', async () => {
    renderSignedInSide({ withManager: false });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    act(() => handleNotificationTap(tapOn({ type: 'task-due', taskId: 'a' })));
    // Has no ids, so it must add nothing; the expected stack goes from TaskDetails straight to
    // AddTask.
    act(() => handleNotificationTap(tapOn({ type: 'focus-complete' })));
    act(() => navigationRef.navigate('AddTask'));
    // Going back to the details screen already open would drop AddTask and leave three routes;
    // five are expected.
    act(() => handleNotificationTap(tapOn({ type: 'task-due', taskId: 'b' })));

    expect(stack().map((r) => r.name)).toEqual([
      'Dashboard',
      'Settings',
      'TaskDetails',
      'AddTask',
      'TaskDetails',
    ]);
  });
});

describe('while it runs', () => {
  async function signedInWithPreferences(notificationsEnabled: boolean) {
    const user = await signUpTestUser();
    // Read before the update so that the preferences exist by then; the check below confirms that
    // something came back.
    const prefs = await userPreferencesService.getUserPreferences(user.uid);
    await userPreferencesService.updateUserPreferences(user.uid, { notificationsEnabled });
    expect(prefs).toBeTruthy();
    // Setting up may itself place reminders. They are cancelled first and the call record emptied
    // after, so that this `cancelAll` isn't counted by a test expecting none.
    await scheduler.cancelAll();
    scheduler.reset();
    return user;
  }

  async function settle() {
    // The initial scheduling and the last-tap check run over several awaits of real I/O.
    await waitFor(() => expect(scheduler.callsOf('getLastTap')).toHaveLength(1));
    // An empty async `act` lets promises and state updates still under way finish before the
    // assertions.
    await act(async () => {});
  }

  it('plans the daily reminders from the stored preferences', async () => {
    await signedInWithPreferences(true);

    renderSignedInSide({ withManager: true });
    await settle();

    expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
    // The evening reminder is off by default.
    expect(scheduler.pendingOfType('evening-schedule')).toHaveLength(0);
  });

  it('a user without a preferences document gets the defaults planned twice, leaving one reminder', async () => {
    await signUpTestUser();
    // Emptied before the manager starts, so the single `scheduleAt` expected below covers both the
    // saving of the defaults and the manager's own run.
    scheduler.reset();

    renderSignedInSide({ withManager: true });
    await settle();

    // Placed by the store's save of the defaults; the manager's run finds it already pending.
    expect(scheduler.callsOf('scheduleAt')).toHaveLength(1);
    expect(scheduler.pendingOfType('daily-schedule')).toHaveLength(1);
  });

  it('plans nothing and cancels nothing when notifications are off', async () => {
    await signedInWithPreferences(false);
    // Placed by the test itself, so that a start which wrongly cleared the pending list would
    // show.
    await scheduler.scheduleAt(
      { title: 'kept', body: '', data: { type: 'task-due' } },
      new Date(Date.now() + 3_600_000),
    );

    renderSignedInSide({ withManager: true });
    await settle();

    expect(scheduler.pending.map((n) => n.title)).toEqual(['kept']);
    expect(scheduler.callsOf('cancelAll')).toHaveLength(0);
  });

  it('without permission reads no preferences, but still routes the last tap', async () => {
    await signedInWithPreferences(true);
    scheduler.permissionStatus = 'denied';
    scheduler.lastTap = tapOn({ type: 'daily-schedule' });
    // Spied on only now, because the sign-in helper above reads the preferences too.
    const read = jest.spyOn(userPreferencesService, 'getUserPreferences');

    renderSignedInSide({ withManager: true });
    await settle();

    expect(read).not.toHaveBeenCalled();
    expect(scheduler.pending).toEqual([]);
    expect(stack().at(-1)?.name).toBe('FreeTimeInput');
    expect(logs.messages('info')).toContain('Handling initial notification:');
    read.mockRestore();
  });

  // Each row arms one failure at a different step of the start, either in the scheduler or in a
  // service it reads from.
  it.each<[string, (s: FakeNotificationScheduler) => void]>([
    ['the permission read', (s) => s.failNext('getPermissionStatus')],
    [
      'the preferences read',
      () =>
        jest
          .spyOn(userPreferencesService, 'getUserPreferences')
          .mockRejectedValueOnce(new Error('store unavailable')),
    ],
    ['the planning', (s) => s.failNext('listPending')],
    [
      'the task read',
      () => jest.spyOn(taskService, 'getUserTasks').mockRejectedValueOnce(new Error('offline')),
    ],
  ])('a failure of %s is logged and the last tap still follows', async (_label, fail) => {
    await signedInWithPreferences(true);
    // Armed after the sign-in helper, which reads the preferences itself and could use up a
    // failure meant for the manager.
    fail(scheduler);
    scheduler.lastTap = tapOn({ type: 'task-due', taskId: 't-9' });

    renderSignedInSide({ withManager: true });
    await settle();

    // The same message is expected whichever step failed, and the tap is routed regardless.
    expect(logs.messages('error')).toContain('Error initializing notifications:');
    expect(stack().at(-1)).toEqual({ name: 'TaskDetails', params: { taskId: 't-9' } });
  });

  it('a failed last-tap request routes nothing', async () => {
    await signedInWithPreferences(false);
    scheduler.lastTap = tapOn({ type: 'daily-schedule' });
    // `settle` still works here, since it needs the failed request to be recorded as a call.
    scheduler.failNext('getLastTap');

    renderSignedInSide({ withManager: true });
    await settle();

    expect(stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
  });

  it('routes taps and logs deliveries until it stops', async () => {
    await signedInWithPreferences(false);
    const view = renderSignedInSide({ withManager: true });
    await settle();

    // Sent through the scheduler's listener rather than the handler, so this covers the manager's
    // own subscription.
    act(() => {
      scheduler.tap(delivered({ type: 'task-reminder', taskId: 'live' }));
    });
    expect(stack().at(-1)).toEqual({ name: 'TaskDetails', params: { taskId: 'live' } });

    await act(() => scheduler.deliverNow({ title: 'Hello', body: '', data: { type: 'task-due' } }));
    expect(logs.messages('info')).toContain('Notification received:');

    view.unmount();
    // Unmounting calls `stop`, which has to remove both listeners; one left behind would route or
    // log after the user's side is gone.
    expect(scheduler.tapListenerCount).toBe(0);
    expect(scheduler.deliveryListenerCount).toBe(0);
  });

  describe('placing the reminders again from what is stored', () => {
    const HOUR = 3_600_000;

    /** A user with tasks and today's chosen plan, on a device whose pending list is empty. */
    async function userOnANewDevice() {
      const { uid } = await signedInWithPreferences(true);
      // A deadline a day ahead leaves room for both the earlier reminder and the one at the due
      // time.
      const tomorrow = new Date(Date.now() + 24 * HOUR);
      const rent = await taskService.createTask(uid, { title: 'Pay rent', deadline: tomorrow });
      const calls = await taskService.createTask(uid, { title: 'Calls', deadline: null });
      // Its deadline passed an hour ago, so it must not appear among the placed reminders.
      await taskService.createTask(uid, { title: 'Late', deadline: new Date(Date.now() - HOUR) });
      const plants = await taskService.createTask(uid, {
        title: 'Water plants',
        deadline: tomorrow,
        recurrence: 'weekly',
      });
      const done = await taskService.createTask(uid, { title: 'Done', deadline: tomorrow });
      const [option] = await scheduleService.generateScheduleOptions(
        [rent, calls, done],
        await userPreferencesService.getUserPreferences(uid),
        new Date(Date.now() + HOUR),
        180,
      );
      await scheduleService.selectSchedule(option!.id);
      // Completed only after the plan is chosen, so the stored plan still holds a slot for a task
      // that is no longer open.
      await taskService.completeTask(done.id);
      // Creating tasks and choosing a plan may already place reminders; clearing them imitates a
      // device that has none, while the stored data stays.
      await scheduler.cancelAll();
      scheduler.reset();
      return { rent, calls, plants, planned: option!.tasks.map((slot) => slot.taskId) };
    }

    it("places the daily reminders, open tasks' deadline reminders and the plan's warnings", async () => {
      const { rent, calls, plants, planned } = await userOnANewDevice();

      renderSignedInSide({ withManager: true });
      await settle();

      // The task id tells equal titles apart. The daily reminder has none, so `trim` removes the
      // space left after its title.
      const titles = scheduler.pending.map((n) => `${n.title} ${n.data.taskId ?? ''}`.trim());
      // Both lists are sorted, as the order of placing doesn't matter. Seven entries are expected:
      // one daily, two each for rent and plants, and two plan warnings.
      expect(titles.sort()).toEqual(
        [
          'Start Your Day With Focus',
          `Reminder: Pay rent ${rent.id}`,
          `Due Now: Pay rent ${rent.id}`,
          // A recurring task is reminded of the occurrence it is due at.
          `Reminder: Water plants ${plants.id}`,
          `Due Now: Water plants ${plants.id}`,
          // Only slots of tasks still open: the completed one gets no warning.
          ...planned
            .filter((id) => id === rent.id || id === calls.id)
            .map((id) => `Task Starting Soon ${id}`),
        ].sort(),
      );
      // Keeps the check above from passing emptily: with no matching slots in the plan, no
      // warnings would be expected at all.
      expect(planned.filter((id) => id === rent.id || id === calls.id)).toHaveLength(2);
    });

    it('a later start on the same device finds everything in place and changes nothing', async () => {
      await userOnANewDevice();
      const first = renderSignedInSide({ withManager: true });
      await settle();
      const before = scheduler.pending;
      first.unmount();
      // Only the call record is emptied; the pending reminders must stay for the second start to
      // find. A leftover `getLastTap` from the first start would end the wait below too early.
      scheduler.calls.length = 0;

      renderSignedInSide({ withManager: true });
      await waitFor(() => expect(scheduler.callsOf('getLastTap')).toHaveLength(1));
      await act(async () => {});

      expect(scheduler.pending).toEqual(before);
      expect(scheduler.callsOf('scheduleAt')).toEqual([]);
      expect(scheduler.callsOf('cancel')).toEqual([]);
    });

    it('cancels what is pending for tasks completed or deleted on another device since', async () => {
      const { rent, calls } = await userOnANewDevice();
      const { uid } = authService.getCurrentUser()!;
      // Left out of the plan, so this task has just its two deadline reminders, while rent also
      // has a slot in the plan.
      const mum = await taskService.createTask(uid, {
        title: 'Call mum',
        deadline: new Date(Date.now() + 30 * HOUR),
      });
      const first = renderSignedInSide({ withManager: true });
      await settle();
      first.unmount();
      // Written as another device's copy of the app would, without this device hearing of it.
      await firestore.updateDoc(`tasks/${rent.id}`, { completed: true });
      await firestore.deleteDoc(`tasks/${mum.id}`);
      const before = scheduler.pending;
      // Confirms there is something to cancel before the second start; otherwise its absence later
      // would prove nothing.
      expect(before.filter((n) => n.data.taskId === mum.id)).toHaveLength(2);
      scheduler.calls.length = 0;

      renderSignedInSide({ withManager: true });
      await waitFor(() => expect(scheduler.callsOf('getLastTap')).toHaveLength(1));
      await act(async () => {});

      // Everything carrying either task's id must go, whatever its kind, and the rest must remain
      // untouched.
      expect(scheduler.pending).toEqual(
        before.filter((n) => n.data.taskId !== rent.id && n.data.taskId !== mum.id),
      );
      expect(scheduler.pending.some((n) => n.data.taskId === calls.id)).toBe(true);
    });

    // The number is how many `scheduleAt` calls have finished when the sign-out begins; 0 means
    // right after the start, without waiting for any.
    it.each([
      ['as it starts', 0],
      ['right after the morning reminder is placed', 1],
      ['right after the deadline reminders are placed', 3],
    ])('signing out %s leaves nothing pending', async (_, afterPlacements) => {
      await userOnANewDevice();
      let signingOut: Promise<void> | null = null;
      // Bound before the spy replaces the method, so the replacement can still place and record
      // through the real fake instead of calling itself.
      const place = scheduler.scheduleAt.bind(scheduler);
      jest.spyOn(scheduler, 'scheduleAt').mockImplementation(async (content, date) => {
        const id = await place(content, date);
        // Compared for equality, so the sign-out begins once, however many placements follow.
        if (scheduler.callsOf('scheduleAt').length === afterPlacements) {
          // Kept but not awaited here, so that placing goes on while the sign-out is under way,
          // which is the overlap being tested.
          signingOut = authService.signOut();
        }
        return id;
      });

      renderSignedInSide({ withManager: true });
      if (afterPlacements === 0) signingOut = authService.signOut();
      await settle();
      // The sign-out may outlast the start, so it is awaited before looking at the pending list.
      await act(async () => {
        await signingOut;
      });

      // Shows that the chosen number of placements was reached and a sign-out really began.
      expect(signingOut).not.toBeNull();
      expect(scheduler.pending).toEqual([]);
    });
  });
});
