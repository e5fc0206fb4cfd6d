import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from '../api/prefs';

/**
 * The browser's preferences (localStorage). Another tab of the app writes the same storage; the
 * browser tells this one through the "storage" event, so the stores can read the key again.
 */
export function asyncStorageBackend(): StorageBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    keys: async () => [...(await AsyncStorage.getAllKeys())],
    watch: (onChange) => {
      const listener = (event: StorageEvent) => {
        if (event.storageArea === null || event.storageArea === window.localStorage) {
          onChange(event.key);
        }
      };
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}
