import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '@/backend/types';
import { signUpTestUser } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import ChangePasswordScreen from './ChangePasswordScreen';

const CURRENT = 'password123';
const env = setUpScreenTests({ prepare: () => signUpTestUser('sam@example.com', CURRENT) });

function showChangePassword() {
  return renderScreen(ChangePasswordScreen, { name: 'ChangePassword', below: ['Settings'] });
}

function fillIn(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirm);
}

async function pressUpdate() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
  await settle();
}

/** The real account service hashes passwords, which takes a few turns of the event loop. */
async function untilAlert() {
  await waitFor(() => expect(fakeAlerts.shown.length).toBeGreaterThan(0));
}

describe('ChangePasswordScreen', () => {
  it('shows its header, text and hint', async () => {
    await showChangePassword();
    for (const text of [
      'Change Password',
      'Update your password to keep your account secure.',
      'Password must be at least 8 characters long',
      'Cancel',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['all empty', ['', '', ''], 'Please fill all fields'],
    ['an empty confirmation', [CURRENT, 'new-pass-1', ''], 'Please fill all fields'],
    [
      'a differing confirmation',
      [CURRENT, 'new-pass-1', 'new-pass-2'],
      'New passwords do not match',
    ],
    [
      'seven characters',
      [CURRENT, 'abc1234', 'abc1234'],
      'New password must be at least 8 characters long',
    ],
    [
      'seven characters that also differ',
      [CURRENT, 'abc1234', 'abc1235'],
      'New passwords do not match',
    ],
    // Two code units each: three emoji make six.
    [
      'three emoji',
      [CURRENT, '😀😀😀', '😀😀😀'],
      'New password must be at least 8 characters long',
    ],
    [
      'the current password again',
      [CURRENT, CURRENT, CURRENT],
      'New password must be different from current password',
    ],
  ])('%s: the alert "%s" and no request', async (_, [current, next, confirm], message) => {
    const change = jest.spyOn(env.backend.auth, 'reauthenticateAndChangePassword');
    await showChangePassword();
    fillIn(current, next, confirm);
    await pressUpdate();

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Error', message }]);
    expect(change).not.toHaveBeenCalled();
  });

  it('four emoji are eight code units long and pass the length check', async () => {
    const change = jest
      .spyOn(env.backend.auth, 'reauthenticateAndChangePassword')
      .mockResolvedValue();
    await showChangePassword();
    fillIn(CURRENT, '😀😀😀😀', '😀😀😀😀');
    await pressUpdate();
    expect(change).toHaveBeenCalledWith('sam@example.com', CURRENT, '😀😀😀😀');
  });

  it('changes the real password, confirms, and "OK" goes back', async () => {
    const { navigation } = await showChangePassword();
    fillIn(CURRENT, 'brand-new-pass', 'brand-new-pass');
    await pressUpdate();
    await untilAlert();

    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Success', message: 'Your password has been changed successfully.' },
    ]);
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(fakeHaptics.requested).toEqual(['success']);
    act(() => fakeAlerts.press('OK'));
    expect(navigation.stackRoutes()).toEqual(['Settings']);

    // Check the stored password directly, with the screen gone.
    screen.unmount();
    await env.backend.auth.signOut();
    await expect(
      env.backend.auth.signIn('sam@example.com', 'brand-new-pass'),
    ).resolves.toMatchObject({
      email: 'sam@example.com',
    });
  });

  it('a wrong current password gets its message from the real account service', async () => {
    await showChangePassword();
    fillIn('not-my-password', 'brand-new-pass', 'brand-new-pass');
    await pressUpdate();
    await untilAlert();

    expect(fakeAlerts.summaries()).toEqual([
      {
        title: 'Change Password Failed',
        message: 'Current password is incorrect. Please try again.',
      },
    ]);
    // Check the stored password directly, with the screen gone.
    screen.unmount();
    await env.backend.auth.signOut();
    await expect(env.backend.auth.signIn('sam@example.com', CURRENT)).resolves.toBeTruthy();
  });

  it.each([
    ['auth/wrong-password', 'Current password is incorrect. Please try again.'],
    ['auth/weak-password', 'New password is too weak. Please choose a stronger password.'],
    [
      'auth/requires-recent-login',
      'For security reasons, please sign out and sign in again before changing your password.',
    ],
    ['auth/network-request-failed', 'Failed to change password. Please try again.'],
    [undefined, 'Failed to change password. Please try again.'],
  ])(
    'failure code %s: "Change Password Failed" with "%s", the form kept',
    async (code, message) => {
      const failure = code ? new AuthError(code) : new Error('offline');
      jest.spyOn(env.backend.auth, 'reauthenticateAndChangePassword').mockRejectedValue(failure);
      await showChangePassword();
      fillIn(CURRENT, 'brand-new-pass', 'brand-new-pass');
      await pressUpdate();

      expect(fakeAlerts.summaries()).toEqual([{ title: 'Change Password Failed', message }]);
      expect(fakeHaptics.requested).toEqual(['error']);
      expect(env.logs.entries).toContainEqual({
        level: 'error',
        message: 'Change password error:',
        details: [failure],
      });
      expect(
        ['Current Password', 'New Password', 'Confirm New Password'].map(
          (field) => screen.getByPlaceholderText(field).props.value,
        ),
      ).toEqual([CURRENT, 'brand-new-pass', 'brand-new-pass']);
      expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled();
    },
  );

  it('with nobody signed in the service has no code to give: the general message', async () => {
    await env.backend.auth.signOut();
    await showChangePassword();
    fillIn(CURRENT, 'brand-new-pass', 'brand-new-pass');
    await pressUpdate();
    await untilAlert();

    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Change Password Failed', message: 'Failed to change password. Please try again.' },
    ]);
  });

  it('while changing, "Update Password" and "Cancel" do nothing', async () => {
    const change = jest
      .spyOn(env.backend.auth, 'reauthenticateAndChangePassword')
      .mockReturnValue(new Promise(() => {}));
    const { navigation } = await showChangePassword();
    fillIn(CURRENT, 'brand-new-pass', 'brand-new-pass');
    await pressUpdate();

    const update = screen.getByRole('button', { name: 'Update Password' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(update).toBeDisabled();
    expect(cancel).toBeDisabled();
    fireEvent.press(update);
    fireEvent.press(cancel);
    expect(change).toHaveBeenCalledTimes(1);
    expect(navigation.stackRoutes()).toEqual(['Settings', 'ChangePassword']);
  });

  it('"Cancel" goes back', async () => {
    const { navigation } = await showChangePassword();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText(stubText('Settings'))).toBeOnTheScreen();
    expect(navigation.stackRoutes()).toEqual(['Settings']);
  });

  it.each([
    ['Show current password', [false, true, true]],
    ['Show new passwords', [true, false, false]],
  ])('"%s" unmasks only its fields, with a light haptic', async (label, masked) => {
    await showChangePassword();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(
      ['Current Password', 'New Password', 'Confirm New Password'].map(
        (field) => screen.getByPlaceholderText(field).props.secureTextEntry,
      ),
    ).toEqual(masked);
    expect(fakeHaptics.requested).toEqual(['light']);
  });
});
