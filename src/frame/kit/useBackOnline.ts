import { useContext, useEffect, useRef } from 'react';

import { EngineContext } from '@/frame/app/EngineContext';
import type { ObservableValue } from '@/frame/state/observable';

/**
 * Calls `again` when answers come from the network again after the app fell back to this phone's
 * copies (the offline flag clears), so a screen showing cached copies asks for fresh ones. By
 * default the flag is the running app's; outside the app nothing happens.
 */
export function useBackOnline(again: () => unknown, offline?: ObservableValue<boolean>): void {
  const engine = useContext(EngineContext);
  const flag = offline ?? engine?.api.offline;
  const latest = useRef(again);
  useEffect(() => {
    latest.current = again;
  }, [again]);
  useEffect(() => {
    if (!flag) return;
    let was = flag.value;
    return flag.addListener(() => {
      const now = flag.value;
      if (was && !now) latest.current();
      was = now;
    });
  }, [flag]);
}
