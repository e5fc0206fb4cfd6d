import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Lets the browser's back button close a panel while it is open (as a phone's back button does),
 * through an entry of the browser's history made for the panel alone: the same address and the
 * same state, so the app's navigation finds nothing changed when the reader goes back over it.
 * Closed some other way, the panel takes its entry back out, unless `keep()` was called first:
 * when it closes to open another screen, going back in the history would undo that screen.
 */
export function useBrowserBack(open: boolean, close: () => void): { keep: () => void } {
  const latest = useRef(close);
  const kept = useRef(false);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return;
    let used = false;
    kept.current = false;
    window.history.pushState(window.history.state, '', window.location.href);
    const onBack = () => {
      used = true;
      latest.current();
    };
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      if (!used && !kept.current) window.history.back();
    };
  }, [open]);
  return { keep: useCallback(() => (kept.current = true), []) };
}
