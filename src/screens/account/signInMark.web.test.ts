import type * as ReactNative from 'react-native';

import type * as SignInMark from './signInMark.web';

describe('the sign-in mark on the web', () => {
  it.each([
    [1, 'sign-in-mark-2x'],
    [2, 'sign-in-mark-2x'],
    [2.625, 'sign-in-mark-3x'],
    [3, 'sign-in-mark-3x'],
  ])('a screen at %s device pixels per point gets %s', (ratio, file) => {
    jest.isolateModules(() => {
      const { PixelRatio } = jest.requireActual<typeof ReactNative>('react-native');
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      const { signInMark } = jest.requireActual<typeof SignInMark>('./signInMark.web');
      expect(JSON.stringify(signInMark)).toContain(file);
    });
  });
});
