/*
 * Runs a real AccountService over a real ApiClient, with a scripted fetch below and an in-memory
 * secret store beside it, and checks what is sent, stored, kept in memory and told to listeners. A
 * test gets a fresh world from setup(), or from signedIn() when it needs a member, scripts replies
 * by route and then calls the service. Refusals pass through failure() and plain() to be compared.
 * Some work goes on after a service call has returned, so tests call settle() before looking at
 * its effects, and hold an answer back with deferred() when the order of events matters.
 */
import { ApiClient, MAX_ANSWER_BYTES } from '@/frame/api/client';
import { ContentItem } from '@/frame/api/content';
import type { JsonObject } from '@/frame/api/json';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { MemoryBackend, MemorySecretStore } from '@/frame/platform/memory';
import { AccountException, AccountService, Member } from './service';

/**
 * Goes out as the X-App-Key header and also ends the names of both stored secrets, so the expected
 * names below are built from it.
 */
const KEY = 'k'.repeat(24);
/**
 * The client is given the address up to "/root"; the rest is what it must add by itself.
 * FakeServer cuts this prefix off to find a route.
 */
const ACCOUNT = 'https://news.test/root/api/v1/account/';
const TOKEN_KEY = `member_token_${KEY}`;
const PROFILE_KEY = `member_profile_${KEY}`;

/**
 * The messages are spelled out here rather than imported, so a changed wording shows up as a
 * failing test.
 */
const NO_CONNECTION = 'No connection. Check your internet and try again.';
const UPLOAD_FAILED = 'Could not upload the photo. Check your connection.';
const GENERIC = 'Something went wrong. Please try again.';
const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * Holds the full set of keys a stored profile has, with the date in the millisecond form that
 * toJson writes. That is why the stored profile can be compared with this object as a whole after
 * sign-in.
 */
const ADA = {
  id: 7,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: null,
  avatar_url: null,
  preferences: { topics: [3], alert_breaking: true },
  member_since: '2024-01-02T03:04:05.000Z',
};
const SIGNED_IN = JSON.stringify({ token: 'tok-1', member: ADA });

/**
 * An object with a status is an answer, and failRead breaks it while its body is read. An error
 * makes the request itself fail, "hang" waits for an abort, and a promise lets the test choose
 * when the answer arrives.
 */
type Reply =
  | { status: number; body?: string | Uint8Array; failRead?: boolean }
  | { error: Error }
  | 'hang'
  | Promise<{ status: number; body?: string }>;

/**
 * Headers are kept as pairs rather than as an object, so that a test can check their order too.
 */
type Sent = {
  method: string;
  url: string;
  headers: [string, string][];
  body: BodyInit | null | undefined;
};

/** A scripted platform: replies by "METHOD path" under the account root, every request kept. */
class FakeServer {
  /**
   * The list itself cannot be replaced, but it can be emptied, as signedIn() does to forget the
   * login request.
   */
  readonly sent: Sent[] = [];
  private readonly routes = new Map<string, Reply>();

  /**
   * A second reply for the same route replaces the first, so a test can change the script between
   * two calls. Returning the server lets calls be chained.
   */
  on(route: string, reply: Reply): this {
    this.routes.set(route, reply);
    return this;
  }

  /**
   * An arrow function held in a field keeps its "this" when setup() hands server.fetch over as a
   * bare function.
   */
  readonly fetch = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    // Recorded before the reply is looked up, so requests that fail or hang are counted as well.
    this.sent.push({
      method,
      url,
      headers: Object.entries(init.headers as Record<string, string>),
      body: init.body,
    });
    // For example, a PUT to ACCOUNT + "saved/3" leaves "saved/3" and finds the reply scripted as
    // "PUT saved/3". A route nobody scripted answers 404. The lookup happens when the request is
    // made, so a later on() does not alter a request already under way.
    let reply = this.routes.get(`${method} ${url.slice(ACCOUNT.length)}`) ?? { status: 404 };
    if (reply instanceof Promise) reply = await reply;
    if (reply === 'hang') {
      // Settles when the caller's signal aborts and at no other time; a request sent without a
      // signal would wait for good.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    // Rejects before there is any response, as fetch does without a network.
    if ('error' in reply) throw reply.error;
    const { status, failRead } = reply;
    // Bytes are passed on untouched, which lets a test answer with a body that is not valid UTF-8.
    const bytes =
      typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    return {
      status,
      arrayBuffer: async () => {
        // The status has already reached the client by now, so this stands for a connection lost
        // halfway through the answer.
        if (failRead) throw new TypeError('stream broken');
        // The copy gives a buffer of exactly the body's length; the buffer behind a byte view may
        // be larger than the view.
        return (bytes ?? new Uint8Array()).slice().buffer;
      },
    } as unknown as Response;
  }) as typeof fetch;
}

/** The in-memory secret store with a log of what was asked of it and switches to break it. */
class Secrets extends MemorySecretStore {
  /**
   * Writes and deletes are noted, reads are not. An empty log therefore means the store was left
   * unchanged, not that nobody looked at it.
   */
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;
  failDeletes = false;

  override async read(key: string) {
    if (this.failReads) throw new Error('read failed');
    return super.read(key);
  }

  override async write(key: string, value: string) {
    // Noted before the switch is checked, so a write that fails still shows as attempted. Deletes
    // work the same way.
    this.log.push(`write ${key}`);
    if (this.failWrites) throw new Error('write failed');
    return super.write(key, value);
  }

