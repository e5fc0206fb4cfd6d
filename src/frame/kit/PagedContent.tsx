import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { ApiClient } from '../api/client';
import type { ContentItem } from '../api/content';
import { EngineContext } from '../app/EngineContext';
import { useScreenContext } from '../app/SnackHost';
import { useAppTheme } from '../app/ThemeContext';
import type { ScreenContext } from '../platform/types';
import { useObserved } from '../state/useObserved';
import { COULD_NOT_LOAD } from './AsyncBody';
import { useBackOnline } from './useBackOnline';
import { MessageState, type IconName } from './MessageState';
import { PagedList } from './PagedContentList';
import { PullToRefresh } from './PullToRefresh';
import { PagedState, nearEnd } from './pagedState';
import { spacing } from '../app/theme';

export const COULD_NOT_LOAD_MORE = 'Could not load more. Tap to retry.';

export interface PagedContentProps {
  /** Where pages come from; by default the running app's client. */
  api?: ApiClient;
  itemBuilder: (ui: ScreenContext, item: ContentItem) => React.ReactElement;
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

/** The settings whose change starts the list over from page 1. */
function listKey(categoryId?: number, search?: string, extra?: Readonly<Record<string, string>>) {
  const filters = Object.entries(extra ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([categoryId ?? null, search ?? null, filters]);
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

  const [state] = useState(
    () => new PagedState<ContentItem>((page) => client.content({ page, categoryId, search })),
  );
  useObserved(state);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const key = listKey(categoryId, search, extra);
  const shownKey = useRef<string | undefined>(undefined);
  useEffect(() => {
    state.setLoader((page) => client.content({ page, categoryId, search }));
    if (shownKey.current === undefined) {
      shownKey.current = key;
      void state.loadMore();
    } else if (shownKey.current !== key) {
      shownKey.current = key;
      void state.reload();
    }
    // `key` stands for categoryId, search and the filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, client, key]);

  // The next page is asked only when the reader scrolls near the end: a first page that does not
  // fill the window waits for the reader (the list can always be scrolled a little, see below)
  // rather than pulling in page after page by itself.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // After a failure only the reader asks again, through the retry row.
    if (state.failed) return;
    if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
      void state.loadMore();
    }
  };
  const [viewport, setViewport] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);

  const reload = useCallback(() => state.reload(), [state]);
  // A list of cached copies is asked for again once answers come from the network.
  useBackOnline(reload, client.offline);
  const body = state.body;
  const footer = state.footer;

  const divider = theme.divider;
  const separator = useCallback(
    () => (
      <View
        style={{
          height: divider.thickness,
          marginVertical: Math.max(0, (divider.space - divider.thickness) / 2),
          marginHorizontal: dividerInset,
          backgroundColor: divider.color,
        }}
      />
    ),
    [divider.thickness, divider.space, divider.color, dividerInset],
  );

  let placeholder: React.ReactElement | null = null;
  if (body === 'spinner') {
    placeholder = <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />;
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

  const renderRow = useCallback(
    (item: ContentItem) => <Row item={item} build={itemBuilder} ui={ui} />,
    [itemBuilder, ui],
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
                <ActivityIndicator accessibilityLabel="Loading more" color={theme.colors.primary} />
              </View>
            )}
            {footer === 'retry' && (
              <Button mode="text" onPress={() => void state.loadMore()} style={styles.retry}>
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
  build: PagedContentProps['itemBuilder'];
  ui: ScreenContext;
}

/** A built row stays as it is while later pages arrive. */
const Row = React.memo(function Row({ item, build, ui }: RowProps) {
  return build(ui, item);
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
