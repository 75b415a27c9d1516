// Web twin: Expo's web build serves a picture at one scale only, so the browser gets the file that
// is sharp at its screen's density (drawn at 36 px, the 2x file covers most screens).
import { PixelRatio, type ImageSourcePropType } from 'react-native';

export const appMark: ImageSourcePropType =
  PixelRatio.get() > 2
    ? require('../../assets/images/web/app-mark-3x.webp')
    : require('../../assets/images/web/app-mark-2x.webp');