  override async delete(key: string) {
    this.log.push(`delete ${key}`);
    if (this.failDeletes) throw new Error('delete failed');
    return super.delete(key);
  }
}

function setup(stored: Record<string, string> = {}) {
  const server = new FakeServer();
  const secrets = new Secrets();
  // Put straight into the data, past write(), so the log starts out empty even when something is
  // stored.
  for (const [key, value] of Object.entries(stored)) secrets.data.set(key, value);
  const cache = new StoreCache(new PrefsStore(new MemoryBackend()));
  const api = new ApiClient('https://news.test/root', KEY, cache, server.fetch);
  const service = new AccountService(api, secrets);
  // Handed out as a function because the count goes on changing; returning the number itself would
  // freeze it at 0.
  let notices = 0;
  service.addListener(() => notices++);
  return { server, secrets, api, service, notices: () => notices };
}

/**
 * A world just after a successful sign-in: the token "tok-1" and the profile are stored, and the
 * login route stays scripted.
 */
async function signedIn() {
  const world = setup();
  world.server.on('POST login', { status: 200, body: SIGNED_IN });
  await world.service.signIn('ada@example.com', 'pw');
  // The request record and the store log are emptied so that tests see just their own effects. The
  // notice count is not reset, which is why tests take a "before" value and compare the
  // difference.
  world.server.sent.length = 0;
  world.secrets.log.length = 0;
  return world;
}

/** Lets every pending promise chain run (real timers only). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so resolve is set before the function returns; the "!"
  // above relies on that.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined here and
 * fails the check below, so a call that wrongly succeeds cannot slip through.
 */
async function failure(promise: Promise<unknown>): Promise<AccountException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AccountException);
  return error as AccountException;
}

/**
 * Copies the three parts into a plain object, because Jest does not compare errors property by
 * property and could miss a wrong status or field.
 */
const plain = (e: AccountException) => ({ message: e.message, status: e.status, field: e.field });

describe('requests', () => {
  // The calls that take a member as their answer need a whole one here, or the reply would be
  // refused.
  const ok = { status: 200, body: JSON.stringify(ADA) };
  it.each<
    [string, (s: AccountService) => Promise<unknown>, string, string, Reply, string | undefined]
  >([
    [
      'sign-in trims the email only',
      (s) => s.signIn('  ada@example.com ', ' pass word '),
      'POST',
      'login',
      { status: 200, body: SIGNED_IN },
      '{"email":"ada@example.com","password":" pass word "}',
    ],
    [
      'registration drops a phone of spaces',
      (s) => s.register(' Ada ', ' a@b.c ', ' pw ', '   '),
      'POST',
      'register',
      { status: 201, body: SIGNED_IN },
      '{"name":"Ada","email":"a@b.c","password":" pw "}',
    ],
    [
      'registration sends a phone trimmed',
      (s) => s.register('Ada', 'a@b.c', 'pw', ' +234 803 '),
      'POST',
      'register',
      { status: 201, body: SIGNED_IN },
      '{"name":"Ada","email":"a@b.c","password":"pw","phone":"+234 803"}',
    ],
    [
      'password reset request',
      (s) => s.requestPasswordReset(' a@b.c '),
      'POST',
      'forgot-password',
      { status: 200, body: '{}' },
      '{"email":"a@b.c"}',
    ],
    [
      'password reset',
      (s) => s.resetPassword(' a@b.c ', ' 123456 ', ' new '),
      'POST',
      'reset-password',
      { status: 200, body: SIGNED_IN },
      '{"email":"a@b.c","code":"123456","password":" new "}',
    ],
    ['refresh', (s) => s.refresh(), 'GET', 'me', ok, undefined],
    [
      'profile edit sends the values as given',
      (s) => s.updateProfile(' Ada ', ' 1 '),
      'PUT',
      'me',
      ok,
      '{"name":" Ada ","phone":" 1 "}',
    ],
    [
      'password change',
      (s) => s.changePassword(' old ', ' new '),
      'PUT',
      'me/password',
      { status: 204 },
      '{"current_password":" old ","password":" new "}',
    ],
    [
      'account deletion',
      (s) => s.deleteAccount(' pw '),
      'DELETE',
      'me',
      { status: 204 },
      '{"password":" pw "}',
    ],
    [
      'preferences carry only the changes',
      (s) => s.savePreferences({ topics: [1, 2] }),
      'PUT',
      'me',
      ok,
      '{"preferences":{"topics":[1,2]}}',
    ],
    ['saving an item', (s) => s.setSaved(42, true), 'PUT', 'saved/42', { status: 204 }, undefined],
    [
      'removing a saved item',
      (s) => s.setSaved(42, false),
      'DELETE',
      'saved/42',
      { status: 204 },
      undefined,
    ],
    ['saved items', (s) => s.savedItems(), 'GET', 'saved', { status: 200, body: '[]' }, undefined],
    ['sign-out', (s) => s.signOut(), 'POST', 'logout', { status: 204 }, undefined],
  ])('%s', async (_, act, method, path, reply, body) => {
    // Nobody is signed in here, and the requests go out all the same, sign-out included.
    const { server, service } = setup();
    server.on(`${method} ${path}`, reply);
    await act(service);
    // One call must make exactly one request: a password reset, for instance, must not be followed
    // by a separate login or refresh.
    expect(server.sent).toHaveLength(1);
    const [request] = server.sent;
    expect([request?.method, request?.url]).toEqual([method, ACCOUNT + path]);
    // The body is compared as text, so key order and left-out keys count. A phone of three spaces
    // must leave no "phone" key at all, and undefined means that no body was sent.
    expect(request?.body).toBe(body);
  });

  it('sends the headers in order, the token only while one is held', async () => {
    const { server, service, api } = setup();
    server.on('GET saved', { status: 200, body: '[]' }).on('PUT me/password', { status: 204 });
    await service.savedItems();
    // Set on the client directly, so the second request differs from the first by its token and
    // its body and by nothing the service did in between. The token adds Authorization, the body
    // adds Content-Type.
    api.token = 'abc';
    await service.changePassword('a', 'b');
    expect(server.sent.map((r) => r.headers)).toEqual([
      [
        ['Accept', 'application/json'],
        ['X-App-Key', KEY],
      ],
      [
        ['Accept', 'application/json'],
        ['X-App-Key', KEY],
        ['Authorization', 'Bearer abc'],
        ['Content-Type', 'application/json'],
      ],
    ]);
  });

  it('lists saved items in the server order and refuses an answer of another shape', async () => {
    const { server, service } = setup();
    server.on('GET saved', { status: 200, body: '[{"id":2,"title":"B"},{"id":1,"title":"A"}]' });
    const items = await service.savedItems();
    // The items must be real ContentItem objects, not the raw JSON. The ids below come as 2 then
    // 1, which sorting by id or by title would turn round.
    expect(items.every((item) => item instanceof ContentItem)).toBe(true);
    expect(items.map((item) => item.id)).toEqual([2, 1]);

    // A list wrapped in an object, a list with one bad entry, an item without an id and an empty
    // body. One bad entry refuses the whole list instead of being skipped.
    for (const body of ['{"items":[]}', '[{"id":1,"title":"A"},"x"]', '[{"title":"no id"}]', '']) {
      server.on('GET saved', { status: 200, body });
      // The status stays 200 although the call fails, which tells an unusable answer apart from
      // having no connection, where it is 0.
      expect(plain(await failure(service.savedItems()))).toEqual({
        message: GENERIC,
        status: 200,
        field: undefined,
      });
    }
  });
});

