/** One page of a list as the server numbers it. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/** Asks the server for one page (1 is the first). */
export type PageLoader<T> = (page: number) => Promise<Page<T>>;

/** What the list shows in place of rows, or "rows" when it has some. */
export type PagedBody = 'spinner' | 'failed' | 'empty' | 'rows';

/** What follows the rows: nothing, the next page's spinner, or the retry row. */
export type PagedFooter = 'none' | 'spinner' | 'retry';

/** Within this distance of the end, scrolling asks for the next page. */
export const LOAD_AHEAD = 400;

/**
 * True when a scroll position is within `ahead` of the end. Only a scroll asks: a list shorter
 * than its window does not load on by itself, however near its end it stands.
 */
export function nearEnd(
  offset: number,
  contentLength: number,
  viewportLength: number,
  ahead = LOAD_AHEAD,
): boolean {
  const maxExtent = Math.max(0, contentLength - viewportLength);
  return offset > maxExtent - ahead;
}
