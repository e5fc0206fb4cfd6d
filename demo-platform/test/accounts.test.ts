/*
 * Exercises the account API end to end: sessions, registration, password reset, profile, photo,
 * saved stories and body limits. Each test builds its own app with `platform(t)` and talks to it
 * through `call`, or through `app.inject` where it needs raw headers, payloads or paths outside
 * the API. A token from `register` or `signIn` carries the session from one request to the next,
 * so the order of requests within a test matters: later checks rest on what earlier ones stored.
 * Tests about lockout, expiry and save order pass in a test clock, which they move by hand instead
 * of waiting.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { paintPicture } from '../src/images';
import {
  DEFAULT_MEMBER_EMAIL,
  DEFAULT_MEMBER_PASSWORD,
  DEFAULT_SECOND_APP_KEY,
} from '../src/settings';
import { call, multipartFile, platform, testClock } from './helpers';

type App = Awaited<ReturnType<typeof platform>>;

/**
 * Compared with `Object.keys` by `deepEqual`, so the order counts as well as the names.
 * Registration and the photo upload must both answer with exactly this shape; a field added to the
 * member has to be added here in the same place.
 */
const MEMBER_KEYS = ['id', 'name', 'email', 'phone', 'avatar_url', 'preferences', 'member_since'];

/**
 * Creates an account and returns its token. The 201 is asserted here, so a second call with the
 * same address in one app fails unless the account was deleted in between; the deletion test uses
 * that as its last check.
 */
async function register(app: App, email = 'ada@example.com', password = 'correct horse') {
  const answer = await call(app, 'POST', 'account/register', {
    name: 'Ada Lovelace',
    email,
    password,
  });
  // The answer's JSON is the failure message, so a broken setup step shows the server's own errors
  // instead of just two unequal numbers.
  assert.equal(answer.status, 201, JSON.stringify(answer.json));
  return answer.json.token as string;
}

/**
 * Opens a new session on each call and insists on 200, so tests also use it as a check that a
 * password or a spelling of the address is accepted.
 */
async function signIn(app: App, email = DEFAULT_MEMBER_EMAIL, password = DEFAULT_MEMBER_PASSWORD) {
  const answer = await call(app, 'POST', 'account/login', { email, password });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json.token as string;
}

/** Runs `fn` while keeping everything the server writes to the console. */
async function console_(t: TestContext, fn: () => Promise<void>): Promise<string> {
  // Collects the separate arguments of each console call, in the order they were written, for
  // searching as one text afterwards.
  const written: unknown[] = [];
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The replacement stores the arguments without passing them on, so nothing is printed while
    // `fn` runs.
    t.mock.method(console, name, (...args: unknown[]) => written.push(...args));
  }
  await fn();
  // Undoes the mocks made through this test's `t.mock`, not just the console ones. If `fn` throws,
  // this line is skipped and the test runner restores them when the test ends.
  t.mock.restoreAll();
  return written.map(String).join('\n');
}