describe('answers', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<[string, number, string | Uint8Array, unknown]>([
    ['a JSON success', 200, '{"sent":true}', { sent: true }],
    ['UTF-8 text', 200, utf8('{"m":"café ₦"}'), { m: 'café ₦' }],
    ['an empty success', 204, '', undefined],
  ])('%s is the result', async (_, status, body, expected) => {
    // The reset request serves as the sample call here and below because it hands the decoded
    // answer straight back.
    const { server, service } = setup();
    server.on('POST forgot-password', { status, body });
    await expect(service.requestPasswordReset('a@b.c')).resolves.toEqual(expected);
  });

  // The texts for 429 and 401 are fixed, and the server's own words are dropped. Otherwise the
  // first key of a non-empty "errors" object names the field, and the first entry of its list
  // gives the message. If that yields no message the generic one is used, not the server's
  // "message": an empty list for "email" gives GENERIC with the field "email". The server's
  // "message" counts when "errors" is empty or not an object.
  const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
  it.each<[string, number, string | Uint8Array, { message: string; field?: string }]>([
    ['a success that is not JSON', 200, '<html>ok</html>', { message: GENERIC }],
    ['a success that is not UTF-8', 200, new Uint8Array([0x7b, 0xff, 0x7d]), { message: GENERIC }],
    ['too many attempts', 429, '{"message":"slow down"}', { message: TOO_MANY }],
    ['a 401 while signed out', 401, '{"message":"Bad credentials"}', { message: SIGN_IN_AGAIN }],
    [
      'the first message of the first field',
      422,
      '{"errors":{"email":["Taken.","Too long."],"name":["Short."]},"message":"m"}',
      { message: 'Taken.', field: 'email' },
    ],
    [
      'a first field holding a plain text',
      422,
      '{"errors":{"email":"Taken."},"message":"m"}',
      { message: GENERIC, field: 'email' },
    ],
    [
      'a first field with no messages',
      422,
      '{"errors":{"email":[]},"message":"m"}',
      { message: GENERIC, field: 'email' },
    ],
    [
      'a first message that is not text',
      422,
      '{"errors":{"code":[404]}}',
      { message: '404', field: 'code' },
    ],
    [
      'empty errors fall back to the message',
      422,
      '{"errors":{},"message":"Check the form."}',
      { message: 'Check the form.' },
    ],
    [
      'errors that are not an object',
      400,
      '{"errors":["x"],"message":"Bad input."}',
      { message: 'Bad input.' },
    ],
    ['an empty message', 400, '{"message":""}', { message: GENERIC }],
    ['a message that is not text', 400, '{"message":["x"]}', { message: GENERIC }],
    ['an HTML error page', 500, '<html>Oops</html>', { message: GENERIC }],
    ['a JSON array', 500, '["x"]', { message: GENERIC }],
    ['an error that is not UTF-8', 503, new Uint8Array([0xc3]), { message: GENERIC }],
    ['an empty error body', 502, '', { message: GENERIC }],
  ])('%s (%i)', async (_, status, body, { message, field }) => {
    const { server, service, secrets, notices } = setup();
    server.on('POST forgot-password', { status, body });
    const error = await failure(service.requestPasswordReset('a@b.c'));
    // Rows without a field expect it to be undefined, since toEqual treats a missing key and an
    // undefined one alike.
    expect(plain(error)).toEqual({ message, status, field });
    // A sign-out set off by mistake could run after the rejection, so pending work is let through
    // before checking that nothing happened. This matters most for the 401 row, where there is no
    // member to sign out.
    await settle();
    expect([notices(), secrets.log]).toEqual([0, []]);
  });

  it.each<[string, Reply]>([
    ['the request fails', { error: new TypeError('Network request failed') }],
    ['the body cannot be read', { status: 200, body: '{}', failRead: true }],
  ])('no connection when %s', async (_, reply) => {
    const { server, service } = setup();
    server.on('POST forgot-password', reply);
    // Status 0 means no usable answer arrived. The second row ends there too, although its status
    // line said 200.
    expect(plain(await failure(service.requestPasswordReset('a@b.c')))).toEqual({
      message: NO_CONNECTION,
      status: 0,
      field: undefined,
    });
  });

  it('gives up on the photo upload when the network fails', async () => {
    const { server, service } = await signedIn();
    server.on('POST me/avatar', { error: new TypeError('Network request failed') });
    const error = await failure(service.uploadAvatar(new Uint8Array([1]), 'me.jpg'));
    // The upload has a wording of its own for a lost connection, and the status is 0 as for other
    // requests.
    expect([error.message, error.status]).toEqual([UPLOAD_FAILED, 0]);
  });

  it.each<[string, string, string, (s: AccountService) => Promise<unknown>]>([
    ['a JSON request', 'PUT me/password', NO_CONNECTION, (s) => s.changePassword('a', 'bcdefgh')],
    [
      'the photo upload',
      'POST me/avatar',
      UPLOAD_FAILED,
      (s) => s.uploadAvatar(new Uint8Array([1]), 'a.jpg'),
    ],
  ])(
    'refuses %s answered with more than any account answer holds',
    async (_, route, message, act) => {
      const { server, service } = await signedIn();
      // One byte over the limit, as "x" is a single byte in UTF-8. The refusal looks like a failed
      // connection, with status 0 in spite of the 200.
      server.on(route, { status: 200, body: 'x'.repeat(MAX_ANSWER_BYTES + 1) });
      const error = await failure(act(service));
      expect([error.message, error.status]).toEqual([message, 0]);
    },
  );

  describe('time limits', () => {
    // The limits are 25 and 60 seconds, too long to wait for in real time. Real timers must come
    // back after each test, because settle() depends on setImmediate and would hang under fake
    // ones.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, number, string, (s: AccountService) => Promise<unknown>]>([
      ['a JSON request', 25_000, NO_CONNECTION, (s) => s.changePassword('a', 'b')],
      [
        'the photo upload',
        60_000,
        UPLOAD_FAILED,
        (s) => s.uploadAvatar(new Uint8Array([1]), 'a.jpg'),
      ],
    ])('%s waits %i ms', async (_, limit, message, act) => {
      const { server, service } = setup();
      // Both routes hang, so the same body serves either row.
      server.on('PUT me/password', 'hang').on('POST me/avatar', 'hang');
      let outcome: unknown = 'pending';
      // The handler is attached before time moves, so the later rejection is caught and does not
      // count as unhandled.
      act(service).catch((e: unknown) => (outcome = e));
      // Stops one millisecond short, at 24,999 for a JSON request, where the call must still be
      // waiting; the next millisecond must end it. The async form also lets promise callbacks run
      // as the clock moves.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(AccountException);
      expect(plain(outcome as AccountException)).toEqual({ message, status: 0, field: undefined });
    });
  });
});

