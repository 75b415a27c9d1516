// Browser: plays the Lottie JSON with lottie-web's light SVG player, bundled with the app, so
// nothing is fetched from another host (the dotLottie renderer would load its WASM from a CDN).
// The player arrives in its own chunk when the first animation is shown: the screens that share
// it would otherwise bring it into the code every start loads.
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/platform/log';

import type { AnimationPlayerProps } from './AnimationPlayer.types';

export type { AnimationPlayerProps } from './AnimationPlayer.types';

export default function AnimationPlayer({
  source,
  playing,
  loop = false,
  speed = 1,
  stillFrame,
  reduceMotion = false,
  style,
  testID,
}: AnimationPlayerProps) {
  const host = useRef<View>(null);
  const item = useRef<AnimationItem | null>(null);
  const wasPlaying = useRef(false);
  // Counts the players made, so the effects below apply speed and state to each new one.
  const [made, setMade] = useState(0);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let cancelled = false;
    let animation: AnimationItem | null = null;
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (cancelled) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          // lottie-web writes into the data it is given; each player gets its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item.current = animation;
        wasPlaying.current = false;
        setMade((n) => n + 1);
      },
      (error: unknown) => log.warn('Could not load the animation player:', error),
    );
    return () => {
      cancelled = true;
      animation?.destroy();
      item.current = null;
    };
  }, [source, loop]);

  useEffect(() => {
    item.current?.setSpeed(speed);
  }, [speed, source, loop, made]);

  useEffect(() => {
    const animation = item.current;
    if (!animation) return;
    if (reduceMotion) {
      animation.goToAndStop(stillFrame ?? 0, true);
      wasPlaying.current = false;
      return;
    }
    if (playing && !wasPlaying.current) {
      if (loop) animation.play();
      else animation.goToAndPlay(0, true);
    } else if (!playing && wasPlaying.current) {
      animation.pause();
    }
    wasPlaying.current = playing;
  }, [playing, loop, reduceMotion, stillFrame, source, made]);

  return <View ref={host} style={style} testID={testID} pointerEvents="none" aria-hidden />;
}
