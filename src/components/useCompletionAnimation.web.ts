// Web twin: the browser plays the animation itself (Web Animations on transform and opacity), so
// a press costs one frame of work instead of a React render of the row on every frame.
import { useCallback, useEffect, useRef } from 'react';
import { Easing, View } from 'react-native';

import { motion } from '@/theme';

import {
  COMPLETION_BEZIER,
  COMPLETION_MS,
  FADE_CURVE,
  OPACITY_CURVE,
  SCALE_CURVE,
  valueAt,
  type Curve,
} from './completionMotion';
import type { CompletionAnimation } from './useCompletionAnimation';

export type { CompletionAnimation } from './useCompletionAnimation';

export const CompletionRow = View;

// The overshooting easing drives both curves, which hold at their ends; a CSS easing would carry
// the overshoot past the last point (a negative scale), so the frames are worked out here.
const STEPS = 40;

export function completionFrames(
  easing: (t: number) => number,
  opacity: Curve,
  scale: Curve | null,
): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => {
    const offset = step / STEPS;
    const progress = easing(offset);
    const frame: Keyframe = { offset, opacity: valueAt(opacity, progress) };
    if (scale) frame.transform = `scale(${valueAt(scale, progress)})`;
    return frame;
  });
}

const SHRINK = completionFrames(Easing.bezier(...COMPLETION_BEZIER), OPACITY_CURVE, SCALE_CURVE);
const FADE = completionFrames((t) => t, FADE_CURVE, null);

export function useCompletionAnimation(reducedMotion: boolean): CompletionAnimation {
  const ref = useRef<View>(null);
  const playing = useRef<Animation | null>(null);

  const stop = useCallback(() => {
    const animation = playing.current;
    playing.current = null;
    if (!animation) return;
    animation.onfinish = null;
    animation.oncancel = null;
    animation.cancel();
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (onEnd: (finished: boolean) => void) => {
      stop();
      const node = ref.current as unknown as HTMLElement | null;
      if (!node || typeof node.animate !== 'function') {
        onEnd(true);
        return;
      }
      // Held at the last frame, so the row stays hidden until the list lets it go.
      const animation = node.animate(reducedMotion ? FADE : SHRINK, {
        duration: reducedMotion ? motion.reduced : COMPLETION_MS,
        fill: 'forwards',
      });
      playing.current = animation;
      animation.onfinish = () => onEnd(true);
      animation.oncancel = () => onEnd(false);
    },
    [reducedMotion, stop],
  );

  return { ref, style: undefined, start, reset: stop };
}
