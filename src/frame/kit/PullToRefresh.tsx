import React from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { useRefreshing } from './useRefreshing';

export interface PullToRefreshProps {
  /** Runs when the reader pulls down at the top; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** One scrollable view (a ScrollView or a list). */
  children: React.ReactElement<{ refreshControl?: React.ReactElement }>;
}

/** Pull-to-refresh on the phone: the platform's own gesture and indicator. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { colors } = useAppTheme();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return React.cloneElement(children, {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[colors.primary]}
        tintColor={colors.primary}
        progressBackgroundColor={colors.surface}
      />
    ),
  });
}
