import type * as ReactNative from 'react-native';

import type * as AppMark from '@/components/appMark.web';
import type * as PlanPictures from '@/screens/planning/planPictures.web';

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
      const { appMark } = jest.requireActual<typeof AppMark>('@/components/appMark.web');
      const { planPictures } = jest.requireActual<typeof PlanPictures>(
        '@/screens/planning/planPictures.web',
      );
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
