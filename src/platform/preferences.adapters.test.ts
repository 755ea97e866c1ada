import AsyncStorage from '@react-native-async-storage/async-storage';

import * as native from './preferences.native';
import * as web from './preferences.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe.each([
  ['device', native.preferences],
  ['browser', web.preferences],
])('the %s preference store', (_, store) => {
  beforeEach(() => AsyncStorage.clear());

  test('keeps a list as a JSON array text in AsyncStorage', async () => {
    expect(await store.setStringList('favorites', ['{"id":"a"}', 'b'])).toBe(true);
    expect(await AsyncStorage.getItem('favorites')).toBe('["{\\"id\\":\\"a\\"}","b"]');
    expect(await store.getStringList('favorites')).toEqual(['{"id":"a"}', 'b']);

    expect(await store.remove('favorites')).toBe(true);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
    expect(await store.getStringList('favorites')).toBeNull();
  });
});
