/*
 * Checks the settings an app is built with, at two points: when readBuildConfig reads them, and
 * when a bundle is made, where the release check is tried directly and then through the Babel
 * configuration. The cases set native against browser builds and development against release,
 * since the same root may be fine for one and refused for the other. The Babel test changes
 * process.env and puts it back at its end.
 */
import { DEMO_APP_KEY, isAllowedApiRoot, readBuildConfig } from './buildConfig';

// The bundler's release check and the Babel configuration that runs it (plain Node modules).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseProblem } = require('../../../scripts/releaseCheck') as {
  /**
   * Gives the text of what is wrong, or null when the bundle may go ahead.
   */
  releaseProblem: (
    target: { platform?: string; dev?: boolean; isServer?: boolean },
    env: Record<string, string | undefined>,
  ) => string | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const babelConfig = require('../../../babel.config') as (api: unknown) => { presets: string[] };

describe('build settings', () => {
  it.each([
    ['https://news.example.org/', true, true],
    ['http://127.0.0.1:8080/', true, false],
    ['http://localhost:8080', true, false],
    ['http://10.0.2.2:8080/', true, false],
    ['http://192.168.1.20:8080/', false, false],
    ['http://news.example.org/', false, false],
    ['ftp://news.example.org/', false, false],
    ['not a url', false, false],
  ])(
    '%s may be the API root of a native development build: %s, of a release build: %s',
    (root, development, release) => {
      expect(isAllowedApiRoot(root, true)).toBe(development);
      expect(isAllowedApiRoot(root, false)).toBe(release);
    },
  );

  it('falls back to the default root and the demo key, and refuses plain HTTP on a native build', () => {
    // A blank setting counts as missing: " " trims to an empty string, which gives way to the
    // default root, just as the empty key gives way to the demo key.
    expect(
      readBuildConfig({ apiBaseUrl: ' ', appKey: '' }, 'http://10.0.2.2:8080/', true, true),
    ).toEqual({ baseUrl: 'http://10.0.2.2:8080/', appKey: DEMO_APP_KEY });
    // The default root passes through the same check as a configured one, so the emulator host is
    // refused once development is false.
    expect(() => readBuildConfig({}, 'http://10.0.2.2:8080/', true, false)).toThrow('HTTPS');
    expect(() =>
      readBuildConfig({ apiBaseUrl: 'http://news.example.org' }, 'x', true, true),
    ).toThrow('HTTPS');
    // With native false the host check is skipped, and the address refused above for a native
    // build comes back unchanged.
    expect(readBuildConfig({ apiBaseUrl: 'http://192.168.1.20:8080/' }, 'x', false).baseUrl).toBe(
      'http://192.168.1.20:8080/',
    );
  });
});

describe('the release check at bundling', () => {
  // The letters a to x, 24 characters, which fits the length the malformed-key message asks for.
  const KEY = 'abcdefghijklmnopqrstuvwx';
  const ROOT = 'https://news.example.org/';
  const release = { platform: 'android', dev: false };

  // Where both settings are missing, one message names both, key first; [\s\S]* lets the match run
  // across line breaks, which a plain dot would not.
  it.each([
    [
      'a release without settings',
      release,
      {},
      /EXPO_PUBLIC_APP_KEY is not set[\s\S]*EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    [
      'a release to the emulator host',
      release,
      { EXPO_PUBLIC_APP_KEY: KEY, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/' },
      /must be an HTTPS address, not "http:\/\/10\.0\.2\.2:8080\/"/,
    ],
    [
      'a release with a malformed key',
      release,
      { EXPO_PUBLIC_APP_KEY: 'short', EXPO_PUBLIC_API_BASE_URL: ROOT },
      /24 letters and digits/,
    ],
    [
      'a release with only a key',
      release,
      { EXPO_PUBLIC_APP_KEY: KEY },
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    ['an iOS release', { platform: 'ios', dev: false }, {}, /release build for ios/],
  ])('stops %s', (_what, target, env, message) => {
    expect(releaseProblem(target, env)).toMatch(message);
  });

  // The first key is padded to 26 characters, so the spaces around it must not count against its
  // length. The last case leaves dev undefined, which must not be taken for a release.
  it.each([
    [
      'a release with its own settings',
      release,
      { EXPO_PUBLIC_APP_KEY: ` ${KEY} `, EXPO_PUBLIC_API_BASE_URL: ROOT },
    ],
    ['the browser build, whose root is the page origin', { platform: 'web', dev: false }, {}],
    ['a development bundle', { platform: 'android', dev: true }, {}],
    ['a server bundle', { platform: 'android', dev: false, isServer: true }, {}],
    ['a compile with no bundler behind it (tests, prebuild)', {}, {}],
    ['a bundler that does not say whether it is a development one', { platform: 'android' }, {}],
  ])('lets %s through', (_what, target, env) => {
    expect(releaseProblem(target, env)).toBeNull();
  });

  it('is what the Babel configuration runs for each bundle', () => {
    const api = (caller: Record<string, unknown> | undefined) => ({
      // Babel's own caller() hands the caller's details to the callback and returns its result;
      // undefined stands for a compile that no bundler started.
      caller: (read: (c: unknown) => unknown) => read(caller),
      cache: { using: () => undefined },
      env: () => false,
    });
    // A copy, since the deletes below change process.env itself; the finally block restores it
    // even when an expectation fails.
    const saved = { ...process.env };
    try {
      // Settings present on the machine running the tests would otherwise keep the first call from
      // throwing.
      delete process.env.EXPO_PUBLIC_APP_KEY;
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      expect(() => babelConfig(api({ platform: 'android', isDev: false }))).toThrow(
        /EXPO_PUBLIC_APP_KEY is not set/,
      );
      expect(babelConfig(api({ platform: 'web', isDev: false })).presets).toEqual([
        'babel-preset-expo',
      ]);
      // Both settings are still absent here, so passing shows that a compile without a caller is
      // not held to the release rules.
      expect(babelConfig(api(undefined)).presets).toEqual(['babel-preset-expo']);
      process.env.EXPO_PUBLIC_APP_KEY = KEY;
      process.env.EXPO_PUBLIC_API_BASE_URL = ROOT;
      expect(babelConfig(api({ platform: 'android', isDev: false })).presets).toEqual([
        'babel-preset-expo',
      ]);
    } finally {
      process.env = saved;
    }
  });
});

describe('the web origin', () => {
  // The default replaces only a missing or blank setting: it is chosen before parsing, so "not an
  // address" gives undefined even with a valid default. A path and query are cut down to the
  // origin, and javascript: parses as a URL but is dropped for its protocol.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['https://news.example.org/', undefined, 'https://news.example.org'],
    [' https://news.example.org/path?q=1 ', undefined, 'https://news.example.org'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', undefined, undefined],
    ['not an address', 'http://127.0.0.1:8080', undefined],
    ['javascript:alert(1)', undefined, undefined],
  ])('%j with the default %j gives %j', (setting, fallback, origin) => {
    const config = readBuildConfig(
      { webOrigin: setting },
      'https://api.example.org/',
      true,
      false,
      fallback,
    );
    expect(config.webOrigin).toBe(origin);
  });
});
