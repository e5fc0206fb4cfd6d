import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from '@/frame/api/prefs';

/** The reader's data in AsyncStorage, on the phone and (over localStorage) in the browser. */
export function asyncStorageStore(): StorageBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    multiGet: async (keys) => {
      // Matched by key: the answer's order is not promised.
      const found = new Map(await AsyncStorage.multiGet(keys));
      return keys.map((key) => found.get(key) ?? null);
    },
    multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    keys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
