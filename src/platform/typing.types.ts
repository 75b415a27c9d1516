// Keyboard and clipboard help for a text field that captures tasks.
export interface Typing {
  /**
   * Calls `handler` when one of `keys` is pressed while no field, menu or dialog has the
   * keyboard, and no modifier is held; returns the function that stops listening.
   */
  onShortcut(keys: readonly string[], handler: () => void): () => void;
  /**
   * Calls `handler` with the lines of a paste of two or more non-empty lines into `field` (the
   * text input's node) instead of letting the field squash them into one; returns the stop.
   */
  onMultiLinePaste(field: unknown, handler: (lines: string[]) => void): () => void;
}

/** The non-empty lines of a text, each trimmed. */
export function textLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
