import type { ExpoConfig } from 'expo/config';

// The API root and the application key are fixed at build time through EXPO_PUBLIC_API_BASE_URL
// and EXPO_PUBLIC_APP_KEY (read in src/frame/app/buildConfig.ts); nothing here needs them.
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
    name: 'Tavrik News',
  },
  plugins: ['expo-font', 'expo-secure-store'],
};

export default config;
