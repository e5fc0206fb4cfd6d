import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ApiClient } from '@/frame/api/client';
import type { AppConfig, Branding } from '@/frame/api/config';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { Engine, type AdvancedHooks } from '@/frame/engine';
import { LibraryIcon } from '@/frame/kit/Icon';
import { MessageState } from '@/frame/kit/MessageState';
import { devicePlatform } from '@/frame/platform';
import { deviceResponseCache } from '@/frame/platform/cacheStore';
import { buildSettings } from '@/frame/platform/buildSettings';
import { registerServiceWorker } from '@/frame/platform/serviceWorker';
import { earlyFetchForStart } from '@/frame/platform/earlyFetch';
import type { Platform } from '@/frame/platform/types';
import { offlineCopiesOf } from '@/frame/state/offlineCopies';
import { useObserved } from '@/frame/state/useObserved';
import type { BuildConfig } from './buildConfig';
import { START_FAILURE_MESSAGES, Startup, clampTextScale, fetchConfig } from './bootstrap';
import { EngineContext } from './EngineContext';
import { GestureRoot } from './GestureRoot';
import { frameScreens } from './frameScreens';
import { AppNavigator, type ScreenDef } from './navigation';
import { RootBoundary } from './ScreenBoundary';
import { SnackHost } from './SnackHost';
import { Splash } from './Splash';
import type { ThemeBuilder } from './theme';
import { navigationTheme, paperTheme } from './ThemeAdapter';
import { AppThemeContext, TextScaleContext } from './ThemeContext';
import { ThemeFade } from './ThemeFade';
import { UpdateNotice } from './UpdateNotice';
import { useInterFonts } from './useInterFonts';
import { installWebStyles, setPageBackground } from './webStyles';

export type HomeBuilder = (engine: Engine) => React.ReactElement;

/** What the app built on the frame hands it. */
export interface AppParts {
  home: HomeBuilder;
  theme: ThemeBuilder<Branding>;
  installAdvanced: (hooks: AdvancedHooks) => void;
  /** The app's named screens besides home. */
  screens: ScreenDef[];
}

/** The app object: build settings, the one API client and preferences store, and the app's parts. */
export class TavrikApp {
  constructor(
    readonly config: BuildConfig,
    readonly api: ApiClient,
    readonly home: HomeBuilder,
    readonly theme: ThemeBuilder<Branding>,
    readonly installAdvanced: (hooks: AdvancedHooks) => void,
    readonly store: PrefsStore,
    readonly platform: Platform,
    readonly screens: ScreenDef[],
  ) {}

  /** Builds the preferences store, the response cache over it and the API client, in that order. */
  static fromEnvironment(parts: AppParts, given?: Platform): TavrikApp {
    const platform = given ?? devicePlatform();
    const config = buildSettings();
    const store = new PrefsStore(platform.prefs);
    // The device's answers go where they cannot crowd out the reader's data; a platform handed
    // in (an in-memory one) keeps them beside its preferences.
    const cache = new StoreCache(store, given ? undefined : deviceResponseCache());
    const early = earlyFetchForStart(config.baseUrl, config.appKey);
    const api = new ApiClient(config.baseUrl, config.appKey, cache, early.fetch);
    return new TavrikApp(
      config,
      api,
      parts.home,
      parts.theme,
      parts.installAdvanced,
      store,
      platform,
      // The frame's own screens come first; the app's may not reuse their names.
      [...frameScreens, ...parts.screens],
    );
  }

  private last: { config: AppConfig; engine: Engine } | undefined;

  /** One engine per configuration object, so preference rebuilds never build a new one. */
  engineFor(config: AppConfig): Engine {
    if (this.last?.config !== config) {
      const engine = new Engine(this.api, config, this.store, this.platform);
      // Saved stories are copied for offline reading from the start, wherever they were saved,
      // and their bodies stay in the cache however full it gets.
      if (this.last) offlineCopiesOf(this.last.engine).stop();
      const copies = offlineCopiesOf(engine);
      this.api.cache.keep = (key) => copies.keeps(key);
      // Before any screen reads the hooks.
      this.installAdvanced(engine.advanced);
      this.last = { config, engine };
    }
    return this.last.engine;
  }

  /** The root component to register. */
  component(): React.ComponentType {
    const app = this;
    return function Root() {
      return <TavrikAppView app={app} />;
    };
  }
}

export function TavrikAppView({ app }: { app: TavrikApp }) {
  const startup = useMemo(() => new Startup(() => fetchConfig(app.api)), [app]);
  useEffect(() => startup.start(), [startup]);
  const state = useSyncExternalStore(
    (onChange) => startup.addListener(onChange),
    () => startup.state,
  );
  const fontsReady = useInterFonts();
  useEffect(installWebStyles, []);
  useEffect(registerServiceWorker, []);

  let body: React.ReactElement;
  if (state.kind === 'running' && fontsReady) {
    body = <RunningApp app={app} config={state.config} />;
  } else if (state.kind === 'failed') {
    const unavailable = state.failure === 'unavailable';
    body = (
      <Splash>
        <MessageState
          icon={unavailable ? 'block-helper' : 'cloud-off-outline'}
          message={START_FAILURE_MESSAGES[state.failure]}
          onRetry={() => startup.retry()}
        />
      </Splash>
    );
  } else {
    body = <Splash />;
  }
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootBoundary>{body}</RootBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Settles to true once the engine's local stores have first been read. */
function useStoresLoaded(engine: Engine): boolean {
  const [loaded, setLoaded] = useState<Engine | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void engine.loaded.then(() => alive && setLoaded(engine));
    return () => {
      alive = false;
    };
  }, [engine]);
  return loaded === engine;
}

function RunningApp({ app, config }: { app: TavrikApp; config: AppConfig }) {
  const engine = app.engineFor(config);
  // The reader's night reading and text size are known before the first screen, so the app
  // never flashes in the wrong theme; reading local storage takes a moment at most.
  const ready = useStoresLoaded(engine);
  useObserved(engine.prefs);
  const dark = engine.isDark;
  const scale = clampTextScale(engine.prefs.get<number>('text_scale', 1));
  const theme = useMemo(
    () => app.theme(config.branding, dark ? 'dark' : 'light'),
    [app, config, dark],
  );
  const paper = useMemo(() => paperTheme(theme, scale, PixelRatio.getFontScale()), [theme, scale]);
  const nav = useMemo(() => navigationTheme(theme), [theme]);
  useEffect(() => setPageBackground(theme.colors.surface), [theme]);
  if (!ready) return <Splash />;
  return (
    <View style={styles.root}>
      <AppThemeContext.Provider value={theme}>
        <TextScaleContext.Provider value={scale}>
          <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
            <EngineContext.Provider value={engine}>
              <SnackHost>
                <UpdateNotice />
                <AppNavigator
                  home={app.home}
                  screens={app.screens}
                  theme={nav}
                  title={config.appName}
                />
              </SnackHost>
            </EngineContext.Provider>
          </PaperProvider>
        </TextScaleContext.Provider>
      </AppThemeContext.Provider>
      <ThemeFade color={theme.colors.surface} />
    </View>
  );
}

// The component library draws its icons from the app's own set.
const PAPER_SETTINGS = { icon: LibraryIcon };

const styles = StyleSheet.create({ root: { flex: 1 } });
