import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { GalleryPermissionError, gallery } from './gallery';

jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({ id: 'content://media/external/images/media/7' })) },
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'android', Version: 34 } }));

const create = Asset.create as jest.Mock;
const requestPermissions = requestPermissionsAsync as jest.Mock;
const PATH = 'file:///data/user/0/app.loopora/cache/101.gif';

function onAndroid(version: number) {
  Object.assign(Platform, { OS: 'android', Version: version });
}

beforeEach(() => {
  create.mockClear();
  requestPermissions.mockReset();
});

test.each([34, 33, 30])('Android API %i saves the file unasked', async (version) => {
  onAndroid(version);
  await gallery.saveFile(PATH);

  expect(requestPermissions).not.toHaveBeenCalled();
  expect(create.mock.calls).toEqual([[PATH]]);
});

test.each([29, 28])('Android API %i asks for write-only access first', async (version) => {
  onAndroid(version);
  requestPermissions.mockResolvedValue({ granted: true, status: 'granted' });
  await gallery.saveFile(PATH);

  expect(requestPermissions.mock.calls).toEqual([[true, []]]);
  expect(create.mock.calls).toEqual([[PATH]]);
});

test('a refused permission is an error, and nothing is saved', async () => {
  onAndroid(29);
  requestPermissions.mockResolvedValue({ granted: false, status: 'denied' });

  await expect(gallery.saveFile(PATH)).rejects.toBeInstanceOf(GalleryPermissionError);
  expect(create).not.toHaveBeenCalled();
});

test('a plain path is handed over as a file URI; a failure of the gallery rejects', async () => {
  onAndroid(34);
  create.mockRejectedValueOnce(new Error('No space left on device'));

  await expect(gallery.saveFile('/data/user/0/app.loopora/cache/101.gif')).rejects.toThrow(
    'No space left on device',
  );
  expect(create.mock.calls).toEqual([[PATH]]);
});
