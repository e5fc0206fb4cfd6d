// What the For-you page gathers: the newest stories of the sections the reader follows, as one
// list, newest first.

import type { ApiClient } from '@/frame/api/client';
import type { Category, ContentItem } from '@/frame/api/content';
import type { ServerQuery } from '@/frame/query/serverQuery';
import { sectionNameOf } from '@/news/app/topics';

/** The stored topics that are still sections, in their stored order. */
export function chosenTopics(topics: readonly number[], sections: readonly Category[]): number[] {
  const known = new Set(sections.map((section) => section.id));
  return topics.filter((id) => known.has(id));
}

/** One load per distinct list: the same ids in another order are another list. */
export function topicsKey(topics: readonly number[]): string {
  return topics.join(',');
}

/** "From Politics, Sport": the chosen sections' names, in topic order. */
export function fromLine(topics: readonly number[], sections: readonly Category[]): string {
  const names = topics
    .map((id) => sectionNameOf(sections, id))
    .filter((name): name is string => name !== undefined);
  return `From ${names.join(', ')}`;
}

function timeOf(item: ContentItem): number {
  const time = item.publishedAt?.getTime();
  return time === undefined || Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; stories without a date go last. Equal times keep their order. */
export function newestFirst(items: readonly ContentItem[]): ContentItem[] {
  return [...items].sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    if (ta === tb) return 0;
    return tb > ta ? 1 : -1;
  });
}

/**
 * The first page of every topic, asked at the same time; one failure fails the whole load. The
 * pages are joined in topic order, neither de-duplicated nor cut, then sorted newest first.
 */
export async function loadForYou(
  api: Pick<ApiClient, 'content'>,
  topics: readonly number[],
): Promise<ContentItem[]> {
  const pages = await Promise.all(topics.map((categoryId) => api.content({ categoryId })));
  return newestFirst(pages.flatMap((page) => page.data));
}

/** The For-you list of `topics`, keyed by the sections it asks. */
export function forYouQuery(
  api: Pick<ApiClient, 'content'>,
  topics: readonly number[],
): ServerQuery<ContentItem[]> {
  return { key: ['content', 'for-you', topicsKey(topics)], load: () => loadForYou(api, topics) };
}
