import type { KeyValueBackend, PickedImage, Platform, SecretStore } from './types';

/** Preferences held in a map; `failReads` / `failWrites` let tests break the store. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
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
}
