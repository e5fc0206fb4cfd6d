// What the front page asks for: the home payload and page 1 of the latest stories, together.

import type { ContentItem, HomeData } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import type { ServerQuery } from '@/frame/query/serverQuery';

export interface FrontPageAnswers {
  home: HomeData;
  latest: ContentItem[];
}

/**
 * Both asked at once; either failing fails the page. `onAnswered` hears of every load that
 * succeeds, even one a newer load has overtaken: each counts as an update of the page.
 */
export function frontPageQuery(
  engine: Engine,
  onAnswered: () => void,
): ServerQuery<FrontPageAnswers> {
  return {
    key: ['home', 'content', { page: 1 }],
    load: async () => {
      const [home, page] = await Promise.all([engine.api.home(), engine.api.content()]);
      onAnswered();
      return { home, latest: [...page.data] };
    },
  };
}
