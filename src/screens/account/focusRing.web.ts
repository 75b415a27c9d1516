// Browsers draw a focus ring inside our input rows, whose border already shows focus. "none" is
// a CSS value that React Native's style types do not list, hence the cast.
import type { TextStyle } from 'react-native';

export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