describe('signing in and out', () => {
  test('register, read the member, sign out; the token is dead afterwards', async (t) => {
    const app = await platform(t);
    // The spaces and capitals are deliberate: the name and address must come back trimmed, the
    // address must keep its capitals, and the sign-in further down must still find it in lower
    // case.
    const registered = await call(app, 'POST', 'account/register', {
      name: '  Ada Lovelace ',
      email: ' Ada@Example.com ',
      password: 'correct horse',
      phone: '+44 7700 900111',
    });
    assert.equal(registered.status, 201);
    const { token, member } = registered.json;
    // Exactly 43 characters from the URL-safe Base64 alphabet, so the token fits in a header or an
    // address without escaping.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(Object.keys(member), MEMBER_KEYS);
    assert.equal(member.name, 'Ada Lovelace');
    assert.equal(member.email, 'Ada@Example.com');
    assert.deepEqual(member.preferences, {});
    assert.equal(member.avatar_url, null);
    assert.match(member.member_since, /Z$/);

    const me = await call(app, 'GET', 'account/me', undefined, { token });
    assert.equal(me.status, 200);
    assert.equal(me.json.id, member.id);
    // A second session for the same member. Its token must differ from the first, and it is kept
    // to show later that signing out ends one session and not both.
    const again = await signIn(app, 'ada@example.com', 'correct horse');
    assert.notEqual(again, token);

    assert.equal((await call(app, 'POST', 'account/logout', undefined, { token })).status, 204);
    // The dead token is tried on signing out too: a second sign-out is a 401, not another 204.
    for (const [method, path] of [
      ['GET', 'account/me'],
      ['POST', 'account/logout'],
      ['GET', 'account/saved'],
    ] as const) {
      const answer = await call(app, method, path, undefined, { token });
      assert.equal(answer.status, 401, path);
      assert.ok(answer.json.message);
    }
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token: again })).status, 200);
  });

  test('missing, malformed, unknown and other-app tokens are 401', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    // The unknown token has the 43-character form that registration promises, so its form gives no
    // reason to refuse it. The last two carry a token that is really valid, so the refusal must
    // come from the scheme or from the extra text behind it.
    const attempts: [string, Record<string, string>][] = [
      ['no header', {}],
      ['unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['another scheme', { authorization: `Basic ${token}` }],
      ['token with junk', { authorization: `Bearer ${token}; x` }],
    ];
    for (const [what, headers] of attempts) {
      // Sent with `inject` so that the authorization header can be absent or malformed. The app
      // key stays correct, which leaves the token as the one thing wrong.
      const answer = await app.inject({
        url: '/api/v1/account/me',
        headers: { 'x-app-key': 'demoNewsroomKey000000001', ...headers },
      });
      assert.equal(answer.statusCode, 401, what);
    }
    // The demo member exists in both apps, but a token belongs to the app that issued it.
    const other = await call(app, 'GET', 'account/me', undefined, {
      token,
      key: DEFAULT_SECOND_APP_KEY,
    });
    assert.equal(other.status, 401);
  });

  test('bad credentials blame "email" whether or not the address exists', async (t) => {
    const app = await platform(t);
    // The third body has the right password with a space in front. Capitals in the address are
    // accepted, as the sign-in after the loop shows, so it is the space that fails: passwords are
    // compared untrimmed.
    for (const body of [
      { email: DEFAULT_MEMBER_EMAIL, password: 'wrong password' },
      { email: 'nobody@example.com', password: 'wrong password' },
      { email: DEFAULT_MEMBER_EMAIL.toUpperCase(), password: ` ${DEFAULT_MEMBER_PASSWORD}` },
    ]) {
      const answer = await call(app, 'POST', 'account/login', body);
      assert.equal(answer.status, 422);
      // The whole errors object is compared, so a wrong password and an unknown address give the
      // same answer and do not reveal who has an account.
      assert.deepEqual(answer.json.errors, {
        email: ['These credentials do not match our records.'],
      });
    }
    await signIn(app, DEFAULT_MEMBER_EMAIL.toUpperCase());
    const empty = await call(app, 'POST', 'account/login', {});
    assert.deepEqual(Object.keys(empty.json.errors), ['email', 'password']);
  });

  test('five failed sign-ins lock that address from that client for ten minutes', async (t) => {
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    // The client address is a parameter, so one app can see attempts from two clients while the
    // email stays the same.
    const attempt = (password: string, ip = '10.0.0.1', email = DEFAULT_MEMBER_EMAIL) =>
      call(app, 'POST', 'account/login', { email, password }, { ip });
    // All five failures still answer 422; the lock shows on the sixth attempt, which is why that
    // one uses the right password.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('wrong password')).status, 422);
    const locked = await attempt(DEFAULT_MEMBER_PASSWORD);
    assert.equal(locked.status, 429, 'even the right password waits');
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.equal(
      (await attempt(DEFAULT_MEMBER_PASSWORD, '10.0.0.2')).status,
      200,
      'another client',
    );
    // Ten minutes and one second, 601,000 ms, on the test clock, just past the end of the lock.
    clock.advance(10 * 60_000 + 1000);
    assert.equal((await attempt(DEFAULT_MEMBER_PASSWORD)).status, 200);
    // A success clears the count.
    for (let i = 0; i < 4; i++) await attempt('wrong password');
    assert.equal((await attempt(DEFAULT_MEMBER_PASSWORD)).status, 200);
    // Four failures, a success, then four more and a fifth. Had the success not cleared the count,
    // the first of these would have been the fifth failure and the last one would answer 429
    // instead of 422.
    for (let i = 0; i < 4; i++) await attempt('wrong password');
    assert.equal((await attempt('wrong password')).status, 422);
  });
});

