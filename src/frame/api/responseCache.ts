// The response cache: answer texts by cache key, bounded by bytes, least recently used out.
//
// Its entries live in a key/value area of their own (IndexedDB in the browser) or, on the phone,
// beside the reader's data in the one preferences database. Either way only keys the cache wrote
// itself are ever removed, so the reader's saved stories, preferences, history and checklists
// are never evicted; when the cache shares the database, it gives way to them when it is full.

/** Where the cache keeps its entries. */
export interface CacheArea {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of entries written before the cache kept an index, taken into it once. */
  keys?(): Promise<string[]>;
}

interface Entry {
  size: number;
  /** Larger is more recent. */
  used: number;
}

/** The key of the index entry; no answer's key can be this ("api_{appKey}_{path}?{query}"). */
export const INDEX_KEY = 'api_index';

/** A text's size in bytes as stored (UTF-16 in the browser, so two per code unit is fair). */
export function sizeOf(text: string): number {
  return text.length * 2;
}

export class ResponseCache {
  /** Entries it returns true for are not evicted: the bodies of the reader's saved stories. */
  keep: ((key: string) => boolean) | undefined = undefined;
  private index: Map<string, Entry> | undefined;
  private clock = 0;
  /** One change of the index at a time, so that overlapping writes never lose an entry. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * @param area where the entries live
   * @param limit the most bytes the entries may hold together
   * @param shared whether the area is the reader's own store too (then the cache makes room
   *   for the reader's writes when they fail)
   */
  constructor(
    readonly area: CacheArea,
    readonly limit: number,
    readonly shared = false,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const text = (await this.area.getItem(key)) ?? undefined;
    if (text !== undefined) {
      void this.serial(async (index) => {
        const entry = index.get(key);
        if (entry) entry.used = ++this.clock;
        else index.set(key, { size: sizeOf(text), used: ++this.clock });
      }).catch(() => {});
    }
    return text;
  }

  /**
   * Stores an answer, first evicting the least recently used entries until it fits. An answer
   * larger than the whole bound is not kept (an older copy of it goes too).
   */
  write(key: string, text: string): Promise<void> {
    return this.serial(async (index) => {
      const size = sizeOf(text);
      const old = index.get(key);
      if (size > this.limit) {
        if (old) await this.evict(index, key);
        return;
      }
      await this.shrink(index, this.limit - size, key);
      try {
        await this.area.setItem(key, text);
      } catch {
        // The area itself is full: make room by a quarter of the bound and try once more.
        await this.shrink(index, Math.max(0, this.total(index) - this.limit / 4), key);
        await this.area.setItem(key, text);
      }
      index.set(key, { size, used: ++this.clock });
      await this.saveIndex(index);
    });
  }

  /**
   * Evicts entries, least recently used first, until at least `bytes` are freed (a quarter of
   * the bound at least, so that a full store does not fail again at the next write). Resolves
   * whether anything was freed.
   */
  makeRoom(bytes: number): Promise<boolean> {
    return this.serial(async (index) => {
      const before = this.total(index);
      await this.shrink(index, before - Math.max(bytes, this.limit / 4));
      return this.total(index) < before;
    });
  }

  /** The keys of the entries held, among those that begin with `prefix`. */
  async listed(prefix: string): Promise<Set<string>> {
    return this.serial(async (index) => {
      const keys = new Set<string>();
      for (const key of index.keys()) if (key.startsWith(prefix)) keys.add(key);
      return keys;
    });
  }

  /** The bytes the entries hold together. */
  async size(): Promise<number> {
    return this.serial(async (index) => this.total(index));
  }

  private total(index: Map<string, Entry>): number {
    let sum = 0;
    for (const entry of index.values()) sum += entry.size;
    return sum;
  }

  /** Evicts least recently used entries (never `spare`, nor kept ones) until at most `target`. */
  private async shrink(index: Map<string, Entry>, target: number, spare?: string): Promise<void> {
    let total = this.total(index) - (spare !== undefined ? (index.get(spare)?.size ?? 0) : 0);
    if (total <= target) return;
    const oldestFirst = [...index].filter(([key]) => key !== spare && !this.kept(key));
    oldestFirst.sort((a, b) => a[1].used - b[1].used);
    for (const [key, entry] of oldestFirst) {
      if (total <= target) break;
      await this.evict(index, key);
      total -= entry.size;
    }
  }

  private kept(key: string): boolean {
    try {
      return this.keep?.(key) ?? false;
    } catch {
      return false;
    }
  }

  private async evict(index: Map<string, Entry>, key: string): Promise<void> {
    try {
      await this.area.removeItem(key);
    } catch {
      // Left in place; the index forgets it all the same, so it is not tried again and again.
    }
    index.delete(key);
  }

  private serial<T>(op: (index: Map<string, Entry>) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => op(await this.loadIndex()));
    this.queue = run.catch(() => {});
    return run;
  }

  private async loadIndex(): Promise<Map<string, Entry>> {
    if (this.index) return this.index;
    const index = new Map<string, Entry>();
    let stored: string | null = null;
    try {
      stored = await this.area.getItem(INDEX_KEY);
      const parsed: unknown = stored === null ? [] : JSON.parse(stored);
      if (Array.isArray(parsed)) {
        for (const item of parsed) {
          if (!Array.isArray(item)) continue;
          const [key, size, used] = item as unknown[];
          if (typeof key !== 'string' || typeof size !== 'number' || typeof used !== 'number') {
            continue;
          }
          index.set(key, { size, used });
          this.clock = Math.max(this.clock, used);
        }
      }
    } catch {
      // An unreadable index: the entries it listed are taken in again below.
    }
    if (stored === null || index.size === 0) await this.adoptUnlisted(index);
    this.index = index;
    return index;
  }

  /** Entries written before there was an index, oldest first, so they go first. */
  private async adoptUnlisted(index: Map<string, Entry>): Promise<void> {
    let keys: string[] = [];
    try {
      keys = (await this.area.keys?.()) ?? [];
    } catch {
      return;
    }
    for (const key of keys) {
      // Only answers: the area may be the reader's own store, whose keys are never touched.
      if (!key.startsWith('api_') || key === INDEX_KEY || index.has(key)) continue;
      try {
        const text = await this.area.getItem(key);
        if (text !== null) index.set(key, { size: sizeOf(text), used: ++this.clock });
      } catch {
        // Unreadable: left out.
      }
    }
    if (index.size > 0) {
      await this.shrink(index, this.limit);
      await this.saveIndex(index);
    }
  }

  private async saveIndex(index: Map<string, Entry>): Promise<void> {
    const rows = [...index].map(([key, entry]) => [key, entry.size, entry.used]);
    try {
      await this.area.setItem(INDEX_KEY, JSON.stringify(rows));
    } catch {
      // The index is rebuilt from the area's keys at the next start.
    }
  }
}
