/*
 * Supplies the asyncStorage store as it is, adding no watcher.
 */
import type { StorageBackend } from '@/frame/api/prefs';
import { asyncStorageStore } from './asyncStorage';

/** The device's preferences. */
export function asyncStorageBackend(): StorageBackend {
  return asyncStorageStore();
}
