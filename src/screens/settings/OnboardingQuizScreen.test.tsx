import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LocalBackend } from '@/backend/local';
import { createDefaultPreferences } from '@/model/preferences';
import { authService } from '@/services/AuthService';
import { onboardingService } from '@/services/OnboardingService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';
import { renderScreen, settle, stubText } from '@/testing/renderScreen';

import OnboardingQuizScreen from './OnboardingQuizScreen';

type Answer = 'Morning' | 'Evening' | null;

let backend: LocalBackend;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  backend = await installTestBackend();
  installFakeNotificationScheduler();
  await AsyncStorage.clear();
  fakeAlerts.reset();
  fakeHaptics.reset();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

/** A new account as registration leaves it: default preferences, no onboarding flag. */
async function newAccount(): Promise<string> {
  const user = await authService.register('sam@example.com', 'password123', 'Sam');
  return user.uid;
}

function showQuiz(options: { withSession?: boolean } = {}) {
  // Settings sits below so that "no way back" is visible in the stack.
  return renderScreen(OnboardingQuizScreen, {
    name: 'OnboardingQuiz',
    below: ['Settings'],
    stubs: ['Dashboard'],
    ...options,
  });
}

function answer(answers: Answer[]) {
  answers.forEach((choice, question) => {
    if (choice) fireEvent.press(screen.getAllByRole('radio', { name: choice })[question]);
  });
}

async function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await settle();
}

function chosen(label: 'Morning' | 'Evening'): boolean[] {
  return screen
    .getAllByRole('radio', { name: label })
    .map((option) => option.props.accessibilityState?.checked === true);
}

