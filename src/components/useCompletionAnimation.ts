// The row's completion animation on phones: one Animated value on the native thread, so a busy
// JavaScript thread cannot stutter it.
import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type View, type ViewStyle } from 'react-native';

import { motion } from '@/theme';

import {
  COMPLETION_BEZIER,
  COMPLETION_MS,
  FADE_CURVE,
  OPACITY_CURVE,
  SCALE_CURVE,
} from './completionMotion';

export interface CompletionAnimation {
  /** For the row drawn with `CompletionRow`. */
  ref: React.RefObject<View | null> | undefined;
  style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  /** Plays the animation; `finished` is false when it was stopped before the end. */
  start(onEnd: (finished: boolean) => void): void;
  /** Shows the row as it was before. */
  reset(): void;
}

export const CompletionRow = Animated.View;

const EASING = Easing.bezier(...COMPLETION_BEZIER);
const clamp = 'clamp' as const;

export function useCompletionAnimation(reducedMotion: boolean): CompletionAnimation {
  const [progress] = useState(() => new Animated.Value(0));

  const style = useMemo(
    () =>
      reducedMotion
        ? { opacity: progress.interpolate({ ...FADE_CURVE, extrapolate: clamp }) }
        : {
            opacity: progress.interpolate({ ...OPACITY_CURVE, extrapolate: clamp }),
            transform: [{ scale: progress.interpolate({ ...SCALE_CURVE, extrapolate: clamp }) }],
          },
    [progress, reducedMotion],
  );

  const start = useCallback(
    (onEnd: (finished: boolean) => void) => {
      Animated.timing(progress, {
        toValue: 1,
        duration: reducedMotion ? motion.reduced : COMPLETION_MS,
        easing: reducedMotion ? Easing.linear : EASING,
        useNativeDriver: true,
      }).start(({ finished }) => onEnd(finished));
    },
    [progress, reducedMotion],
  );

  const reset = useCallback(() => progress.setValue(0), [progress]);

  return { ref: undefined, style, start, reset };
}
