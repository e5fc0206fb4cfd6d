// The one cache of server data the screens read, one per API client. The API client underneath keeps
// its own fallbacks (the response cache, the offline flag), so this layer adds none of its own.

import { QueryClient, notifyManager, type DefaultOptions } from '@tanstack/query-core';

import type { ApiClient } from '@/frame/api/client';

/**
 * No retries (the client falls back to its cached copies itself), no asking again on focus or
 * reconnection (screens ask again when the offline flag clears), and requests run whatever the
 * browser says of the network, so that the client can answer from its copies. A screen shown
 * again asks anew, as it did before this cache existed: an answer is kept only while a screen
 * shows it.
 */
export const SCREEN_QUERY_DEFAULTS = {
  queries: {
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
    staleTime: 0,
    gcTime: 0,
  },
} satisfies DefaultOptions;

// Views hear of a change as it happens, not after a timer: a retry shows its spinner from the very
// tap, and an answer is drawn in the turn it arrives.
notifyManager.setScheduler((callback) => callback());

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: SCREEN_QUERY_DEFAULTS });
}

const clients = new WeakMap<ApiClient, QueryClient>();

/** The cache of the answers of one API client, made on first use and kept for the client's life. */
export function queryClientOf(api: ApiClient): QueryClient {
  let client = clients.get(api);
  if (client === undefined) {
    client = createQueryClient();
    clients.set(api, client);
  }
  return client;
}
