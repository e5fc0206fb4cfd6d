import { Observable } from '../state/observable';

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

/**
 * The state of an endless list: pages are asked one at a time, the next page is always the last
 * page the server named plus one, and the list ends when the server says its page is the last.
 * Every reload raises the generation; an answer that belongs to an older generation, or that
 * arrives after the list was closed, changes nothing.
 */
export class PagedState<T> extends Observable {
  // Grows in place, page by page: an endless list never copies the pages it already holds. A
  // reload starts a new array, so whoever kept the old one keeps what it held.
  private loaded: T[] = [];
  page = 0;
  generation = 0;
  hasMore = true;
  loading = false;
  error: unknown = undefined;
  private closed = false;

  constructor(private load: PageLoader<T>) {
    super();
  }

  /** A new source of pages, for example another search text; takes effect at the next request. */
  setLoader(load: PageLoader<T>): void {
    this.load = load;
  }

  /** Everything loaded so far, in page order; the same array while it grows. */
  get items(): readonly T[] {
    return this.loaded;
  }

  get failed(): boolean {
    return this.error !== undefined;
  }

  get body(): PagedBody {
    if (this.items.length > 0) return 'rows';
    if (this.loading) return 'spinner';
    if (this.failed) return 'failed';
    return 'empty';
  }

  get footer(): PagedFooter {
    if (this.items.length === 0) return 'none';
    if (this.loading) return 'spinner';
    if (this.failed) return 'retry';
    return 'none';
  }

  async loadMore(): Promise<void> {
    if (this.closed || this.loading || !this.hasMore) return;
    const generation = this.generation;
    this.loading = true;
    this.error = undefined;
    this.notify();
    const current = () => !this.closed && this.generation === generation;
    try {
      const next = await this.load(this.page + 1);
      if (current()) {
        for (const item of next.data) this.loaded.push(item);
        this.page = next.currentPage;
        this.hasMore = next.currentPage < next.lastPage;
      }
    } catch (error) {
      // A rejection without a reason is still a failure.
      if (current()) this.error = error ?? new Error('Page request failed');
    }
    if (current()) {
      this.loading = false;
      this.notify();
    }
  }

  /** Starts over from page 1; settles when that page has been handled. */
  reload(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.generation++;
    this.loaded = [];
    this.page = 0;
    this.hasMore = true;
    this.loading = false;
    this.error = undefined;
    this.notify();
    return this.loadMore();
  }

  /** The list is shown (again): answers are applied. */
  open(): void {
    this.closed = false;
  }

  /** The list is no longer shown: answers still under way are dropped. */
  close(): void {
    this.closed = true;
  }
}
