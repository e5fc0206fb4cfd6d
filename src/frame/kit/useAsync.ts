import { useCallback, useEffect, useState, type DependencyList } from 'react';

import type { Snapshot } from './AsyncBody';
import { useBackOnline } from './useBackOnline';

/**
 * Runs `load` when the view is first shown and whenever `deps` change; `reload` starts it again.
 * Only the latest run may change the snapshot, and nothing changes once the view is gone. A
 * reload after a failure shows the spinner again; data already shown stays until new data comes.
 * When the app is back online after showing cached copies, the load runs again.
 */
export function useAsync<T>(
  load: () => Promise<T>,
  deps: DependencyList,
): { snapshot: Snapshot<T>; reload: () => void } {
  // A generic hook: the caller's own list says when a load is another one.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const start = useCallback(load, deps);
  const [stored, setStored] = useState<{ source?: unknown; snapshot: Snapshot<T> }>({
    snapshot: {},
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let latest = true;
    // A load that throws before it even returns a promise fails like one that rejects.
    new Promise<T>((resolve) => resolve(start())).then(
      (data) => {
        if (latest) setStored({ source: start, snapshot: { data } });
      },
      (error: unknown) => {
        // A rejection without a reason still counts as a failure.
        if (latest) setStored({ source: start, snapshot: { error: error ?? new Error('failed') } });
      },
    );
    return () => {
      latest = false;
    };
  }, [start, attempt]);

  const reload = useCallback(() => {
    setStored((last) =>
      last.snapshot.error === undefined ? last : { source: last.source, snapshot: {} },
    );
    setAttempt((n) => n + 1);
  }, []);

  // Copies shown from this phone while offline give way to fresh answers once they come.
  useBackOnline(() => setAttempt((n) => n + 1));

  // What another load left behind is not shown while this one comes.
  return { snapshot: stored.source === start ? stored.snapshot : {}, reload };
}
