import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences as store } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the preference store', () => {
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
