// The tab of one news section: an endless list of its stories, led by the top story when it has
// a picture.

import React, { useCallback, useMemo, useState } from 'react';

import type { ApiClient } from '../../../frame/api/client';
import type { Category, ContentItem } from '../../../frame/api/content';
import { useEngine } from '../../../frame/app/EngineContext';
import { PagedContent } from '../../../frame/kit/PagedContent';
import { openArticle } from '../../app/routes';
import { HeadlineRow } from '../../tiles/HeadlineRow';
import { LeadStory } from '../../tiles/LeadStory';
import { OfflineBanner } from '../../tiles/OfflineBanner';
import { hasPicture } from './frontPage';

export interface SectionPageProps {
  section: Category;
}

/**
 * The client as the list sees it, telling `onFirst` the top story of every first page that comes
 * back. Rows are built lazily and in any order (a re-render of a scrolled list starts mid-way),
 * so the top story is known as that very item rather than by which row happens to be built first.
 * Only the newest first-page request counts: the list drops an older one that lands late (a retry
 * and a pull at once), and so must the lead.
 */
function watchingTopStory(
  api: ApiClient,
  onFirst: (top: ContentItem | undefined) => void,
): ApiClient {
  const watching: ApiClient = Object.create(api);
  let newest = 0;
  watching.content = async (query = {}) => {
    const first = (query.page ?? 1) <= 1;
    const mine = first ? ++newest : newest;
    const page = await api.content(query);
    if (first && mine === newest) onFirst(page.data[0]);
    return page;
  };
  return watching;
}

export function SectionPage({ section }: SectionPageProps) {
  const engine = useEngine();
  const [top, setTop] = useState<ContentItem>();
  const api = useMemo(() => watchingTopStory(engine.api, setTop), [engine.api]);

  const open = useCallback((item: ContentItem) => void openArticle(engine, item.id), [engine]);
  const row = useCallback(
    (_ui: unknown, item: ContentItem) =>
      item === top && hasPicture(item) ? (
        <LeadStory item={item} onTap={() => open(item)} />
      ) : (
        <HeadlineRow item={item} onTap={() => open(item)} />
      ),
    [open, top],
  );

  return (
    <PagedContent
      api={api}
      itemBuilder={row}
      type="articles"
      categoryId={section.id}
      header={<OfflineBanner offline={engine.api.offline} />}
      emptyText={`No stories in ${section.name} yet.`}
      emptyIcon="newspaper-variant-outline"
    />
  );
}
