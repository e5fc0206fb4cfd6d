/*
 * Seals each secret with a master key and stores the result with its IV under the secret's name.
 * Reads and writes share one lazily opened database and one remembered key promise; deleting needs
 * no key.
 */
import { databaseOpener, idbRequest } from './indexedDb.web';
import type { SecretStore } from './types';

// In the browser, secrets are encrypted with AES-GCM under a key that WebCrypto generates as
// non-extractable and keeps in IndexedDB: script on the page can use the key but never read it,
// and nothing readable lands in localStorage.
const DB_NAME = 'secrets';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

const openDb = databaseOpener(DB_NAME, [KEYS, VALUES]);

async function tx<T>(
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  // The request is issued as soon as the transaction opens, because an idle IndexedDB transaction
  // commits itself.
  return idbRequest(run(db.transaction(store, mode).objectStore(store)));
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  // Concurrent callers in this page share one promise, so they cannot each generate a key and
  // overwrite the other's.
  keyPromise ??= (async () => {
    const stored = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is returned: a secret sealed under an unsaved key would be unreadable after
    // a reload.
    await tx(KEYS, 'readwrite', (s) => s.put(key, MASTER));
    return key;
  })().catch((error) => {
    // Forgetting the failure lets the next call try again.
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function secureSecretStore(): SecretStore {
  return {
    async read(name) {
      const sealed = await tx<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      const key = await masterKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const key = await masterKey();
      // AES-GCM needs a fresh IV for every encryption under the same key; decryption needs it
      // back, so it is stored alongside.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await tx(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async delete(name) {
      await tx(VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
