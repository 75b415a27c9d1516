import * as SplashScreen from 'expo-splash-screen';

import { splash } from './splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(),
  hideAsync: jest.fn(),
}));

describe('splash', () => {
  it.each([
    ['preventAutoHide', () => splash.preventAutoHide(), SplashScreen.preventAutoHideAsync],
    ['hide', () => splash.hide(), SplashScreen.hideAsync],
  ] as const)(
    '%s never fails start-up, even when the device refuses',
    async (_name, call, native) => {
      const mock = native as unknown as jest.Mock;
      mock.mockRejectedValueOnce(new Error('No native splash screen registered'));
      await expect(call()).resolves.toBeUndefined();

      mock.mockResolvedValueOnce(true);
      await expect(call()).resolves.toBeUndefined();
      expect(mock).toHaveBeenCalledTimes(2);
    },
  );
});
