import { ReactNativeLegal } from 'react-native-legal';

import { licenses } from './licenses';

jest.mock('react-native-legal', () => ({
  ReactNativeLegal: { getLibrariesAsync: jest.fn() },
}));

test("the device's list is the one AboutLibraries made at build time", async () => {
  jest.mocked(ReactNativeLegal.getLibrariesAsync).mockResolvedValue({
    data: [
      {
        id: 'com.squareup.okhttp3:okhttp',
        name: 'OkHttp',
        version: '4.9.2',
        licenses: [{ name: 'Apache License 2.0', licenseContent: 'Apache text' }],
      },
    ],
  });
  await expect(licenses.load()).resolves.toEqual({
    packages: [
      {
        name: 'OkHttp',
        version: '4.9.2',
        license: 'Apache License 2.0',
        notices: [],
        text: 0,
        notice: null,
      },
    ],
    texts: ['Apache text'],
  });
});
