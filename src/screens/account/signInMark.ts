// The app's mark on the sign-in screen, drawn at 96 px: the phone picks the 1x, 2x or 3x file for
// its screen. The 1024 px icon is for the app stores and the launcher only.
import type { ImageSourcePropType } from 'react-native';

export const signInMark: ImageSourcePropType = require('../../../assets/images/sign-in-mark.webp');
