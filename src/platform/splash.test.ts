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
      jest.mocked(native).mockRejectedValueOnce(new Error('No native splash screen registered'));
      await expect(call()).resolves.toBeUndefined();

      jest.mocked(native).mockImplementationOnce(() => Promise.resolve());
      await expect(call()).resolves.toBeUndefined();
      expect(native).toHaveBeenCalledTimes(2);
    },
  );
});
