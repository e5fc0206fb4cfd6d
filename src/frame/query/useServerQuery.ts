import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import { EngineContext } from '@/frame/app/EngineContext';
import type { Snapshot } from '@/frame/kit/AsyncBody';
import { useBackOnline } from '@/frame/kit/useBackOnline';
import { queryClientOf } from './queryClient';
import { snapshotOf, type ServerQuery } from './serverQuery';

export interface ServerQueryOptions {
  /** Ask again when answers come from the network after cached copies; on by default. */
  refreshWhenBackOnline?: boolean;
  /** While the key changes, keep showing the last answer until the new one comes. */
  keepPrevious?: boolean;
  /** False holds the request back (nothing to ask yet). */
  enabled?: boolean;
  /** How long an answer counts as current; by default a screen shown again asks anew. */
  staleTime?: number | ((data: unknown) => number);
}

export interface ServerData<T> {
  /** What the screen shows: see `snapshotOf`. */
  snapshot: Snapshot<T>;
  /** The last answer that came, even when a later request failed. */
  data: T | undefined;
  /** Asks again; the newest request wins. Settles when it has been handled, either way. */
  refresh: () => Promise<void>;
}

/** The running app's answer to `query`, shared by every view that shows the same key. */
export function useServerQuery<T>(
  query: ServerQuery<T>,
  options: ServerQueryOptions = {},
): ServerData<T> {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('useServerQuery is used outside the running app');
  const { refreshWhenBackOnline = true, keepPrevious = false, enabled = true, staleTime } = options;
  const result = useQuery<T>(
    {
      queryKey: query.key,
      queryFn: query.load,
      enabled,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
      staleTime:
        typeof staleTime === 'function' ? (cached) => staleTime(cached.state.data) : staleTime,
    },
    queryClientOf(engine.api),
  );
  const { refetch } = result;
  const refresh = useCallback(() => refetch().then(() => undefined), [refetch]);
  // Copies shown from this phone while offline give way to fresh answers once they come.
  useBackOnline(() => {
    if (refreshWhenBackOnline && enabled) void refresh();
  });
  return { snapshot: snapshotOf(result), data: result.data, refresh };
}
