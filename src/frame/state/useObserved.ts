import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/**
 * Re-renders the calling view whenever one of the observables notifies. Views re-read what they
 * show from the observables themselves. The snapshot is the observables' notice counts, so a
 * notice given between the render and the subscription (a store finishing its load) is not lost.
 */
export function useObserved(...sources: (Observable | null | undefined)[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removers = sources.map((source) => source?.addListener(onChange));
      return () => removers.forEach((remove) => remove?.());
    },
    // The identity of the observables is what matters, not the array holding them.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    sources,
  );
  const snapshot = () => sources.map((source) => source?.version ?? -1).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
