// Documents on the device: a file written to the cache and handed to the share sheet, and
// the system's document picker, whose pick is copied to the cache and read from there.
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { type Documents, PickedFileTooLarge, type PickedText } from './documents_port';

export const documents = {
  async saveText(name: string, text: string, mimeType: string): Promise<'shared'> {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    // Android often reports a cancel after a real share: never fail on it.
    await Share.open({ url: file.uri, type: mimeType, filename: name, failOnCancel: false });
    return 'shared';
  },

  async pickText(mimeType: string, maxBytes: number): Promise<PickedText | null> {
    const result = await getDocumentAsync({ type: mimeType, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    try {
      if ((asset.size ?? file.size ?? 0) > maxBytes) throw new PickedFileTooLarge();
      return { name: asset.name, text: await file.text() };
    } finally {
      // The copy in the cache was only for this read.
      if (file.exists) file.delete();
    }
  },
} satisfies Documents;
