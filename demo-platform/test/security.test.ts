// What holds against someone else on the same network: limits that hold for requests sent all at
// once, an outbox for this machine only, host names, headers, password cost and body depth.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { LIMITS } from '../src/accounts';
import { isLoopbackAddress, isLoopbackHost, servedHostNames } from '../src/hosts';
import { DEFAULT_PASSWORD_COST } from '../src/security';
import { startServer, type ServerOptions } from '../src/server';
import { DEFAULT_APP_KEY, DEFAULT_MEMBER_EMAIL, readSettings } from '../src/settings';
import { call, platform, QUICK_PASSWORDS, testClock } from './helpers';

/**
 * Taken from what startServer resolves to, so the helpers below follow it if it changes; they use
 * its url, its app and its close.
 */
type Running = Awaited<ReturnType<typeof startServer>>;

/** A real platform on a free loopback port, for requests sent at once over real sockets. */
async function serving(t: TestContext, options: ServerOptions = {}): Promise<Running> {
  // The options are spread last, so a test can override the two defaults here. The close hook is
  // registered only after the start has succeeded, as there is nothing to close before that.
  const running = await startServer({ webRoot: null, passwordCost: QUICK_PASSWORDS, ...options });
  t.after(() => running.close());
  return running;
}

/**
 * The counterpart of call() in the helpers, but over a real socket through fetch. The path is
 * relative to /api/v1/ and takes no leading slash. An empty answer gives null, while text that is
 * not JSON throws here, where call() would turn it into null.
 */
async function send(
  running: Running,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'x-app-key': DEFAULT_APP_KEY };
  // Set only with a body, because Fastify's own JSON parser refuses a request that announces JSON
  // and then sends nothing.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${running.url}/api/v1/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, json: text ? JSON.parse(text) : null };
}

/** Sends `count` requests at once and tallies the statuses. */
async function burst(count: number, each: (i: number) => Promise<{ status: number }>) {
  // Array.from calls each(i) for the whole range before anything is awaited, so no request waits
  // for the answer to an earlier one. One rejected request rejects the whole burst.
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => each(i)));
  const tally: Record<number, number> = {};
  // A status that did not occur has no key at all, which is why callers read it with ?? 0. Answers
  // of 200, 422 and 422 give { 200: 1, 422: 2 }.
  for (const { status } of answers) tally[status] = (tally[status] ?? 0) + 1;
  return tally;
}

/**
 * Registers a member and returns the session token. The 201 is asserted here with the answer as
 * its message, so a failed setup shows up at this point and not as a puzzling count in a later
 * burst.
 */
async function registered(running: Running, email: string, password = 'correct horse') {
  const answer = await send(running, 'POST', 'account/register', { name: 'Ada', email, password });
  assert.equal(answer.status, 201, JSON.stringify(answer.json));
  return answer.json.token as string;
}

