import { DEMO_APP_KEY, isAllowedApiRoot, readBuildConfig } from './buildConfig';

describe('build settings', () => {
  it.each([
    ['https://news.example.org/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:8080', true],
    ['http://10.0.2.2:8080/', true],
    ['http://192.168.1.20:8080/', false],
    ['http://news.example.org/', false],
    ['ftp://news.example.org/', false],
    ['not a url', false],
  ])('%s may be an API root of a native build: %s', (root, allowed) => {
    expect(isAllowedApiRoot(root)).toBe(allowed);
  });

  it('falls back to the default root and the demo key, and refuses plain HTTP on a native build', () => {
    expect(readBuildConfig({ apiBaseUrl: ' ', appKey: '' }, 'http://10.0.2.2:8080/', true)).toEqual(
      { baseUrl: 'http://10.0.2.2:8080/', appKey: DEMO_APP_KEY },
    );
    expect(() => readBuildConfig({ apiBaseUrl: 'http://news.example.org' }, 'x', true)).toThrow(
      'HTTPS',
    );
    expect(readBuildConfig({ apiBaseUrl: 'http://192.168.1.20:8080/' }, 'x', false).baseUrl).toBe(
      'http://192.168.1.20:8080/',
    );
  });
});

describe('the web origin', () => {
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
      fallback,
    );
    expect(config.webOrigin).toBe(origin);
  });
});
