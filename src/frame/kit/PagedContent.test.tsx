/*
 * Drives the endless list against a scripted server and judges it chiefly by the page requests it
 * makes. Each test hands showList a function that answers a request; requests are recorded before
 * they are answered, so failed and unanswered ones count as well. Scroll events with invented
 * measurements stand in for the reader, because no real layout takes place here. The usual order
 * is to wait for a page's row to appear, scroll, let pending answers settle, and then compare the
 * recorded page numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { COULD_NOT_LOAD } from './AsyncBody';
import { COULD_NOT_LOAD_MORE, PagedContent, type PagedContentProps } from './PagedContent';
import { makeTestEngine, renderWithApp, scriptedHttp, type HttpAnswer } from './testing';

const pageOf = (ids: number[], current: number, last: number): HttpAnswer => ({
  json: {
    data: ids.map((id) => ({ id, title: `Story ${id}` })),
    current_page: current,
    last_page: last,
  },
});
const broken: HttpAnswer = { status: 500, json: { message: 'down' } };

type Asked = { page: number; q: string | null; category: string | null };

/**
 * A list over a scripted server. `answer` gives the reply to each page request; a reply may be a
 * promise the test resolves later.
 */
function showList(
  answer: (asked: Asked) => HttpAnswer | Promise<HttpAnswer>,
  props: Partial<PagedContentProps> = {},
) {
  const asked: Asked[] = [];
  const { http } = scriptedHttp(({ url }) => {
    const request = {
      page: Number(url.searchParams.get('page')),
      q: url.searchParams.get('q'),
      category: url.searchParams.get('category'),
    };
    asked.push(request);
    return answer(request);
  });
  const { engine } = makeTestEngine({ http });
  // What update passes is laid over the first props, not over an earlier update, and wins where
  // both set the same prop.
  const element = (extra: Partial<PagedContentProps>) => (
    <PagedContent
      itemBuilder={(_, item) => <Text>{item.title}</Text>}
      emptyText="No stories yet."
      emptyIcon="newspaper-variant-outline"
      {...props}
      {...extra}
    />
  );
  const view = renderWithApp(element({}), { engine });
  return {
    asked,
    pages: () => asked.map((request) => request.page),
    update: (extra: Partial<PagedContentProps>) => view.rerender(element(extra)),
  };
}