describe('photo upload', () => {
  it('sends one octet-stream part named avatar and sets the member it answers with', async () => {
    const { server, service, secrets } = await signedIn();
    server.on('POST me/avatar', {
      status: 200,
      body: JSON.stringify({ ...ADA, avatar_url: 'https://cdn.test/7.jpg' }),
    });
    await service.uploadAvatar(new Uint8Array([1, 2, 3]), 'me.jpg');

    const [request] = server.sent;
    expect([request?.method, request?.url]).toEqual(['POST', `${ACCOUNT}me/avatar`]);
    // No Content-Type is set for the form. Fetch adds it with the boundary that separates the
    // parts, and a value set by hand would lack that boundary.
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-App-Key', KEY],
      ['Authorization', 'Bearer tok-1'],
    ]);
    const form = request?.body as FormData;
    expect([...form.keys()]).toEqual(['avatar']);
    const part = form.get('avatar') as File;
    // The type stays octet-stream even for a name ending in .jpg; it is not worked out from the
    // name.
    expect([part.name, part.type]).toEqual(['me.jpg', 'application/octet-stream']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3]);

    expect(service.member?.avatarUrl).toBe('https://cdn.test/7.jpg');
    // Read without settle(), so the new profile must already be stored when the upload resolves.
    expect(JSON.parse(secrets.data.get(PROFILE_KEY)!).avatar_url).toBe('https://cdn.test/7.jpg');
  });
});

