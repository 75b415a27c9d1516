// Web twin: browsers have no haptic engine; we vibrate where the browser offers navigator.vibrate
// (mostly Android) and otherwise resolve without doing anything.
import type { Haptics } from './haptics.types';

export type { Haptics } from './haptics.types';

function vibrate(pattern: number[]): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Some browsers refuse vibration without a user gesture; feedback is optional.
  }
  return Promise.resolve();
}

export const haptics: Haptics = {
  light: () => vibrate([40]),
  medium: () => vibrate([50]),
  success: () => vibrate([40, 100, 40]),
  error: () => vibrate([60, 100, 60, 100, 60]),
};

export default haptics;