/** Scrolls the list to `offset` of a 2000-unit column seen through an 800-unit window. */
function scrollTo(offset: number) {
  // The furthest a real window could scroll is 2000 - 800 = 1200, so the offset 1300 used below
  // lies past the end.
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Lets queued promise callbacks and the state updates they cause finish, without which a check
 * that nothing more was asked could pass too early.
 */
const flush = () => act(async () => {});

function deferred() {
  let resolve!: (answer: HttpAnswer) => void;
  const promise = new Promise<HttpAnswer>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('PagedContent', () => {
  it('loads the next page only near the end and stops at the last page', async () => {
    const { pages } = showList(({ page }) => pageOf([page * 10 + 1, page * 10 + 2], page, 2));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Story 11')).toBeTruthy();

    // The window ends at 500 + 800 = 1300, leaving 700 units below it, too many to ask for page 2.
    scrollTo(500);
    await flush();
    expect(pages()).toEqual([1]);

    scrollTo(1300);
    expect(await screen.findByText('Story 22')).toBeTruthy();
    // Page 2 said it was the last of 2, so the same scroll now asks nothing.
    scrollTo(1300);
    await flush();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByText('Story 12')).toBeTruthy();
  });

  it('asks exactly once when the first page is also the last', async () => {
    const { pages } = showList(() => pageOf([1], 1, 1));
    expect(await screen.findByText('Story 1')).toBeTruthy();
    scrollTo(1300);
    scrollTo(1400);
    await flush();
    expect(pages()).toEqual([1]);
  });

  it('shows the message with a retry when the first page fails, and asks page 1 again', async () => {
    // Read anew at each request, so changing it later alters the answer to the retry but not to
    // the first request.
    let fail = true;
    const { pages } = showList(() => (fail ? broken : pageOf([1], 1, 1)));
    expect(await screen.findByText(COULD_NOT_LOAD)).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Story 1')).toBeTruthy();
    expect(pages()).toEqual([1, 1]);
  });

  it('keeps the shown pages when a later page fails and asks that page again on a tap', async () => {
    const failing = new Set([3]);
    const { pages } = showList(({ page }) =>
      failing.has(page) ? broken : pageOf([page], page, 4),
    );
    await screen.findByText('Story 1');
    scrollTo(1300);
    await screen.findByText('Story 2');
    scrollTo(1300);
    expect(await screen.findByText(COULD_NOT_LOAD_MORE)).toBeTruthy();
    expect(screen.getByText('Story 1')).toBeTruthy();
    expect(screen.getByText('Story 2')).toBeTruthy();
    expect(screen.queryByText(COULD_NOT_LOAD)).toBeNull();

    failing.clear();
    // Only page 3 is asked again: after the failure the footer's retry row, not a scroll, makes
    // the request, giving 1, 2, 3, 3.
    fireEvent.press(screen.getByText(COULD_NOT_LOAD_MORE));
    expect(await screen.findByText('Story 3')).toBeTruthy();
    expect(pages()).toEqual([1, 2, 3, 3]);
    expect(screen.queryByText(COULD_NOT_LOAD_MORE)).toBeNull();
  });

  it('starts over for a new search and ignores the late answer for the old one', async () => {
    const held = deferred();
    const { asked, update } = showList(
      ({ q }) => (q === 'rain' ? held.promise : pageOf([q === 'snow' ? 2 : 1], 1, 1)),
      { search: 'rain' },
    );
    update({ search: 'snow' });
    expect(await screen.findByText('Story 2')).toBeTruthy();

    // The answer for "rain" comes only once "snow" is on screen; it must neither replace the new
    // rows nor add to them.
    held.resolve(pageOf([99], 1, 1));
    await flush();
    expect(screen.queryByText('Story 99')).toBeNull();
    expect(screen.getByText('Story 2')).toBeTruthy();
    expect(asked.map(({ q, page }) => [q, page])).toEqual([
      ['rain', 1],
      ['snow', 1],
    ]);
  });

  // The number is the total of requests including the first load: 2 means the change started the
  // list over, 1 that it did not. Filters count as the same when their names and values match, in
  // whatever order they were written.
  it.each<[string, Partial<PagedContentProps>, Partial<PagedContentProps>, number]>([
    ['a new section', { categoryId: 1 }, { categoryId: 2 }, 2],
    ['new filters', { extra: { a: '1' } }, { extra: { a: '2' } }, 2],
    [
      'the same filters in another order',
      { extra: { a: '1', b: '2' } },
      { extra: { b: '2', a: '1' } },
      1,
    ],
    ['another empty message alone', {}, { emptyText: 'Nothing.' }, 1],
  ])('with %s asks page 1 as often as needed', async (_, before, after, requests) => {
    const { asked, update } = showList(() => pageOf([1], 1, 1), before);
    await screen.findByText('Story 1');
    update({ ...before, ...after });
    await flush();
    expect(asked).toHaveLength(requests);
  });

  it('shows the empty message when the only page holds nothing', async () => {
    showList(() => pageOf([], 1, 1));
    expect(await screen.findByText('No stories yet.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it.each([
    ['a short first page', pageOf([1, 2], 1, 3), 'Story 1'],
    ['an empty first page that says more are coming', pageOf([], 1, 3), 'No stories yet.'],
  ])('waits for the reader to scroll before asking past %s', async (_, first, shown) => {
    const { pages } = showList(({ page }) => (page === 1 ? first : pageOf([page * 10], page, 3)));
    await screen.findByText(shown);
    // The rows are laid out and measured, shorter than the window: nothing more is asked.
    const list = screen.getByTestId('paged-list');
    // The layout event tells the component that its window is 800 high, which raises the content's
    // least height to 800 + 1 = 801.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 300);
    await flush();
    expect(pages()).toEqual([1]);
    // It can still be scrolled a little, and that asks the next page, one at a time.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).minHeight).toBe(801);
    // Offset 1 plus the window of 800 reaches the end at 801, so page 2 is asked.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1 },
        contentSize: { width: 400, height: 801 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(await screen.findByText('Story 20')).toBeTruthy();
    // Page 3 exists, but content growing to 500, still less than the window, must not ask for it.
    fireEvent(list, 'contentSizeChange', 400, 500);
    await flush();
    expect(pages()).toEqual([1, 2]);
  });

  it('reloads page 1 on a pull at the top of a complete list and allows further pages', async () => {
    // The first answer makes the list complete; after the refresh page 1 reports two pages, so the
    // end reached before must be forgotten for page 2 to be asked.
    let last = 1;
    const { pages } = showList(({ page }) => pageOf([page], page, last));
    await screen.findByText('Story 1');

    last = 2;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Story 1');
    scrollTo(1300);
    expect(await screen.findByText('Story 2')).toBeTruthy();
    expect(pages()).toEqual([1, 1, 2]);
  });
});
