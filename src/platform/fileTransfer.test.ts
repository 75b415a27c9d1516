// The phone's file transfer over stand-ins for the file system, the share sheet and the picker.
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { fileTransfer } from '@/platform/fileTransfer';

jest.unmock('@/platform/fileTransfer');

const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('');
    }
    create(options?: { overwrite?: boolean }) {
      if (mockFiles.has(this.uri) && !options?.overwrite) throw new Error('File already exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('File does not exist');
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('File does not exist');
      return text;
    }
  }
  return { File, Paths: { cache: 'file:///cache/' } };
});

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

const OPTIONS = { mimeType: 'application/json', uti: 'public.json', dialogTitle: 'Export My Data' };

beforeEach(() => {
  mockFiles.clear();
  isAvailable.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
  pick.mockReset();
});

describe('saveTextFile on a phone', () => {
  it('writes the file into the cache and opens the share sheet on it', async () => {
    await expect(fileTransfer.saveTextFile('data.json', '{}', OPTIONS)).resolves.toBe('shared');
    expect(mockFiles.get('file:///cache/data.json')).toBe('{}');
    expect(share).toHaveBeenCalledWith('file:///cache/data.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Export My Data',
    });
  });

  it('replaces a file of the same name from an earlier export', async () => {
    await fileTransfer.saveTextFile('data.json', 'first', OPTIONS);
    await fileTransfer.saveTextFile('data.json', 'second', OPTIONS);
    expect(mockFiles.get('file:///cache/data.json')).toBe('second');
  });

  it('says so, and writes nothing, where the device cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(fileTransfer.saveTextFile('data.json', '{}', OPTIONS)).resolves.toBe(
      'unavailable',
    );
    expect(mockFiles.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('pickFile on a phone', () => {
  it('asks the picker for one file of the given kinds and reads the copy it made', async () => {
    mockFiles.set('file:///cache/picked.json', '{"format":1}');
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'export.json', size: 12, uri: 'file:///cache/picked.json' }],
    });

    const picked = await fileTransfer.pickFile({
      mimeTypes: ['application/json'],
      extensions: ['.json'],
    });

    expect(pick).toHaveBeenCalledWith({
      type: ['application/json'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(picked).toMatchObject({ name: 'export.json', size: 12 });
    await expect(picked!.text()).resolves.toBe('{"format":1}');
  });

  it.each([
    ['closed', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('gives nothing when the picker comes back %s', async (_label, result) => {
    pick.mockResolvedValue(result);
    await expect(fileTransfer.pickFile({ mimeTypes: [], extensions: [] })).resolves.toBeNull();
  });
});
