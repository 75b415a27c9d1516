// Moves the screen reader's focus to an element (a heading when its screen opens).
import { AccessibilityInfo, type Text, type View } from 'react-native';

export function moveFocus(target: View | Text | null): void {
  if (!target) return;
  // Takes the element itself: findNodeHandle is gone from the new architecture's strict mode.
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves focus to the title of the header bar above the screen's content. Native header bars are
 * announced by the system when a screen opens, so there is nothing to do here.
 */
export function moveFocusToHeaderTitle(_content: View | null): void {}

/** Puts the screen reader back on the control a failure alert interrupted. */
export function returnFocusAfterAlert(control: View | null): void {
  moveFocus(control);
}