describe('registration', () => {
  test('invalid input is 422 with the first problem first', async (t) => {
    const app = await platform(t);
    // Each case holds a label, the body, the field that must be blamed first and the full list of
    // blamed fields. The values sit close to the rules: "seven77" is one character short of eight,
    // and the taken address is written in capitals to show that case does not make it a new one.
    const cases: [string, Record<string, unknown>, string, string[]][] = [
      ['everything missing', {}, 'name', ['name', 'email', 'password']],
      [
        'bad email',
        { name: 'A', email: 'ada@example', password: 'long enough' },
        'email',
        ['email'],
      ],
      [
        'short password',
        { name: 'A', email: 'a@example.com', password: 'seven77' },
        'password',
        ['password'],
      ],
      [
        'taken address',
        { name: 'A', email: 'READER@example.com', password: 'long enough' },
        'email',
        ['email'],
      ],
      [
        'taken address and short password',
        { name: 'A', email: DEFAULT_MEMBER_EMAIL, password: 'x' },
        'email',
        ['email', 'password'],
      ],
      [
        'name of another type',
        { name: 5, email: 'b@example.com', password: 'long enough' },
        'name',
        ['name'],
      ],
      [
        'phone of another type',
        { name: 'B', email: 'b@example.com', password: 'long enough', phone: 5 },
        'phone',
        ['phone'],
      ],
    ];
    for (const [what, body, first, fields] of cases) {
      const answer = await call(app, 'POST', 'account/register', body);
      assert.equal(answer.status, 422, what);
      // Keys keep their order through JSON, so this checks the order of the problems too: an empty
      // body must blame name, then email, then password.
      assert.deepEqual(Object.keys(answer.json.errors), fields, what);
      assert.equal(Object.keys(answer.json.errors)[0], first, what);
      assert.ok(answer.json.errors[first][0].length > 0, what);
    }
    const taken = await call(app, 'POST', 'account/register', {
      name: 'A',
      email: DEFAULT_MEMBER_EMAIL,
      password: 'long enough',
    });
    assert.equal(taken.json.errors.email[0], 'The email has already been taken.');
    const short = await call(app, 'POST', 'account/register', {
      name: 'A',
      email: 'c@example.com',
      password: '1234567',
    });
    assert.match(short.json.errors.password[0], /at least 8 characters/);
    // Sign-in takes no password of only spaces, so joining with one would lock the member out.
    const blank = await call(app, 'POST', 'account/register', {
      name: 'A',
      email: 'd@example.com',
      password: ' '.repeat(10),
    });
    // Ten spaces are long enough for the eight-character rule, so the refusal has to come from the
    // check for a blank value, as the "required" message confirms.
    assert.equal(blank.status, 422);
    assert.equal(blank.json.errors.password[0], 'The password field is required.');
  });

  test('the same address may join each app once; accounts are kept per app', async (t) => {
    const app = await platform(t);
    await register(app);
    // The same address joins the second app with another password. That password must then fail in
    // the first app, which shows that the two accounts share neither the row nor the credentials.
    const night = await call(
      app,
      'POST',
      'account/register',
      { name: 'Ada', email: 'ada@example.com', password: 'another one' },
      { key: DEFAULT_SECOND_APP_KEY },
    );
    assert.equal(night.status, 201);
    const wrongApp = await call(app, 'POST', 'account/login', {
      email: 'ada@example.com',
      password: 'another one',
    });
    assert.equal(wrongApp.status, 422);
  });
});

