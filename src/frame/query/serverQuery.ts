// What a screen asks the server for, described once so that every screen loads the same way:
// a key naming the endpoint and its parameters, and the request that answers it.

import type { Snapshot } from '@/frame/kit/AsyncBody';
import type { Page, PagedBody, PagedFooter } from '@/frame/kit/pagedState';

/** One answer: its key is the endpoint and parameters; equal keys share one request. */
export interface ServerQuery<T> {
  readonly key: readonly unknown[];
  readonly load: () => Promise<T>;
}

/** An endless list asked one page at a time (1 is the first). */
export interface ServerPages<T> {
  readonly key: readonly unknown[];
  readonly loadPage: (page: number) => Promise<Page<T>>;
}

/** Where one query stands, as the cache reports it. */
export interface QueryState<T> {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data: T | undefined;
  error: unknown;
}

/**
 * What the screen shows for a query: data already shown stays while a refresh is out; a failure
 * drops it for the error view; and the next try after a failure shows the loading view again.
 */
export function snapshotOf<T>(state: QueryState<T>): Snapshot<T> {
  if (state.status === 'success') return { data: state.data };
  if (state.status === 'error' && state.fetchStatus === 'idle') {
    // A rejection without a reason still counts as a failure.
    return { error: state.error ?? new Error('failed') };
  }
  return {};
}

/** The page after `last`, or none once the server says `last` is its final page. */
export function nextPageAfter<T>(last: Page<T>): number | undefined {
  return last.currentPage < last.lastPage ? last.currentPage + 1 : undefined;
}

/** Where an endless list stands: what it shows in place of rows, and what follows the rows. */
export interface PagedView {
  body: PagedBody;
  footer: PagedFooter;
  /** A page request is under way; no other is started meanwhile. */
  loading: boolean;
  failed: boolean;
}

export function pagedViewOf(itemCount: number, state: QueryState<unknown>): PagedView {
  const loading = state.fetchStatus !== 'idle';
  const failed = state.status === 'error' && !loading;
  const rows = itemCount > 0;
  const body: PagedBody = rows ? 'rows' : loading ? 'spinner' : failed ? 'failed' : 'empty';
  const footer: PagedFooter = !rows ? 'none' : loading ? 'spinner' : failed ? 'retry' : 'none';
  return { body, footer, loading, failed };
}
