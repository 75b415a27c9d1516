// In-memory stand-in for src/platform/haptics: records each request in order and can be told to
// fail them. Installed for every test file by setup.ts; call `fakeHaptics.reset()` in beforeEach.
import type { Haptics } from '@/platform/haptics.types';

export type HapticKind = keyof Haptics;

class FakeHaptics {
  /** Every request since the last reset, oldest first. */
  readonly requested: HapticKind[] = [];
  private failure: unknown = null;

  /** Makes every following request reject with this failure (until reset). */
  failWith(failure: unknown): void {
    this.failure = failure;
  }

  reset(): void {
    this.requested.length = 0;
    this.failure = null;
  }

  private request(kind: HapticKind): Promise<void> {
    this.requested.push(kind);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }

  readonly haptics: Haptics = {
    light: () => this.request('light'),
    medium: () => this.request('medium'),
    success: () => this.request('success'),
    error: () => this.request('error'),
  };
}

export const fakeHaptics = new FakeHaptics();

/** The module shape of '@/platform/haptics', for jest.mock. */
export const hapticsModule = {
  haptics: fakeHaptics.haptics,
  default: fakeHaptics.haptics,
  __esModule: true,
};
