/*
 * Renders the browser's paged list and checks what it shows and, above all, which rows it builds
 * again when its items change. The list keeps its rows in boxes of 20, and a box is built anew as
 * a whole once one of its items is new or replaced. The second test records the built titles
 * through one unchanging renderRow, so that only the items differ between renders.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { PagedList, type PagedListProps } from './PagedContentList.web';

const story = (id: number, title = `Story ${id}`) => ({ id, title }) as unknown as ContentItem;
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => story(from + i));

const Divider = () => <View testID="divider" />;

function listOf(items: readonly ContentItem[], renderRow: PagedListProps['renderRow']) {
  return (
    <PagedList
      items={items}
      version={items.length}
      renderRow={renderRow}
      separator={Divider}
      empty={<Text>Nothing here</Text>}
      footer={<Text>End</Text>}
      contentContainerStyle={undefined}
      onScroll={() => undefined}
      onLayout={() => undefined}
    />
  );
}

describe('PagedList in the browser', () => {
  it('shows every row in order with a divider between rows, across the boxes of rows', () => {
    const items = [...page(1, 20), ...page(21, 5)];
    render(listOf(items, (item) => <Text>{item.title}</Text>));
    expect(screen.getAllByText(/^Story \d+$/).map((t) => t.props.children)).toEqual(
      items.map((item) => item.title),
    );
    // 25 rows have 24 gaps between them, including the one between rows 20 and 21, where one box
    // ends and the next begins.
    expect(screen.getAllByTestId('divider')).toHaveLength(items.length - 1);
  });

  it('renders only the rows that a new page brings or changes', () => {
    const built: string[] = [];
    const renderRow = (item: ContentItem) => {
      built.push(item.title);
      return <Text>{item.title}</Text>;
    };
    const first = page(1, 20);
    const view = render(listOf(first, renderRow));
    // Emptied in place, because renderRow goes on pushing to this same array.
    built.length = 0;

    // The same rows again (the list re-rendering as the next page is asked for): none is built.
    view.rerender(listOf([...first], renderRow));
    // The array is a new copy but its items are the same objects, which is enough to keep the
    // rows.
    expect(built).toEqual([]);

    // A second page, then a third that starts within a box of rows already shown.
    const second = [...first, ...page(21, 15)];
    view.rerender(listOf(second, renderRow));
    expect(built).toEqual(page(21, 15).map((s) => s.title));
    built.length = 0;
    const third = [...second, ...page(36, 10)];
    view.rerender(listOf(third, renderRow));
    // The new rows are 36 to 45. Rows 36 to 40 belong to the box of rows 21 to 40, so that box is
    // built again along with 41 to 45: 25 rows.
    expect(built).toEqual(page(21, 25).map((s) => s.title));

    // A row replaced in place (refreshed) rebuilds its box, and shows the new one.
    built.length = 0;
    const refreshed = [...third];
    refreshed[3] = story(4, 'Story 4, updated');
    view.rerender(listOf(refreshed, renderRow));
    expect(built).toEqual(refreshed.slice(0, 20).map((s) => s.title));
    expect(screen.getByText('Story 4, updated')).toBeTruthy();
  });

  it('shows the empty state, and the list again once rows come', () => {
    const view = render(listOf([], (item) => <Text>{item.title}</Text>));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    view.rerender(listOf(page(1, 2), (item) => <Text>{item.title}</Text>));
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByText('Story 2')).toBeTruthy();
  });
});
