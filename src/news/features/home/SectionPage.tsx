// The tab of one news section: an endless list of its stories, led by the top story when it has
// a picture.

import React, { useCallback } from 'react';

import type { Category, ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { PagedContent } from '@/frame/kit/PagedContent';
import { openArticle } from '@/news/app/routes';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { LeadStory } from '@/news/tiles/LeadStory';
import { OfflineBanner } from '@/news/tiles/OfflineBanner';
import { hasPicture } from './frontPageAssembly';

export interface SectionPageProps {
  section: Category;
}

export function SectionPage({ section }: SectionPageProps) {
  const engine = useEngine();

  const open = useCallback((item: ContentItem) => void openArticle(engine, item.id), [engine]);
  // The top story of the newest first page leads, when it has a picture.
  const row = useCallback(
    (_ui: unknown, item: ContentItem, first: boolean) =>
      first && hasPicture(item) ? (
        <LeadStory item={item} onTap={() => open(item)} />
      ) : (
        <HeadlineRow item={item} onTap={() => open(item)} />
      ),
    [open],
  );

  return (
    <PagedContent
      itemBuilder={row}
      type="articles"
      categoryId={section.id}
      header={<OfflineBanner offline={engine.api.offline} />}
      emptyText={`No stories in ${section.name} yet.`}
      emptyIcon="newspaper-variant-outline"
    />
  );
}
