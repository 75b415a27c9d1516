import type { StyleProp, ViewStyle } from 'react-native';

import type { LottieJson } from './animations';

export interface AnimationPlayerProps {
  source: LottieJson;
  /** While true the animation plays: a looping one resumes where it was, a one-shot one starts over. */
  playing: boolean;
  loop?: boolean;
  /** 1 is the animation's own speed; 0.5 takes twice as long. */
  speed?: number;
  /** Where the system asks for less motion: shown still at this frame, never played. */
  stillFrame?: number;
  reduceMotion?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
