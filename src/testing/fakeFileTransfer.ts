// In-memory stand-in for src/platform/fileTransfer: keeps every file handed over and serves the
// files a test puts up for picking. Installed for every test file by setup.ts; call
// `fakeFileTransfer.reset()` in beforeEach.
import type {
  FileTransfer,
  PickedFile,
  PickOptions,
  SaveOptions,
  SaveOutcome,
} from '@/platform/fileTransfer.types';

export interface SavedFile {
  fileName: string;
  text: string;
  options: SaveOptions;
}

class FakeFileTransfer {
  readonly saved: SavedFile[] = [];
  readonly pickRequests: PickOptions[] = [];
  private outcome: SaveOutcome = 'downloaded';
  private saveFailure: unknown = null;
  private nextPick: PickedFile | null = null;

  /** What the following saves answer (until reset). */
  answer(outcome: SaveOutcome): void {
    this.outcome = outcome;
  }

  /** Makes every following save reject with this failure (until reset). */
  failSavesWith(failure: unknown): void {
    this.saveFailure = failure;
  }

  /** The file the next pick gives; null (the default) is a closed picker. */
  offer(name: string, text: string): void {
    this.nextPick = { name, size: text.length, text: async () => text };
  }

  /** The next pick gives a file whose reading fails. */
  offerUnreadable(name: string, failure: unknown): void {
    this.nextPick = { name, size: null, text: () => Promise.reject(failure) };
  }

  reset(): void {
    this.saved.length = 0;
    this.pickRequests.length = 0;
    this.outcome = 'downloaded';
    this.saveFailure = null;
    this.nextPick = null;
  }

  readonly fileTransfer: FileTransfer = {
    saveTextFile: async (fileName, text, options) => {
      if (this.saveFailure !== null) throw this.saveFailure;
      if (this.outcome !== 'unavailable') this.saved.push({ fileName, text, options });
      return this.outcome;
    },
    pickFile: async (options) => {
      this.pickRequests.push(options);
      const picked = this.nextPick;
      this.nextPick = null;
      return picked;
    },
  };
}

export const fakeFileTransfer = new FakeFileTransfer();

/** The module shape of '@/platform/fileTransfer', for jest.mock. */
export const fileTransferModule = {
  fileTransfer: fakeFileTransfer.fileTransfer,
  default: fakeFileTransfer.fileTransfer,
  __esModule: true,
};