describe('sign-in', () => {
  it('puts the token on the client and in the store before the member, then tells listeners', async () => {
    const { server, service, api, secrets } = setup();
    server.on('POST login', { status: 200, body: SIGNED_IN });
    const write = deferred<void>();
    // Taken and bound before write is replaced, so that the replacement can still reach the real
    // store and its log.
    const original = secrets.write.bind(secrets);
    secrets.write = async (key, value) => {
      await original(key, value);
      // The token is stored, but the write does not report back until released. That stops the
      // sign-in between its two halves so the state there can be seen.
      if (key === TOKEN_KEY) await write.promise;
    };
    const seen: [string | undefined, number | undefined][] = [];
    // Notes what a listener would find at the moment it is told, not what is there afterwards.
    service.addListener(() => seen.push([api.token, service.member?.id]));

    const done = service.signIn('ada@example.com', 'pw');
    await settle();
    // The client already has its token, while the member is still unset and nobody has been told.
    // A listener therefore cannot see a member whose token is not in place.
    expect([api.token, service.member, seen]).toEqual(['tok-1', undefined, []]);
    write.resolve();
    await done;

    // One notice for the whole sign-in, with token and member both present.
    expect(seen).toEqual([['tok-1', 7]]);
    expect(service.isSignedIn).toBe(true);
    expect(secrets.data.get(TOKEN_KEY)).toBe('tok-1');
    expect(JSON.parse(secrets.data.get(PROFILE_KEY)!)).toEqual(ADA);
  });

  it('holds the sign-in for the run when the store refuses to keep it', async () => {
    const { server, service, secrets } = setup();
    // Both the token and the profile fail to be written, and the sign-in must resolve regardless;
    // what is lost is the restoring of it on a later start.
    secrets.failWrites = true;
    server.on('POST login', { status: 200, body: SIGNED_IN });
    await service.signIn('ada@example.com', 'pw');
    expect(service.isSignedIn).toBe(true);
  });

  it('starts every sign-in action in order, without waiting, past one that fails', async () => {
    const { server, service } = setup();
    server.on('POST login', { status: 200, body: SIGNED_IN });
    const started: string[] = [];
    // Three ways an action can go wrong: throwing at once, rejecting later and never finishing.
    // The fourth shows that the ones after them still run.
    service.onSignIn.push(
      () => {
        started.push('throws');
        throw new Error('boom');
      },
      async () => {
        started.push('rejects');
        throw new Error('boom');
      },
      () => {
        started.push('never ends');
        return new Promise(() => {});
      },
      async () => {
        // The text records the state at the start of the action: the member must be in place
        // before these actions begin.
        started.push('signed in: ' + service.isSignedIn);
      },
    );
    // Resolving here at all shows that the action which never ends is not waited for.
    await service.signIn('ada@example.com', 'pw');
    await settle();
    expect(started).toEqual(['throws', 'rejects', 'never ends', 'signed in: true']);
  });

  it.each([
    ['no token', { member: ADA }],
    ['a token that is not text', { token: 5, member: ADA }],
    ['no member', { token: 'tok-1' }],
    ['a member without id', { token: 'tok-1', member: { ...ADA, id: undefined } }],
    ['a member of the wrong shape', { token: 'tok-1', member: { ...ADA, name: 3 } }],
    ['no object at all', ['tok-1']],
  ])('refuses an answer with %s and changes nothing', async (_, answer) => {
    const { server, service, api, secrets, notices } = setup();
    // JSON leaves out keys whose value is undefined, so the row without an id really arrives with
    // no "id" key.
    server.on('POST login', { status: 200, body: JSON.stringify(answer) });
    let ran = false;
    service.onSignIn.push(async () => {
      ran = true;
    });
    const error = await failure(service.signIn('ada@example.com', 'pw'));
    expect(plain(error)).toEqual({ message: GENERIC, status: 200, field: undefined });
    await settle();
    // Several rows carry a good token beside a bad member. The whole answer has to be checked
    // before any of it is used, or "tok-1" would be left on the client with nobody signed in.
    expect([api.token, service.member, notices(), secrets.log, ran]).toEqual([
      undefined,
      undefined,
      0,
      [],
      false,
    ]);
  });

  it('passes a refusal on unchanged and changes nothing', async () => {
    const { server, service, api, secrets, notices } = setup();
    // A refusal with a field keeps its message and field, so the form can show it under the
    // password.
    server.on('POST login', { status: 422, body: '{"errors":{"password":["Wrong password."]}}' });
    const error = await failure(service.signIn('ada@example.com', 'pw'));
    expect([error.message, error.field]).toEqual(['Wrong password.', 'password']);
    expect([api.token, service.member, notices(), secrets.log]).toEqual([
      undefined,
      undefined,
      0,
      [],
    ]);
  });
});

