import { shareSheet } from './share.web';

type Nav = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function useNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function clipboard(writeText: (text: string) => Promise<void>) {
  return { writeText } as unknown as Clipboard;
}

describe('web share', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    useNavigator({ share, clipboard: clipboard(writeText) });
    await expect(shareSheet.shareText('Share Task', 'Task: A')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Share Task', text: 'Task: A' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a closed share sheet as dismissed and copies nothing', async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const writeText = jest.fn().mockResolvedValue(undefined);
    useNavigator({ share: jest.fn().mockRejectedValue(abort), clipboard: clipboard(writeText) });
    await expect(shareSheet.shareText('Share Task', 'Task: A')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', {}],
    [
      'the share sheet refuses',
      { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) },
    ],
    ['the text cannot be shared', { share: jest.fn(), canShare: () => false }],
  ])('copies the message to the clipboard when %s', async (_, nav: Nav) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    useNavigator({ ...nav, clipboard: clipboard(writeText) });
    await expect(shareSheet.shareText('Share Task', 'Task: A\nDuration: 5 minutes')).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('Task: A\nDuration: 5 minutes');
  });

  it('fails when neither sharing nor copying works', async () => {
    useNavigator({ clipboard: clipboard(() => Promise.reject(new Error('denied'))) });
    await expect(shareSheet.shareText('Share Task', 'Task: A')).rejects.toThrow(
      'could neither share nor copy',
    );
  });
});
