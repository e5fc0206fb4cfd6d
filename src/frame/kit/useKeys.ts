import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Keys of a physical keyboard that a screen or an open panel answers in the browser, by the
 * key's name ("Escape", "ArrowLeft"): while `active`, the first such key press runs its action and
 * goes no further. Phones have no such keyboard; their back button is answered elsewhere.
 */
export function useKeys(keys: Record<string, () => void>, active = true): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const run = latest.current[event.key];
      if (!run || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
