import type { ContentItem } from '@/frame/api/content';
import type { SavedItems } from '@/frame/state/stores';

/** The line over the saved stories: "1 story · swipe left to remove", "3 stories · …". */
export function savedCountLine(count: number): string {
  return `${count} ${count === 1 ? 'story' : 'stories'} · swipe left to remove`;
}

// The stories built from one state of the store's entries. The store replaces its array of
// entries on every change and every load, so an array seen before means nothing changed.
const built = new WeakMap<readonly object[], readonly ContentItem[]>();

/**
 * The saved stories, newest first, built once per change of the store rather than on every
 * render of every view that shows them.
 */
export function savedStories(saved: SavedItems): readonly ContentItem[] {
  const entries = saved.entries;
  let items = built.get(entries);
  if (items === undefined) {
    items = saved.items;
    built.set(entries, items);
  }
  return items;
}

/** How many stories are saved: the drawer's count beside "Saved". */
export function savedCount(saved: SavedItems): number {
  return savedStories(saved).length;
}
