// Web twin: the Web Share API where the browser has it; otherwise the text goes to the clipboard
// and the caller tells the user it was copied.
import type { ShareOutcome, ShareSheet } from './share.types';

export type { ShareOutcome, ShareSheet } from './share.types';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

// For pages where navigator.clipboard is missing or refused: a hidden text area and the old copy command.
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const active = document.activeElement as HTMLElement | null;
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
    active?.focus?.();
  }
}

async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the selection copy instead.
    }
  }
  if (!copyWithSelection(text))
    throw new Error('The browser could neither share nor copy the text');
}

export const shareSheet: ShareSheet = {
  async shareText(title: string, message: string): Promise<ShareOutcome> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const data = { title, text: message };
    if (
      nav &&
      typeof nav.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare(data))
    ) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (for example without a user gesture): the clipboard still serves.
      }
    }
    await copyText(message);
    return 'copied';
  },
};

export default shareSheet;
