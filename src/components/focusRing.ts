// Native draws focus itself (or has no keyboard focus), so these styles are empty there.
import type { TextStyle, ViewStyle } from 'react-native';

/** For text fields inside a bordered row whose border already shows focus. */
export const noFocusRing: TextStyle = {};

/** The ring around a focused control; drawn by the web twin only. */
export function focusRing(_focused: boolean | undefined): ViewStyle | null {
  return null;
}
