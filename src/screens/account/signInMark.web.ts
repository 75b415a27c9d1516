// Web twin: Expo's web build serves a picture at one scale only, so the browser gets the file that
// is sharp at its screen's density (drawn at 96 px, the 2x file covers most screens).
import { PixelRatio, type ImageSourcePropType } from 'react-native';

export const signInMark: ImageSourcePropType =
  PixelRatio.get() > 2
    ? require('../../../assets/images/web/sign-in-mark-3x.webp')
    : require('../../../assets/images/web/sign-in-mark-2x.webp');
