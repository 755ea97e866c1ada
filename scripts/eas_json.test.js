// eas.json as EAS CLI reads it: its schema, and the three build profiles it offers.
const path = require('node:path');
const { describe, test, expect } = require('@jest/globals');
const { EasJsonAccessor, EasJsonUtils, Platform } = require('@expo/eas-json');

const accessor = EasJsonAccessor.fromProjectPath(path.dirname(require.resolve('../eas.json')));
const profile = (name) => EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

describe('eas.json', () => {
  test('offers exactly the development, preview and production profiles', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor)).sort()).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  test.each([
    ['development', { environment: 'development', gradleCommand: ':app:assembleDebug' }],
    ['preview', { environment: 'preview', distribution: 'internal', buildType: 'apk' }],
    ['production', { environment: 'production', distribution: 'store', buildType: 'app-bundle' }],
  ])('%s builds from its own EAS environment', async (name, expected) => {
    expect(await profile(name)).toMatchObject(expected);
  });

  test('no profile sets a LOOPORA_* value itself: they come from the EAS environment', async () => {
    for (const name of ['development', 'preview', 'production']) {
      const env = (await profile(name)).env ?? {};
      expect(Object.keys(env).filter((key) => key.startsWith('LOOPORA_'))).toEqual([]);
    }
  });
});
