import { useCallback, useContext } from 'react';

import type { ContentItem } from '@/frame/api/content';
import { EngineContext } from '@/frame/app/EngineContext';
import { openArticle } from '@/news/app/routes';

/**
 * What a tap on a story does: the caller's own action when it has one, else the story opens on
 * the article screen.
 */
export function useOpenItem(onItem?: (item: ContentItem) => void): (item: ContentItem) => void {
  const engine = useContext(EngineContext);
  return useCallback(
    (item: ContentItem) => {
      if (onItem) onItem(item);
      else if (engine) void openArticle(engine, item.id);
    },
    [onItem, engine],
  );
}

/** What a tap on a story's tile does: the tile's own `onTap` when it has one, else the story opens. */
export function useTileTap(item: ContentItem, onTap?: () => void): () => void {
  const open = useOpenItem();
  return onTap ?? (() => open(item));
}
