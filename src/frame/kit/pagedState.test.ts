import { PagedState, nearEnd, type Page } from './pagedState';

type Answer = { resolve: (page: Page<number>) => void; reject: (error: unknown) => void };

/** A page source whose answers the test gives by hand, in any order. */
function source() {
  const asked: number[] = [];
  const answers: Answer[] = [];
  const load = (page: number) => {
    asked.push(page);
    return new Promise<Page<number>>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { asked, answers, load };
}

const page = (data: number[], currentPage: number, lastPage: number) => ({
  data,
  currentPage,
  lastPage,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function shown(state: PagedState<number>) {
  return {
    items: state.items,
    loading: state.loading,
    failed: state.failed,
    hasMore: state.hasMore,
    body: state.body,
    footer: state.footer,
  };
}

describe('PagedState', () => {
  it('walks the states of a list from the first load to the end', async () => {
    const { asked, answers, load } = source();
    const state = new PagedState(load);

    void state.loadMore();
    expect(shown(state)).toMatchObject({ loading: true, body: 'spinner', footer: 'none' });
    // One request at a time.
    void state.loadMore();
    expect(asked).toEqual([1]);

    answers[0].resolve(page([1, 2], 1, 3));
    await settle();
    expect(shown(state)).toEqual({
      items: [1, 2],
      loading: false,
      failed: false,
      hasMore: true,
      body: 'rows',
      footer: 'none',
    });

    void state.loadMore();
    expect(shown(state)).toMatchObject({ body: 'rows', footer: 'spinner' });
    answers[1].reject(new Error('offline'));
    await settle();
    expect(shown(state)).toMatchObject({ items: [1, 2], failed: true, footer: 'retry' });

    // The retry asks the same page again.
    void state.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(state.failed).toBe(false);
    answers[2].resolve(page([3], 3, 3));
    await settle();
    expect(shown(state)).toMatchObject({ items: [1, 2, 3], hasMore: false, footer: 'none' });

    // The server said page 3 was the last: nothing more is asked.
    await state.loadMore();
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each<[string, Page<number>, object]>([
    ['an empty last page', page([], 1, 1), { body: 'empty', hasMore: false }],
    ['an empty page with more to come', page([], 1, 2), { body: 'empty', hasMore: true }],
    ['a page past the last', page([9], 5, 2), { body: 'rows', hasMore: false }],
  ])('follows the server numbers on %s', async (_, first, expected) => {
    const { answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    answers[0].resolve(first);
    await settle();
    expect(shown(state)).toMatchObject(expected);
  });

  it('asks the page after the one the server named', async () => {
    const { asked, answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    answers[0].resolve(page([1], 4, 9));
    await settle();
    void state.loadMore();
    expect(asked).toEqual([1, 5]);
  });

  it('shows the first failure in place of the list and retries from page 1', async () => {
    const { asked, answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    answers[0].reject(undefined);
    await settle();
    expect(shown(state)).toMatchObject({ failed: true, body: 'failed', footer: 'none' });

    void state.reload();
    expect(shown(state)).toMatchObject({ failed: false, body: 'spinner' });
    expect(asked).toEqual([1, 1]);
  });

  it('drops an answer that arrives after a reload or after the list closed', async () => {
    const { asked, answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    const reloaded = state.reload();
    expect(asked).toEqual([1, 1]);

    answers[1].resolve(page([20], 1, 1));
    await reloaded;
    answers[0].resolve(page([10, 11], 1, 2));
    await settle();
    expect(shown(state)).toMatchObject({ items: [20], hasMore: false, loading: false });

    const more = new PagedState(load);
    void more.loadMore();
    more.close();
    answers[2].resolve(page([30], 1, 1));
    await settle();
    expect(shown(more)).toMatchObject({ items: [], loading: true });
  });

  it('starts over from page 1 on a complete list and allows further pages', async () => {
    const { asked, answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    answers[0].resolve(page([1], 1, 1));
    await settle();

    void state.reload();
    expect(state.items).toEqual([]);
    answers[1].resolve(page([1], 1, 2));
    await settle();
    void state.loadMore();
    expect(asked).toEqual([1, 1, 2]);
  });

  it('adds each page to the rows it holds without copying them, and a reload leaves them be', async () => {
    const { answers, load } = source();
    const state = new PagedState(load);
    void state.loadMore();
    answers[0].resolve(page([1, 2], 1, 3));
    await settle();
    const rows = state.items;
    void state.loadMore();
    answers[1].resolve(page([3, 4], 2, 3));
    await settle();
    expect(state.items).toBe(rows);
    expect(rows).toEqual([1, 2, 3, 4]);

    void state.reload();
    answers[2].resolve(page([9], 1, 1));
    await settle();
    expect(state.items).toEqual([9]);
    expect(rows).toEqual([1, 2, 3, 4]);
  });

  it('tells listeners of each step', async () => {
    const { answers, load } = source();
    const state = new PagedState(load);
    const told: boolean[] = [];
    state.addListener(() => told.push(state.loading));
    void state.loadMore();
    answers[0].resolve(page([1], 1, 1));
    await settle();
    expect(told).toEqual([true, false]);
  });
});

describe('nearEnd', () => {
  it.each([
    // offset, content, viewport, near
    [0, 2000, 800, false],
    [799, 2000, 800, false],
    [801, 2000, 800, true],
    [1200, 2000, 800, true],
    [0, 900, 800, true],
    [0, 300, 800, true],
  ])('offset %s in %s seen through %s: %s', (offset, content, viewport, near) => {
    expect(nearEnd(offset, content, viewport)).toBe(near);
  });
});
