import React from 'react';
import {
  FlatList,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ContentItem } from '@/frame/api/content';

export interface PagedListProps {
  /** The rows loaded so far; the same array may grow, `version` tells that it did. */
  items: readonly ContentItem[];
  version: number;
  renderRow: (item: ContentItem) => React.ReactElement;
  separator: React.ComponentType;
  header?: React.ReactElement;
  /** Shown in place of rows while there are none. */
  empty: React.ReactElement | null;
  footer: React.ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onLayout: (event: LayoutChangeEvent) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
}

// Rows built at first and per batch, and how many screens of rows stay built around the window:
// enough to scroll without blank gaps, few enough that a long list builds little at a time.
const INITIAL_ROWS = 8;
const ROWS_PER_BATCH = 8;
const WINDOW_SCREENS = 7;

// A story may appear on two pages when stories are published between requests: the place keeps
// its key unique.
const keyOf = (item: ContentItem, index: number) => `${index}:${item.id}`;

/** The rows of a paged list on the phone: a virtualised list that builds only rows near the window. */
export function PagedList({
  items,
  version,
  renderRow,
  separator,
  header,
  empty,
  footer,
  ...scroller
}: PagedListProps) {
  return (
    <FlatList
      {...scroller}
      data={items}
      extraData={version}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews={Platform.OS === 'android'}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      alwaysBounceVertical
    />
  );
}
