/*
 * Checks the pure functions that turn a query's state into what a screen shows, and the rule that
 * picks the next page number. Neither a cache nor React runs: `state` builds the fields the
 * functions read, and table rows pair an input with its expected result.
 */
import { nextPageAfter, pagedViewOf, snapshotOf, type QueryState } from './serverQuery';

/**
 * An explicit undefined for `error` also takes the default, so the row for a rejection without a
 * reason really carries null.
 */
const state = (
  status: QueryState<string>['status'],
  fetchStatus: QueryState<string>['fetchStatus'],
  data?: string,
  error: unknown = null,
): QueryState<string> => ({ status, fetchStatus, data, error });

describe('snapshotOf', () => {
  it.each<[string, QueryState<string>, object]>([
    ['the first request out', state('pending', 'fetching'), {}],
    ['a refresh out over shown data', state('success', 'fetching', 'old'), { data: 'old' }],
    [
      'a failed refresh: the error replaces the data',
      state('error', 'idle', 'old', 'x'),
      { error: 'x' },
    ],
    ['the retry after a failure: loading again', state('error', 'fetching', 'old', 'x'), {}],
    [
      'a rejection without a reason',
      state('error', 'idle', undefined, undefined),
      { error: expect.any(Error) },
    ],
  ])('%s', (_, query, shown) => {
    expect(snapshotOf(query)).toEqual(shown);
  });
});

describe('pagedViewOf', () => {
  // The number is the count of rows listed. At 0 the body tells of loading or failure; at 3 the
  // rows stay and the footer tells of it instead.
  it.each<[string, number, QueryState<string>, string, string]>([
    ['first page out', 0, state('pending', 'fetching'), 'spinner', 'none'],
    ['first page failed', 0, state('error', 'idle', undefined, 'x'), 'failed', 'none'],
    ['retry of the first page', 0, state('error', 'fetching', undefined, 'x'), 'spinner', 'none'],
    ['nothing listed', 0, state('success', 'idle', 'pages'), 'empty', 'none'],
    ['next page out', 3, state('success', 'fetching', 'pages'), 'rows', 'spinner'],
    ['next page failed', 3, state('error', 'idle', 'pages', 'x'), 'rows', 'retry'],
  ])('%s', (_, count, query, body, footer) => {
    expect(pagedViewOf(count, query)).toMatchObject({ body, footer });
  });
});

// Only the two page numbers decide: page 1 of 3 gives 1 + 1 = 2, while 5 of 2 ends the list
// because 5 < 2 is false.
describe('nextPageAfter', () => {
  it.each([
    [{ data: [], currentPage: 1, lastPage: 1 }, undefined],
    // An empty page that says more are coming still leads on.
    [{ data: [], currentPage: 1, lastPage: 3 }, 2],
    [{ data: [9], currentPage: 5, lastPage: 2 }, undefined],
  ])('after %o: %s', (page, next) => {
    expect(nextPageAfter(page)).toBe(next);
  });
});
