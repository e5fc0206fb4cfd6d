import React, { Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from './ThemeContext';

/** A screen whose code is loaded the first time it is shown, or earlier through `preload`. */
export interface LazyScreen {
  (props: object): React.ReactElement;
  /** Starts loading the screen's code; settles once it is there. */
  preload(): Promise<unknown>;
  /**
   * In the browser, downloads the file of the screen's code into the cache without running it,
   * so showing the screen later waits for no network, and costs no time now.
   */
  download(): void;
}

declare global {
  // Set by the page (scripts/web-page.mjs): runs `start` with the bundle loader only fetching
  // the chunk files `start` asks for, at low priority, and rejecting.
  var __downloadChunks: ((start: () => unknown) => void) | undefined;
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
  let downloaded = false;
  Screen.download = () => {
    if (downloaded || loaded || pending || typeof __downloadChunks !== 'function') return;
    downloaded = true;
    __downloadChunks(load);
  };
  return Screen;
}

// Long enough for the first screen's own work to be done, so the download never competes with it.
const PREFETCH_AFTER_MS = 1500;

let holds = 0;
const afterHolds = new Set<() => void>();

/**
 * Keeps `downloadWhenSettled` from downloading while a screen is shown from which none of those
 * screens can be reached (the welcome tour); gives the release.
 */
export function holdDownloads(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) {
      const waiting = [...afterHolds];
      afterHolds.clear();
      waiting.forEach((run) => run());
    }
  };
}

/**
 * Downloads the code of the given screens (without running it) once the first screen has
 * settled, at an idle moment, so that turning to one never waits for the network, while the
 * code's evaluation waits for the turn; gives the canceller. On the phone the code is in the app
 * already and nothing needs loading.
 */
export function downloadWhenSettled(screens: Partial<LazyScreen>[]): () => void {
  if (Platform.OS !== 'web') return () => {};
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const download = () => screens.forEach((screen) => screen.download?.());
  const settle = () => {
    timer = setTimeout(() => {
      timer = undefined;
      // Held: the wait starts again once the screen that held it has gone.
      if (holds > 0) afterHolds.add(settle);
      else idle(download);
    }, PREFETCH_AFTER_MS);
  };
  settle();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    afterHolds.delete(settle);
  };
}

function BlankPage() {
  const { colors } = useAppTheme();
  return <View style={[styles.page, { backgroundColor: colors.surface }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
