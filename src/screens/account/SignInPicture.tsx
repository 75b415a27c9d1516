// The app's mark above the sign-in card, drawn at 96 px and hidden from screen readers (the
// heading names the app).
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { signInMark } from './signInMark';

const SIGN_IN_PICTURE_SIZE = 96;

export function SignInPicture({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={signInMark}
      style={[{ width: SIGN_IN_PICTURE_SIZE, height: SIGN_IN_PICTURE_SIZE }, style]}
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
