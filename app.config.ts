import type { ExpoConfig } from 'expo/config';

import brand from './assets/brand.json';

// The API root and the application key are fixed at build time through EXPO_PUBLIC_API_BASE_URL
// and EXPO_PUBLIC_APP_KEY (read in src/frame/app/buildConfig.ts); nothing here needs them.
// EXPO_PUBLIC_WEB_ORIGIN, the publisher's site, is read here too: its story and screen
// addresses open in the app.

/** The custom scheme of the app's own links, e.g. tavriknews://article/1001. */
const SCHEME = 'tavriknews';

/**
 * The app's screen addresses on the publisher's site (the same paths the browser build gives
 * its screens), opened in the app once the site has verified it.
 */
export const LINKED_PATHS = {
  prefixes: ['/article/', '/section/', '/account/'],
  exact: [
    '/',
    '/search',
    '/saved',
    '/history',
    '/settings',
    '/about',
    '/notifications',
    '/account',
    '/sign-in',
    '/register',
    '/forgot-password',
    '/contact/message',
  ],
};

/** The publisher's https origin, or undefined when the build names none. */
function webOrigin(): URL | undefined {
  const text = process.env.EXPO_PUBLIC_WEB_ORIGIN?.trim();
  if (!text) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'https:' || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`EXPO_PUBLIC_WEB_ORIGIN must be an https origin without a path: ${text}`);
  }
  return url;
}

/** Verified https app links for the site's story and screen addresses. */
function appLinks(): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  const origin = webOrigin();
  if (!origin) return [];
  const site = { scheme: 'https', host: origin.hostname };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...LINKED_PATHS.prefixes.map((pathPrefix) => ({ ...site, pathPrefix })),
        ...LINKED_PATHS.exact.map((path) => ({ ...site, path })),
      ],
    },
  ];
}

// The paper's name, which the browser's tab shows until the app has started and named each
// screen: EXPO_PUBLIC_APP_NAME, by default that of the demo newsroom the default app key opens.
const PAPER_NAME = process.env.EXPO_PUBLIC_APP_NAME?.trim() || 'The Lowmere Ledger';
// Under an installed app's icon, where about a dozen letters fit.
const PAPER_SHORT_NAME = process.env.EXPO_PUBLIC_APP_SHORT_NAME?.trim() || 'Ledger';
const config: ExpoConfig = {
  name: brand.name,
  slug: 'tavrik-news',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  scheme: SCHEME,
  icon: './assets/icon.png',
  android: {
    package: 'com.tavrik.news',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-foreground.png',
      backgroundImage: './assets/adaptive-background.png',
      monochromeImage: './assets/adaptive-monochrome.png',
    },
    intentFilters: appLinks(),
    // Only the network: the gallery is read through the system's picker, which needs no
    // permission, and nothing records sound or draws over other apps.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: PAPER_NAME,
    shortName: PAPER_SHORT_NAME,
    themeColor: brand.primary,
    backgroundColor: brand.paper,
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 160,
        backgroundColor: brand.paper,
        dark: { image: './assets/splash-night.png', backgroundColor: brand.nightPaper },
      },
    ],
    './plugins/networkSecurity.js',
  ],
};

export default config;
