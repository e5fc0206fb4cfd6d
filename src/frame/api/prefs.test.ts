/*
 * Runs StoreCache over a PrefsStore on one in-memory backend, first with working storage and then
 * with reads and writes made to fail.
 */
import { MemoryBackend } from '@/frame/platform/memory';
import { PrefsStore, StoreCache } from './prefs';

describe('PrefsStore and StoreCache', () => {
  it('read what was written, give undefined for a missing key and pass failures on', async () => {
    const backend = new MemoryBackend({ a: '1' });
    const cache = new StoreCache(new PrefsStore(backend));
    // An empty text is a stored value and must not come back as undefined.
    await cache.write('b', '');
    expect([await cache.read('a'), await cache.read('b'), await cache.read('c')]).toEqual([
      '1',
      '',
      undefined,
    ]);
    backend.failReads = true;
    backend.failWrites = true;
    await expect(cache.read('a')).rejects.toThrow('read failed');
    await expect(cache.write('a', '2')).rejects.toThrow('write failed');
  });
});
