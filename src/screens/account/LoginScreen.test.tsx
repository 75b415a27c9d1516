import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '@/backend/types';
import { signUpTestUser } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import LoginScreen from './LoginScreen';

const env = setUpScreenTests();

function showLogin() {
  return renderScreen(LoginScreen, { name: 'Login', stubs: ['Register', 'ForgotPassword'] });
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

async function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await settle();
}

describe('LoginScreen', () => {
  it('shows the brand, the card and the footer', async () => {
    await showLogin();
    for (const text of [
      'Orvanta',
      'ADHD Task Management',
      'Welcome Back',
      'Sign in to continue',
      'Forgot your password?',
      "Don't have an account?",
      'Sign Up',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['an empty e-mail', '', 'password123'],
    ['an empty password', 'sam@example.com', ''],
    ['both empty', '', ''],
  ])('refuses %s in the error box without calling the account service', async (_, email, pw) => {
    const signIn = jest.spyOn(env.backend.auth, 'signIn');
    await showLogin();
    fillIn(email, pw);
    await pressSignIn();

    expect(screen.getByText('Please enter both email and password')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
    expect(fakeAlerts.shown).toEqual([]);
    expect(fakeHaptics.requested).toEqual([]);
  });

  it('signs in with the real account service, gives a success haptic and navigates nowhere', async () => {
    await signUpTestUser('sam@example.com', 'password123');
    await env.backend.auth.signOut();
    await showLogin();
    fillIn('sam@example.com', 'password123');
    await pressSignIn();

    await waitFor(() => expect(env.backend.auth.getCurrentUser()?.email).toBe('sam@example.com'));
    expect(fakeHaptics.requested).toEqual(['success']);
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.queryByText('Invalid email or password. Please try again.')).toBeNull();
  });

  it('passes the texts on exactly as typed: blanks are the account service’s to refuse', async () => {
    const signIn = jest.spyOn(env.backend.auth, 'signIn');
    await showLogin();
    fillIn('   ', ' pass word ');
    await pressSignIn();

    expect(signIn).toHaveBeenCalledWith('   ', ' pass word ');
    await waitFor(() =>
      expect(fakeAlerts.summaries()).toEqual([
        { title: 'Login Failed', message: 'Please enter a valid email address.' },
      ]),
    );
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
  });

  it('gives the wrong-password message for a real account with a wrong password', async () => {
    await signUpTestUser('sam@example.com', 'password123');
    await env.backend.auth.signOut();
    await showLogin();
    fillIn('sam@example.com', 'password124');
    await pressSignIn();

    const message = 'Invalid email or password. Please try again.';
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Login Failed', message }]);
    expect(env.backend.auth.getCurrentUser()).toBeNull();
  });

  it.each([
    ['auth/invalid-credential', 'Invalid email or password. Please try again.'],
    ['auth/wrong-password', 'Invalid email or password. Please try again.'],
    ['auth/user-not-found', 'No account found with this email address.'],
    ['auth/too-many-requests', 'Too many login attempts. Please try again later.'],
    ['auth/invalid-email', 'Please enter a valid email address.'],
    ['auth/user-disabled', 'This account has been disabled. Please contact support.'],
    [
      'auth/network-request-failed',
      'Network error. Please check your internet connection and try again.',
    ],
    ['auth/internal-error', 'Failed to log in. Please check your credentials and try again.'],
    // A code that names an object property must not pick up the property.
    ['toString', 'Failed to log in. Please check your credentials and try again.'],
    [undefined, 'Failed to log in. Please check your credentials and try again.'],
  ])('failure code %s shows "%s" in the box and the alert', async (code, message) => {
    const failure = code ? new AuthError(code) : new Error('database unavailable');
    jest.spyOn(env.backend.auth, 'signIn').mockRejectedValue(failure);
    await showLogin();
    fillIn('sam@example.com', 'password123');
    await pressSignIn();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Login Failed', message }]);
    expect(fakeAlerts.last()?.buttons).toHaveLength(1);
    expect(fakeHaptics.requested).toEqual(['error']);
    expect(env.logs.entries).toContainEqual({
      level: 'error',
      message: 'Login error:',
      details: [failure],
    });
    // Never left busy.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('clears the old message at the next press, before the answer arrives', async () => {
    const answer = deferred();
    jest
      .spyOn(env.backend.auth, 'signIn')
      .mockRejectedValueOnce(new AuthError('auth/user-not-found'))
      .mockReturnValueOnce(answer.promise.then(() => ({ uid: 'u1', email: 'sam@example.com' })));
    await showLogin();
    fillIn('sam@example.com', 'password123');
    await pressSignIn();
    expect(screen.getByText('No account found with this email address.')).toBeOnTheScreen();

    await pressSignIn();
    expect(screen.queryByText('No account found with this email address.')).toBeNull();
    await act(async () => answer.resolve());
  });

  it('is busy only on the button: disabled with a spinner, fields and links still usable', async () => {
    const answer = deferred();
    const signIn = jest
      .spyOn(env.backend.auth, 'signIn')
      .mockReturnValue(answer.promise.then(() => ({ uid: 'u1', email: 'sam@example.com' })));
    const { navigation } = await showLogin();
    fillIn('sam@example.com', 'password123');
    await pressSignIn();

    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.press(button);
    expect(signIn).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'other@example.com');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('other@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    await act(async () => answer.resolve());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(navigation.currentRoute()?.name).toBe('Login');
  });

  it('the eye button unmasks and masks the password with a light haptic each time', async () => {
    await showLogin();
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
    expect(fakeHaptics.requested).toEqual(['light', 'light']);
  });

  it('a failing haptic is logged as information and changes nothing', async () => {
    fakeHaptics.failWith(new Error('haptics unavailable'));
    jest.spyOn(env.backend.auth, 'signIn').mockRejectedValue(new AuthError('auth/user-disabled'));
    await showLogin();
    fillIn('sam@example.com', 'password123');
    await pressSignIn();

    const message = 'This account has been disabled. Please contact support.';
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Login Failed', message }]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(env.logs.has('info', 'haptics unavailable')).toBe(true);
  });

  it.each([
    ['Forgot your password?', 'ForgotPassword'],
    ['Sign Up', 'Register'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigation } = await showLogin();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(stubText(route))).toBeOnTheScreen();
    expect(navigation.stackRoutes()).toEqual(['Login', route]);
  });
});