describe('password reset', () => {
  // Takes the first run of exactly six digits: the word boundaries keep it from cutting six out of
  // a longer number. Without a match it gives an empty string, which the six-digit check in the
  // first reset test rejects.
  const codeFrom = (body: string) => /\b(\d{6})\b/.exec(body)?.[1] ?? '';

  test('a code from the outbox signs in once; wrong, used and expired codes blame "code"', async (t) => {
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    // A session opened before the reset, kept to show that the reset ends it.
    const old = await signIn(app);
    let printed = '';
    let code = '';
    let token = '';
    // The whole exchange runs with the console captured. The code and the token are assigned to
    // outer variables so that the captured text can be searched for them afterwards.
    printed = await console_(t, async () => {
      const asked = await call(app, 'POST', 'account/forgot-password', {
        email: ' Reader@Example.com ',
      });
      assert.equal(asked.status, 200);
      const outbox = (await app.inject({ url: '/dev/outbox' })).json();
      assert.equal(outbox.length, 1);
      assert.equal(outbox[0].to, DEFAULT_MEMBER_EMAIL);
      assert.deepEqual(Object.keys(outbox[0]), ['to', 'subject', 'body', 'at']);
      code = codeFrom(outbox[0].body);
      assert.match(code, /^\d{6}$/);

      // Picks a guess that cannot be the real code: 000000 normally, 000001 if the code happens to
      // be 000000.
      const wrongCode = code === '000000' ? '000001' : '000000';
      const reset = (c: string, password = 'brand new password') =>
        call(app, 'POST', 'account/reset-password', {
          email: DEFAULT_MEMBER_EMAIL,
          code: c,
          password,
        });
      const wrong = await reset(wrongCode);
      assert.equal(wrong.status, 422);
      assert.deepEqual(Object.keys(wrong.json.errors), ['code']);
      // The code is right and just the password is too short. The code must survive this, and the
      // wrong guess before it, because the next reset uses it successfully.
      assert.equal((await reset(code, 'short')).json.errors.password.length, 1);

      // The spaces around the code stand for a careless paste; the server has to trim them.
      const done = await reset(` ${code} `);
      assert.equal(done.status, 200);
      token = done.json.token;
      assert.equal(done.json.member.email, DEFAULT_MEMBER_EMAIL);
      assert.equal(
        (await reset(code, 'yet another password')).json.errors.code.length,
        1,
        'single use',
      );
    });
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token })).status, 200);
    // Resetting the password signs out sessions opened earlier, while the token handed out by the
    // reset itself works.
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token: old })).status, 401);
    await signIn(app, DEFAULT_MEMBER_EMAIL, 'brand new password');
    // The old password is searched for as well as the new one, the code and the token, since all
    // four passed through requests or mail during this test.
    for (const secret of [code, token, 'brand new password', DEFAULT_MEMBER_PASSWORD]) {
      assert.ok(!printed.includes(secret), 'nothing secret reaches the console');
    }

    await call(app, 'POST', 'account/forgot-password', { email: DEFAULT_MEMBER_EMAIL });
    const late = codeFrom((await app.inject({ url: '/dev/outbox' })).json()[0].body);
    // Moves the clock by exactly thirty minutes, so a code of that age must already count as
    // expired.
    clock.advance(30 * 60_000);
    const expired = await call(app, 'POST', 'account/reset-password', {
      email: DEFAULT_MEMBER_EMAIL,
      code: late,
      password: 'brand new password 2',
    });
    assert.deepEqual(Object.keys(expired.json.errors), ['code']);
  });

  test('unknown addresses get the same answer and no mail; five wrong guesses burn the code', async (t) => {
    const app = await platform(t);
    const known = await call(app, 'POST', 'account/forgot-password', {
      email: DEFAULT_MEMBER_EMAIL,
    });
    const unknown = await call(app, 'POST', 'account/forgot-password', {
      email: 'nobody@example.com',
    });
    assert.equal(unknown.status, known.status);
    // Status and body both have to match, otherwise the answer would tell a caller which addresses
    // have accounts. The difference may show in the outbox alone.
    assert.deepEqual(unknown.json, known.json);
    const outbox = (await app.inject({ url: '/dev/outbox' })).json();
    assert.deepEqual(
      outbox.map((m: { to: string }) => m.to),
      [DEFAULT_MEMBER_EMAIL],
    );
    // An address without an account is blamed on the code, just as a wrong code is, so this
    // request does not reveal membership either.
    const noAccount = await call(app, 'POST', 'account/reset-password', {
      email: 'nobody@example.com',
      code: '123456',
      password: 'long enough',
    });
    assert.deepEqual(Object.keys(noAccount.json.errors), ['code']);

    const code = codeFrom(outbox[0].body);
    // Chosen to differ from the real code, so that all five attempts in the loop are true misses.
    const guess = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) {
      await call(app, 'POST', 'account/reset-password', {
        email: DEFAULT_MEMBER_EMAIL,
        code: guess,
        password: 'long enough',
      });
    }
    // The correct code comes sixth and is refused: the five misses used it up, although no time
    // was let pass and it had not been redeemed.
    const right = await call(app, 'POST', 'account/reset-password', {
      email: DEFAULT_MEMBER_EMAIL,
      code,
      password: 'long enough',
    });
    assert.equal(right.status, 422);
  });

  test('with the outbox off there is no outbox, and requests still answer the same', async (t) => {
    const app = await platform(t, { outbox: false });
    assert.equal((await app.inject({ url: '/dev/outbox' })).statusCode, 404);
    // Still 200 with no outbox, so a caller cannot tell from this answer whether the mail can be
    // read anywhere.
    assert.equal(
      (await call(app, 'POST', 'account/forgot-password', { email: DEFAULT_MEMBER_EMAIL })).status,
      200,
    );
  });
});

