// The browser: a page-wide key listener for shortcuts, and the field's own paste event, since a
// one-line input drops the line breaks of what is pasted before the app could see them.
import { textLines, type Typing } from './typing.types';

export { textLines } from './typing.types';

function keyboardTaken(target: EventTarget | null): boolean {
  if (typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]')) return true;
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) ||
    target.closest('[role="dialog"], [role="menu"], [role="listbox"]') !== null
  );
}

export const typing: Typing = {
  onShortcut(keys, handler) {
    if (typeof document === 'undefined') return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (!keys.includes(event.key) || keyboardTaken(event.target)) return;
      // The key only moves the keyboard to the field: it is not typed into it.
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  onMultiLinePaste(field, handler) {
    if (!(field instanceof HTMLElement)) return () => {};
    const listener = (event: ClipboardEvent) => {
      const lines = textLines(event.clipboardData?.getData('text/plain') ?? '');
      if (lines.length < 2) return;
      event.preventDefault();
      handler(lines);
    };
    field.addEventListener('paste', listener);
    return () => field.removeEventListener('paste', listener);
  },
};
