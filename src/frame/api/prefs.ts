import type { KeyValueBackend } from '@/frame/platform/types';
import { ResponseCache, type CacheArea } from './responseCache';

/** What a platform's preferences store may offer beyond reading and writing. */
export interface StorageBackend extends KeyValueBackend {
  removeItem?(key: string): Promise<void>;
  /** Several keys in one call, where one call is cheaper than many (the phone's native store). */
  multiGet?(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet?(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove?(keys: readonly string[]): Promise<void>;
  /** Every key held. */
  keys?(): Promise<string[]>;
  /**
   * Tells of changes made by another copy of the app on the same store (another browser tab):
   * the key changed, or null when everything was cleared. Returns a remover.
   */
  watch?(onChange: (key: string | null) => void): () => void;
}

/** How many bytes of answers the cache keeps when it shares the reader's store (the phone). */
export const SHARED_CACHE_BYTES = 1.5 * 1024 * 1024;

/**
 * Text values by key in the platform's preferences store. Structured values are stored as JSON
 * text by their owners. Failures of the backend reach the caller unchanged: the local stores
 * report them as a change not kept, the response cache treats a failed read as "nothing cached".
 * A write that fails (the store is full) first asks `makeRoom` to free space, then tries once more.
 */
export class PrefsStore {
  /** Frees space for the reader's data; resolves whether anything was freed. */
  makeRoom: ((bytes: number) => Promise<boolean>) | undefined = undefined;

  constructor(private readonly backend: KeyValueBackend) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.backend.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this.backend.setItem(key, value);
    } catch (error) {
      let freed = false;
      try {
        freed = (await this.makeRoom?.(value.length * 2)) ?? false;
      } catch {
        // Nothing could be freed: the write's own failure is what the caller hears.
      }
      if (!freed) throw error;
      await this.backend.setItem(key, value);
    }
  }

  /** The texts under several keys, in order; undefined where there is none. */
  async readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    if (keys.length === 0) return [];
    const backend = this.backend as StorageBackend;
    const texts = backend.multiGet
      ? await backend.multiGet(keys)
      : await Promise.all(keys.map((key) => backend.getItem(key)));
    return texts.map((text) => text ?? undefined);
  }

  /**
   * Writes several texts, freeing space once as `write` does. When it rejects, any of them may or
   * may not have been written.
   */
  async writeMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const backend = this.backend as StorageBackend;
    if (pairs.length === 1 || !backend.multiSet) {
      for (const [key, value] of pairs) await this.write(key, value);
      return;
    }
    try {
      await backend.multiSet(pairs);
    } catch (error) {
      let freed = false;
      try {
        const bytes = pairs.reduce((sum, [, value]) => sum + value.length * 2, 0);
        freed = (await this.makeRoom?.(bytes)) ?? false;
      } catch {
        // As in `write`: the write's own failure is what the caller hears.
      }
      if (!freed) throw error;
      await backend.multiSet(pairs);
    }
  }

  /** Removes keys; where the backend cannot remove, an emptied text frees all but the key. */
  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const backend = this.backend as StorageBackend;
    if (backend.multiRemove) await backend.multiRemove(keys);
    else for (const key of keys) await (backend.removeItem?.(key) ?? backend.setItem(key, ''));
  }

  /** Listens for changes made elsewhere (another tab); a no-op where the store has none. */
  watch(onChange: (key: string | null) => void): () => void {
    return (this.backend as StorageBackend).watch?.(onChange) ?? (() => {});
  }

  /** The same backend, seen as a place for cache entries beside the reader's data. */
  asCacheArea(): CacheArea {
    const backend = this.backend as StorageBackend;
    return {
      getItem: (key) => backend.getItem(key),
      setItem: (key, value) => backend.setItem(key, value),
      // Without a remove, an emptied text frees all but the key.
      removeItem: (key) => backend.removeItem?.(key) ?? backend.setItem(key, ''),
      keys:
        backend.keys && (async () => (await backend.keys!()).filter((k) => k.startsWith('api_'))),
    };
  }
}

/**
 * The response cache: answer texts by cache key, bounded by bytes. Without an area of its own it
 * keeps them beside the reader's data in `store`, within SHARED_CACHE_BYTES, and gives way when a
 * write of the reader's data finds the store full.
 */
export class StoreCache {
  readonly responses: ResponseCache;

  constructor(
    readonly store: PrefsStore,
    responses?: ResponseCache,
  ) {
    this.responses = responses ?? new ResponseCache(store.asCacheArea(), SHARED_CACHE_BYTES, true);
    if (this.responses.shared) store.makeRoom = (bytes) => this.responses.makeRoom(bytes);
  }

  /** Entries it returns true for are kept however full the cache is. */
  set keep(keep: ((key: string) => boolean) | undefined) {
    this.responses.keep = keep;
  }

  read(key: string): Promise<string | undefined> {
    return this.responses.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.responses.write(key, value);
  }
}
