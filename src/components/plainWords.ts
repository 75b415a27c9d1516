// Whether a Text's children are words alone (strings and numbers, none, or lists of them): such a
// text holds no element, so no nested Text and nothing that needs react-native-web's own Text.
import type { ReactNode } from 'react';

export function plainWords(children: ReactNode): boolean {
  if (children == null || typeof children === 'boolean') return true;
  if (typeof children === 'string' || typeof children === 'number') return true;
  return Array.isArray(children) && children.every(plainWords);
}
