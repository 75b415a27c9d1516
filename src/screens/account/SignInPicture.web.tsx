// Web twin: a real <img> with its size, so a page drawn at build time paints the mark with the
// page rather than once the code has run (react-native-web's Image loads its picture from code).
// The browser picks the file that is sharp at its screen's density.
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

interface WebAsset {
  uri: string;
}

const x2 = require('../../../assets/images/web/sign-in-mark-2x.webp') as WebAsset;
const x3 = require('../../../assets/images/web/sign-in-mark-3x.webp') as WebAsset;

const SIGN_IN_PICTURE_SIZE = 96;

export function SignInPicture({ style }: { style?: StyleProp<ImageStyle> }) {
  const { borderRadius, marginBottom } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={x2.uri}
      srcSet={`${x2.uri} 2x, ${x3.uri} 3x`}
      width={SIGN_IN_PICTURE_SIZE}
      height={SIGN_IN_PICTURE_SIZE}
      alt=""
      aria-hidden
      style={{
        display: 'block',
        borderRadius: typeof borderRadius === 'number' ? borderRadius : undefined,
        marginBottom: typeof marginBottom === 'number' ? marginBottom : undefined,
      }}
    />
  );
}
