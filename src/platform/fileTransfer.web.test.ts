/**
 * @jest-environment jsdom
 */
// The browser's file transfer in a DOM: a download through an anchor, a pick through a file input.
import { TextEncoder } from 'node:util';

import { fileTransfer } from './fileTransfer.web';

// Expo's URL global needs it, and jsdom does not provide it.
Object.assign(globalThis, { TextEncoder });

// jsdom's Blob has no text(); FileReader reads it as a browser would.
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

const JSON_OPTIONS = { mimeType: 'application/json' };
const PICK = { mimeTypes: ['application/json'], extensions: ['.json'] };

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('saveTextFile in the browser', () => {
  it('downloads the text under the file name, as UTF-8 of the given type', async () => {
    const blobs: Blob[] = [];
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:export';
    };
    (URL as unknown as { revokeObjectURL: () => void }).revokeObjectURL = () => {};
    const clicks: { download: string; href: string; inPage: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({
        download: this.download,
        href: this.href,
        inPage: document.body.contains(this),
      });
    });

    await expect(fileTransfer.saveTextFile('data.json', '{"a":"ü"}', JSON_OPTIONS)).resolves.toBe(
      'downloaded',
    );

    expect(clicks).toEqual([{ download: 'data.json', href: 'blob:export', inPage: true }]);
    expect(blobs[0].type).toBe('application/json;charset=utf-8');
    expect(await readBlob(blobs[0])).toBe('{"a":"ü"}');
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('pickFile in the browser', () => {
  function openedInput(): HTMLInputElement {
    const input = document.querySelector('input[type="file"]') as HTMLInputElement | null;
    if (!input) throw new Error('no file input was opened');
    return input;
  }

  beforeEach(() => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });

  it('offers only the given kinds and gives the chosen file and its text', async () => {
    const picking = fileTransfer.pickFile(PICK);
    const input = openedInput();
    expect(input.accept).toBe('.json,application/json');

    const file = Object.assign(new File(['{"format":1}'], 'export.json'), {
      text: () => Promise.resolve('{"format":1}'),
    });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked).toMatchObject({ name: 'export.json', size: 12 });
    await expect(picked!.text()).resolves.toBe('{"format":1}');
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['closing the picker', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'a change without a file',
      (input: HTMLInputElement) => {
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('gives nothing after %s', async (_label, act) => {
    const picking = fileTransfer.pickFile(PICK);
    act(openedInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
