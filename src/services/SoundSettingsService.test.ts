import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from '@/backend';
import { getItem, setItem } from '@/platform/keyValueStore';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { captureLogs } from '@/testing/logCapture';

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await installTestBackend();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

it('is on for a user who never chose', async () => {
  expect(await soundSettingsService.isEnabled('user-a')).toBe(true);
});

it.each([
  [false, 'false'],
  [true, 'true'],
])('set to %s stores %j under the user and reads back', async (enabled, text) => {
  await soundSettingsService.setEnabled('user-a', enabled);

  expect(await getItem('soundEffectsEnabled_user-a')).toBe(text);
  expect(await soundSettingsService.isEnabled('user-a')).toBe(enabled);
});

it.each(['', 'FALSE', 'off', '0', 'garbage'])(
  'treats a stored %j as on: only an explicit "false" silences',
  async (text) => {
    await setItem('soundEffectsEnabled_user-a', text);
    expect(await soundSettingsService.isEnabled('user-a')).toBe(true);
  },
);

it('keeps the choices of two users on one device apart', async () => {
  await soundSettingsService.setEnabled('user-a', false);

  expect(await soundSettingsService.isEnabled('user-a')).toBe(false);
  expect(await soundSettingsService.isEnabled('user-b')).toBe(true);
});

it('uses the signed-in user when no id is given', async () => {
  const { uid } = await signUpTestUser();

  await soundSettingsService.setEnabled(undefined, false);

  expect(await getItem(`soundEffectsEnabled_${uid}`)).toBe('false');
  expect(await soundSettingsService.isEnabled()).toBe(false);
});

it('with nobody signed in and no id: reads on, refuses to store', async () => {
  await soundSettingsService.setEnabled('user-a', false);
  await auth.signOut();

  expect(await soundSettingsService.isEnabled()).toBe(true);
  await expect(soundSettingsService.setEnabled(undefined, false)).rejects.toThrow(
    'No user is currently signed in',
  );
});

it('reads on and logs a warning when the store fails', async () => {
  await soundSettingsService.setEnabled('user-a', false);
  const failure = new Error('storage unavailable');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);

  expect(await soundSettingsService.isEnabled('user-a')).toBe(true);
  expect(logs.entries).toContainEqual({
    level: 'warn',
    message: 'Error reading sound setting:',
    details: [failure],
  });
});

it('passes a failing write on to the caller', async () => {
  const failure = new Error('disk full');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);

  await expect(soundSettingsService.setEnabled('user-a', false)).rejects.toBe(failure);
});
