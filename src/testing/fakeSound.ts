// In-memory stand-in for src/platform/sound: records loads, plays and releases, and can fail each.
// Use with jest.mock('@/platform/sound', () => jest.requireActual('@/testing/fakeSound').soundModule).
import type { SoundClip, SoundPlayer } from '@/platform/sound.types';

type Step = 'load' | 'play' | 'release';

class FakeSound {
  /** Every step asked for since the last reset, in order. */
  readonly events: Step[] = [];
  private readonly failing = new Map<Step, unknown>();

  failOn(step: Step, failure: unknown = new Error(`${step} failed`)): void {
    this.failing.set(step, failure);
  }

  reset(): void {
    this.events.length = 0;
    this.failing.clear();
  }

  count(step: Step): number {
    return this.events.filter((e) => e === step).length;
  }

  private async step(step: Step): Promise<void> {
    this.events.push(step);
    if (this.failing.has(step)) throw this.failing.get(step);
  }

  readonly sound: SoundPlayer = {
    load: async () => {
      await this.step('load');
      const clip: SoundClip = {
        play: () => this.step('play'),
        release: () => this.step('release'),
      };
      return clip;
    },
  };
}

export const fakeSound = new FakeSound();

export const soundModule = { sound: fakeSound.sound, default: fakeSound.sound, __esModule: true };
