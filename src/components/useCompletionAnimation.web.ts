// Web twin: the browser plays the animation itself (a CSS animation of transform and opacity), so
// a press costs one style change instead of a React render of the row on every frame. The
// keyframes go into the page once, when this module loads: parsing them on every press would
// cost more than the rest of the press.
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

export interface Frame {
  offset: number;
  opacity: number;
  scale?: number;
}

// The overshooting easing drives both curves, which hold at their ends; a CSS easing would carry
// the overshoot past the last point (a negative scale), so the frames are worked out here.
const STEPS = 40;

export function completionFrames(
  easing: (t: number) => number,
  opacity: Curve,
  scale: Curve | null,
): Frame[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => {
    const offset = step / STEPS;
    const progress = easing(offset);
    const frame: Frame = { offset, opacity: valueAt(opacity, progress) };
    if (scale) frame.scale = valueAt(scale, progress);
    return frame;
  });
}

export function keyframesRule(name: string, frames: Frame[]): string {
  const steps = frames.map(({ offset, opacity, scale }) => {
    const transform = scale === undefined ? '' : `transform:scale(${scale.toFixed(4)});`;
    return `${(offset * 100).toFixed(2)}%{${transform}opacity:${opacity.toFixed(4)}}`;
  });
  return `@keyframes ${name}{${steps.join('')}}`;
}

export const SHRINK_NAME = 'orvanta-task-complete';
export const FADE_NAME = 'orvanta-task-complete-fade';

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = [
    keyframesRule(
      SHRINK_NAME,
      completionFrames(Easing.bezier(...COMPLETION_BEZIER), OPACITY_CURVE, SCALE_CURVE),
    ),
    keyframesRule(
      FADE_NAME,
      completionFrames((t) => t, FADE_CURVE, null),
    ),
  ].join('\n');
  document.head.appendChild(sheet);
}

// A hidden page or a browser that skips the animation sends no end event; the task is completed
// a moment after the animation would have ended all the same.
const END_GRACE_MS = 250;

export function useCompletionAnimation(reducedMotion: boolean): CompletionAnimation {
  const ref = useRef<View>(null);
  const stopPlaying = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    stopPlaying.current?.();
    stopPlaying.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (onEnd: (finished: boolean) => void) => {
      stop();
      const node = ref.current as unknown as HTMLElement | null;
      if (!node?.style) {
        onEnd(true);
        return;
      }
      const duration = reducedMotion ? motion.reduced : COMPLETION_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (event?: Event) => {
        // Only the row's own animation, not one bubbling up from inside it.
        if (event && event.target !== node) return;
        cleanUp();
        onEnd(true);
      };
      const cleanUp = () => {
        clearTimeout(timer);
        node.removeEventListener('animationend', finish);
      };
      node.addEventListener('animationend', finish);
      timer = setTimeout(() => finish(), duration + END_GRACE_MS);
      // Held at the last frame, so the row stays hidden until the list lets it go.
      node.style.animation = `${reducedMotion ? FADE_NAME : SHRINK_NAME} ${duration}ms linear forwards`;
      stopPlaying.current = () => {
        cleanUp();
        node.style.animation = '';
      };
    },
    [reducedMotion, stop],
  );

  return { ref, style: undefined, start, reset: stop };
}
