// Browsers keep a word longer than its line whole, and a centred or shrinking text box grows to
// hold it, so a title without spaces runs off the screen; `anywhere` lets it break at any letter
// and keeps the box within its column.
import type { TextStyle } from 'react-native';

export const breakLongWords = { overflowWrap: 'anywhere' } as unknown as TextStyle;
