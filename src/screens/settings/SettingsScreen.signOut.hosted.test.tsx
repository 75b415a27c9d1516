/**
 * @jest-environment node
 */
// Signing out with a change the device could not send, on the Auth and Firestore emulators: the
// wait shows itself and can always be ended, whether or not the connection comes back.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { auth } from '@/backend';
import { authService } from '@/services/AuthService';
import { onboardingService } from '@/services/OnboardingService';
import { taskService } from '@/services/TaskService';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { eventually, hostedSuite, type Device } from '@/testing/hostedDevices';
import { renderScreen, settle } from '@/testing/renderScreen';

import SettingsScreen, { waitingText } from './SettingsScreen';

const PROJECT = 'demo-orvanta-sign-out-wait';
const PASSWORD = 'password123';

hostedSuite(PROJECT, 'signing out on a hosted device', (open) => {
  let device: Device;
  // Together with the time in base 36 this counter gives each test its own address, so an account
  // left on the emulator by an earlier test or run does not collide.
  let n = 0;
  let email: string;

  beforeEach(async () => {
    installFakeNotificationScheduler();
    fakeAlerts.reset();
    device = open();
    device.use();
    email = `wait-${Date.now().toString(36)}-${++n}@example.com`;
    // The account, the onboarding flag and the screen are all set up while the device is online.
    // Going offline only after that leaves the new task as the write that cannot be sent.
    const { uid } = await device.backend.auth.createUser(email, PASSWORD);
    await onboardingService.setOnboardingCompleted(uid, true);
    await renderScreen(SettingsScreen, { name: 'Settings', below: ['Dashboard'] });
    await settle();
    await act(() => device.offline());
    await act(async () => void (await taskService.createTask(uid, { title: 'Sent later' })));
  });
  /** Asks to sign out and chooses to wait for the unsent change; gives the waiting words. */
  async function signOutAndWait(): Promise<string> {
    // The count is read rather than taken to be 1, because both the alert's title and the waiting
    // text are built from it. A count of 0 would mean there is nothing to wait for and the test
    // would prove nothing.
    const unsent = await authService.unsentChanges();
    expect(unsent).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await act(async () => fakeAlerts.press('Sign Out'));
    // The confirmation alert is itself titled "Sign Out", so the helper polls until the last alert
    // has another title. Pressing "Wait" earlier would address the wrong alert.
    await act(() =>
      eventually(
        async () => fakeAlerts.last()?.title,
        (t) => t !== 'Sign Out',
      ),
    );
    // The pattern takes both forms: "1 change has not reached" and "2 changes have not reached".
    expect(fakeAlerts.last()?.title).toMatch(
      new RegExp(`^${unsent} changes? ha(s|ve) not reached`),
    );
    await act(async () => fakeAlerts.press('Wait'));
    await settle();
    return waitingText(unsent);
  }

  /** What the server holds for this account, read by a device with nothing cached. */
  async function titlesOnServer(): Promise<string[]> {
    // The uid is local to beforeEach, so it is taken from this second sign-in and then limits the
    // query to the account's own tasks.
    const reader = open();
    const { uid } = await reader.backend.auth.signIn(email, PASSWORD);
    const tasks = await reader.backend.firestore.query('tasks', [
      { field: 'userId', op: '==', value: uid },
    ]);
    return tasks.map((t) => String(t.data?.title));
  }

  it('offline, the wait says what it waits for; Cancel stays signed in with the change queued', async () => {
    const waiting = await signOutAndWait();
    // The status role with a polite live region lets a screen reader announce the wait without
    // cutting off what it is reading.
    const status = screen.getByRole('status');
    expect(within(status).getByText(waiting)).toBeOnTheScreen();
    expect(status.props['aria-live']).toBe('polite');
    // Offline it stays so: nothing signs out behind the user's back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(auth.getCurrentUser()).not.toBeNull();
    expect(screen.getByText(waiting)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancel must undo the wait completely: the words are gone, the Sign Out row is back, and the
    // unsent change is still counted.
    expect(screen.queryByText(waiting)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
    expect(auth.getCurrentUser()).not.toBeNull();
    expect(await authService.unsentChanges()).toBeGreaterThan(0);

    // The change was kept: back online it reaches the account.
    await device.online();
    // Without this wait the second device could read the server before the queued task has arrived
    // there.
    await authService.waitForUnsentChanges();
    expect(await titlesOnServer()).toEqual(['Sent later']);
  });

  it('offline, "Sign Out Anyway" ends the wait and signs out', async () => {
    const waiting = await signOutAndWait();
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out Anyway' }));
    // The sign-out goes on after the press returns, so the test polls for the missing user. The
    // device is still offline here, which shows that this way out does not depend on the
    // connection.
    await act(() =>
      eventually(
        async () => auth.getCurrentUser(),
        (user) => user === null,
      ),
    );
    expect(auth.getCurrentUser()).toBeNull();
    expect(screen.queryByText(waiting)).toBeNull();
  });

  it('once the connection comes back, the change is sent and the sign-out completes', async () => {
    const waiting = await signOutAndWait();
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    // Nothing is pressed after this: the connection alone lets the pending wait finish and the
    // sign-out follow. Finding the task on the server afterwards shows that the change was not
    // dropped by signing out.
    await act(() => device.online());
    await act(() =>
      eventually(
        async () => auth.getCurrentUser(),
        (user) => user === null,
      ),
    );
    expect(auth.getCurrentUser()).toBeNull();
    expect(await titlesOnServer()).toEqual(['Sent later']);
  });
});
