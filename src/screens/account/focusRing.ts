// Text fields inside our input rows: native fields draw no focus ring of their own.
import type { TextStyle } from 'react-native';

export const noFocusRing: TextStyle = {};
