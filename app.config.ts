import type { ExpoConfig } from 'expo/config';

// The API root and the application key are fixed at build time through EXPO_PUBLIC_API_BASE_URL
// and EXPO_PUBLIC_APP_KEY (read in src/frame/app/buildConfig.ts); nothing here needs them.

// The paper's name, which the browser's tab shows until the app has started and named each
// screen: EXPO_PUBLIC_APP_NAME, by default that of the demo newsroom the default app key opens.
const PAPER_NAME = process.env.EXPO_PUBLIC_APP_NAME?.trim() || 'The Lowmere Ledger';
const config: ExpoConfig = {
  name: 'Tavrik News',
  slug: 'tavrik-news',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'com.tavrik.news',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: PAPER_NAME,
  },
  plugins: ['expo-font', 'expo-secure-store'],
};

export default config;
