// The preference store of the device and of the browser: AsyncStorage (localStorage in a
// browser) under the in-memory copy. Both adapters are this one module.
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
