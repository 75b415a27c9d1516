// Web twin: keyboard users need a visible ring on the focused control. Outline props are CSS that
// React Native's style types only partly list, hence the casts.
import type { TextStyle, ViewStyle } from 'react-native';

import { FOCUS_RING, FOCUS_RING_VARIABLE } from '@/theme';

/** For text fields inside a bordered row whose border already shows focus. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const ring = {
  // The page holds the theme's ring colour; the light one until it has said.
  outlineColor: `var(${FOCUS_RING_VARIABLE}, ${FOCUS_RING})`,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
} as unknown as ViewStyle;

/** The ring around a focused control. */
export function focusRing(focused: boolean | undefined): ViewStyle | null {
  return focused ? ring : null;
}
