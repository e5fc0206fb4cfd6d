// Serving the browser build: compressed by Accept-Encoding, cached by kind of file, under the
// page's security policy, and never outside the build's folder.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../src/precompress';
import { chooseEncoding } from '../src/web';
import { platform } from './helpers';

/**
 * All three names carry 32 hex digits, after a dash in the bundle and after a dot in the font and
 * the icon. The cache test expects files named in either way to be kept for a year.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/inter/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf';
const ICON = '/assets/node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png';
const EARLY = 'window.__early = fetch("/api/v1/app/bootstrap");';
/**
 * The script goes between its tags without any added space, because a policy hash covers exactly
 * the characters found there. A line break here would change the hash that the policy test
 * expects.
 */
const page = (script: string) =>
  `<!doctype html><html><head><script>${script}</script><style>#root{flex:1}</style></head>` +
  `<body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

/** A small export of the app: the page, a bundle, a font, a picture, a worker and a manifest. */
function exportDir(t: TestContext): string {
  // Each test gets a folder of its own, so it may rewrite files or add compressed copies without
  // disturbing the others.
  const dir = mkdtempSync(join(tmpdir(), 'lowmere-dist-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The repeated text makes the files compress very well, which the size check relies on. The
  // dot-file is there to be asked for and refused.
  const files: Record<string, string | Buffer> = {
    '/index.html': page(EARLY),
    [BUNDLE]: 'console.log("the app starts");\n'.repeat(2000),
    [FONT]: Buffer.from('glyph outlines '.repeat(4000)),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    '/sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(50),
    '/manifest.webmanifest': JSON.stringify({ name: 'Lowmere Ledger', icons: [] }),
    '/.env': 'SECRET=1',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  // A real file right beside the build gives the path tests something to reach; without it a 404
  // would prove nothing. It is named after the folder so that runs do not collide, and needs its
  // own removal because it lies outside that folder.
  writeFileSync(join(dir, '..', `${dir.split('/').pop()}-outside.txt`), 'outside');
  t.after(() => rmSync(join(dir, '..', `${dir.split('/').pop()}-outside.txt`), { force: true }));
  return dir;
}

/**
 * An encoding other than these two returns the body untouched, so a wrong header shows up as a
 * failed comparison with the original.
 */
function decoded(body: Buffer, encoding: unknown): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('the browser build', () => {
  test('is compressed as the browser accepts, and says that the answer varies by it', async (t) => {
    const dir = exportDir(t);
    const app = await platform(t, { webRoot: dir });
    const original = readFileSync(join(dir, BUNDLE));
    // Each case is a request header and the encoding expected. The higher q wins, q=0 forbids an
    // encoding, and brotli is taken when both are equal. Without the header the file goes out
    // uncompressed.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.8, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of cases) {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const answer = await app.inject({ url: BUNDLE, headers });
      assert.equal(answer.statusCode, 200, accept);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      // Needed on the uncompressed answer too, or a shared cache could hand that copy, or a
      // compressed one, to a browser that asked for something else.
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      // The length must count the bytes sent, not those of the file, or the browser would wait for
      // more or cut the body short.
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length, accept);
      assert.ok(decoded(answer.rawPayload, expected).equals(original), accept);
      assert.match(String(answer.headers['content-type']), /^text\/javascript/, accept);
      // The bundle is 2,000 lines of 31 bytes, so 62,000 bytes must shrink to under 6,200.
      if (expected) assert.ok(answer.rawPayload.length < original.length / 10, accept);
    }
    const picture = await app.inject({ url: ICON, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(picture.headers['content-encoding'], undefined, 'pictures are sent as they are');
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('hashed files are kept for a year; the page, the worker and the manifest are revalidated', async (t) => {
    const app = await platform(t, { webRoot: exportDir(t) });
    // A hashed name changes with its content, so it can be kept for 31,536,000 seconds, or 365
    // days. The others keep their names across builds and would go stale. The article and section
    // paths have no file and get the page.
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [FONT, 'public, max-age=31536000, immutable'],
      [ICON, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/article/42', 'no-cache'],
      ['/section/7?from=drawer', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const answer = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], cacheControl, url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
    }
    const first = await app.inject({ url: '/article/42', headers: { 'accept-encoding': 'br' } });
    assert.match(gunzipOrBrotli(first), /<div id="root">/);
    // The tag came from /article/42 but is sent for /, and it matches because both answer with the
    // same page in the same encoding.
    const again = await app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304, 'an unchanged page is not sent again');
    assert.equal(again.rawPayload.length, 0);
    // Without Accept-Encoding the page goes out uncompressed. Its bytes differ from the brotli
    // copy, so the old tag must not match.
    const plain = await app.inject({
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(plain.statusCode, 200, 'another encoding is another tag');
    // HEAD gives the headers that GET would, encoding included, with no body.
    const head = await app.inject({
      method: 'HEAD',
      url: BUNDLE,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.rawPayload.length, 0);
  });

  test('the page policy names its inline scripts by hash and follows a rebuilt page', async (t) => {
    const dir = exportDir(t);
    const app = await platform(t, { webRoot: dir });
    // Builds the form a policy uses for an inline script: the SHA-256 of its text in base64, in
    // single quotes.
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    const policyOf = async (url: string) =>
      String((await app.inject({ url })).headers['content-security-policy']);
    const policy = await policyOf('/');
    // Splits the policy into a map from directive name to its sources, so each can be compared
    // whole. An extra source such as 'unsafe-inline' would fail the comparison for script-src.
    const directives = new Map(
      policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'", hash(EARLY)]);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directives.get('connect-src'), ["'self'"]);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    assert.deepEqual(directives.get('manifest-src'), ["'self'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.equal(await policyOf(BUNDLE), policy, 'the worker runs under the same policy');

    const later = 'window.__early = null;';
    writeFileSync(join(dir, 'index.html'), page(later));
    // Puts the modification time five seconds ahead, so the rewrite counts as a change even where
    // the file system's clock is too coarse to tell the two writes apart.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // Base64 can contain a plus sign, which a pattern would read as a repeat, so it is escaped.
    // The new hash must appear, and the old one go, without a restart.
    assert.match(await policyOf('/article/1'), new RegExp(hash(later).replace(/[+/]/g, '\\$&')));
    assert.doesNotMatch(await policyOf('/'), new RegExp(hash(EARLY).replace(/[+/]/g, '\\$&')));
  });

  test('a copy compressed by the build is sent when it is as new as its file', async (t) => {
    const dir = exportDir(t);
    const fresh = '/_expo/static/js/web/fresh-0123456789abcdef.js';
    const stale = '/_expo/static/js/web/stale-0123456789abcdef.js';
    for (const path of [fresh, stale]) {
      writeFileSync(join(dir, path), 'let story = "ferry";\n'.repeat(500));
      // The copy holds other text than its file, so the decoded answer shows which of the two was
      // sent.
      writeFileSync(`${join(dir, path)}.br`, brotliCompressSync('the copy made at build time'));
    }
    // utimes takes seconds, while mtimeMs is in milliseconds. The copy ends up a minute older than
    // its file and must be passed over, with the file compressed afresh instead.
    const old = statSync(join(dir, stale)).mtimeMs / 1000 - 60;
    utimesSync(`${join(dir, stale)}.br`, old, old);
    const app = await platform(t, { webRoot: dir });
    const get = async (url: string) =>
      brotliDecompressSync(
        (await app.inject({ url, headers: { 'accept-encoding': 'br' } })).rawPayload,
      ).toString();
    assert.equal(await get(fresh), 'the copy made at build time');
    assert.equal(await get(stale), 'let story = "ferry";\n'.repeat(500), 'an old copy is ignored');
  });

  test('the build step writes both copies once, for files worth compressing', async (t) => {
    const dir = exportDir(t);
    // precompress returns full paths; cutting off the folder leaves them starting with a slash,
    // like the constants. Both lists are sorted, so the order of writing does not matter. The
    // page, the manifest and the icon get no copies.
    const written = (await precompress(dir)).map((p) => p.slice(dir.length)).sort();
    assert.deepEqual(
      written,
      [`${BUNDLE}.br`, `${BUNDLE}.gz`, `${FONT}.br`, `${FONT}.gz`, '/sw.js.br', '/sw.js.gz'].sort(),
    );
    const original = readFileSync(join(dir, BUNDLE));
    assert.ok(brotliDecompressSync(readFileSync(join(dir, `${BUNDLE}.br`))).equals(original));
    assert.ok(gunzipSync(readFileSync(join(dir, `${BUNDLE}.gz`))).equals(original));
    // A second run finds each copy as new as its file and writes nothing, so the step can be
    // repeated after a build.
    assert.deepEqual(await precompress(dir), [], 'nothing again while the copies are current');
  });

  test('only files inside the build are served, never dot-files', async (t) => {
    const dir = exportDir(t);
    const app = await platform(t, { webRoot: dir });
    const outside = `${dir.split('/').pop()}-outside.txt`;
    // Tries a dot-file, parent folders written plainly and percent-encoded, encoded slashes, a
    // null byte and a broken escape. The last is a missing script, which must be an error and not
    // the page that /article/42 gets.
    for (const url of [
      '/.env',
      `/../${outside}`,
      `/%2e%2e/${outside}`,
      `/assets/..%2f..%2f${outside}`,
      '/assets/%00.png',
      '/assets/%E0%A4%A.png',
      '/missing.js',
    ]) {
      const answer = await app.inject({ url });
      assert.ok([400, 404].includes(answer.statusCode), `${url}: ${answer.statusCode}`);
      // The word outside is in that file's name as well as its content, so an error that repeated
      // the requested path would fail here too.
      assert.ok(!answer.body.includes('SECRET') && !answer.body.includes('outside'), url);
    }
  });

  test('Accept-Encoding is read as browsers and proxies write it', () => {
    // Null means sending the file as it is. Names match in any case, spaces around the separators
    // are ignored, and deflate is not offered. In the fourth case the star admits brotli at 0.1
    // while gzip is ruled out by name.
    const cases: [string | undefined, string | null][] = [
      ['br', 'br'],
      ['GZIP', 'gzip'],
      ['deflate', null],
      ['*;q=0.1, gzip;q=0', 'br'],
      ['br ; q=0.2 , gzip ; q=0.3', 'gzip'],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
  });
});

/**
 * Decodes by the answer's own header and returns text, so an uncompressed answer passes through as
 * well.
 */
function gunzipOrBrotli(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  return decoded(answer.rawPayload, answer.headers['content-encoding']).toString();
}
