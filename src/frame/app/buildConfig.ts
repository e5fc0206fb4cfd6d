/** The settings fixed when the app is built. */
export interface BuildConfig {
  baseUrl: string;
  appKey: string;
  /** The publisher's site, whose addresses name the app's screens (e.g. /article/42); may be absent. */
  webOrigin?: string;
}

/** The demo platform's application key, used when the build names none. */
export const DEMO_APP_KEY = 'demoNewsroomKey000000001';

// Plain HTTP is accepted only where traffic cannot leave the machine or the emulator.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function isAllowedApiRoot(root: string): boolean {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname);
}

/**
 * Reads the build settings. `defaultRoot` is where the API lives when the build names no root:
 * the page's own origin in the browser, the demo platform seen from the emulator on Android.
 * In the browser the page's origin is trusted as it is (it served the app itself); a native
 * build talks HTTPS only, except to loopback and the emulator's host.
 */
export function readBuildConfig(
  env: { apiBaseUrl?: string; appKey?: string; webOrigin?: string },
  defaultRoot: string,
  native: boolean,
  defaultWebOrigin?: string,
): BuildConfig {
  const baseUrl = env.apiBaseUrl?.trim() || defaultRoot;
  if (native && !isAllowedApiRoot(baseUrl)) {
    throw new Error(`The API root must use HTTPS: ${baseUrl}`);
  }
  const webOrigin = originOf(env.webOrigin?.trim() || defaultWebOrigin);
  return { baseUrl, appKey: env.appKey?.trim() || DEMO_APP_KEY, webOrigin };
}

/** The origin of a site address ("https://news.example.org"), or undefined for none or nonsense. */
function originOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
