// Browser: a file to hand over is offered as a download; a file to open comes from a file input
// the press opens (browsers open a picker only from a user's action).
import type { FileTransfer, PickedFile } from './fileTransfer.types';

export type { PickedFile, SaveOutcome } from './fileTransfer.types';

export const fileTransfer: FileTransfer = {
  async saveTextFile(fileName, text, { mimeType }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return 'unavailable';
    }
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Freed later rather than at once: some browsers start reading the blob after click().
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return 'downloaded';
  },

  pickFile({ mimeTypes, extensions }) {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...extensions, ...mimeTypes].join(',');
      input.style.display = 'none';
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
      });
      // Closing the picker without a file (browsers that report it).
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export default fileTransfer;