describe('restoring the sign-in', () => {
  const storedAda = { [TOKEN_KEY]: 'tok-1', [PROFILE_KEY]: JSON.stringify(ADA) };

  it('with nothing stored stays signed out and asks the server nothing', async () => {
    const { server, service, api, notices } = setup();
    await service.load();
    // One notice is given even when nothing was found, so listeners learn that loading has ended.
    expect([api.token, service.member, notices(), server.sent]).toEqual([
      undefined,
      undefined,
      1,
      [],
    ]);
  });

  it('treats a failed read as no stored sign-in', async () => {
    // A full sign-in is stored, but the store cannot be read. The result must match that of an
    // empty store, with no request sent.
    const { server, service, api, secrets, notices } = setup(storedAda);
    secrets.failReads = true;
    await service.load();
    expect([api.token, service.member, notices(), server.sent]).toEqual([
      undefined,
      undefined,
      1,
      [],
    ]);
  });

  it('shows the stored member before any answer, then the server copy', async () => {
    const { server, service, secrets, notices } = setup(storedAda);
    // The answer is held back, so load() would hang here if it waited for the server before
    // resolving.
    const answer = deferred<{ status: number; body?: string }>();
    server.on('GET me', answer.promise);
    await service.load();
    expect([service.isSignedIn, service.member?.name, notices()]).toEqual([
      true,
      'Ada Lovelace',
      1,
    ]);
    // Restoring reads the secrets and does not write them back.
    expect(secrets.log).toEqual([]);

    // The changed name tells the server's copy from the stored one. Taking it over gives a second
    // notice and replaces the stored profile.
    answer.resolve({ status: 200, body: JSON.stringify({ ...ADA, name: 'Ada King' }) });
    await settle();
    expect([service.member?.name, notices()]).toEqual(['Ada King', 2]);
    expect(server.sent[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(JSON.parse(secrets.data.get(PROFILE_KEY)!).name).toBe('Ada King');
  });

  it.each([
    ['not JSON', '{broken'],
    ['not a member', '{"name":"no id"}'],
  ])('keeps the token without a member when the stored profile is %s', async (_, profile) => {
    const { server, service, api, notices } = setup({
      [TOKEN_KEY]: 'tok-1',
      [PROFILE_KEY]: profile,
    });
    // The refresh fails too, so the broken profile is not repaired and the state in between can be
    // checked: a token is held, but without a member this does not count as signed in.
    server.on('GET me', { status: 503 });
    await service.load();
    await settle();
    expect([api.token, service.member, service.isSignedIn, notices()]).toEqual([
      'tok-1',
      undefined,
      false,
      1,
    ]);
    expect(server.sent.map((r) => r.url)).toEqual([`${ACCOUNT}me`]);
  });

  it('ends signed out when the server rejects a token stored without a profile', async () => {
    const { server, service, api, secrets, notices } = setup({ [TOKEN_KEY]: 'tok-1' });
    server.on('GET me', { status: 401 });
    await service.load();
    await settle();
    // Two notices: one for the end of loading and one for the sign-out that the refresh brings
    // about.
    expect([api.token, service.member, notices()]).toEqual([undefined, undefined, 2]);
    // The token goes first. The profile is deleted as well, though none was stored here.
    expect(secrets.log).toEqual([`delete ${TOKEN_KEY}`, `delete ${PROFILE_KEY}`]);
    expect(secrets.data.size).toBe(0);
  });
});

describe('refresh', () => {
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '<html></html>' }],
    ['no network', { error: new TypeError('Network request failed') }],
    ['an answer that is not a member', { status: 200, body: '{"id":"7"}' }],
  ])('keeps the stored member on %s and never rejects', async (_, reply) => {
    const { server, service, secrets, notices } = await signedIn();
    // Signing in has already given a notice, so only the difference from here on counts.
    const before = notices();
    server.on('GET me', reply);
    // A refresh runs in the background after loading, where nobody would catch a rejection, so a
    // failure ends quietly with the member kept.
    await expect(service.refresh()).resolves.toBeUndefined();
    expect([service.isSignedIn, service.member?.id, notices() - before]).toEqual([true, 7, 0]);
    expect(secrets.log).toEqual([]);
  });

  it('signs out once on a 401 and is done only when the secrets are gone', async () => {
    const { server, service, secrets, notices } = await signedIn();
    const before = notices();
    server.on('GET me', { status: 401 });
    // No settle() follows: both deletes must already have been asked for when refresh() resolves.
    await service.refresh();
    expect([service.isSignedIn, service.member, notices() - before]).toEqual([false, undefined, 1]);
    expect(secrets.log).toEqual([`delete ${TOKEN_KEY}`, `delete ${PROFILE_KEY}`]);
  });

  it('does not bring back a member who signed out while the answer was on its way', async () => {
    const { server, service, secrets } = await signedIn();
    const answer = deferred<{ status: number; body?: string }>();
    server.on('GET me', answer.promise).on('POST logout', { status: 204 });
    // Started but not awaited, so that the sign-out below overtakes it.
    const refreshing = service.refresh();
    await service.signOut();
    // A perfectly good member arrives, but for a sign-in that has ended. Taking it over would show
    // the member again and store the profile once more.
    answer.resolve({ status: 200, body: JSON.stringify(ADA) });
    await refreshing;
    await settle();
    expect([service.member, secrets.data.has(PROFILE_KEY)]).toEqual([undefined, false]);
  });
});