describe('limits hold for requests sent at once', () => {
  test('a burst of wrong passwords, with the right one among them, gets five checked', async (t) => {
    const running = await serving(t);
    await registered(running, 'ada@example.com');
    // All 30 attempts name one address, and only number 29 carries the right password. A limiter
    // that counted a failure only once the slow hash had finished would let many more through,
    // since they all arrive before the first result is known.
    const tally = await burst(30, (i) =>
      send(running, 'POST', 'account/login', {
        email: 'ada@example.com',
        password: i === 29 ? 'correct horse' : `wrong guess ${i}`,
      }),
    );
    // Which attempts are checked depends on the order of arrival, so the right password may or may
    // not be among them. Adding 422 and 200 counts the checked ones either way; with a limit of
    // five, the other 25 must be 429.
    const checked = (tally[422] ?? 0) + (tally[200] ?? 0);
    assert.equal(checked, LIMITS.failedPerAddress, JSON.stringify(tally));
    assert.equal(tally[429], 30 - checked, JSON.stringify(tally));
  });

  test('password change and account deletion checks are held the same way', async (t) => {
    const running = await serving(t);
    const token = await registered(running, 'ada@example.com');
    // No guess is right here, so the 422 answers alone are the checked attempts and the rest of
    // the 20 must be 429. The token is valid throughout, so what is being limited is the check of
    // the current password.
    const change = await burst(20, (i) =>
      send(
        running,
        'PUT',
        'account/me/password',
        { current_password: `wrong ${i}`, password: 'a brand new one' },
        token,
      ),
    );
    assert.equal(change[422], LIMITS.failedPerAddress, JSON.stringify(change));
    assert.equal(change[429], 20 - LIMITS.failedPerAddress);

    // A second platform starts with counters of its own, so the failures spent on the password
    // change cannot use up the attempts that the deletion check is measured by.
    const other = await serving(t);
    const otherToken = await registered(other, 'bea@example.com');
    const remove = await burst(20, (i) =>
      send(other, 'DELETE', 'account/me', { password: `wrong ${i}` }, otherToken),
    );
    assert.equal(remove[422], LIMITS.failedPerAddress, JSON.stringify(remove));
    assert.equal(remove[429], 20 - LIMITS.failedPerAddress);
  });

  test('a reset code sent several times at once works once', async (t) => {
    const running = await serving(t);
    await registered(running, 'ada@example.com');
    await send(running, 'POST', 'account/forgot-password', { email: 'ada@example.com' });
    // The outbox answers this request because it comes over loopback. On a fresh platform the
    // first entry is the reset mail just asked for.
    const outbox = await (await fetch(`${running.url}/dev/outbox`)).json();
    // Takes six digits standing alone, so part of a longer number would not match. Without a match
    // the lookup throws here, before the burst.
    const code = /\b(\d{6})\b/.exec(outbox[0].body)![1];
    // Every request carries the same code with a different new password. The code has to be used
    // up in one step with its check, or two requests could both find it valid. The exact
    // comparison also rules out any 429 or 500 among the six.
    const tally = await burst(6, (i) =>
      send(running, 'POST', 'account/reset-password', {
        email: 'ada@example.com',
        code,
        password: `new password ${i}`,
      }),
    );
    assert.deepEqual(tally, { 200: 1, 422: 5 });
  });
});

describe('limits per client', () => {
  test('one password tried against many addresses is held after the per-client count', async (t) => {
    // The platform reads the time from this clock, so the test can let a hold run out without
    // waiting.
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    // The address changes with i, so no single address collects enough failures to be held on its
    // own; what adds up is the client, told apart by its remote IP.
    const attempt = (i: number, ip = '10.0.0.1') =>
      call(
        app,
        'POST',
        'account/login',
        { email: `n${i}@example.com`, password: 'summer2026' },
        { ip },
      );
    // These run one after another, so the count is exact: each attempt up to the limit is still
    // checked and answered with 422, and only the next one is held.
    for (let i = 0; i < LIMITS.failedPerClient; i++) assert.equal((await attempt(i)).status, 422);
    const held = await attempt(999);
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers['retry-after']) > 0);
    // The same address and password from another IP are checked as usual, which shows that the
    // hold belongs to the client and not to the address.
    assert.equal((await attempt(999, '10.0.0.2')).status, 422, 'another client');
    // Moves the clock by 601,000 ms, one second past ten minutes, by which time the first client
    // must be let through again.
    clock.advance(10 * 60_000 + 1000);
    assert.equal((await attempt(999)).status, 422);
  });

  test('registration and reset requests are limited per client', async (t) => {
    const app = await platform(t);
    // Each case is a path, its limit and a body for attempt i. Registration alternates between a
    // new address for even i and one already taken for odd i, so attempts have to count whether or
    // not they create a member.
    const cases: [string, number, (i: number) => Record<string, string>][] = [
      [
        'account/register',
        LIMITS.registrations,
        (i) => ({
          name: 'Probe',
          email: i % 2 ? DEFAULT_MEMBER_EMAIL : `p${i}@example.com`,
          password: 'long enough',
        }),
      ],
      ['account/forgot-password', LIMITS.resetsPerClient, (i) => ({ email: `p${i}@example.com` })],
    ];
    for (const [path, limit, body] of cases) {
      // Only 429 is ruled out, because registering a taken address may be refused for its own
      // reason. Both cases use the same platform and IP, so the registrations used up in the first
      // must not count against the resets in the second.
      for (let i = 0; i < limit; i++) {
        const answer = await call(app, 'POST', path, body(i), { ip: '10.0.0.7' });
        assert.notEqual(answer.status, 429, `${path} #${i}`);
      }
      const held = await call(app, 'POST', path, body(limit), { ip: '10.0.0.7' });
      assert.equal(held.status, 429, path);
      assert.ok(held.json.message, path);
      // The body that was just held goes through from another IP. Its own outcome depends on
      // whether the limit is odd or even, hence the check for anything but 429.
      assert.notEqual((await call(app, 'POST', path, body(limit), { ip: '10.0.0.8' })).status, 429);
    }
  });
});