describe('the member profile', () => {
  test('the demo member starts with two saved stories and two followed sections', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    const me = (await call(app, 'GET', 'account/me', undefined, { token })).json;
    assert.deepEqual(me.preferences, { topics: [3, 7] });
    const sections = (await call(app, 'GET', 'categories')).json.map((s: { id: number }) => s.id);
    // The followed topics are section ids, and each must exist in the list the app serves;
    // renumbering the sections without changing the demo member fails here.
    assert.ok(me.preferences.topics.every((id: number) => sections.includes(id)));
    const saved = (await call(app, 'GET', 'account/saved', undefined, { token })).json;
    assert.equal(saved.length, 2);
  });

  test('preferences are merged into what is stored; name and phone leave them alone', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    // The following steps build on one another: each `put` starts from the preferences the
    // previous one left.
    const put = (body: unknown) => call(app, 'PUT', 'account/me', body, { token });
    assert.deepEqual((await put({ preferences: { alert_breaking: false } })).json.preferences, {
      topics: [3, 7],
      alert_breaking: false,
    });
    // Merging works per key, not inside a value: the list [5] replaces [3, 7] instead of being
    // joined to it, and `alert_breaking` stays as it was.
    assert.deepEqual((await put({ preferences: { topics: [5] } })).json.preferences, {
      topics: [5],
      alert_breaking: false,
    });
    const renamed = (await put({ name: ' Robin Reader ', phone: '+44 7700 900222' })).json;
    assert.equal(renamed.name, 'Robin Reader');
    assert.equal(renamed.phone, '+44 7700 900222');
    assert.deepEqual(renamed.preferences, { topics: [5], alert_breaking: false });
    // An empty phone is the way to remove the number; it is stored and returned as null, not as an
    // empty string.
    assert.equal((await put({ phone: '' })).json.phone, null);
    // A null preference deletes its key. The key must be gone altogether, as `deepEqual` would not
    // accept it with a null value.
    assert.deepEqual((await put({ preferences: { alert_breaking: null } })).json.preferences, {
      topics: [5],
    });

    for (const [what, body, field] of [
      ['blank name', { name: '  ' }, 'name'],
      ['preferences as a list', { preferences: [1] }, 'preferences'],
      ['odd preference name', { preferences: { '__proto__ x': 1 } }, 'preferences'],
    ] as const) {
      const answer = await put(body);
      assert.equal(answer.status, 422, what);
      assert.deepEqual(Object.keys(answer.json.errors), [field], what);
    }
    // The payload is written as text because `__proto__` in an object literal sets the prototype
    // instead of a property, and `JSON.stringify` would then leave it out. The body is refused
    // with 400, before the field errors that answer 422.
    const poisoned = await app.inject({
      method: 'PUT',
      url: '/api/v1/account/me',
      headers: {
        'x-app-key': 'demoNewsroomKey000000001',
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      payload: '{"preferences": {"__proto__": {"admin": true}}}',
    });
    assert.equal(poisoned.statusCode, 400);
    // Reads the member back to show that none of the refused bodies changed the stored
    // preferences.
    assert.deepEqual(
      (await call(app, 'GET', 'account/me', undefined, { token })).json.preferences,
      { topics: [5] },
    );
  });

  test('changing the password needs the current one and ends the other sessions only', async (t) => {
    const app = await platform(t);
    // Two sessions of one member: the first makes the change and must survive it, the second must
    // end.
    const here = await signIn(app);
    const elsewhere = await signIn(app);
    const change = (body: unknown) =>
      call(app, 'PUT', 'account/me/password', body, { token: here });
    const wrong = await change({ current_password: 'not it at all', password: 'a fresh password' });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.json.errors), ['current_password']);
    // The current password is right this time, so the error moves to the new one. Neither failure
    // may change anything, because the successful call after them still gives the old password as
    // the current one.
    const short = await change({ current_password: DEFAULT_MEMBER_PASSWORD, password: 'short' });
    assert.deepEqual(Object.keys(short.json.errors), ['password']);
    assert.equal(
      (await change({ current_password: DEFAULT_MEMBER_PASSWORD, password: 'a fresh password' }))
        .status,
      200,
    );
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token: here })).status, 200);
    assert.equal(
      (await call(app, 'GET', 'account/me', undefined, { token: elsewhere })).status,
      401,
    );
    await signIn(app, DEFAULT_MEMBER_EMAIL, 'a fresh password');
  });

  test('deleting the account needs the right password and removes it', async (t) => {
    const app = await platform(t);
    const token = await register(app);
    const remove = (body: unknown) => call(app, 'DELETE', 'account/me', body, { token });
    const wrong = await remove({ password: 'not my password' });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.json.errors), ['password']);
    // A missing password is blamed on the same field as a wrong one, and the session must still
    // work after both.
    assert.deepEqual(Object.keys((await remove({})).json.errors), ['password']);
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token })).status, 200);
    assert.equal((await remove({ password: 'correct horse' })).status, 204);
    assert.equal((await call(app, 'GET', 'account/me', undefined, { token })).status, 401);
    const gone = await call(app, 'POST', 'account/login', {
      email: 'ada@example.com',
      password: 'correct horse',
    });
    assert.equal(gone.status, 422);
    // Registering the same address again succeeds only if the deletion also freed the address.
    await register(app);
  });
});

