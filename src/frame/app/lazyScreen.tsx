import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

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

function BlankPage() {
  const { colors } = useAppTheme();
  return <View style={[styles.page, { backgroundColor: colors.surface }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
