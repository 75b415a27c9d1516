// In-memory stand-in for src/platform/calendarFile: keeps every file handed over, in order, and
// can be told what to answer or to fail. Installed for every test file by setup.ts; call
// `fakeCalendarFile.reset()` in beforeEach.
import type { CalendarFile, CalendarFileOutcome } from '@/platform/calendarFile.types';

export interface SavedCalendarFile {
  fileName: string;
  text: string;
}

class FakeCalendarFile {
  readonly saved: SavedCalendarFile[] = [];
  private outcome: CalendarFileOutcome = 'shared';
  private failure: unknown = null;
  private gate: Promise<void> | null = null;

  /** What the following saves answer (until reset). */
  answer(outcome: CalendarFileOutcome): void {
    this.outcome = outcome;
  }

  /** Makes every following save reject with this failure (until reset). */
  failWith(failure: unknown): void {
    this.failure = failure;
  }

  /** Holds every following save until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => {};
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  reset(): void {
    this.saved.length = 0;
    this.outcome = 'shared';
    this.failure = null;
    this.gate = null;
  }

  readonly calendarFile: CalendarFile = {
    saveCalendarFile: async (fileName, text) => {
      if (this.gate) await this.gate;
      if (this.failure !== null) throw this.failure;
      if (this.outcome !== 'unavailable') this.saved.push({ fileName, text });
      return this.outcome;
    },
  };
}

export const fakeCalendarFile = new FakeCalendarFile();

/** The module shape of '@/platform/calendarFile', for jest.mock. */
export const calendarFileModule = {
  calendarFile: fakeCalendarFile.calendarFile,
  default: fakeCalendarFile.calendarFile,
  ensureRandomUuid: () => {},
  __esModule: true,
};
