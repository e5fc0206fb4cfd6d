import {
  NavigationContainer,
  StackActions,
  TabActions,
  TabRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  getPathFromState,
  getStateFromPath,
  useNavigationBuilder,
  useRoute,
  type LinkingOptions,
  type PathConfig,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { appLinkPrefixes } from '@/frame/platform/appLinks';
import { useEngine } from './EngineContext';
import { FRONT_PAGE, pageFromAddress, pageIntoAddress, type LinkState } from './links';
import { downloadWhenSettled, type LazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';
import type { Engine } from '@/frame/engine';
import type { FrameRoutes } from './frameRoutes';

export const HOME_ROUTE = 'Home';

/**
 * The lists of routes the app is made of, one per layer. The frame's is here; the app built on
 * the frame adds its own where it is assembled, by merging into this interface
 * (`declare module '…/frame/app/navigation' { interface RouteLists { news: NewsRoutes } }`).
 */
export interface RouteLists {
  frame: FrameRoutes;
}

/** One list made of all the lists. */
type Joined<L> = (L extends unknown ? (list: L) => void : never) extends (list: infer J) => void
  ? J
  : never;

/** Every route of the app by name, with what it is opened with (`undefined`: nothing). */
export type AppRoutes = Joined<RouteLists[keyof RouteLists]>;

export type RouteName = keyof AppRoutes & string;

/** The parameters a route is opened with. */
export type RouteParams<N extends RouteName = RouteName> = AppRoutes[N];

/** What follows a route's name when it is opened: no parameters, optional ones or required ones. */
export type RouteArgs<N extends RouteName> =
  undefined extends RouteParams<N>
    ? [params?: RouteParams<N>]
    : object extends RouteParams<N>
      ? [params?: RouteParams<N>]
      : [params: RouteParams<N>];

/** The routes opened without parameters. */
export type BareRoute = {
  [N in RouteName]: undefined extends RouteParams<N> ? N : never;
}[RouteName];

/** The routes as the navigation library takes a list of them. */
type RouteList = { [N in RouteName]: RouteParams<N> };

/** Where a link of the app leads: a route and what it is opened with. */
export type RouteTo = { [N in RouteName]: { route: N; params?: RouteParams<N> } }[RouteName];

/** A named screen with its address on the web (e.g. "article/:id"). */
interface ScreenOf<N extends RouteName> {
  name: N;
  path: string;
  component: React.ComponentType;
  options?: NativeStackNavigationOptions;
  /**
   * Parameters kept out of the web address, and so out of the browser's history: what the reader
   * typed, such as an e-mail address. The screen gets them only when pushed in the app; the same
   * names in a typed or linked address are ignored.
   */
  hiddenParams?: readonly (keyof NonNullable<RouteParams<N>> & string)[];
  /** Load the screen's code (a `lazyScreen`) as soon as the app has settled after its start. */
  prefetch?: boolean;
}

/** A screen of one route, or (by default) of any route of the app. */
export type ScreenDef<N extends RouteName = RouteName> = N extends RouteName ? ScreenOf<N> : never;

// The library leaves a parameter written as "undefined" out of the address, as it does an absent one.
const leftOut = () => 'undefined';

export function pathConfig(screen: ScreenDef): string | PathConfig<object> {
  const hidden = screen.hiddenParams ?? [];
  if (!hidden.length) return screen.path;
  return {
    path: screen.path,
    stringify: Object.fromEntries(hidden.map((param) => [param, leftOut])),
    parse: Object.fromEntries(hidden.map((param) => [param, () => undefined])),
  };
}

export const navigationRef = createNavigationContainerRef<RouteList>();

const Stack = createNativeStackNavigator();

/** Parameters as comparable text, whatever order their keys were written in. */
function paramsText(params: object | undefined): string {
  const entries = Object.entries(params ?? {}).filter(([, value]) => value !== undefined);
  return JSON.stringify(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The key of the screen on top when it is this very screen. A second tap on the same story before
 * its screen has slid in would otherwise stack the story twice, and back would show it again.
 */
function sameOnTop(name: string, params?: object): string | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  if (top?.name !== name || paramsText(top.params) !== paramsText(params)) return undefined;
  return top.key;
}

/** Pushes a named screen, unless that very screen is already on top. */
export function push<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navigationRef.isReady() || sameOnTop(name, params) !== undefined) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Replaces the current screen, so that back skips it. */
export function replace<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

export function pop(count = 1): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop(count));
  }
}

/** Back to the first screen of the app. */
export function popToTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}

function routeKeys(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.key)
    : [];
}

