import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from '../api/prefs';

/** The device's preferences. */
export function asyncStorageBackend(): StorageBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    keys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
