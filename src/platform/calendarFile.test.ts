// The phone's calendar file module over stand-ins for the device's file system and share sheet.
import * as ExpoCrypto from 'expo-crypto';
import * as Sharing from 'expo-sharing';

import { calendarFile, ensureRandomUuid } from '@/platform/calendarFile';

jest.unmock('@/platform/calendarFile');
jest.unmock('@/platform/fileTransfer');

const mockWritten = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}${name}`;
    }
    create(options?: { overwrite?: boolean }) {
      if (mockWritten.has(this.uri) && !options?.overwrite) throw new Error('File already exists');
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      if (!mockWritten.has(this.uri)) throw new Error('File does not exist');
      mockWritten.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: 'file:///cache/' } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockWritten.clear();
  isAvailable.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

describe('calendarFile on a phone', () => {
  it('writes the file into the cache and opens the share sheet on it as a calendar file', async () => {
    await expect(calendarFile.saveCalendarFile('plan.ics', 'BEGIN:VCALENDAR')).resolves.toBe(
      'shared',
    );
    expect(mockWritten.get('file:///cache/plan.ics')).toBe('BEGIN:VCALENDAR');
    expect(share).toHaveBeenCalledWith('file:///cache/plan.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to Calendar',
    });
  });

  it('replaces a file of the same name from an earlier export', async () => {
    await calendarFile.saveCalendarFile('plan.ics', 'first');
    await calendarFile.saveCalendarFile('plan.ics', 'second');
    expect(mockWritten.get('file:///cache/plan.ics')).toBe('second');
  });

  it('answers "unavailable" and writes nothing where the device cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(calendarFile.saveCalendarFile('plan.ics', 'x')).resolves.toBe('unavailable');
    expect(mockWritten.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails when the share sheet fails', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(calendarFile.saveCalendarFile('plan.ics', 'x')).rejects.toThrow('no activity');
  });
});

describe('ensureRandomUuid', () => {
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
  });

  function setCrypto(value: object | undefined) {
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
  }

  it('gives a runtime without Web Crypto both calls from expo-crypto', () => {
    setCrypto(undefined);
    ensureRandomUuid();
    const installed = (globalThis as { crypto?: Crypto }).crypto;
    expect(installed?.randomUUID).toBe(ExpoCrypto.randomUUID);
    expect(installed?.getRandomValues).toBe(ExpoCrypto.getRandomValues);
  });

  it('adds only randomUUID where the runtime has the rest, and keeps one that exists', () => {
    const getRandomValues = jest.fn();
    setCrypto({ getRandomValues });
    ensureRandomUuid();
    expect(globalThis.crypto.randomUUID).toBe(ExpoCrypto.randomUUID);
    expect(globalThis.crypto.getRandomValues).toBe(getRandomValues);

    const own = () => '00000000-0000-4000-8000-000000000000' as const;
    setCrypto({ getRandomValues, randomUUID: own });
    ensureRandomUuid();
    expect(globalThis.crypto.randomUUID).toBe(own);
  });
});
