import { ResponseCache, type CacheArea } from '@/frame/api/responseCache';
import { databaseOpener, idbRequest } from './indexedDb.web';

// In the browser the response cache lives in IndexedDB, whose quota is large and apart from the
// reader's own data in localStorage: answers never crowd out a save.
const DB_NAME = 'responses';
const ANSWERS = 'answers';
/** Ample for weeks of reading, a small share of what a browser grants an origin's IndexedDB. */
const LIMIT_BYTES = 25 * 1024 * 1024;

const openDb = databaseOpener(DB_NAME, [ANSWERS], (db) => moveOutOfLocalStorage(db));

async function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return idbRequest(run(db.transaction(ANSWERS, mode).objectStore(ANSWERS)));
}

/**
 * Answers that earlier versions kept in localStorage move here, and localStorage is left to the
 * reader's data. One that cannot move is dropped all the same: the space matters more.
 */
async function moveOutOfLocalStorage(db: IDBDatabase): Promise<void> {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return;
  }
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith('api_')) keys.push(key);
  }
  for (const key of keys) {
    const text = storage.getItem(key);
    try {
      if (text !== null) await tx(db, 'readwrite', (s) => s.put(text, key));
    } catch {
      // Dropped below.
    }
    storage.removeItem(key);
  }
}

function indexedDbArea(): CacheArea {
  return {
    getItem: async (key) => {
      const value = await tx<unknown>(await openDb(), 'readonly', (s) => s.get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: async (key, value) => {
      await tx(await openDb(), 'readwrite', (s) => s.put(value, key));
    },
    removeItem: async (key) => {
      await tx(await openDb(), 'readwrite', (s) => s.delete(key));
    },
    keys: async () =>
      (await tx(await openDb(), 'readonly', (s) => s.getAllKeys())).filter(
        (key): key is string => typeof key === 'string',
      ),
  };
}

/** The device's response cache; undefined where the browser offers no IndexedDB. */
export function deviceResponseCache(): ResponseCache | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  return new ResponseCache(indexedDbArea(), LIMIT_BYTES);
}