describe('a 401 to a later call', () => {
  it('signs the member out everywhere and says so', async () => {
    const { server, service, api, secrets, notices } = await signedIn();
    const before = notices();
    server.on('PUT saved/3', { status: 401, body: '{"message":"Token expired"}' });
    const error = await failure(service.setSaved(3, true));
    // The server's "Token expired" gives way to the fixed text, as with any 401.
    expect([error.message, error.status]).toEqual([SIGN_IN_AGAIN, 401]);
    // Checked before settle(): token and member are already gone from memory when the call
    // rejects. The stored secrets are looked at afterwards, as deleting them may take longer.
    expect([api.token, service.member]).toEqual([undefined, undefined]);
    await settle();
    expect(notices() - before).toBe(1);
    expect(secrets.data.size).toBe(0);
  });

  it('leaves a restored token without a member to the refresh', async () => {
    const { server, service, api, secrets } = setup({ [TOKEN_KEY]: 'tok-1' });
    // The refresh gets a 503, which says nothing about the token, so it stays in place without a
    // member until the next call is refused.
    server.on('GET me', { status: 503 }).on('GET saved', { status: 401 });
    await service.load();
    await settle();
    const error = await failure(service.savedItems());
    await settle();
    // The call fails as usual, yet the token stays and no delete is tried. Contrast the 401 to the
    // refresh itself, which does end such a sign-in.
    expect([error.message, api.token, secrets.log]).toEqual([SIGN_IN_AGAIN, 'tok-1', []]);
  });

  it('ignores failing deletes: the sign-out stands and listeners are told', async () => {
    const { server, service, secrets, notices } = await signedIn();
    const before = notices();
    secrets.failDeletes = true;
    server.on('GET saved', { status: 401 });
    await failure(service.savedItems());
    await settle();
    expect([service.isSignedIn, notices() - before]).toEqual([false, 1]);
    // Deletes are logged before they fail, so two entries show that the first failure did not keep
    // the second from being tried.
    expect(secrets.log).toEqual([`delete ${TOKEN_KEY}`, `delete ${PROFILE_KEY}`]);
  });
});

describe('a 401 that arrives after a new sign-in', () => {
  type World = ReturnType<typeof setup>;
  type Late = Promise<{ status: number; body?: string }>;
  // Each row makes a request under an old token that stays unanswered until a new sign-in is
  // complete. The request is returned inside an object because an async function that returned the
  // promise itself would wait for it, and it cannot finish until the test releases the answer
  // further down.
  it.each<
    [
      string,
      Record<string, string>,
      (world: World, late: Late) => Promise<{ pending: Promise<unknown> }>,
    ]
  >([
    [
      'to a call the previous member made',
      {},
      async ({ server, service }, late) => {
        server
          .on('POST login', { status: 200, body: SIGNED_IN })
          .on('POST logout', { status: 204 });
        server.on('PUT saved/3', late);
        await service.signIn('ada@example.com', 'pw');
        // This call is going to be refused with the late 401; the catch keeps that expected
        // rejection from failing the test.
        const call = service.setSaved(3, true).catch(() => undefined);
        await service.signOut();
        return { pending: call };
      },
    ],
    [
      'to the refresh of a stored token',
      { [TOKEN_KEY]: 'tok-0' },
      async ({ server, service }, late) => {
        server.on('GET me', late);
        // Loading returns while its refresh is still unanswered. The refresh gives out no promise
        // here, so the row returns a finished one and leaves the waiting to settle().
        await service.load();
        return { pending: Promise.resolve() };
      },
    ],
  ])('%s leaves the new sign-in alone', async (_, stored, before) => {
    const world = setup(stored);
    const late = deferred<{ status: number; body?: string }>();
    const { pending } = await before(world, late.promise);
    // The new token differs from both "tok-1" and "tok-0", so the final check can tell which
    // sign-in survived.
    world.server.on('POST login', {
      status: 200,
      body: JSON.stringify({ token: 'tok-2', member: ADA }),
    });
    await world.service.signIn('ada@example.com', 'pw');
    // Released only after the second sign-in is complete. A 401 must count against the token its
    // request was sent with, not the one held when it arrives; otherwise "tok-2" would be thrown
    // away here.
    late.resolve({ status: 401 });
    await pending;
    await settle();
    expect([world.service.isSignedIn, world.api.token, world.secrets.data.get(TOKEN_KEY)]).toEqual([
      true,
      'tok-2',
      'tok-2',
    ]);
  });
});

describe('preferences', () => {
  it('merges locally first, then keeps what the server answers', async () => {
    const { server, service, secrets } = await signedIn();
    const answer = deferred<{ status: number; body?: string }>();
    server.on('PUT me', answer.promise);
    const seen: JsonObject[] = [];
    // Takes a copy at each notice, so later changes to the member cannot alter what was seen.
    service.addListener(() => seen.push({ ...service.member!.preferences }));

    // Not awaited, and the next check follows at once: the local change and its notice come before
    // any waiting. Keys are merged one by one, so topics goes from [3] to [5] as a whole,
    // alert_breaking stays and alert_sport is added.
    const saving = service.savePreferences({ topics: [5], alert_sport: false });
    expect(seen).toEqual([{ topics: [5], alert_breaking: true, alert_sport: false }]);
    await settle();
    // The merged preferences are stored while the server has yet to answer, so they would outlast
    // a restart in between.
    expect(JSON.parse(secrets.data.get(PROFILE_KEY)!).preferences).toEqual(seen[0]);

    // The extra alert_tech was not part of the change, so finding it afterwards shows that the
    // server's answer replaced the local copy.
    const merged = { topics: [5], alert_breaking: true, alert_sport: false, alert_tech: true };
    answer.resolve({ status: 200, body: JSON.stringify({ ...ADA, preferences: merged }) });
    await saving;
    expect(service.member?.preferences).toEqual(merged);
  });

  it.each<[string, Reply]>([
    ['the server is unreachable', { error: new TypeError('Network request failed') }],
    ['the server refuses', { status: 422, body: '{"message":"No."}' }],
    ['the answer is not a member', { status: 200, body: '' }],
  ])('keeps the local change and raises nothing when %s', async (_, reply) => {
    const { server, service } = await signedIn();
    server.on('PUT me', reply);
    await expect(service.savePreferences({ topics: [] })).resolves.toBeUndefined();
    // The empty list replaces the old topics and is not undone by the failure; the untouched
    // alert_breaking remains.
    expect(service.member?.preferences).toEqual({ topics: [], alert_breaking: true });
  });
});

