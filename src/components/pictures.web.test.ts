import type * as ReactNative from 'react-native';

import type * as AppMark from '@/components/appMark.web';
import type * as PlanPictures from '@/screens/planning/planPictures.web';

import type * as SignInMark from './signInMark.web';

describe("the app's pictures on the web", () => {
  it.each([
    [1, '2x'],
    [2, '2x'],
    [2.625, '3x'],
    [3, '3x'],
  ])('a screen at %s device pixels per point gets the %s files', (ratio, scale) => {
    jest.isolateModules(() => {
      const { PixelRatio } = jest.requireActual<typeof ReactNative>('react-native');
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      const { signInMark } = jest.requireActual<typeof SignInMark>('./signInMark.web');
      const { appMark } = jest.requireActual<typeof AppMark>('@/components/appMark.web');
      const { planPictures } = jest.requireActual<typeof PlanPictures>(
        '@/screens/planning/planPictures.web',
      );
      expect(JSON.stringify(signInMark)).toContain(`sign-in-mark-${scale}`);
      expect(JSON.stringify(appMark)).toContain(`app-mark-${scale}`);
      // In card order, one picture per plan.
      expect(planPictures.map((picture) => JSON.stringify(picture))).toEqual([
        expect.stringContaining(`schedule-bg-1-${scale}`),
        expect.stringContaining(`schedule-bg-2-${scale}`),
        expect.stringContaining(`schedule-bg-3-${scale}`),
      ]);
    });
  });
});
