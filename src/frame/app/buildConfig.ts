/** The settings fixed when the app is built. */
export interface BuildConfig {
  baseUrl: string;
  appKey: string;
  /** The publisher's site, whose addresses name the app's screens (e.g. /article/42); may be absent. */
  webOrigin?: string;
}

/** The demo platform's application key, used when the build names none. */
export const DEMO_APP_KEY = 'demoNewsroomKey000000001';

// Plain HTTP is accepted only in development builds, and only where traffic stays on the
// developer's machine or the emulator: on a real phone 10.0.2.2 is just an address on whatever
// network the phone is on.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** Whether a native build may talk to this API root; release builds need HTTPS. */
export function isAllowedApiRoot(root: string, development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return development && url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname);
}

/**
 * Reads the build settings. `defaultRoot` is where the API lives when the build names no root:
 * the page's own origin in the browser, the demo platform seen from the emulator on Android.
 * In the browser the page's origin is trusted as it is (it served the app itself); a native
 * build talks HTTPS only, except that a development build may reach loopback and the emulator's
 * host. A native release build without its own HTTPS root and key is refused when it is
 * bundled (scripts/releaseCheck.js), so the refusal here is a last guard, not the message.
 */
export function readBuildConfig(
  env: { apiBaseUrl?: string; appKey?: string; webOrigin?: string },
  defaultRoot: string,
  native: boolean,
  development = false,
  defaultWebOrigin?: string,
): BuildConfig {
  const baseUrl = env.apiBaseUrl?.trim() || defaultRoot;
  if (native && !isAllowedApiRoot(baseUrl, development)) {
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
