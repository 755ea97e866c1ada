// The browser's preference store: AsyncStorage (localStorage there) under the in-memory copy.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferenceStore } from './preference_store';
import type { PreferenceStore } from './preferences';

export {
  CachedPreferenceStore,
  MemoryPreferenceBacking,
  MemoryPreferenceStore,
  PreferenceFormatError,
} from './preference_store';
export type { PreferenceBacking, PreferenceStore } from './preferences';

export const preferences = new CachedPreferenceStore(AsyncStorage) satisfies PreferenceStore;
