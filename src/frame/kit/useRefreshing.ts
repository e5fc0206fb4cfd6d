import { useCallback, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * The state of a pull to refresh: `refresh` runs `onRefresh`, and `refreshing` holds until it
 * settles, failed or not, so the indicator never stays on for a load that went wrong.
 */
export function useRefreshing(onRefresh: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => void;
} {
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
  return { refreshing, refresh };
}
