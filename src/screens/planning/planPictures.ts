// The header pictures of the three plan cards, in card order. A header is at most 440 x 150 (the
// column's width; 350 x 150 on a 390 px phone) and the picture covers it: the phone picks the 1x,
// 2x or 3x file of 440 x 176 for its screen.
import type { ImageSourcePropType } from 'react-native';

export const planPictures: readonly ImageSourcePropType[] = [
  require('../../../assets/images/schedule-bg-1.webp'),
  require('../../../assets/images/schedule-bg-2.webp'),
  require('../../../assets/images/schedule-bg-3.webp'),
];
