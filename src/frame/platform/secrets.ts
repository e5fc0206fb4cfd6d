import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// The secure store allows only letters, digits, ".", "-" and "_" in keys; our keys stay within
// that, but a stray character must not make a secret unreachable.
const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** Secrets in the operating system's keystore, with the store's default options. */
export function secureSecretStore(): SecretStore {
  return {
    read: (key) => SecureStore.getItemAsync(safeKey(key)),
    write: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
    delete: (key) => SecureStore.deleteItemAsync(safeKey(key)),
  };
}
