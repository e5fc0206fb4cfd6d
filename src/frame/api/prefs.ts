import type { KeyValueBackend } from '../platform/types';

/**
 * Text values by key in the platform's preferences store. Structured values are stored as JSON
 * text by their owners. Failures of the backend reach the caller unchanged: the local stores
 * ignore them, the response cache treats a failed read as "nothing cached".
 */
export class PrefsStore {
  constructor(private readonly backend: KeyValueBackend) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.backend.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.backend.setItem(key, value);
  }
}

/** The response cache: answer texts by cache key, kept in the preferences store. */
export class StoreCache {
  constructor(readonly store: PrefsStore) {}

  read(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }
}
