// Phone: a file to hand over goes to the app's cache folder and from there to the share sheet; a
// file to open comes from the system's document picker, copied into the cache so it can be read.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileTransfer } from './fileTransfer.types';

export type { PickedFile, SaveOutcome } from './fileTransfer.types';

export const fileTransfer: FileTransfer = {
  async saveTextFile(fileName, text, { mimeType, uti, dialogTitle }) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
    return 'shared';
  },

  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      text: () => new File(asset.uri).text(),
    };
  },
};

export default fileTransfer;