describe('the outbox', () => {
  test('answers this machine only', async (t) => {
    const app = await platform(t);
    // Puts a mail in the outbox first, so that the 404 answers below cannot be explained by an
    // empty one.
    await call(app, 'POST', 'account/forgot-password', { email: DEFAULT_MEMBER_EMAIL });
    // Covers a private network, an IPv4 address mapped into IPv6 and a plain IPv6 address. The
    // answer is 404, so it does not even tell that an outbox exists.
    for (const ip of ['192.168.1.20', '10.0.2.2', '::ffff:192.168.1.20', '2001:db8::1']) {
      const answer = await app.inject({ url: '/dev/outbox', remoteAddress: ip });
      assert.equal(answer.statusCode, 404, ip);
      assert.ok(!answer.body.includes(DEFAULT_MEMBER_EMAIL), ip);
    }
    for (const ip of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const answer = await app.inject({ url: '/dev/outbox', remoteAddress: ip });
      assert.equal(answer.statusCode, 200, ip);
      assert.equal(answer.json()[0].to, DEFAULT_MEMBER_EMAIL, ip);
    }
  });

  test('is off by default when the platform listens beyond this machine', () => {
    // Each case is an environment and whether the outbox is on. HOST decides by default, with no
    // HOST counting as local, and DEMO_OUTBOX overrides it in both directions, as the last two
    // cases show.
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ HOST: 'localhost' }, true],
      [{ HOST: '::1' }, true],
      [{ HOST: '0.0.0.0' }, false],
      [{ HOST: '::' }, false],
      [{ HOST: '192.168.1.5' }, false],
      [{ HOST: '0.0.0.0', DEMO_OUTBOX: 'on' }, true],
      [{ HOST: '127.0.0.1', DEMO_OUTBOX: 'off' }, false],
    ];
    for (const [env, on] of cases) {
      assert.equal(readSettings(env).outbox, on, JSON.stringify(env));
    }
    // The settings also give the reason, so an outbox turned off because of the listening address
    // can be told from one that is on.
    assert.equal(readSettings({ HOST: '0.0.0.0' }).outboxOff, 'network');
    assert.equal(
      readSettings({ DEMO_PUBLIC_URL: 'https://x.org/demo' }).publicUrl,
      'https://x.org/demo',
    );
    // This text parses as a valid URL, so parsing alone would accept it; the scheme has to be
    // checked too. The error must name the variable at fault.
    assert.throws(
      () => readSettings({ DEMO_PUBLIC_URL: 'javascript:alert(1)' }),
      /DEMO_PUBLIC_URL/,
    );
  });
});

