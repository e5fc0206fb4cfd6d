import React, { Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from './ThemeContext';

/** A screen whose code is loaded the first time it is shown, or earlier through `preload`. */
export interface LazyScreen {
  (props: object): React.ReactElement;
  /** Starts loading the screen's code; settles once it is there. */
  preload(): Promise<unknown>;
}

/**
 * A screen from a module loaded on demand: `lazyScreen(() => import('./X').then((m) => m.X))`.
 * The browser build puts such a module in a chunk of its own; on the phone its code runs only when
 * first needed. Until it is there the screen is the bare page.
 */
export function lazyScreen(load: () => Promise<React.ComponentType<object>>): LazyScreen {
  let loaded: React.ComponentType<object> | undefined;
  let pending: Promise<React.ComponentType<object>> | undefined;
  const preload = () => {
    if (!pending) {
      const loading = load().then((component) => (loaded = component));
      pending = Promise.resolve(loading).catch((error: unknown) => {
        // A failed download (the reader went offline) may be tried again on the next visit.
        pending = undefined;
        throw error;
      });
    }
    return pending;
  };
  const Lazy = React.lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: object) {
    // A loader that answers at once (the tests' modules) leaves nothing to wait for.
    if (!loaded) void preload().catch(() => undefined);
    // Once loaded, shown at once: even a lazy component that has settled would suspend once.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<BlankPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}

// Long enough for the first screen's own work to be done, so the download never competes with it.
const PREFETCH_AFTER_MS = 1500;

/**
 * Loads the code of the given screens once the first screen has settled, at an idle moment, so
 * that turning to one never waits for a download; gives the canceller. On the phone the code is
 * in the app already and nothing needs loading.
 */
export function preloadWhenSettled(screens: Partial<LazyScreen>[]): () => void {
  if (Platform.OS !== 'web') return () => {};
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 0);
  const timer = setTimeout(
    () => idle(() => screens.forEach((screen) => void screen.preload?.().catch(() => undefined))),
    PREFETCH_AFTER_MS,
  );
  return () => clearTimeout(timer);
}

function BlankPage() {
  const { colors } = useAppTheme();
  return <View style={[styles.page, { backgroundColor: colors.surface }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
