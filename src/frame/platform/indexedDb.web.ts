// The browser's IndexedDB in promises, for the adapters that keep data in it.

/** Settles with the request's result, or fails with its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens the database `name` once per run, making its object `stores` the first time, and runs
 * `prepare` on it before anyone gets it. A failed open or preparation is tried again on the next
 * call rather than remembered.
 */
export function databaseOpener(
  name: string,
  stores: readonly string[],
  prepare?: (db: IDBDatabase) => Promise<void>,
): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        for (const store of stores) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).then(async (db) => {
      await prepare?.(db);
      return db;
    });
    opened.catch(() => (opened = undefined));
    return opened;
  };
}
