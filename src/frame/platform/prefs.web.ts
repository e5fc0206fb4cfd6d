import type { StorageBackend } from '@/frame/api/prefs';
import { asyncStorageStore } from './asyncStorage';

/**
 * The browser's preferences (localStorage). Another tab of the app writes the same storage; the
 * browser tells this one through the "storage" event, so the stores can read the key again.
 */
export function asyncStorageBackend(): StorageBackend {
  return {
    ...asyncStorageStore(),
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
