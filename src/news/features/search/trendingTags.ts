// The trending topics of the search screen: the tags most used by the newest stories.

import type { Category, ContentItem } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import type { ServerQuery } from '@/frame/query/serverQuery';
import { sectionsOf } from '@/news/app/reader';
import { tagsOf } from '@/news/tiles/text';

export const TRENDING_LIMIT = 10;

/**
 * Tags counted in lower case, so "Politics" and "politics" are one topic; the most used first,
 * ties in the order they were first met.
 */
export function trendingTags(items: readonly ContentItem[], limit = TRENDING_LIMIT): string[] {
  // A Map keeps the order in which tags were first met, which the stable sort then keeps.
  const counts = new Map<string, number>();
  for (const item of items) {
    for (const tag of tagsOf(item)) {
      const key = tag.toLowerCase();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([tag]) => tag);
}

/** What the start view offers besides the recent searches. */
export interface Browse {
  sections: readonly Category[];
  tags: string[];
}

/**
 * The sections and the trending tags of the newest stories. It never fails: stories that cannot
 * be fetched only leave the tags out, and the section directory answers failures with none.
 */
export async function loadBrowse(engine: Engine): Promise<Browse> {
  const tags = Promise.resolve()
    .then(() => engine.api.content())
    .then(
      (page) => trendingTags(page.data),
      () => [],
    );
  const sections = await sectionsOf(engine).sections.catch(() => []);
  return { sections, tags: await tags };
}

/** The start view's offer, keyed by the two endpoints it reads. */
export function browseQuery(engine: Engine): ServerQuery<Browse> {
  return { key: ['categories', 'content', { page: 1 }], load: () => loadBrowse(engine) };
}
