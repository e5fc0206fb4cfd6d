// @ts-check
// A native release build must name its own platform: the demo settings (the demo key, plain HTTP
// to the emulator's host) are for development builds only. The bundler's Babel configuration
// calls this for every file it compiles, knowing the platform and whether the bundle is a
// development one; it stops a release bundle with the message below, before anything is built.
// The browser build, development bundles, and commands that bundle nothing (prebuild, config,
// tests) pass untouched.

const APP_KEY = /^[A-Za-z0-9]{24}$/;

/**
 * @typedef {{ platform?: string | null, dev?: boolean | null, isServer?: boolean | null }} Target
 * @typedef {Record<string, string | undefined>} Env
 */

/** @param {Target} target */
function isNativeRelease(target) {
  return (
    typeof target.platform === 'string' &&
    target.platform !== 'web' &&
    target.dev === false &&
    target.isServer !== true
  );
}

/** @param {string | undefined} value */
function httpsRoot(value) {
  try {
    const url = new URL(value ?? '');
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What keeps a bundle from being built, or null when nothing does.
 * @param {Target} target
 * @param {Env} env
 * @returns {string | null}
 */
function releaseProblem(target, env) {
  if (!isNativeRelease(target)) return null;
  const key = env.EXPO_PUBLIC_APP_KEY?.trim() ?? '';
  const root = env.EXPO_PUBLIC_API_BASE_URL?.trim() ?? '';
  const problems = [];
  if (!key) problems.push('EXPO_PUBLIC_APP_KEY is not set.');
  else if (!APP_KEY.test(key)) problems.push('EXPO_PUBLIC_APP_KEY must be 24 letters and digits.');
  if (!root) problems.push('EXPO_PUBLIC_API_BASE_URL is not set.');
  else if (!httpsRoot(root)) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an HTTPS address, not "${root}".`);
  }
  if (!problems.length) return null;
  return [
    `A release build for ${target.platform} needs the application key and the HTTPS address of ` +
      'its platform (the demo defaults are for development builds only):',
    ...problems.map((problem) => `  - ${problem}`),
    'Set both, e.g. EXPO_PUBLIC_APP_KEY=<your 24-character key> ' +
      'EXPO_PUBLIC_API_BASE_URL=https://news.example.org/, and build again.',
  ].join('\n');
}

module.exports = { releaseProblem, isNativeRelease };
