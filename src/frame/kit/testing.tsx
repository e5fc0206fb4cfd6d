// Test helpers for views: the providers of the running app around a view, an engine over the
// in-memory platform, and a scripted HTTP double. Only tests import this module.

import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { EngineContext } from '@/frame/app/EngineContext';
import { AppNavigator, type ScreenDef } from '@/frame/app/navigation';
import { SnackHost } from '@/frame/app/SnackHost';
import { AppThemeContext, TextScaleContext } from '@/frame/app/ThemeContext';
import { navigationTheme, paperTheme } from '@/frame/app/ThemeAdapter';
import { defaultTheme } from '@/frame/app/defaultTheme';
import type { AppTheme, StandardWeight, TextSpec } from '@/frame/app/theme';
import { Engine } from '@/frame/engine';
import { MemoryPlatform } from '@/frame/platform/memory';

// The building blocks the views draw with load lazily, on first use. Loaded here, with the suite,
// they are not charged to whichever test draws first: on a cold transform cache and a busy machine
// that first load takes seconds.
const BUILDING_BLOCKS = [
  'View',
  'Text',
  'TextInput',
  'Image',
  'ImageBackground',
  'ScrollView',
  'FlatList',
  'SectionList',
  'VirtualizedList',
  'RefreshControl',
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'ActivityIndicator',
  'Modal',
  'Switch',
  'KeyboardAvoidingView',
  'StatusBar',
  'Animated',
  'Easing',
  'StyleSheet',
  'Platform',
  'PixelRatio',
  'I18nManager',
  'Dimensions',
  'useWindowDimensions',
  'Appearance',
  'useColorScheme',
  'Keyboard',
  'Linking',
  'BackHandler',
  'AccessibilityInfo',
  'AppState',
  'Share',
  'LayoutAnimation',
  'PanResponder',
  'InteractionManager',
  'useAnimatedValue',
] as const satisfies readonly (keyof typeof ReactNative)[];
for (const name of BUILDING_BLOCKS) void ReactNative[name];
void ReactNative.Animated.View;
void ReactNative.Animated.Text;
// The native renderer, which text inputs and native commands reach through this call.
ReactNative.findNodeHandle(null);

const inter = (spec: TextSpec): TextSpec => ({ ...spec, fontFamily: 'Inter' });

/** The toolkit's baseline colours with the app's face, so that face names are exercised too. */
export const testTheme: AppTheme = {
  ...defaultTheme,
  fontFamily: 'Inter',
  text: Object.fromEntries(
    Object.entries(defaultTheme.text).map(([role, spec]) => [role, inter(spec)]),
  ) as unknown as AppTheme['text'],
};

/** A text style for tests: Inter at a size and weight. */
export function testSpec(fontSize: number, fontWeight: StandardWeight = 400): TextSpec {
  return { fontFamily: 'Inter', fontWeight, wght: fontWeight, fontSize };
}

export const TEST_WINDOW = { width: 412, height: 915 };

const metrics = {
  frame: { x: 0, y: 0, ...TEST_WINDOW },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppProviderOptions {
  engine?: Engine;
  theme?: AppTheme;
  textScale?: number;
}

/** The providers a screen of the running app finds around itself. */
export function AppProviders({
  children,
  engine,
  theme = testTheme,
  textScale = 1,
}: AppProviderOptions & { children: React.ReactNode }) {
  const content = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme(theme, textScale, 1)}>
        <AppThemeContext.Provider value={theme}>
          <TextScaleContext.Provider value={textScale}>
            <SnackHost>{children}</SnackHost>
          </TextScaleContext.Provider>
        </AppThemeContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return engine ? (
    <EngineContext.Provider value={engine}>{content}</EngineContext.Provider>
  ) : (
    content
  );
}

/** Renders a view inside the app's providers; `rerender` keeps them. */
export function renderWithApp(
  ui: React.ReactElement,
  options: AppProviderOptions = {},
): RenderResult {
  const result = render(<AppProviders {...options}>{ui}</AppProviders>);
  const rerender = result.rerender;
  return {
    ...result,
    rerender: (next: React.ReactElement) =>
      rerender(<AppProviders {...options}>{next}</AppProviders>),
  };
}

/** The app's real stack of named screens over a bare home screen (test id "home"). */
export function renderAppStack(
  screens: ScreenDef[],
  engine: Engine,
  home: React.ReactElement = <View testID="home" />,
): RenderResult {
  return renderWithApp(
    <AppNavigator
      home={() => home}
      screens={screens}
      theme={navigationTheme(testTheme)}
      title="Test News"
    />,
    { engine },
  );
}

/** What the HTTP double answers: a status with a JSON value or raw text, or a thrown failure. */
export type HttpAnswer = { status?: number; json?: unknown; text?: string } | { fails: unknown };

export interface SentRequest {
  url: URL;
  method: string;
}

/**
 * A fetch double. `answer` sees each request and gives its answer, or a promise of it, so that a
 * test can hold a response back and release it later.
 */
export function scriptedHttp(answer: (request: SentRequest) => HttpAnswer | Promise<HttpAnswer>) {
  const sent: SentRequest[] = [];
  const http = (async (input: string | URL, init: RequestInit = {}) => {
    const request = { url: new URL(String(input)), method: init.method ?? 'GET' };
    sent.push(request);
    const reply = await answer(request);
    if ('fails' in reply) throw reply.fails;
    const text = reply.text ?? JSON.stringify(reply.json ?? null);
    return {
      status: reply.status ?? 200,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      arrayBuffer: async () => new TextEncoder().encode(text).slice().buffer,
    } as unknown as Response;
  }) as typeof fetch;
  return { http, sent };
}

export const TEST_CONFIG_JSON = {
  app_id: 'test-app',
  app_name: 'Test News',
  template: 'news',
};

export interface TestEngineOptions {
  http?: typeof fetch;
  platform?: MemoryPlatform;
  config?: AppConfig;
}

/** An engine over the in-memory platform; requests go to `http` (by default, none expected). */
export function makeTestEngine({ http, platform, config }: TestEngineOptions = {}) {
  const device = platform ?? new MemoryPlatform();
  const store = new PrefsStore(device.prefs);
  const noNetwork = (async () => {
    throw new Error('no network in this test');
  }) as typeof fetch;
  const api = new ApiClient(
    'https://news.test',
    'test-key',
    new StoreCache(store),
    http ?? noNetwork,
  );
  const engine = new Engine(api, config ?? AppConfig.fromJson(TEST_CONFIG_JSON), store, device);
  return { engine, api, platform: device };
}
