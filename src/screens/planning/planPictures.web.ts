// Web twin: Expo's web build serves a picture at one scale only, so the browser gets the files that
// are sharp at its screen's density (drawn at 440 x 176 at most, the 2x files cover most screens).
import { PixelRatio, type ImageSourcePropType } from 'react-native';

export const planPictures: readonly ImageSourcePropType[] =
  PixelRatio.get() > 2
    ? [
        require('../../../assets/images/web/schedule-bg-1-3x.webp'),
        require('../../../assets/images/web/schedule-bg-2-3x.webp'),
        require('../../../assets/images/web/schedule-bg-3-3x.webp'),
      ]
    : [
        require('../../../assets/images/web/schedule-bg-1-2x.webp'),
        require('../../../assets/images/web/schedule-bg-2-2x.webp'),
        require('../../../assets/images/web/schedule-bg-3-2x.webp'),
      ];