describe('the profile photo', () => {
  // Sends a prepared multipart body. The content type has to come from the same helper result as
  // the payload, because it names the boundary that separates the parts.
  const upload = (app: App, token: string, file: { payload: Buffer; contentType: string }) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/account/me/avatar',
      headers: {
        'x-app-key': 'demoNewsroomKey000000001',
        authorization: `Bearer ${token}`,
        'content-type': file.contentType,
      },
      payload: file.payload,
    });

  test('is stored under a new name of ours and served back byte for byte', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    const photo = paintPicture(7, '#336699', 40, 40);
    // The file name tries to climb out of the folder. The address checked below is 32 hexadecimal
    // digits and an extension, so nothing of the given name may survive.
    const answer = await upload(
      app,
      token,
      multipartFile('avatar', '../../../etc/passwd.png', photo),
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const member = answer.json();
    assert.deepEqual(Object.keys(member), MEMBER_KEYS);
    // `new URL` without a base throws on a relative address, so this also requires `avatar_url` to
    // be absolute. The path alone is then used to fetch the picture.
    const path = new URL(member.avatar_url).pathname;
    assert.match(path, /^\/media\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ url: path });
    assert.equal(served.headers['content-type'], 'image/png');
    // Compares raw bytes; the text form of the body would garble a picture and hide or invent
    // differences.
    assert.ok(served.rawPayload.equals(photo));
    assert.equal(
      (await call(app, 'GET', 'account/me', undefined, { token })).json.avatar_url,
      member.avatar_url,
    );

    // The same picture again must get another address, so a client that cached the old one does
    // not keep showing it, and the replaced file must stop being served.
    const second = await upload(app, token, multipartFile('avatar', 'passwd.png', photo));
    assert.notEqual(second.json().avatar_url, member.avatar_url);
    assert.equal((await app.inject({ url: path })).statusCode, 404, 'the old photo is gone');
  });

  test('refuses what is not a photo, a photo over 5 MB and an upload without the field', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    // The large file starts with the JPEG signature, so its size is what rules it out: 3 + 5 ×
    // 1,048,576 = 5,242,883 bytes, three over the limit. The picture under another field name is a
    // real one, so there it is the name that fails.
    const cases: [string, { payload: Buffer; contentType: string }][] = [
      ['a script', multipartFile('avatar', 'me.png', Buffer.from('<script>alert(1)</script>'))],
      [
        'too large',
        multipartFile(
          'avatar',
          'me.jpg',
          Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
        ),
      ],
      ['another field', multipartFile('picture', 'me.png', paintPicture(1, '#000000', 8, 8))],
      ['empty file', multipartFile('avatar', 'me.png', Buffer.alloc(0))],
    ];
    for (const [what, file] of cases) {
      const answer = await upload(app, token, file);
      assert.equal(answer.statusCode, 422, what);
      assert.deepEqual(Object.keys(answer.json().errors), ['avatar'], what);
    }
    // A JSON body instead of a multipart form is a 422 like the others, and after all these
    // refusals the member must still have no photo.
    const json = await call(app, 'POST', 'account/me/avatar', { avatar: 'x' }, { token });
    assert.equal(json.status, 422);
    assert.equal(
      (await call(app, 'GET', 'account/me', undefined, { token })).json.avatar_url,
      null,
    );
  });
});

