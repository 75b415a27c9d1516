import { fireEvent, screen } from '@testing-library/react-native';

import { AuthError } from '@/backend/types';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import ForgotPasswordScreen from './ForgotPasswordScreen';

const env = setUpScreenTests();

// Register sits between Login and this screen, so "back" and "to Login" lead to different places.
function showForgotPassword() {
  return renderScreen(ForgotPasswordScreen, {
    name: 'ForgotPassword',
    below: ['Login', 'Register'],
  });
}

async function send(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
  await settle();
}

const INTRO = "Enter your email address and we'll send you a link to reset your password.";

describe('ForgotPasswordScreen', () => {
  it('asks for an address before sending', async () => {
    await showForgotPassword();
    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email').props.keyboardType).toBe('email-address');
  });

  it('an empty field gets "Please enter your email address" and no request', async () => {
    const sendReset = jest.spyOn(env.backend.auth, 'sendPasswordReset');
    await showForgotPassword();
    await send('');

    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Please enter your email address' },
    ]);
    expect(sendReset).not.toHaveBeenCalled();
  });

  it.each([['sam@example.com'], ['   ']])(
    'sends "%s" exactly as typed, then confirms with the address as typed',
    async (email) => {
      const sendReset = jest.spyOn(env.backend.auth, 'sendPasswordReset').mockResolvedValue();
      await showForgotPassword();
      await send(email);

      expect(sendReset).toHaveBeenCalledWith(email);
      expect(screen.getByText('Check Your Email')).toBeOnTheScreen();
      expect(
        screen.getByText(`We've sent a password reset link to ${email}. Please check your inbox.`),
      ).toBeOnTheScreen();
      expect(screen.queryByText(INTRO)).toBeNull();
      expect(fakeHaptics.requested).toEqual(['success']);
      expect(fakeAlerts.shown).toEqual([]);
    },
  );

  it.each([
    ['auth/user-not-found', 'No account found with this email address.'],
    ['auth/invalid-email', 'Please enter a valid email address.'],
    ['auth/operation-not-allowed', 'Failed to send password reset email. Please try again.'],
    [undefined, 'Failed to send password reset email. Please try again.'],
  ])('failure code %s: "Reset Failed" with "%s", the address kept', async (code, message) => {
    const failure = code ? new AuthError(code) : new Error('offline');
    jest.spyOn(env.backend.auth, 'sendPasswordReset').mockRejectedValue(failure);
    await showForgotPassword();
    await send('sam@example.com');

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Reset Failed', message }]);
    expect(fakeHaptics.requested).toEqual(['error']);
    expect(env.logs.entries).toContainEqual({
      level: 'error',
      message: 'Password reset error:',
      details: [failure],
    });
    expect(screen.getByPlaceholderText('Email').props.value).toBe('sam@example.com');
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
  });

  it('the real local account service refuses to send, which reads as the general message', async () => {
    await showForgotPassword();
    await send('sam@example.com');
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Reset Failed', message: 'Failed to send password reset email. Please try again.' },
    ]);
  });

  it('a failing haptic is logged alone and the screen still shows the confirmation', async () => {
    fakeHaptics.failWith(new Error('no haptic engine'));
    jest.spyOn(env.backend.auth, 'sendPasswordReset').mockResolvedValue();
    await showForgotPassword();
    await send('sam@example.com');

    expect(screen.getByText('Check Your Email')).toBeOnTheScreen();
    expect(env.logs.has('info', 'no haptic engine')).toBe(true);
  });

  it('while sending, "Send Reset Link" does nothing but the way back still works', async () => {
    const sendReset = jest
      .spyOn(env.backend.auth, 'sendPasswordReset')
      .mockReturnValue(new Promise(() => {}));
    const { navigation } = await showForgotPassword();
    await send('sam@example.com');

    const button = screen.getByRole('button', { name: 'Send Reset Link' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(sendReset).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.stackRoutes()).toEqual(['Login', 'Register']);
  });

  it.each([
    ['before sending', false],
    ['after sending', true],
  ])('"Back to Login" %s leads to Login, not back', async (_, sent) => {
    jest.spyOn(env.backend.auth, 'sendPasswordReset').mockResolvedValue();
    const { navigation } = await showForgotPassword();
    if (sent) await send('sam@example.com');

    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(screen.getByText(stubText('Login'))).toBeOnTheScreen();
    expect(navigation.stackRoutes()).toEqual(['Login']);
  });
});
