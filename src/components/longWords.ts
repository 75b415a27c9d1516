// Phones break a word longer than its line at any letter by themselves: nothing to add.
import type { TextStyle } from 'react-native';

export const breakLongWords: TextStyle = {};
