import React, { useCallback, useContext, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { ApiClient } from '@/frame/api/client';
import type { ContentItem } from '@/frame/api/content';
import { EngineContext } from '@/frame/app/EngineContext';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { ScreenContext } from '@/frame/platform/types';
import { contentPages } from '@/frame/query/contentQueries';
import { usePagedQuery } from '@/frame/query/usePagedQuery';
import { COULD_NOT_LOAD } from './AsyncBody';
import { Divider } from './Divider';
import { MessageState, type IconName } from './MessageState';
import { PagedList } from './PagedContentList';
import { PullToRefresh } from './PullToRefresh';
import { nearEnd } from './pagedState';
import { spacing } from '@/frame/app/theme';
import { Spinner } from './Spinner';

export const COULD_NOT_LOAD_MORE = 'Could not load more. Tap to retry.';

export interface PagedContentProps {
  /** Where pages come from; by default the running app's client. */
  api?: ApiClient;
  /** Builds one row; `first` is true for the first item of the list (the top of page 1). */
  itemBuilder: (ui: ScreenContext, item: ContentItem, first: boolean) => React.ReactElement;
  /** The content type listed. */
  type?: string;
  /** Restricts the list to one section. */
  categoryId?: number;
  search?: string;
  /** Extra filters; a change of them starts the list over. */
  extra?: Readonly<Record<string, string>>;
  /** Shown above everything else. */
  header?: React.ReactElement;
  emptyText: string;
  emptyIcon: IconName;
  /** Space kept clear of the dividers at both ends of a row; by default they run full width. */
  dividerInset?: number;
}

/**
 * The endless list of content items: page 1 first, the next page whenever the reader nears the
 * end, until the server says there is no more. Pull down at the top to start over.
 */
export function PagedContent({
  api,
  itemBuilder,
  categoryId,
  search,
  extra,
  header,
  emptyText,
  emptyIcon,
  dividerInset = 0,
}: PagedContentProps) {
  const appEngine = useContext(EngineContext);
  const client = api ?? appEngine?.api;
  if (!client) throw new Error('PagedContent needs an API client');
  const ui = useScreenContext();
  const theme = useAppTheme();

  // The filters are the list's key: a change of them starts the list over from page 1, and an
  // answer for the filters shown before changes nothing.
  const state = usePagedQuery(client, contentPages(client, { categoryId, search, extra }));

  // The next page is asked only when the reader scrolls near the end: a first page that does not
  // fill the window waits for the reader (the list can always be scrolled a little, see below)
  // rather than pulling in page after page by itself.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // After a failure only the reader asks again, through the retry row.
    if (state.failed) return;
    if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
      void loadMore();
    }
  };
  const [viewport, setViewport] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);

  const { reload, loadMore } = state;
  const body = state.body;
  const footer = state.footer;

  const separator = useCallback(
    () => <Divider spaced style={{ marginHorizontal: dividerInset }} />,
    [dividerInset],
  );

  let placeholder: React.ReactElement | null = null;
  if (body === 'spinner') {
    placeholder = <Spinner accessibilityLabel="Loading" color={theme.colors.primary} />;
  } else if (body === 'failed') {
    placeholder = (
      <MessageState
        icon="cloud-off-outline"
        message={COULD_NOT_LOAD}
        onRetry={() => void reload()}
      />
    );
  } else if (body === 'empty') {
    placeholder = <MessageState icon={emptyIcon} message={emptyText} />;
  }

  const top = state.items[0];
  const renderRow = useCallback(
    (item: ContentItem) => <Row item={item} first={item === top} build={itemBuilder} ui={ui} />,
    [itemBuilder, ui, top],
  );
  // One unit taller than its window, so that even a short list scrolls under the finger or wheel.
  const content = useMemo(
    () => [styles.content, viewport > 0 && { minHeight: viewport + 1 }],
    [viewport],
  );

  return (
    <PullToRefresh onRefresh={reload}>
      <PagedList
        items={state.items}
        version={state.version}
        renderRow={renderRow}
        separator={separator}
        header={header}
        empty={placeholder && <View style={styles.placeholder}>{placeholder}</View>}
        footer={
          <View style={styles.footer}>
            {footer === 'spinner' && (
              <View style={styles.nextPage}>
                <Spinner accessibilityLabel="Loading more" color={theme.colors.primary} />
              </View>
            )}
            {footer === 'retry' && (
              <Button mode="text" onPress={() => void loadMore()} style={styles.retry}>
                {COULD_NOT_LOAD_MORE}
              </Button>
            )}
          </View>
        }
        contentContainerStyle={content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        testID="paged-list"
      />
    </PullToRefresh>
  );
}

interface RowProps {
  item: ContentItem;
  first: boolean;
  build: PagedContentProps['itemBuilder'];
  ui: ScreenContext;
}

/** A built row stays as it is while later pages arrive. */
const Row = React.memo(function Row({ item, first, build, ui }: RowProps) {
  return build(ui, item, first);
});

const styles = StyleSheet.create({
  // The list fills its screen even when short, so that it can always be pulled down.
  content: { flexGrow: 1 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
  },
  footer: { paddingBottom: spacing.xxl },
  nextPage: { alignItems: 'center', paddingVertical: spacing.lg },
  retry: { alignSelf: 'center', marginVertical: spacing.sm },
});
