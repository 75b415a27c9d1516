// Native: plays a Lottie JSON object with lottie-react-native.
import LottieView, { type AnimationObject } from 'lottie-react-native';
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
  const ref = useRef<LottieView>(null);
  const wasPlaying = useRef(false);
  const still = reduceMotion;

  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    if (still) {
      view.play(stillFrame ?? 0, stillFrame ?? 0);
      view.pause();
    } else if (playing && !wasPlaying.current) {
      if (loop) view.resume();
      else view.play(0);
    } else if (!playing && wasPlaying.current) {
      view.pause();
    }
    wasPlaying.current = playing && !still;
  }, [playing, loop, still, stillFrame]);

  return (
    <View style={style} testID={testID} pointerEvents="none" aria-hidden>
      <LottieView
        ref={ref}
        source={source as unknown as AnimationObject}
        loop={loop}
        speed={speed}
        autoPlay={false}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
