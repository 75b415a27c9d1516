// In-memory stand-in for src/platform/backButton: a test presses the device's back button.
// Use with jest.mock('@/platform/backButton', () => jest.requireActual('@/testing/fakeBackButton').backButtonModule).
import type { BackButton, BackPressHandler } from '@/platform/backButton.types';

class FakeBackButton {
  private handlers: BackPressHandler[] = [];

  readonly backButton: BackButton = {
    addBackPressListener: (handler) => {
      this.handlers.push(handler);
      return () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      };
    },
  };

  /** Presses back: the newest handler first, as the device does; true when one consumed it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}

export const fakeBackButton = new FakeBackButton();

export const backButtonModule = {
  backButton: fakeBackButton.backButton,
  default: fakeBackButton.backButton,
  __esModule: true,
};
