// Native: expo-audio players.
import { createAudioPlayer } from 'expo-audio';

import type { SoundClip, SoundPlayer } from './sound.types';

export type { SoundClip, SoundPlayer } from './sound.types';

export const sound: SoundPlayer = {
  async load(asset) {
    const player = createAudioPlayer(asset);
    const clip: SoundClip = {
      async play() {
        await player.seekTo(0);
        player.play();
      },
      async release() {
        player.remove();
      },
    };
    return clip;
  },
};

export default sound;
