/*
 * Exercises the cache's eviction over an in-memory backend, through the same store adapter that
 * gives it a cache area. Each test writes numbered answers of equal size, then looks at which keys
 * the backend still holds. With the usual bound of 3,000 bytes three answers fit, so a fourth
 * forces one out.
 */
import { MemoryBackend } from '@/frame/platform/memory';
import { PrefsStore } from './prefs';
import { INDEX_KEY, ResponseCache } from './responseCache';

const key = (n: number) => `api_k_/api/v1/content/${n}?`;
/** An answer of 1,000 bytes as the cache counts them. */
const body = (n: number) => String(n).padEnd(500, '.');

function cacheOf(backend: MemoryBackend, limit = 3_000) {
  return new ResponseCache(new PrefsStore(backend).asCacheArea(), limit);
}

/**
 * The index entry shares the backend with the answers, so it is left out of the comparison.
 */
const held = (backend: MemoryBackend) =>
  [...backend.data.keys()].filter((k) => k !== INDEX_KEY).sort();

describe('ResponseCache', () => {
  it('holds at most its bound in bytes, evicting the least recently used first', async () => {
    const backend = new MemoryBackend();
    const cache = cacheOf(backend);
    for (const n of [1, 2, 3]) await cache.write(key(n), body(n));
    // Reading 1 makes 2 the oldest.
    expect(await cache.read(key(1))).toBe(body(1));
    // Uses were 1, 2, 3 and the read made entry 1 the fourth, so shrinking to 3,000 - 1,000 =
    // 2,000 evicts entry 2.
    await cache.write(key(4), body(4));
    expect(held(backend)).toEqual([key(1), key(3), key(4)].sort());
    expect(await cache.size()).toBe(3_000);
    // Overwriting an entry is not a new one.
    await cache.write(key(4), body(4));
    expect(held(backend)).toHaveLength(3);
  });

  it('never evicts what `keep` holds, nor keys that are not answers', async () => {
    const backend = new MemoryBackend({ saved_app: '[]', prefs_app: '{}' });
    const cache = cacheOf(backend);
    cache.keep = (k) => k === key(1);
    for (const n of [1, 2, 3, 4, 5]) await cache.write(key(n), body(n));
    expect(held(backend)).toEqual([key(1), key(4), key(5), 'prefs_app', 'saved_app'].sort());
    // The target is 3,000 - 10,000, below zero, so the loop runs out of evictable entries rather
    // than reaching it.
    await cache.makeRoom(10_000);
    expect(held(backend)).toEqual([key(1), 'prefs_app', 'saved_app'].sort());
  });

  it('keeps no answer larger than the bound, and drops its older copy', async () => {
    const backend = new MemoryBackend();
    const cache = cacheOf(backend);
    await cache.write(key(1), body(1));
    // 2,000 characters count as 4,000 bytes, over the bound of 3,000.
    await cache.write(key(1), 'x'.repeat(2_000));
    expect(held(backend)).toEqual([]);
  });

  it('remembers sizes and order across a restart, and takes in entries older than its index', async () => {
    // Entries from before the cache kept an index, beside the reader's own keys.
    const backend = new MemoryBackend({ [key(1)]: body(1), [key(2)]: body(2), saved_app: '[]' });
    const first = cacheOf(backend);
    await first.write(key(3), body(3));
    expect(await first.size()).toBe(3_000);

    const second = cacheOf(backend);
    // The stored index restores the clock at 3 and entry 1 as the oldest, so entry 1 goes.
    await second.write(key(4), body(4));
    expect(held(backend)).toEqual([key(2), key(3), key(4), 'saved_app'].sort());
  });

  it('makes room when the area itself is full, then stores the answer', async () => {
    const backend = new MemoryBackend();
    const cache = cacheOf(backend, 100_000);
    for (const n of [1, 2, 3]) await cache.write(key(n), body(n));
    backend.quota = backend.bytes() + 500;
    // The bound of 100,000 evicts nothing here; the failed store does. A quarter of the bound,
    // 25,000, exceeds the 3,000 held, so the target is 0 and all three go.
    await cache.write(key(4), body(4));
    expect(backend.data.get(key(4))).toBe(body(4));
    expect(backend.data.has(key(1))).toBe(false);
  });
});
