// The app's mark as the dashboard's header draws it, at 36 px: the phone picks the 1x, 2x or 3x
// file for its screen (the 1024 px splash picture is for the splash screen only).
import type { ImageSourcePropType } from 'react-native';

export const appMark: ImageSourcePropType = require('../../assets/images/app-mark.webp');
