import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from '@/backend';
import { getItem, setItem } from '@/platform/keyValueStore';
import { onboardingService } from '@/services/OnboardingService';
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
