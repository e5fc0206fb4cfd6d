import { readBuildConfig, type BuildConfig } from '@/frame/app/buildConfig';

// Metro inlines EXPO_PUBLIC_* variables only when they are written out in full like this.
export function buildSettings(): BuildConfig {
  return readBuildConfig(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      appKey: process.env.EXPO_PUBLIC_APP_KEY,
      webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN,
    },
    'http://10.0.2.2:8080/',
    true,
    __DEV__,
  );
}
