import { readBuildConfig, type BuildConfig } from '@/frame/app/buildConfig';

export function buildSettings(): BuildConfig {
  return readBuildConfig(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      appKey: process.env.EXPO_PUBLIC_APP_KEY,
    },
    `${window.location.origin}/`,
    false,
    false,
    // A story's address is on the site the reader is on, whatever the build names.
    window.location.origin,
  );
}
