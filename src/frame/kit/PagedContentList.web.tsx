import React from 'react';
import { ScrollView, View } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import type { PagedListProps } from './PagedContentList';

export type { PagedListProps } from './PagedContentList';

// Rows held together in one box, about a page of them.
const ROWS_PER_BOX = 20;

/**
 * The rows of a paged list in the browser: every loaded row is built and laid out once, as its page
 * arrives, and then left alone. Scrolling runs no code per frame and builds or measures nothing as
 * the window moves; the browser draws only what comes into view, and pictures load as they near
 * it. The rows sit in boxes of about a page each: a page that arrives, or the list re-rendering as
 * the next page is asked for, then renders and lays out only the boxes that changed, not every row
 * loaded so far. (Building rows as the window moves, or letting the browser skip the rows out of
 * view, both cost more per frame here than the rows themselves.)
 */
export function PagedList({
  items,
  renderRow,
  separator,
  header,
  empty,
  footer,
  contentContainerStyle,
  ...scroller
}: PagedListProps) {
  const boxes: React.ReactElement[] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_BOX) {
    boxes.push(
      <RowBox
        key={start}
        start={start}
        items={items.slice(start, start + ROWS_PER_BOX)}
        renderRow={renderRow}
        Separator={separator}
      />,
    );
  }
  return (
    <ScrollView {...scroller} contentContainerStyle={contentContainerStyle}>
      {header}
      {items.length === 0 ? empty : boxes}
      {footer}
    </ScrollView>
  );
}

interface RowBoxProps {
  /** The place of the box's first row in the list. */
  start: number;
  items: readonly ContentItem[];
  renderRow: PagedListProps['renderRow'];
  Separator: PagedListProps['separator'];
}

const RowBox = React.memo(
  function RowBox({ start, items, renderRow, Separator }: RowBoxProps) {
    return (
      <View>
        {items.map((item, i) => (
          // A story may appear on two pages when stories are published between requests: the
          // place keeps its key unique.
          <React.Fragment key={`${start + i}:${item.id}`}>
            {start + i > 0 && <Separator />}
            {renderRow(item)}
          </React.Fragment>
        ))}
      </View>
    );
  },
  (before, after) =>
    before.start === after.start &&
    before.renderRow === after.renderRow &&
    before.Separator === after.Separator &&
    sameRows(before.items, after.items),
);

function sameRows(a: readonly ContentItem[], b: readonly ContentItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
