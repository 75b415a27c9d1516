// The Lottie JSON animations of the focus screens (made by assets/source/animations.js).
import completion from '../../assets/animations/completion.json';
import loading from '../../assets/animations/loading.json';
import radiatingCircles from '../../assets/animations/radiating-circles.json';

export type LottieJson = Record<string, unknown>;

export const animations = {
  radiatingCircles: radiatingCircles as LottieJson,
  loading: loading as LottieJson,
  completion: completion as LottieJson,
};
