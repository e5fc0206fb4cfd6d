import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Lets the browser's back button close a panel while it is open (as a phone's back button does),
 * through an entry of the browser's history made for the panel alone: the same address and the
 * same state, so the app's navigation finds nothing changed when the reader goes back over it.
 * Closed some other way, the panel takes its entry back out. `closeThen(next)` closes it on the
 * way somewhere (a row of a drawer): `next` runs once the entry is out, so that what it adds to
 * the history (a tab, a screen) takes the panel's place instead of standing after it, where Back
 * would land on the panel's spent entry and seem to do nothing.
 */
export function useBrowserBack(
  open: boolean,
  close: () => void,
): { closeThen: (next: () => void) => void } {
  const latest = useRef(close);
  const isOpen = useRef(open);
  const after = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    latest.current = close;
    isOpen.current = open;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return;
    let used = false;
    window.history.pushState(window.history.state, '', window.location.href);
    const onBack = () => {
      used = true;
      latest.current();
    };
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      const next = after.current;
      after.current = undefined;
      if (used) {
        next?.();
        return;
      }
      if (next) window.addEventListener('popstate', () => next(), { once: true });
      window.history.back();
    };
  }, [open]);
  const closeThen = useCallback((next: () => void) => {
    // Without an entry of its own (shut already, or no browser) there is nothing to wait for.
    if (!isOpen.current || Platform.OS !== 'web' || typeof window === 'undefined') {
      latest.current();
      next();
      return;
    }
    after.current = next;
    latest.current();
  }, []);
  return { closeThen };
}
