// Phones: no hardware shortcuts to catch, and a paste reaches the field's own text handler, which
// sees its line breaks (see textLines).
import type { Typing } from './typing.types';

export { textLines } from './typing.types';

export const typing: Typing = {
  onShortcut() {
    return () => {};
  },
  onMultiLinePaste() {
    return () => {};
  },
};
