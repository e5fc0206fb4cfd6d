import type { KeyValueBackend, PickedImage, Platform, SecretStore } from './types';

/**
 * Preferences held in a map; `failReads` / `failWrites` let tests break the store, and `quota`
 * (in bytes, two per character) makes a write that would pass it fail as a full store does.
 * `changedElsewhere` plays another tab writing the same store.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  quota = Infinity;
  private readonly watchers = new Set<(key: string | null) => void>();

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    // Counted only under a quota: thousands of keys would make every write walk them all.
    if (this.quota !== Infinity) {
      const after = this.bytes() - 2 * (this.data.get(key)?.length ?? 0) + 2 * value.length;
      if (after > this.quota) throw new Error('QuotaExceededError: the store is full');
    }
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failReads) throw new Error('read failed');
    return [...this.data.keys()];
  }

  /** Bytes held, counted as the browser counts its storage: two per character of key and value. */
  bytes(): number {
    let sum = 0;
    for (const [key, value] of this.data) sum += 2 * (key.length + value.length);
    return sum;
  }

  watch(onChange: (key: string | null) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  /** Another tab sets (or, with undefined, removes) a key. */
  changedElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
    for (const watcher of [...this.watchers]) watcher(key);
  }
}

export class MemorySecretStore implements SecretStore {
  readonly data = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The whole platform in memory, recording what the app handed to the operating system. */
export class MemoryPlatform implements Platform {
  prefs = new MemoryBackend();
  secrets = new MemorySecretStore();
  opened: string[] = [];
  shared: string[] = [];
  /** What the launcher answers; a function may also throw. */
  launcherAnswer: (url: string) => boolean = () => true;
  nextImage: PickedImage | null = null;
  clock: () => Date = () => new Date();
  /** Pictures asked for, in order; `pictureAnswer` may throw to fail one. */
  prefetched: string[] = [];
  pictureAnswer: (url: string) => void = () => {};

  private readonly foreground = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** What the device does when the reader brings the app back. */
  comeToForeground(): void {
    for (const listener of [...this.foreground]) listener();
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.launcherAnswer(url);
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }

  async pickImage(): Promise<PickedImage | null> {
    return this.nextImage;
  }

  now(): Date {
    return this.clock();
  }

  prefetchImage = async (url: string): Promise<void> => {
    this.prefetched.push(url);
    this.pictureAnswer(url);
  };
}
