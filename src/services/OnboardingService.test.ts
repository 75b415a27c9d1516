import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from '@/backend';
import { getItem, setItem } from '@/platform/keyValueStore';
import { createDefaultPreferences } from '@/model/preferences';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { onboardingService } from '@/services/OnboardingService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';

beforeEach(async () => {
  await AsyncStorage.clear();
  await installTestBackend();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('keys the flag by user id', () => {
  expect(onboardingService.key('abc123')).toBe('onboardingCompleted_abc123');
});

describe('for the signed-in user', () => {
  let uid: string;

  beforeEach(async () => {
    uid = (await signUpTestUser()).uid;
  });

  it('reads false for a new account', async () => {
    expect(await onboardingService.isOnboardingCompleted()).toBe(false);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('set to %s stores %j and reads back', async (completed, text) => {
    await onboardingService.setOnboardingCompleted(undefined, completed);

    expect(await getItem(`onboardingCompleted_${uid}`)).toBe(text);
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(completed);
  });

  it.each(['TRUE', 'yes', '1', ''])('treats a stored %j as not completed', async (text) => {
    await setItem(`onboardingCompleted_${uid}`, text);
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(false);
  });

  it('reset removes the entry', async () => {
    await onboardingService.setOnboardingCompleted(uid, true);

    await onboardingService.resetOnboarding();

    expect(await getItem(`onboardingCompleted_${uid}`)).toBeNull();
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(false);
  });
});

it('keeps the flags of two users on one device apart', async () => {
  await onboardingService.setOnboardingCompleted('user-a', true);
  await onboardingService.setOnboardingCompleted('user-b', false);
  await onboardingService.resetOnboarding('user-c');

  expect(await onboardingService.isOnboardingCompleted('user-a')).toBe(true);
  expect(await onboardingService.isOnboardingCompleted('user-b')).toBe(false);
});

it('fails with the missing-user message when nobody is signed in and no id is given', async () => {
  await auth.signOut();

  await expect(onboardingService.isOnboardingCompleted()).rejects.toThrow(
    'No user is currently signed in',
  );
  await expect(onboardingService.setOnboardingCompleted(undefined, true)).rejects.toThrow(
    'No user is currently signed in',
  );
  await expect(onboardingService.resetOnboarding()).rejects.toThrow(
    'No user is currently signed in',
  );
});

it('passes a failing key-value store on unchanged', async () => {
  const failure = new Error('storage unavailable');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);

  await expect(onboardingService.isOnboardingCompleted('user-a')).rejects.toBe(failure);
});

describe('needsQuiz on a device without the flag', () => {
  let uid: string;

  beforeEach(async () => {
    uid = (await signUpTestUser()).uid;
  });

  it.each<[string, Record<string, number> | null, boolean, boolean]>([
    ['no record (a new account, or after a reset): the quiz', null, false, true],
    [
      'the factors the quiz set, nothing learned yet: the quiz',
      { morningComplexFactor: 2 / 3 },
      false,
      true,
    ],
    ['the defaults: the quiz', {}, false, true],
    ['a factor moved by completions: no quiz', { morningComplexFactor: 1.05 }, false, false],
    ['focus history from completions: no quiz', { eveningComplexFactor: 1 / 3 }, true, false],
  ])('%s', async (_label, fields, history, asks) => {
    if (fields) {
      await userPreferencesService.saveUserPreferences({
        ...createDefaultPreferences(uid),
        ...fields,
      });
    }
    if (history) {
      await focusHistoryService.recordEntry(uid, new Date(2026, 4, 12, 9), 'morning', 0.7, 2 / 3);
    }

    expect(await onboardingService.needsQuiz(uid)).toBe(asks);
    // A device that skips the quiz keeps its own flag from now on.
    expect(await onboardingService.isOnboardingCompleted(uid)).toBe(!asks);
  });

  it('asks nothing where the flag is set already', async () => {
    await onboardingService.setOnboardingCompleted(uid, true);
    expect(await onboardingService.needsQuiz(uid)).toBe(false);
  });
});