describe('OnboardingQuizScreen', () => {
  it('asks its three questions with two options each, none chosen', async () => {
    await showQuiz();
    expect(screen.getByText('Tell us about your productivity')).toBeOnTheScreen();
    for (const question of [
      'When do you usually tackle your most challenging tasks?',
      'When do you feel most focused for complex tasks?',
      'I prefer to handle difficult tasks:',
    ]) {
      expect(screen.getByText(question)).toBeOnTheScreen();
    }
    // Each question is a radio group named by the question, so a screen reader hears the choice.
    type Node = { type: unknown; props: Record<string, unknown> };
    const groups = screen.UNSAFE_root!.findAll(
      (node: Node) => typeof node.type === 'string' && node.props.role === 'radiogroup',
    );
    expect(groups.map((group: Node) => group.props.accessibilityLabel)).toEqual([
      'When do you usually tackle your most challenging tasks?',
      'When do you feel most focused for complex tasks?',
      'I prefer to handle difficult tasks:',
    ]);
    expect(chosen('Morning')).toEqual([false, false, false]);
    expect(chosen('Evening')).toEqual([false, false, false]);
  });

  it.each<{ answers: Answer[]; morning: number; evening: number; timing: string }>([
    {
      answers: ['Morning', 'Morning', 'Evening'],
      morning: 2 / 3,
      evening: 1 / 3,
      timing: 'morning',
    },
    {
      answers: ['Evening', 'Evening', 'Morning'],
      morning: 1 / 3,
      evening: 2 / 3,
      timing: 'evening',
    },
    { answers: ['Evening', null, null], morning: 0, evening: 1 / 3, timing: 'evening' },
    // A tie leans to the morning.
    { answers: ['Morning', 'Evening', null], morning: 1 / 3, evening: 1 / 3, timing: 'morning' },
    { answers: [null, null, null], morning: 0, evening: 0, timing: 'morning' },
    { answers: ['Morning', 'Morning', 'Morning'], morning: 1, evening: 0, timing: 'morning' },
    { answers: ['Evening', 'Evening', 'Evening'], morning: 0, evening: 1, timing: 'evening' },
  ])(
    'answers $answers store $morning, $evening and "$timing"',
    async ({ answers, morning, evening, timing }) => {
      const uid = await newAccount();
      const { navigation } = await showQuiz();
      answer(answers);
      await pressContinue();

      await waitFor(() => expect(navigation.stackRoutes()).toEqual(['Dashboard']));
      const stored = (await backend.firestore.getDoc(`preferences/${uid}`)).data;
      expect(stored).toMatchObject({
        morningComplexFactor: morning,
        eveningComplexFactor: evening,
        taskTimingPreference: timing,
      });
      await expect(onboardingService.isOnboardingCompleted(uid)).resolves.toBe(true);
      expect(fakeHaptics.requested.at(-1)).toBe('success');
      expect(screen.getByText(stubText('Dashboard'))).toBeOnTheScreen();
    },
  );

  it('changes an answer to the other option but never removes it', async () => {
    await showQuiz();
    answer(['Morning', null, null]);
    expect(chosen('Morning')).toEqual([true, false, false]);
    answer(['Evening', null, null]);
    expect(chosen('Morning')).toEqual([false, false, false]);
    expect(chosen('Evening')).toEqual([true, false, false]);
    answer(['Evening', null, null]);
    expect(chosen('Evening')).toEqual([true, false, false]);
  });

  it('without a preferences document (registration cut short) the answers are saved on the defaults', async () => {
    const user = await signUpTestUser('sam@example.com');
    const { navigation } = await showQuiz();
    answer(['Morning', 'Evening', 'Evening']);
    await pressContinue();

    await waitFor(() => expect(navigation.stackRoutes()).toEqual(['Dashboard']));
    expect((await backend.firestore.getDoc(`preferences/${user.uid}`)).data).toEqual({
      ...createDefaultPreferences(user.uid),
      morningComplexFactor: 1 / 3,
      eveningComplexFactor: 2 / 3,
      taskTimingPreference: 'evening',
    });
    await expect(onboardingService.isOnboardingCompleted(user.uid)).resolves.toBe(true);
    expect(fakeAlerts.summaries()).toEqual([]);
  });

  it('a failing flag write keeps the saved factors and shows the alert', async () => {
    const uid = await newAccount();
    // AsyncStorage's jest mock is itself a jest.fn, which spyOn reuses: fail only this write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    const { navigation } = await showQuiz();
    answer(['Morning', 'Morning', 'Morning']);
    await pressContinue();

    await waitFor(() =>
      expect(fakeAlerts.summaries()).toEqual([
        { title: 'Error', message: 'Failed to save preferences.' },
      ]),
    );
    const stored = (await backend.firestore.getDoc(`preferences/${uid}`)).data;
    expect(stored).toMatchObject({ morningComplexFactor: 1, eveningComplexFactor: 0 });
    expect(navigation.stackRoutes()).toEqual(['Settings', 'OnboardingQuiz']);
  });

  it('with nobody signed in there is no user to save for: the alert', async () => {
    await showQuiz({ withSession: false });
    await pressContinue();

    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to save preferences.' },
    ]);
    const [line] = logs.entries.filter((entry) => entry.message === 'Error saving quiz results:');
    expect(String(line?.details[0])).toContain('No user is currently signed in');
  });

  it('uses the signed-in user when the session has not caught up', async () => {
    const uid = await newAccount();
    const { navigation } = await showQuiz({ withSession: false });
    answer(['Evening', null, null]);
    await pressContinue();

    await waitFor(() => expect(navigation.stackRoutes()).toEqual(['Dashboard']));
    const stored = (await backend.firestore.getDoc(`preferences/${uid}`)).data;
    expect(stored).toMatchObject({ eveningComplexFactor: 1 / 3, taskTimingPreference: 'evening' });
  });

  it('while saving, "Continue" reads "Saving..." and is disabled; the options stay usable', async () => {
    await newAccount();
    let release!: () => void;
    const realUpdate = backend.firestore.updateDoc.bind(backend.firestore);
    const update = jest
      .spyOn(backend.firestore, 'updateDoc')
      .mockImplementation(
        (path, changes) =>
          new Promise((resolve) => (release = () => resolve(realUpdate(path, changes)))),
      );
    const { navigation } = await showQuiz();
    await pressContinue();

    const busyButton = screen.getByRole('button', { name: 'Saving...' });
    expect(busyButton).toBeDisabled();
    expect(screen.queryByText('Continue')).toBeNull();
    fireEvent.press(busyButton);
    expect(update).toHaveBeenCalledTimes(1);
    answer([null, 'Evening', null]);
    expect(chosen('Evening')).toEqual([false, true, false]);

    await act(async () => release());
    await waitFor(() => expect(navigation.stackRoutes()).toEqual(['Dashboard']));
  });

  it('a failing success haptic is ignored without a log line', async () => {
    await newAccount();
    const failure = new Error('no haptic engine');
    fakeHaptics.failWith(failure);
    const { navigation } = await showQuiz();
    await pressContinue();

    await waitFor(() => expect(navigation.stackRoutes()).toEqual(['Dashboard']));
    expect(fakeAlerts.shown).toEqual([]);
    const mentions = logs.entries.filter(
      (entry) => entry.message.includes(failure.message) || entry.details.includes(failure),
    );
    expect(mentions).toEqual([]);
    expect(logs.messages('error')).toEqual([]);
  });
});
