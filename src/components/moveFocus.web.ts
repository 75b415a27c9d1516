// Web twin: keyboard and screen reader focus are the same DOM focus; the element needs
// tabIndex -1 to take it. No scrolling: the heading is at the top already.
import type { Text, View } from 'react-native';

export function moveFocus(target: View | Text | null): void {
  const element = target as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: true });
}

function isLevelOneHeading(element: Element): boolean {
  return (
    element.tagName === 'H1' ||
    (element.getAttribute('role') === 'heading' && element.getAttribute('aria-level') === '1')
  );
}

/**
 * Moves focus to the title of the header bar above the screen's content (the navigator draws it as
 * a level-1 heading): the nearest one found going up from the content that is drawn.
 */
export function moveFocusToHeaderTitle(content: View | null): void {
  let scope = (content as unknown as HTMLElement | null)?.parentElement ?? null;
  while (scope) {
    const title = Array.from(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]')).find(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        isLevelOneHeading(element) &&
        element.getClientRects().length > 0,
    );
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
      return;
    }
    scope = scope.parentElement;
  }
}

/**
 * Nothing to do on the web: the alert host puts focus back on the control last used (also a field
 * whose Enter sent the form), once the dialog has closed.
 */
export function returnFocusAfterAlert(_control: View | null): void {}
