// Browser: expo-audio's audio element. A page nobody has interacted with yet may not start sound
// (autoplay rules), so the clip stays silent there instead of leaving a refused play behind.
import type { SoundClip, SoundPlayer } from './sound.types';

export type { SoundClip, SoundPlayer } from './sound.types';

function userHasInteracted(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation ? activation.hasBeenActive : true;
}

export const sound: SoundPlayer = {
  async load(asset) {
    // Loaded with the first clip: the signed-in screens start without the audio module.
    const { createAudioPlayer } = await import('expo-audio');
    const player = createAudioPlayer(asset);
    const clip: SoundClip = {
      async play() {
        if (!userHasInteracted()) return;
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
