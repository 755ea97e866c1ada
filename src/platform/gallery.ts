// The device's photo gallery through expo-media-library's Asset API (the package's
// root-level save functions throw in this SDK).
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { toFileUri } from './file_uri';
import type { Gallery } from './gallery_port';

/** Android 11 (API 30): from here on the media store takes the app's files unasked. */
const ANDROID_11 = 30;

export class GalleryPermissionError extends Error {
  constructor() {
    super('Permission to save to the gallery was denied');
    this.name = 'GalleryPermissionError';
  }
}

function needsWriteAccess(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_11;
}

export const gallery = {
  async saveFile(path: string): Promise<void> {
    if (needsWriteAccess()) {
      // Write-only, no media kinds: the app never reads the gallery.
      const permission = await requestPermissionsAsync(true, []);
      if (!permission.granted) throw new GalleryPermissionError();
    }
    await Asset.create(toFileUri(path));
  },
} satisfies Gallery;