/** Pushes a screen and settles once that screen has been removed again (popped or replaced). */
export function pushAndWait<N extends RouteName>(
  name: N,
  ...[params]: RouteArgs<N>
): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve();
    const before = new Set(routeKeys());
    // Already on top (a second tap): wait for that screen rather than stacking another.
    let pushedKey = sameOnTop(name, params);
    const remove = navigationRef.addListener('state', () => {
      const keys = routeKeys();
      pushedKey ??= keys.find((key) => !before.has(key));
      if (pushedKey !== undefined && !keys.includes(pushedKey)) {
        remove();
        resolve();
      }
    });
    if (pushedKey === undefined) navigationRef.dispatch(StackActions.push(name, params));
  });
}

// The home route's pages are a navigator that holds only which page is shown: the caller draws
// the pages, so they keep the home screen's own place in the app (its title, its focus).
const PageScreen = createNavigatorFactory(function NoNavigator() {
  return null;
})().Screen;
function NoScene() {
  return null;
}

export interface HomePages {
  /** The page shown, by its place in the names. */
  index: number;
  /** Shows a page; in the browser it becomes an entry of the history, as a new address does. */
  show: (index: number) => void;
}

/**
 * The home screen's pages: the front page, then the others named by the words of their addresses
 * ("/?tab=for-you"). In the browser every change of page is an entry of the history, so Back and
 * Forward go through the pages the reader turned to; on the phone Back leaves the pages alone, as
 * the home screen's Back always has. Call it once, in the home screen, with the same words for the
 * screen's whole life.
 */
export function useHomePages(words: readonly string[]): HomePages {
  const names = [FRONT_PAGE, ...words];
  const { state, navigation } = useNavigationBuilder(TabRouter, {
    children: names.map((name) => <PageScreen key={name} name={name} component={NoScene} />),
    initialRouteName: FRONT_PAGE,
    backBehavior: Platform.OS === 'web' ? 'fullHistory' : 'none',
  });
  const shown = state.routes[state.index]?.name;
  const show = useCallback(
    (index: number) => {
      const name = index === 0 ? FRONT_PAGE : words[index - 1];
      // Turning to the page already shown adds nothing to the history.
      if (name !== undefined && name !== shown) navigation.dispatch(TabActions.jumpTo(name));
    },
    [navigation, words, shown],
  );
  return { index: state.index, show };
}

/**
 * The parameters of the calling screen's route, `N`. Any of them may be missing: an address can
 * open the screen without them, and hidden ones never come from an address. Those that come from
 * an address are text, which the route's list says (e.g. `id: number | string`).
 */
export function useRouteParams<N extends RouteName>(): Partial<NonNullable<RouteParams<N>>> {
  return (useRoute().params ?? {}) as Partial<NonNullable<RouteParams<N>>>;
}

function guard(Screen: React.ComponentType): React.ComponentType {
  function Guarded() {
    return (
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

interface AppNavigatorProps {
  home: (engine: Engine) => React.ReactElement;
  screens: ScreenDef[];
  theme: Theme;
  title: string;
}

/** Downloads the code of the screens marked `prefetch` once the first screen has settled. */
function usePrefetch(screens: ScreenDef[]): void {
  useEffect(
    () =>
      downloadWhenSettled(
        screens
          .filter((screen) => screen.prefetch)
          .map((screen) => screen.component as Partial<LazyScreen>),
      ),
    [screens],
  );
}

/** How addresses and the app's screens map onto each other (the web's, and links on the phone). */
export function appLinking(screens: readonly ScreenDef[]): LinkingOptions<RouteList> {
  return {
    // On the phone, tavriknews://article/1001 and the site's /article/1001 open that story.
    prefixes: appLinkPrefixes(),
    config: {
      screens: Object.fromEntries([
        [HOME_ROUTE, ''],
        ...screens.map((screen) => [screen.name, pathConfig(screen)]),
      ]),
    },
    // The home screen's page is a word of its address, not a path of its own.
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state && pageFromAddress(state as LinkState, HOME_ROUTE);
    },
    getPathFromState: (state, options) =>
      getPathFromState(pageIntoAddress(state as LinkState, HOME_ROUTE) as typeof state, options),
  };
}

/** The stack of the running app; on the web every route has an address and back pops. */
export function AppNavigator({ home, screens, theme, title }: AppNavigatorProps) {
  const linking = useMemo(() => appLinking(screens), [screens]);
  usePrefetch(screens);
  const Home = useMemo(() => {
    function HomeScreen() {
      return <ScreenBoundary bar={false}>{home(useEngine())}</ScreenBoundary>;
    }
    return HomeScreen;
  }, [home]);
  // Each screen fails on its own: the stack, the drawer and back go on working around it.
  const guarded = useMemo(
    () => new Map(screens.map((s) => [s.name, guard(s.component)])),
    [screens],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      // The browser's tab names the screen, then the paper; the paper's front is the name alone.
      documentTitle={{
        formatter: (options) => (options?.title ? `${options.title} - ${title}` : title),
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={guarded.get(screen.name)!}
            options={screen.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
