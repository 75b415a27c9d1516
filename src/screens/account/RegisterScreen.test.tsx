import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '@/backend/types';
import { signUpTestUser } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle, stubText, type RenderScreenOptions } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import RegisterScreen from './RegisterScreen';

const env = setUpScreenTests({ prepare: () => installFakeNotificationScheduler() });

function showRegister(options: Partial<RenderScreenOptions> = {}) {
  return renderScreen(RegisterScreen, {
    name: 'Register',
    below: ['Login'],
    parentStubs: ['OnboardingQuiz'],
    ...options,
  });
}

interface Form {
  name: string;
  email: string;
  password: string;
  confirm: string;
}

function fillIn({ name, email, password, confirm }: Form) {
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

async function pressCreate() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
  await settle();
}

const valid: Form = {
  name: 'Sam Example',
  email: 'sam@example.com',
  password: 'password123',
  confirm: 'password123',
};

describe('RegisterScreen', () => {
  it('shows the card, the fields, the hint and the footer', async () => {
    await showRegister();
    for (const text of [
      'Create Account',
      'Sign up to get started',
      'Password must be at least 8 characters long',
      'Already have an account?',
      'Sign In',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('Full Name').props.autoCapitalize).toBe('words');
    expect(screen.getByPlaceholderText('Email').props.autoCapitalize).toBe('none');
  });

  it.each([
    [
      'every field empty',
      { name: '', email: '', password: '', confirm: '' },
      'Please fill all fields',
    ],
    ['an empty confirmation', { ...valid, confirm: '' }, 'Please fill all fields'],
    ['an empty name', { ...valid, name: '' }, 'Please fill all fields'],
    [
      'passwords differing in the case of one letter',
      { ...valid, password: 'Password123', confirm: 'password123' },
      'Passwords do not match',
    ],
    [
      'a password of 7 characters typed twice',
      { ...valid, password: 'abc1234', confirm: 'abc1234' },
      'Password must be at least 8 characters long',
    ],
    [
      'short passwords that also differ',
      { ...valid, password: 'abc1234', confirm: 'abc1235' },
      'Passwords do not match',
    ],
  ])('%s: the alert "%s" and no account', async (_, form, message) => {
    const createUser = jest.spyOn(env.backend.auth, 'createUser');
    await showRegister();
    fillIn(form);
    await pressCreate();

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Error', message }]);
    expect(fakeAlerts.last()?.buttons).toHaveLength(1);
    expect(createUser).not.toHaveBeenCalled();
    expect(fakeHaptics.requested).toEqual([]);
  });

  it('creates the account from the texts as typed and opens the quiz on the parent navigator', async () => {
    const register = jest.spyOn(env.backend.auth, 'createUser');
    const { navigation } = await showRegister();
    fillIn({ name: '   ', email: 'sam@example.com', password: 'abcd1234', confirm: 'abcd1234' });
    await pressCreate();

    await waitFor(() => expect(navigation.currentRoute()?.name).toBe('OnboardingQuiz'));
    expect(register).toHaveBeenCalledWith('sam@example.com', 'abcd1234');
    expect(fakeHaptics.requested).toEqual(['success']);
    expect(fakeAlerts.shown).toEqual([]);

    const uid = env.backend.auth.getCurrentUser()!.uid;
    const profile = await env.backend.firestore.getDoc(`users/${uid}`);
    expect(profile.data).toMatchObject({ uid, email: 'sam@example.com', displayName: '   ' });
    expect((await env.backend.firestore.getDoc(`preferences/${uid}`)).exists).toBe(true);
  });

  it.each([
    ['a navigator without the quiz route', { parentStubs: ['Elsewhere'] }],
    ['no navigator above the sign-in stack', { parentStubs: undefined }],
  ])('after success with %s, stays put without an error', async (_, options) => {
    const { navigation } = await showRegister(options);
    fillIn(valid);
    await pressCreate();

    await waitFor(() => expect(fakeHaptics.requested).toEqual(['success']));
    expect(navigation.currentRoute()?.name).toBe('Register');
    expect(fakeAlerts.shown).toEqual([]);
    expect(env.logs.messages('error')).toEqual([]);
  });

  it.each([
    [
      'auth/email-already-in-use',
      'This email is already registered. Please use a different email or sign in.',
    ],
    ['auth/invalid-email', 'Please enter a valid email address.'],
    ['auth/weak-password', 'Password is too weak. Please choose a stronger password.'],
    ['auth/network-request-failed', 'Failed to create account. Please try again.'],
  ])('failure code %s: "Registration Failed" with "%s"', async (code, message) => {
    const failure = new AuthError(code);
    jest.spyOn(env.backend.auth, 'createUser').mockRejectedValue(failure);
    await showRegister();
    fillIn(valid);
    await pressCreate();

    expect(fakeAlerts.summaries()).toEqual([{ title: 'Registration Failed', message }]);
    expect(fakeAlerts.last()?.buttons).toHaveLength(1);
    expect(fakeHaptics.requested).toEqual(['error']);
    expect(env.logs.entries).toContainEqual({
      level: 'error',
      message: 'Registration error:',
      details: [failure],
    });
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  it('an address already registered gets its message from the real account service', async () => {
    await signUpTestUser('sam@example.com');
    await env.backend.auth.signOut();
    await showRegister();
    fillIn(valid);
    await pressCreate();

    await waitFor(() =>
      expect(fakeAlerts.summaries()).toEqual([
        {
          title: 'Registration Failed',
          message: 'This email is already registered. Please use a different email or sign in.',
        },
      ]),
    );
  });

  it('a failed profile write has no code: the general message, and the account stays signed in', async () => {
    jest.spyOn(env.backend.firestore, 'writeBatch').mockRejectedValueOnce(new Error('disk full'));
    const { navigation } = await showRegister();
    fillIn(valid);
    await pressCreate();

    await waitFor(() =>
      expect(fakeAlerts.summaries()).toEqual([
        { title: 'Registration Failed', message: 'Failed to create account. Please try again.' },
      ]),
    );
    expect(env.backend.auth.getCurrentUser()?.email).toBe('sam@example.com');
    expect(navigation.currentRoute()?.name).toBe('Register');
  });

  it('is busy only on the button while the account is made', async () => {
    let finish!: () => void;
    const createUser = jest.spyOn(env.backend.auth, 'createUser').mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve({ uid: 'u-new', email: 'sam@example.com' });
      }),
    );
    jest.spyOn(env.backend.firestore, 'setDoc').mockResolvedValue();
    // No quiz route above, so the screen stays in view once the account is made.
    await showRegister({ parentStubs: undefined });
    fillIn(valid);
    await pressCreate();

    const button = screen.getByRole('button', { name: 'Create Account' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(createUser).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Sam B.');
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Sam B.');

    await act(async () => finish());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled(),
    );
  });

  it('one eye button unmasks both password fields, with a light haptic', async () => {
    await showRegister();
    const masked = () =>
      ['Password', 'Confirm Password'].map(
        (field) => screen.getByPlaceholderText(field).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show passwords' }));
    expect(masked()).toEqual([false, false]);
    expect(fakeHaptics.requested).toEqual(['light']);
  });

  it.each([
    ['Go back', 'the back arrow'],
    ['Sign In', 'the footer link'],
  ])('"%s" (%s) returns to the sign-in screen', async (label) => {
    const { navigation } = await showRegister();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(stubText('Login'))).toBeOnTheScreen();
    expect(navigation.stackRoutes()).toEqual(['Login']);
  });
});
