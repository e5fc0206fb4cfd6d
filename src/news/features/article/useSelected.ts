import { useCallback, useSyncExternalStore } from 'react';

import type { ObservableValue } from '@/frame/state/observable';

/**
 * A view of one derived value of an observable value: the caller re-renders only when what it
 * selects changes (the title only when it crosses its threshold, not on every scrolled pixel).
 */
export function useSelected<T, S>(source: ObservableValue<T>, select: (value: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => source.addListener(onChange), [source]);
  const read = () => select(source.value);
  return useSyncExternalStore(subscribe, read, read);
}
