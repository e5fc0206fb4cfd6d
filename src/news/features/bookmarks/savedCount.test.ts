/*
 * Checks that the saved stories are built once for each state of the store that is asked about,
 * and that list and count share the result, by counting reads of the store's items.
 */
import { PrefsStore } from '@/frame/api/prefs';
import { ContentItem } from '@/frame/api/content';
import { MemoryPlatform } from '@/frame/platform/memory';
import { SavedItems } from '@/frame/state/stores';
import { savedCount, savedStories } from './savedCount';

describe('savedStories', () => {
  it('builds the stories once per change of the store, and follows every change', async () => {
    const saved = new SavedItems(new PrefsStore(new MemoryPlatform().prefs), 'news');
    await saved.load();
    // The spy still returns the real items; it only counts the reads.
    const read = jest.spyOn(saved, 'items', 'get');
    expect(savedCount(saved)).toBe(0);

    await saved.toggle(new ContentItem({ id: 1, title: 'One' }));
    await saved.toggle(new ContentItem({ id: 2, title: 'Two' }));
    const first = savedStories(saved);
    expect(first.map((item) => item.id)).toEqual([2, 1]);
    // Asked again and again with nothing changed: the same stories, built once.
    for (let i = 0; i < 5; i++) expect(savedStories(saved)).toBe(first);
    expect(savedCount(saved)).toBe(2);
    // One read for the empty store and one after both toggles. Nobody asked in between, so the
    // state holding only story 1 was never built.
    expect(read).toHaveBeenCalledTimes(2);

    await saved.toggle(new ContentItem({ id: 1, title: 'One' }));
    expect(savedCount(saved)).toBe(1);
    expect(savedStories(saved).map((item) => item.id)).toEqual([2]);
  });
});
