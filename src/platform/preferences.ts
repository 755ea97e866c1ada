// The preference store, the same on the device and in the browser: AsyncStorage (the
// browser's localStorage there) under an in-memory copy.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferenceStore } from './cached_preference_store';
import type { PreferenceStore } from './preferences_port';

export const preferences = new CachedPreferenceStore(AsyncStorage) satisfies PreferenceStore;