describe('host names', () => {
  test('a request for a host name the platform does not serve is refused', async (t) => {
    const app = await platform(t);
    // An unknown name, the same with a port, an IP that is not served and a malformed host all get
    // 421, the status for a request sent to the wrong server.
    for (const host of ['attacker.example', 'attacker.example:80', '192.0.2.9', 'bad host']) {
      const answer = await app.inject({
        url: '/api/v1/content/1001',
        headers: { host, 'x-app-key': DEFAULT_APP_KEY },
      });
      assert.equal(answer.statusCode, 421, host);
      assert.ok(!answer.body.includes('attacker'), host);
    }
    // inject connects from loopback, so the outbox's address check would let this through. With
    // DNS rebinding a browser does reach this machine under a foreign name, and only the Host
    // header gives that away.
    const outbox = await app.inject({ url: '/dev/outbox', headers: { host: 'rebound.example' } });
    assert.equal(
      outbox.statusCode,
      421,
      'a page that renamed itself to this machine reads nothing',
    );
    // The picture link is built from the Host header, which is why unknown hosts must be refused
    // first. Nothing listens on a port here, so localhost is accepted with any port, 8080
    // included.
    const story = await app.inject({
      url: '/api/v1/content/1001',
      headers: { host: 'localhost:8080', 'x-app-key': DEFAULT_APP_KEY },
    });
    assert.match(story.json().image_url, /^http:\/\/localhost:8080\/media\/pictures\//);
  });

  test('on a real port, the port must match; a public address is used as it is', async (t) => {
    const running = await serving(t);
    const port = new URL(running.url).port;
    // Injecting into the running server lets the test choose the Host header freely while the
    // platform knows its bound port.
    const get = (host: string) =>
      running.app.inject({
        url: '/api/v1/content/1001',
        headers: { host, 'x-app-key': DEFAULT_APP_KEY },
      });
    assert.equal((await get(`127.0.0.1:${port}`)).statusCode, 200);
    // The right address one port further on is already a host that is not served.
    assert.equal((await get(`127.0.0.1:${Number(port) + 1}`)).statusCode, 421);

    const app = await platform(t, { publicUrl: 'https://news.example.org' });
    const answer = await app.inject({
      url: '/api/v1/content/1001',
      headers: { host: 'news.example.org', 'x-app-key': DEFAULT_APP_KEY },
    });
    assert.equal(answer.statusCode, 200);
    assert.match(answer.json().image_url, /^https:\/\/news\.example\.org\/media\//);
    // call() sends no Host header of its own, so inject fills in localhost. The link still starts
    // with the public address, which therefore wins over the host of the request.
    const local = await call(app, 'GET', 'content/1001');
    assert.match(local.json.image_url, /^https:\/\/news\.example\.org\/media\//);
  });

  test('every address of this machine is served when listening on all of them', () => {
    const addresses = ['127.0.0.1', '192.168.1.5', 'fe80::1', '::1'];
    const all = servedHostNames('0.0.0.0', addresses);
    for (const name of [
      'localhost',
      '127.0.0.1',
      '10.0.2.2',
      '192.168.1.5',
      '[fe80::1]',
      '[::1]',
    ]) {
      assert.ok(all.has(name), name);
    }
    // Bound to one address, the platform serves that one and localhost but not the machine's
    // others. With null, for no listening address, the network address is not served either.
    const one = servedHostNames('192.168.1.5', addresses);
    assert.ok(one.has('192.168.1.5') && one.has('localhost') && !one.has('[fe80::1]'));
    assert.ok(!servedHostNames(null, addresses).has('192.168.1.5'));
    // The whole 127 block counts as loopback, also when mapped into IPv6. The last entry would
    // pass a pattern that is not anchored at its start.
    assert.deepEqual(
      [
        '127.0.0.1',
        '127.1.2.3',
        '::1',
        '::ffff:127.0.0.1',
        '10.0.0.1',
        '::ffff:10.0.0.1',
        '1127.0.0.1',
      ].map(isLoopbackAddress),
      [true, true, true, true, false, false, false],
    );
    assert.deepEqual(
      ['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '::', 'example.org'].map(isLoopbackHost),
      [true, true, true, false, false, false],
    );
  });
});

describe('headers', () => {
  test('member answers are never cached; every answer forbids sniffing, framing and referrers', async (t) => {
    const app = await platform(t);
    const signedIn = await call(app, 'POST', 'account/login', {
      email: DEFAULT_MEMBER_EMAIL,
      password: 'demo-reader-2026',
    });
    const token = signedIn.json.token;
    // Covers a sign-in, two member pages, a request without a token and a failed sign-in, since
    // refusals under account must stay out of caches as well.
    const answers = {
      login: signedIn,
      me: await call(app, 'GET', 'account/me', undefined, { token }),
      saved: await call(app, 'GET', 'account/saved', undefined, { token }),
      unauthorised: await call(app, 'GET', 'account/me'),
      refused: await call(app, 'POST', 'account/login', {
        email: 'x@example.com',
        password: 'nope',
      }),
    };
    for (const [what, answer] of Object.entries(answers)) {
      assert.equal(answer.headers['cache-control'], 'no-store', what);
    }
    // The counterpart: a public story must not carry no-store, so a blanket header on every answer
    // would fail here.
    const content = await call(app, 'GET', 'content/1001');
    assert.notEqual(content.headers['cache-control'], 'no-store');
    for (const answer of [content, answers.me]) {
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.match(String(answer.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
  });
});

describe('password hashing', () => {
  test('new hashes use the scrypt floor of today; an older hash is upgraded at the next good sign-in', async (t) => {
    // N is 131,072. scrypt needs 128 * N * r bytes, so one hash takes 128 MiB, against 1 MiB at
    // the cost the other tests use.
    assert.deepEqual(DEFAULT_PASSWORD_COST, { N: 2 ** 17, r: 8, p: 1 });
    // The database has to be a file, because two platforms open it in turn and an in-memory one
    // would vanish with the first.
    const dir = mkdtempSync(join(tmpdir(), 'lowmere-hash-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'demo.sqlite');
    // Reads the hash through a read-only connection of its own, opened and closed on each call, so
    // it sees what was really written. Only the first four fields are kept, the scheme and its N,
    // r and p, because the rest differs from hash to hash.
    const stored = () => {
      const db = new Database(dbPath, { readonly: true });
      const row = db
        .prepare("SELECT password_hash FROM members WHERE email = 'ada@example.com'")
        .get() as {
        password_hash: string;
      };
      db.close();
      return row.password_hash.split('$').slice(0, 4).join('$');
    };

    // A member who joined when hashes were cheaper (the former N = 2^14).
    const before = await platform(t, {
      dbPath,
      demoMember: null,
      passwordCost: { N: 2 ** 14, r: 8, p: 1 },
    });
    await call(before, 'POST', 'account/register', {
      name: 'Ada',
      email: 'ada@example.com',
      password: 'correct horse',
    });
    // Closed by hand, as the second platform opens the same file before the test's own hooks run.
    await before.close();
    assert.equal(stored(), 'scrypt$16384$8$1');

    // Today's platform, at its own default cost.
    const now = await platform(t, { dbPath, demoMember: null, passwordCost: undefined });
    // The undefined cost passed above still replaces the quick one in platform(), since a spread
    // copies the key along with its value. Leaving the key out would test an upgrade to N = 1024.
    const login = (password: string) =>
      call(now, 'POST', 'account/login', { email: 'ada@example.com', password });
    assert.equal((await login('not the password')).status, 422);
    assert.equal(stored(), 'scrypt$16384$8$1', 'a wrong password changes nothing');
    // Only a good sign-in gives the platform a password it knows to be right, so that is when it
    // can hash again at the new cost. The hash is read straight after the answer, so it must be
    // stored by then.
    assert.equal((await login('correct horse')).status, 200);
    assert.equal(stored(), 'scrypt$131072$8$1');
    assert.equal((await login('correct horse')).status, 200, 'the new hash checks');
  });
});

describe('request bodies', () => {
  test('a body nested deeper than 64 levels is refused with 422', async (t) => {
    const app = await platform(t);
    const token = (
      await call(app, 'POST', 'account/login', {
        email: DEFAULT_MEMBER_EMAIL,
        password: 'demo-reader-2026',
      })
    ).json.token;
    // The body and "preferences" are two levels; the value adds the rest.
    const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    // The payload is put together as text and injected directly, because call() would need a real
    // nested value and would have to stringify it.
    const put = (levels: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/account/me',
        headers: {
          'x-app-key': DEFAULT_APP_KEY,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        payload: `{"preferences": {"deep": ${nested(levels)}}}`,
      });
    // 62 brackets and the two outer levels make exactly 64, the deepest body allowed; 63 make 65
    // and are refused. The 20,000 show that a depth that could exhaust a recursive walk still gets
    // an orderly 422.
    assert.equal((await put(62)).statusCode, 200);
    for (const levels of [63, 20_000]) {
      const answer = await put(levels);
      assert.equal(answer.statusCode, 422, String(levels));
      assert.ok(answer.json().message, String(levels));
    }
  });
});
