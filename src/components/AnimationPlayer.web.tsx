// Browser: plays the Lottie JSON with lottie-web's light SVG player, bundled with the app, so
// nothing is fetched from another host (the dotLottie renderer would load its WASM from a CDN).
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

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

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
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
    return () => {
      animation.destroy();
      item.current = null;
    };
  }, [source, loop]);

  useEffect(() => {
    item.current?.setSpeed(speed);
  }, [speed, source, loop]);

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
  }, [playing, loop, reduceMotion, stillFrame, source]);

  return <View ref={host} style={style} testID={testID} pointerEvents="none" aria-hidden />;
}