describe('saved stories', () => {
  test('newest save first; unknown stories are 404; removing is idempotent', async (t) => {
    const clock = testClock();
    const app = await platform(t, { now: clock.now });
    const token = await signIn(app);
    const ids = async () =>
      (await call(app, 'GET', 'account/saved', undefined, { token })).json.map(
        (i: { id: number }) => i.id,
      );
    // Relies on the two stories the demo member starts with; their order is taken from the server,
    // so the test does not depend on which stories they are.
    const [firstSaved, secondSaved] = await ids();
    // Gives the new save a later time than the existing ones, since the list is ordered by when a
    // story was saved.
    clock.advance(1000);
    assert.equal((await call(app, 'PUT', 'account/saved/1010', undefined, { token })).status, 204);
    assert.deepEqual(await ids(), [1010, firstSaved, secondSaved]);
    assert.equal((await call(app, 'PUT', 'account/saved/1010', undefined, { token })).status, 204);
    assert.deepEqual(await ids(), [1010, firstSaved, secondSaved], 'saving twice keeps one entry');
    const item = (await call(app, 'GET', 'account/saved', undefined, { token })).json[0];
    assert.equal(item.title, (await call(app, 'GET', 'content/1010')).json.title);
    // The list carries enough to show an entry, such as the title, but leaves out the story's
    // text.
    assert.ok(!('body' in item));

    // A number no story has, a word and a fraction: all must be 404 for saving and for removing,
    // rather than a server error or a match on 10.
    for (const id of ['99999', 'abc', '10.5']) {
      assert.equal(
        (await call(app, 'PUT', `account/saved/${id}`, undefined, { token })).status,
        404,
        id,
      );
      assert.equal(
        (await call(app, 'DELETE', `account/saved/${id}`, undefined, { token })).status,
        404,
        id,
      );
    }
    assert.equal(
      (await call(app, 'DELETE', 'account/saved/1010', undefined, { token })).status,
      204,
    );
    // The story exists but is no longer saved, so removing it again is 204; the 404 above is for
    // stories that do not exist.
    assert.equal(
      (await call(app, 'DELETE', 'account/saved/1010', undefined, { token })).status,
      204,
    );
    assert.deepEqual(await ids(), [firstSaved, secondSaved]);
  });
});

describe('request bodies', () => {
  test('oversized and malformed bodies are refused with a message; an empty JSON body is no body', async (t) => {
    const app = await platform(t);
    const token = await signIn(app);
    // The token goes along with every request; sign-in does not need it, but the sign-out at the
    // end does.
    const send = (payload: string, url = '/api/v1/account/login') =>
      app.inject({
        method: 'POST',
        url,
        headers: {
          'x-app-key': 'demoNewsroomKey000000001',
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        },
        payload,
      });
    // The password alone is 70,000 characters, so the body is refused for its size with 413 and
    // does not reach the credential check that would answer 422.
    const large = await send(
      JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(70_000) }),
    );
    assert.equal(large.statusCode, 413);
    assert.ok(large.json().message);
    const broken = await send('{"email": ');
    assert.equal(broken.statusCode, 400);
    assert.ok(broken.json().message);
    // An empty text is not valid JSON, yet clients may send the JSON content type with no body.
    // Sign-out must accept that, and it comes last because it ends the session.
    assert.equal((await send('', '/api/v1/account/logout')).statusCode, 204);
  });
});
