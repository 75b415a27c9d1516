// In-memory stand-in for src/platform/share: records what was shared and answers as told.
// Use with jest.mock('@/platform/share', () => jest.requireActual('@/testing/fakeShare').shareModule).
import type { ShareOutcome, ShareSheet } from '@/platform/share.types';

class FakeShare {
  readonly shared: { title: string; message: string }[] = [];
  /** What the next shares answer; an Error makes them fail. */
  outcome: ShareOutcome | Error = 'shared';

  reset(): void {
    this.shared.length = 0;
    this.outcome = 'shared';
  }

  readonly sheet: ShareSheet = {
    shareText: (title, message) => {
      this.shared.push({ title, message });
      return this.outcome instanceof Error
        ? Promise.reject(this.outcome)
        : Promise.resolve(this.outcome);
    },
  };
}

export const fakeShare = new FakeShare();

export const shareModule = {
  shareSheet: fakeShare.sheet,
  default: fakeShare.sheet,
  __esModule: true,
};