describe('ending the sign-in', () => {
  it('keeps the member when the account could not be deleted', async () => {
    const { server, service, secrets } = await signedIn();
    server.on('DELETE me', { status: 422, body: '{"errors":{"password":["Wrong password."]}}' });
    const error = await failure(service.deleteAccount('nope'));
    expect([error.message, error.field, service.isSignedIn]).toEqual([
      'Wrong password.',
      'password',
      true,
    ]);
    // Two entries are the token and the profile: a wrong password must leave the stored sign-in
    // whole.
    expect(secrets.data.size).toBe(2);
  });

  it('signs out once the account is deleted', async () => {
    const { server, service, secrets } = await signedIn();
    server.on('DELETE me', { status: 204 });
    await service.deleteAccount('pw');
    // Checked without settle(), so the secrets must be gone by the time the deletion resolves.
    expect([service.isSignedIn, secrets.data.size]).toEqual([false, 0]);
  });

  it.each<[string, Reply]>([
    ['the server agrees', { status: 204 }],
    ['the network is down', { error: new TypeError('Network request failed') }],
    ['the server fails', { status: 500 }],
    ['the token was already refused', { status: 401 }],
  ])('signs out when %s', async (_, reply) => {
    const { server, service, api, secrets, notices } = await signedIn();
    const before = notices();
    server.on('POST logout', reply);
    await expect(service.signOut()).resolves.toBeUndefined();
    // One notice in each row. With the 401 the refusal itself could also end the sign-in, and
    // listeners must still be told just once.
    expect([api.token, service.member, notices() - before]).toEqual([undefined, undefined, 1]);
    expect(secrets.data.size).toBe(0);
  });

  it('needs both a member and a token to count as signed in', async () => {
    const { service, api } = await signedIn();
    expect(service.isSignedIn).toBe(true);
    // Taken off the client behind the service's back: the member is still there, but requests
    // could no longer be made in their name.
    api.token = undefined;
    expect([service.member?.id, service.isSignedIn]).toEqual([7, false]);
  });
});

describe('Member', () => {
  it('reads a member and writes it back in key order', () => {
    // Loose input is brought into shape: 7.9 is cut to 7, a null email becomes an empty text, a
    // missing photo address becomes null and a list in place of preferences becomes an empty
    // object.
    const member = Member.fromJson({
      id: 7.9,
      name: 'Ada',
      email: null,
      phone: '0803',
      preferences: ['not', 'a', 'map'],
      member_since: '2024-01-02T03:04:05Z',
    });
    expect(JSON.stringify(member.toJson())).toBe(
      '{"id":7,"name":"Ada","email":"","phone":"0803","avatar_url":null,"preferences":{},' +
        '"member_since":"2024-01-02T03:04:05.000Z"}',
    );
    // Reading back what was written must give the same member, because the stored profile takes
    // this very path at the next start.
    expect(Member.fromJson(member.toJson())).toEqual(member);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['unreadable', 'last spring'],
    ['impossible', '2024-02-30'],
  ])('has no member-since date when it is %s', (_, memberSince) => {
    // A text that gives no real date just leaves the date out, and the member is still accepted.
    // 30 February counts as unreadable and must not roll over into March.
    expect(Member.fromJson({ id: 1, member_since: memberSince }).memberSince).toBeUndefined();
  });

  it.each([
    ['no id', { name: 'Ada' }],
    ['a null id', { id: null }],
    ['an id as text', { id: '7' }],
    ['a name as a number', { id: 7, name: 7 }],
    ['an email as an object', { id: 7, email: {} }],
    ['a phone as a number', { id: 7, phone: 803 }],
    ['a photo address as true', { id: 7, avatar_url: true }],
    ['a member-since as a number', { id: 7, member_since: 20240102 }],
    ['not an object', [7]],
  ])('refuses %s', (_, json) => {
    // Values of the wrong type refuse the whole member, unlike the unreadable dates above. The id
    // may not be null, while a null email or phone is accepted.
    expect(() => Member.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['Ada Lovelace', 'Ada', 'AL'],
    ['  ada   lovelace king ', 'ada', 'AL'],
    ['Ada', 'Ada', 'A'],
    ['   ', '', ''],
    ['', '', ''],
    ['émile\tzola', 'émile', 'ÉZ'],
  ])('%j: first name %j, initials %j', (name, firstName, initials) => {
    // Words are split at any run of white space, tabs included. The first name keeps its case,
    // while the initials are capitals from at most two words: "  ada   lovelace king " gives "ada"
    // and "AL". A blank name gives two empty texts.
    const member = new Member({ id: 1, name });
    expect([member.firstName, member.initials]).toEqual([firstName, initials]);
  });
});
