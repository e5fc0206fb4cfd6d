import React from 'react';
import { ScrollView } from 'react-native';

import type { PagedListProps } from './PagedContentList';

export type { PagedListProps } from './PagedContentList';

/**
 * The rows of a paged list in the browser: every loaded row is built and laid out once, as its page
 * arrives, and then left alone. Scrolling runs no code per frame and builds or measures nothing as
 * the window moves; the browser draws only what comes into view, and pictures load as they near
 * it. (Building rows as the window moves, or letting the browser skip the rows out of view, both
 * cost more per frame here than the rows themselves.)
 */
export function PagedList({
  items,
  renderRow,
  separator: Separator,
  header,
  empty,
  footer,
  contentContainerStyle,
  ...scroller
}: PagedListProps) {
  return (
    <ScrollView {...scroller} contentContainerStyle={contentContainerStyle}>
      {header}
      {items.length === 0
        ? empty
        : items.map((item, i) => (
            <React.Fragment key={`${i}:${item.id}`}>
              {i > 0 && <Separator />}
              {renderRow(item)}
            </React.Fragment>
          ))}
      {footer}
    </ScrollView>
  );
}
