// In-memory stand-in for src/platform/foreground: a test says when the app is looked at again.
// Use with jest.mock('@/platform/foreground', () => jest.requireActual('@/testing/fakeForeground').foregroundModule).
import type { Foreground } from '@/platform/foreground.types';

class FakeForeground {
  private readonly listeners = new Set<() => void>();

  readonly foreground: Foreground = {
    addReturnListener: (listener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    },
  };

  /** The app comes back to the foreground. */
  returnToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const fakeForeground = new FakeForeground();

export const foregroundModule = {
  foreground: fakeForeground.foreground,
  default: fakeForeground.foreground,
  __esModule: true,
};
