import React, { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { useMounted } from './useMounted';

export interface PullToRefreshProps {
  /** Runs when the reader pulls down at the top; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** One scrollable view (a ScrollView or a list). */
  children: React.ReactElement<{ refreshControl?: React.ReactElement }>;
}

/** Pull-to-refresh on the phone: the platform's own gesture and indicator. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  }, [onRefresh, mounted]);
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
