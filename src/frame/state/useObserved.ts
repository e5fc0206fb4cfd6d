import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/**
 * Re-renders the calling view whenever one of the observables notifies. Views re-read what they
 * show from the observables themselves; this only counts changes.
 */
export function useObserved(...sources: (Observable | null | undefined)[]): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        version.current++;
        onChange();
      };
      const removers = sources.map((source) => source?.addListener(bump));
      return () => removers.forEach((remove) => remove?.());
    },
    // The identity of the observables is what matters, not the array holding them.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    sources,
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
