import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ApiClient } from '@/frame/api/client';
import type { Page } from '@/frame/kit/pagedState';
import { useBackOnline } from '@/frame/kit/useBackOnline';
import { queryClientOf } from './queryClient';
import { nextPageAfter, pagedViewOf, type PagedView, type ServerPages } from './serverQuery';

export interface PagedData<T> extends PagedView {
  /** Everything loaded so far, in page order. */
  items: readonly T[];
  /** Changes whenever `items` does. */
  version: number;
  /** The next page, unless one is under way or the server said there is no more. */
  loadMore: () => Promise<void>;
  /** Starts over from page 1; settles when that page has been handled. */
  reload: () => Promise<void>;
}

/**
 * An endless list of the running app: page 1 first, then one page at a time as asked, the next
 * page always the last one the server named plus one. A reload drops what is shown and asks
 * page 1 again; an answer for an older reload or another key changes nothing.
 */
export function usePagedQuery<T>(api: ApiClient, pages: ServerPages<T>): PagedData<T> {
  const client = queryClientOf(api);
  const result = useInfiniteQuery<
    Page<T>,
    unknown,
    InfiniteData<Page<T>, number>,
    readonly unknown[],
    number
  >(
    {
      queryKey: pages.key,
      queryFn: ({ pageParam }) => pages.loadPage(pageParam),
      initialPageParam: 1,
      getNextPageParam: nextPageAfter,
    },
    client,
  );
  const { data, fetchNextPage, hasNextPage, isFetching, dataUpdatedAt } = result;
  const items = useMemo(() => data?.pages.flatMap((page) => page.data) ?? [], [data]);
  const view = pagedViewOf(items.length, result);

  const loadMore = useCallback(async () => {
    // One page request at a time, and none past the last page.
    if (isFetching || !hasNextPage) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, fetchNextPage]);

  const key = pages.key;
  const reload = useCallback(
    () => client.resetQueries({ queryKey: key, exact: true }),
    [client, key],
  );
  // A list of cached copies is asked for again once answers come from the network.
  useBackOnline(reload, api.offline);

  return { ...view, items, version: dataUpdatedAt, loadMore, reload };
}
