/*
 * Drives an engine over an in-memory platform and a scripted server, and checks what it keeps on
 * the phone, what it sends and what the reader is told. setUp fills the storage and then builds
 * the engine, whose loading runs on without being awaited, so tests call settle() before they
 * look. Requests gather in the server's sent list, whose order is the main evidence for the
 * account queue; a reply given as a promise holds the app midway. Replies must be scripted before
 * the step that needs them, as an unscripted route answers 404.
 */
import { ApiClient } from './api/client';
import { AppConfig, type TypeDef } from './api/config';
import { ContentItem } from './api/content';
import { PrefsStore, StoreCache } from './api/prefs';
import { AdvancedHooks, Engine, type ItemHook } from './engine';
import { MemoryPlatform } from './platform/memory';
import type { ScreenContext } from './platform/types';

/**
 * The names of the stored sign-in end in this key, so SIGNED_IN further down must spell out the
 * same letters.
 */
const KEY = 'k'.repeat(24);
/**
 * The server cuts this many characters off each requested address to get the route, so the
 * client's base address in setUp has to agree with it.
 */
const API = 'https://news.test/api/v1/';
const COULD_NOT_OPEN = 'Could not open that link.';

type Reply = { status: number; body?: unknown; text?: string } | { error: Error };
type Sent = { route: string; auth: string | undefined; body?: unknown };

/** A scripted platform: replies by "METHOD path" under "api/v1/", in turn; every request kept. */
class Server {
  /**
   * Tests forget earlier requests by setting the length to 0, which keeps the same array in use
   * for the ones that follow.
   */
  readonly sent: Sent[] = [];
  private readonly routes = new Map<string, (Reply | Promise<Reply>)[]>();

  /**
   * Replaces whatever the route had scripted rather than adding to it, so a test can change the
   * answer halfway. Returns the server for chaining.
   */
  on(route: string, ...replies: (Reply | Promise<Reply>)[]): this {
    this.routes.set(route, replies);
    return this;
  }

  /**
   * An arrow function held in a field, so it keeps its server when setUp passes it to the client
   * on its own.
   */
  readonly fetch = (async (input: string | URL, init: RequestInit = {}) => {
    const route = `${init.method ?? 'GET'} ${String(input).slice(API.length)}`;
    const headers = (init.headers ?? {}) as Record<string, string>;
    const sent: Sent = { route, auth: headers.Authorization };
    // Requests without a text body get no body field, so they compare equal to a bare route and
    // auth.
    if (typeof init.body === 'string') sent.body = JSON.parse(init.body);
    // Recorded before the reply is awaited, so a test can see a request that is still on its way.
    this.sent.push(sent);
    // With the replies 500 and 204, the first request shifts out the 500 and the second and later
    // ones get the 204, because a lone reply is never removed.
    const queue = this.routes.get(route) ?? [];
    // The last reply stands for every later request of that route.
    const reply = await ((queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404 });
    // Thrown out of the async function, so the client sees a rejected fetch, as when the network
    // is down, and not an answer with a status.
    if ('error' in reply) throw reply.error;
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const bytes = new TextEncoder().encode(text);
    // The slice copies the bytes into a buffer of exactly their length, fresh for each call. The
    // cast hides that this object has a status and arrayBuffer and nothing else of a Response.
    return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer } as Response;
  }) as typeof fetch;

  routesSent(): string[] {
    return this.sent.map((s) => s.route);
  }
}

const story = (id: number) => ({ id, type: 'articles', title: `Story ${id}` });
/**
 * Goes through ContentItem's own saved form, so the stored text follows that class and the ids
 * keep the order given.
 */
const savedJson = (...ids: number[]) =>
  JSON.stringify(ids.map((id) => ContentItem.fromJson(story(id)).toSavedJson()));

const MEMBER = { id: 9, name: 'Ada Obi', email: 'ada@example.com' };

function setUp(
  opts: {
    prefs?: Record<string, string>;
    secrets?: Record<string, string>;
    config?: Record<string, unknown>;
    /** Holds back the device's read of that key until the promise settles. */
    slowRead?: { key: string; until: Promise<void> };
    /** The phone of an earlier run, to start the app on it again. */
    platform?: MemoryPlatform;
  } = {},
) {
  const platform = opts.platform ?? new MemoryPlatform();
  // Storage is filled before the engine exists, because the engine starts reading as soon as it is
  // constructed.
  for (const [key, value] of Object.entries(opts.prefs ?? {})) platform.prefs.data.set(key, value);
  const slow = opts.slowRead;
  if (slow !== undefined) {
    // The original read is bound first, since the replacement below calls it; other keys are read
    // without the wait.
    const read = platform.prefs.getItem.bind(platform.prefs);
    platform.prefs.getItem = async (key) => {
      if (key === slow.key) await slow.until;
      return read(key);
    };
  }
  for (const [key, value] of Object.entries(opts.secrets ?? {})) {
    platform.secrets.data.set(key, value);
  }
  const server = new Server();
  const store = new PrefsStore(platform.prefs);
  // The client's cache and the engine share one store, and so the same platform preferences.
  const api = new ApiClient('https://news.test', KEY, new StoreCache(store), server.fetch);
  const config = AppConfig.fromJson({
    app_id: 'daily',
    app_name: 'The Daily',
    template: 'news',
    ...opts.config,
  });
  // Construction returns before the stored values are in; call settle() before relying on them.
  const engine = new Engine(api, config, store, platform);
  return { engine, platform, server, api };
}

/** Lets every pending promise chain run. */
async function settle() {
  // Each turn of setImmediate lets the promise callbacks queued by then run, and five turns carry
  // a chain through several steps. It does not wait out timers, so a retry that is a second away
  // has not happened when this returns.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Passing false plays a screen that has been closed: its mounted() answers no, and a message shown
 * anyway would still be caught in snacks.
 */
function screen(mounted = true) {
  const snacks: string[] = [];
  const ui: ScreenContext = { mounted: () => mounted, snack: (text) => snacks.push(text) };
  return { ui, snacks };
}

function deferred<T>() {
  // The promise runs its function at once, so resolve is set before this function returns, which
  // is what the "!" promises the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Collects unhandled rejections while a test runs. */
function watchRejections() {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  // Call stop in a finally block, or the listener stays on the process for the tests that follow.
  return { seen, stop: () => process.off('unhandledRejection', onRejection) };
}

async function signIn(world: ReturnType<typeof setUp>) {
  // The token given here is what later requests carry as "Bearer tok". Signing in also makes the
  // app read the account's saved list, so callers script that route first.
  world.server.on('POST account/login', { status: 200, body: { token: 'tok', member: MEMBER } });
  await world.engine.accounts.signIn('ada@example.com', 'pw');
}

describe('Engine construction', () => {
  it('loads the stores and restores the stored sign-in without being awaited', async () => {
    const { engine, platform, api } = setUp({
      prefs: { saved_daily: savedJson(4), prefs_daily: '{"dark":true}' },
      secrets: {
        [`member_token_${KEY}`]: 'tok',
        [`member_profile_${KEY}`]: JSON.stringify(MEMBER),
      },
    });
    // Nothing has been read yet at this point, so the list is still empty although story 4 is
    // stored.
    expect(engine.saved.items).toEqual([]);
    await settle();
    expect(engine.saved.items.map((i) => i.id)).toEqual([4]);
    expect(engine.isDark).toBe(true);
    // No route is scripted in this test, so a request made at the start gets a 404; the stored
    // sign-in has to survive that.
    expect(api.token).toBe('tok');
    expect(engine.accounts.isSignedIn).toBe(true);
    await expect(engine.launcher('https://example.com')).resolves.toBe(true);
    expect(platform.opened).toEqual(['https://example.com']);
  });

  it('keeps one service per class, made by the first caller', () => {
    class Counter {
      constructor(readonly label: string) {}
    }
    class Other {}
    const { engine } = setUp();
    // A maker that must not run: the class already has its service by the time this is offered.
    const second = jest.fn(() => new Counter('second'));
    const first = engine.service(Counter, () => new Counter('first'));
    expect(engine.service(Counter, second)).toBe(first);
    expect(first.label).toBe('first');
    expect(second).not.toHaveBeenCalled();
    expect(engine.service(Other, () => new Other())).toBeInstanceOf(Other);
  });

  it('gives one checklist per name, loaded once, scoped by the app', async () => {
    const { engine, platform } = setUp({ prefs: { check_read_stories_daily: '[7, "8"]' } });
    // Set before the first checklist call, so that the read which that call starts is counted.
    const reads = jest.spyOn(platform.prefs, 'getItem');
    const list = engine.checklist('read_stories');
    expect(engine.checklist('read_stories')).toBe(list);
    expect(engine.checklist('notifications_read')).not.toBe(list);
    await settle();
    // The stored list holds the number 7 and the text "8", and the text has to count as id 8.
    expect([list.contains(7), list.contains(8)]).toEqual([true, true]);
    expect(reads.mock.calls.filter(([key]) => key === 'check_read_stories_daily')).toHaveLength(1);
  });

  it.each([
    ['no stored choice', {}, undefined, true],
    ['the reader chose light', { prefs_daily: '{"dark":false}' }, undefined, false],
    ['a stored value of the wrong kind', { prefs_daily: '{"dark":1}' }, undefined, true],
    ['a light branding', {}, 'light', false],
  ])('isDark with %s', async (_, prefs, theme, dark) => {
    // The first three rows use the dark branding. A stored false overrides it, while a stored 1 is
    // not a boolean and leaves the branding to decide, so that row is dark.
    const { engine } = setUp({ prefs, config: { branding: { theme: theme ?? 'dark' } } });
    await settle();
    expect(engine.isDark).toBe(dark);
  });
});

describe('Engine.open', () => {
  // The address is trimmed but otherwise handed over as written: "MAILTO:" is recognised in
  // capitals and keeps them.
  it.each<[string, string | undefined, string[]]>([
    ['a web page', 'https://example.com/a?b=1', ['https://example.com/a?b=1']],
    ['plain http, trimmed', '  http://example.com  ', ['http://example.com']],
    ['a phone number', 'tel:+2348012345678', ['tel:+2348012345678']],
    ['a mail address, scheme in capitals', 'MAILTO:desk@example.com', ['MAILTO:desk@example.com']],
  ])('hands %s to the launcher', async (_, url, opened) => {
    const { engine, platform } = setUp();
    const { ui, snacks } = screen();
    await engine.open(ui, url);
    expect(platform.opened).toEqual(opened);
    expect(snacks).toEqual([]);
  });

  // Absent, blank, relative and malformed addresses end the same way as schemes that are not
  // opened: the launcher gets nothing and the reader gets one message.
  it.each<[string, string | undefined]>([
    ['ftp', 'ftp://files.example.com/a'],
    ['data', 'data:text/html,<b>hi</b>'],
    ['script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
    ['absent', undefined],
    ['empty', ''],
    ['only spaces', '   '],
    ['not an address', 'the front page'],
    ['no scheme', '//example.com/a'],
    ['a control character', 'https://example.com/\u0000a'],
  ])('keeps %s from the launcher and says so', async (_, url) => {
    const { engine, platform } = setUp();
    const { ui, snacks } = screen();
    await engine.open(ui, url);
    expect(platform.opened).toEqual([]);
    expect(snacks).toEqual([COULD_NOT_OPEN]);
  });

  it.each<[string, (url: string) => boolean]>([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('no activity');
      },
    ],
  ])('says so when the launcher %s, and never rejects', async (_, answer) => {
    const { engine, platform } = setUp();
    platform.launcherAnswer = answer;
    const { ui, snacks } = screen();
    // A false answer and a thrown error must look alike from outside, so callers need no catch of
    // their own.
    await expect(engine.open(ui, 'https://example.com')).resolves.toBeUndefined();
    expect(snacks).toEqual([COULD_NOT_OPEN]);
  });

  it('tells nobody once the asking screen is gone', async () => {
    const { engine, platform } = setUp();
    platform.launcherAnswer = () => false;
    const { ui, snacks } = screen(false);
    // Two ways to fail are tried: here the launcher answers false, and on the next line the
    // address itself is refused. Both have to ask mounted() before showing a message.
    await engine.open(ui, 'https://example.com');
    await engine.open(ui, 'ftp://example.com');
    expect(snacks).toEqual([]);
  });
});

describe('Engine.whatsapp', () => {
  it('opens a chat with the number reduced to its digits and the text encoded', async () => {
    const { engine, platform } = setUp({
      config: { contact: { whatsapp: '+234 (801) 234-5678' } },
    });
    const { ui, snacks } = screen();
    await engine.whatsapp(ui, 'Read this & share: 100% true?');
    // The number "+234 (801) 234-5678" becomes 2348012345678. In the text, "&" becomes %26 and "%"
    // becomes %25, so neither can end the parameter or be read as an escape.
    expect(platform.opened).toEqual([
      'https://wa.me/2348012345678?text=Read%20this%20%26%20share%3A%20100%25%20true%3F',
    ]);
    expect(snacks).toEqual([]);
  });

  // "ask at the desk" leaves an empty number once reduced to digits, which must count as having
  // none rather than open a chat with nobody.
  it.each([
    ['no number', {}],
    ['a number without digits', { whatsapp: 'ask at the desk' }],
  ])('with %s says it could not open the link', async (_, contact) => {
    const { engine, platform } = setUp({ config: { contact } });
    const { ui, snacks } = screen();
    await engine.whatsapp(ui, 'Hello');
    expect(platform.opened).toEqual([]);
    expect(snacks).toEqual([COULD_NOT_OPEN]);
  });

  it('treats a text that cannot be encoded as a link that did not open', async () => {
    const { engine, platform } = setUp({ config: { contact: { whatsapp: '2348012345678' } } });
    const { ui, snacks } = screen();
    // Half of a surrogate pair makes encodeURIComponent throw; the call still has to resolve and
    // show the usual message.
    await expect(engine.whatsapp(ui, 'broken \ud800')).resolves.toBeUndefined();
    expect(platform.opened).toEqual([]);
    expect(snacks).toEqual([COULD_NOT_OPEN]);
  });
});

describe('saved stories and the account', () => {
  it('changes only the device while signed out, and uploads it through the next sign-in', async () => {
    const world = setUp();
    await settle();
    await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await settle();
    expect(world.engine.saved.contains(5)).toBe(true);
    expect(world.server.routesSent()).toEqual([]);

    // The account answers with an empty list, so story 5, saved while signed out, is what it lacks
    // and goes up.
    world.server
      .on('GET account/saved', { status: 200, body: [] })
      .on('PUT account/saved/5', { status: 204 });
    await signIn(world);
    await settle();
    expect(world.server.routesSent()).toEqual([
      'POST account/login',
      'GET account/saved',
      'PUT account/saved/5',
    ]);
  });

  /** Signed in to an account with no saved stories, with what the sign-in sent forgotten. */
  async function signedInWithNothingSaved() {
    const world = setUp();
    await settle();
    world.server.on('GET account/saved', { status: 200, body: [] });
    await signIn(world);
    await settle();
    // Later expectations then begin with what the test itself causes.
    world.server.sent.length = 0;
    return world;
  }

  it('forwards each toggle while signed in, and a failure leaves the device as it is', async () => {
    const world = await signedInWithNothingSaved();
    world.server.on('PUT account/saved/5', { status: 500 });
    world.server.on('DELETE account/saved/5', { error: new TypeError('network down') });
    // The sends run in the background with nobody awaiting them, so a rejection would show up here
    // and not in the toggle's promise.
    const rejections = watchRejections();
    try {
      await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
      await settle();
      expect(world.engine.saved.contains(5)).toBe(true);
      // The unsave takes the place of the save that failed: the next request is the DELETE, not a
      // second PUT.
      await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
      await settle();
      expect(world.engine.saved.contains(5)).toBe(false);
    } finally {
      rejections.stop();
    }
    expect(rejections.seen).toEqual([]);
    expect(world.server.sent).toEqual([
      { route: 'PUT account/saved/5', auth: 'Bearer tok' },
      { route: 'DELETE account/saved/5', auth: 'Bearer tok' },
    ]);
  });

  it('sends changes one at a time in the order made, a quick save and unsave included', async () => {
    const world = await signedInWithNothingSaved();
    // Holding this reply keeps the first save on its way while the three toggles are made.
    const put = deferred<Reply>();
    world.server
      .on('PUT account/saved/5', put.promise)
      .on('DELETE account/saved/5', { status: 204 })
      .on('PUT account/saved/6', { status: 204 });
    await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await world.engine.saved.toggle(ContentItem.fromJson(story(6)));
    await settle();
    // Nothing overtakes the change on its way: answers may come back in any order.
    expect(world.server.routesSent()).toEqual(['PUT account/saved/5']);
    put.resolve({ status: 204 });
    await settle();
    expect(world.server.routesSent()).toEqual([
      'PUT account/saved/5',
      'DELETE account/saved/5',
      'PUT account/saved/6',
    ]);
    expect(world.engine.outbox.pending).toBe(0);
  });

  it('merges at sign-in: queues what the account lacks, retries a failure, adds the account’s', async () => {
    // The retry's delay is put under the test's control, while setImmediate and nextTick stay real
    // because settle() and promise work depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // The phone has 1, 2 and 3 and the account has 2, 8 and 9. So 1 and 3 must go up, 8 and 9
      // come down, and 2 needs nothing.
      const world = setUp({ prefs: { saved_daily: savedJson(1, 2, 3) } });
      await settle();
      const first = deferred<Reply>();
      world.server
        .on(
          'GET account/saved',
          { status: 200, body: [story(2), story(8), story(9)] },
          { status: 200, body: [1, 2, 3, 8, 9].map(story) },
        )
        .on('PUT account/saved/1', first.promise, { status: 204 })
        .on('PUT account/saved/3', { status: 204 });
      await signIn(world);
      await settle();
      // The second upload waits for the first; the account's stories are already here.
      expect(world.server.routesSent().slice(1)).toEqual([
        'GET account/saved',
        'PUT account/saved/1',
      ]);
      // The account's stories that the phone lacked go in front, and story 2, held by both, keeps
      // its place and is not doubled.
      expect(world.engine.saved.items.map((i) => i.id)).toEqual([8, 9, 1, 2, 3]);
      first.resolve({ status: 500, body: { message: 'Down for a moment' } });
      await settle();
      // Login, list and the failed upload make three: the retry has not come yet, and story 3 has
      // not slipped past story 1.
      expect(world.server.routesSent()).toHaveLength(3);
      // The first retry comes a second later, and the rest follows it.
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      expect(world.server.routesSent().slice(3)).toEqual([
        'PUT account/saved/1',
        'PUT account/saved/3',
        // The failed attempt may have landed after all: the account's list is read again.
        'GET account/saved',
      ]);
      expect(world.engine.outbox.pending).toBe(0);
    } finally {
      // Done even when an expectation fails, or the following tests would run on the faked clock.
      jest.useRealTimers();
    }
  });

  it('waits for the device’s saved stories to be read before deciding what goes up', async () => {
    const reading = deferred<void>();
    const world = setUp({
      prefs: { saved_daily: savedJson(1) },
      slowRead: { key: 'saved_daily', until: reading.promise },
    });
    world.server
      .on('GET account/saved', { status: 200, body: [story(8)] })
      .on('PUT account/saved/1', { status: 204 });
    await signIn(world);
    await settle();
    // The account's list is in, but the phone's is still being read, so what the account lacks
    // cannot be known and nothing goes up yet.
    expect(world.server.routesSent()).toEqual(['POST account/login', 'GET account/saved']);
    reading.resolve();
    await settle();
    expect(world.server.routesSent().slice(2)).toEqual(['PUT account/saved/1']);
    expect(world.engine.saved.items.map((i) => i.id)).toEqual([8, 1]);
  });

  it('lets a story removed during the merge stay removed on both sides', async () => {
    // Story 8 is on both sides, so 1 and 2 are due to go up; the held reply for 1 keeps 2 waiting
    // when the reader steps in.
    const world = setUp({ prefs: { saved_daily: savedJson(1, 2, 8) } });
    await settle();
    const first = deferred<Reply>();
    world.server
      .on('GET account/saved', { status: 200, body: [story(8)] })
      .on('PUT account/saved/1', first.promise)
      .on('PUT account/saved/2', { status: 204 })
      .on('DELETE account/saved/2', { status: 204 })
      .on('DELETE account/saved/8', { status: 204 });
    await signIn(world);
    await settle();
    // While the first story goes up, the reader removes one still to go and one the account has.
    await world.engine.saved.toggle(ContentItem.fromJson(story(2)));
    await world.engine.saved.toggle(ContentItem.fromJson(story(8)));
    first.resolve({ status: 204 });
    await settle();
    // Story 2 was still queued as a save when it was removed, so its PUT, though scripted, must
    // not appear; the removal is sent in its place.
    expect(world.server.routesSent().slice(1)).toEqual([
      'GET account/saved',
      'PUT account/saved/1',
      'DELETE account/saved/2',
      'DELETE account/saved/8',
    ]);
    expect(world.engine.saved.items.map((i) => i.id)).toEqual([1]);
  });

  it.each<[string, Reply]>([
    ['the server refuses', { status: 500 }],
    ['the network is down', { error: new TypeError('offline') }],
    ['the answer is not a list', { status: 200, body: { data: [] } }],
  ])('changes nothing at sign-in when the account’s list cannot be had: %s', async (_, reply) => {
    const world = setUp({ prefs: { saved_daily: savedJson(1) } });
    await settle();
    world.server.on('GET account/saved', reply);
    await signIn(world);
    await settle();
    // A list that could not be had must not pass for an empty one. If it did, story 1 would look
    // missing from the account and be uploaded.
    expect(world.server.routesSent()).toEqual(['POST account/login', 'GET account/saved']);
    expect(world.engine.saved.items.map((i) => i.id)).toEqual([1]);
  });
});

describe('the account queue', () => {
  const SIGNED_IN = {
    member_token_kkkkkkkkkkkkkkkkkkkkkkkk: 'tok',
    member_profile_kkkkkkkkkkkkkkkkkkkkkkkk: JSON.stringify(MEMBER),
  };
  const down = { error: new TypeError('network down') };

  /** A member restored from the phone, the account answering `routes`, start-up settled. */
  async function restored(platform?: MemoryPlatform, routes: Record<string, Reply> = {}) {
    const world = setUp({ secrets: SIGNED_IN, platform });
    // These replies are set in the same synchronous run as setUp, before the stored sign-in, which
    // is read asynchronously, can lead to a request.
    world.server.on('GET account/me', { status: 200, body: MEMBER });
    for (const [route, reply] of Object.entries(routes)) world.server.on(route, reply);
    await settle();
    // Drops the start-up check of the member, so that tests count from here.
    world.server.sent.length = 0;
    return world;
  }

  // Reads the queue as stored on the phone, under a name that ends in the app's id; null when
  // nothing has been stored.
  const queued = (platform: MemoryPlatform) =>
    JSON.parse(platform.prefs.data.get('account_queue_daily') ?? 'null');

  it('keeps a change the account did not get, and sends it at the next start', async () => {
    const first = await restored(undefined, { 'PUT account/saved/5': down });
    await first.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await settle();
    expect(first.server.routesSent()).toEqual(['PUT account/saved/5']);
    // The change is kept as the state wanted, story 5 saved, and not as a request, and it is on
    // the phone before the app closes.
    expect(queued(first.platform).changes).toEqual([{ story: 5, saved: true }]);

    // The app is closed and opened again on the same phone, the network back.
    const again = setUp({ secrets: SIGNED_IN, platform: first.platform });
    again.server
      .on('GET account/me', { status: 200, body: MEMBER })
      .on('PUT account/saved/5', { status: 204 })
      .on('GET account/saved', { status: 200, body: [story(5)] });
    await settle();
    // Three requests follow one another from a cold start, so the chain is given a second round of
    // turns.
    await settle();
    expect(again.server.routesSent()).toEqual([
      'GET account/me',
      'PUT account/saved/5',
      // The lost attempt may have landed: the account's list is checked once.
      'GET account/saved',
    ]);
    // Once sent, the record stays with its member's id but holds nothing to send and nothing to
    // check.
    expect(queued(first.platform)).toEqual({ member: 9, changes: [], unsure: [] });
  });

  it.each<[string, (world: ReturnType<typeof setUp>) => void]>([
    [
      'the network comes back',
      (world) => {
        // Set to true first, so that the next line is a change from offline to online.
        world.api.offline.value = true;
        world.api.offline.value = false;
      },
    ],
    ['the app returns to the foreground', (world) => world.platform.comeToForeground()],
  ])('sends at once, without waiting out the back-off, when %s', async (_, trigger) => {
    const world = await restored(undefined, { 'PUT account/saved/5': down });
    await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await settle();
    world.server
      .on('PUT account/saved/5', { status: 204 })
      .on('GET account/saved', { status: 200, body: [story(5)] });
    // The failed save is waiting for its retry, and settle() does not wait out that delay. The
    // second PUT expected below must therefore come from the trigger.
    trigger(world);
    await settle();
    expect(world.server.routesSent()).toEqual([
      'PUT account/saved/5',
      'PUT account/saved/5',
      'GET account/saved',
    ]);
    expect(world.engine.outbox.pending).toBe(0);
  });

  it.each<[string, (world: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['signs out', (world) => world.engine.accounts.signOut()],
    [
      'is signed out by a 401',
      async (world) => {
        // Coming to the foreground sends the waiting save of story 6, and this 401 in answer ends
        // the sign-in.
        world.server.on('PUT account/saved/6', { status: 401 });
        world.platform.comeToForeground();
      },
    ],
  ])('drops what waits when the member %s', async (_, end) => {
    const world = await restored(undefined, {
      'PUT account/saved/5': down,
      'PUT account/saved/6': down,
      'POST account/logout': { status: 204 },
    });
    // Story 6 is saved first so that it heads the queue and is the one that meets the 401.
    await world.engine.saved.toggle(ContentItem.fromJson(story(6)));
    await world.engine.saved.toggle(ContentItem.fromJson(story(5)));
    await settle();
    await end(world);
    await settle();
    expect(world.engine.accounts.isSignedIn).toBe(false);
    expect(world.engine.outbox.pending).toBe(0);
    expect(queued(world.platform).changes).toEqual([]);
    world.server.sent.length = 0;
    // The event that would normally send what waits must now find nothing to send.
    world.platform.comeToForeground();
    await settle();
    expect(world.server.routesSent()).toEqual([]);
    // The phone keeps its stories; the next sign-in's merge takes them up.
    expect(world.engine.saved.items.map((i) => i.id)).toEqual([5, 6]);
  });

  it('queues preference saves, one save carrying every choice made meanwhile', async () => {
    const world = await restored(undefined, { 'PUT account/me': down });
    await world.engine.accounts.savePreferences({ topics: [1] });
    await world.engine.accounts.savePreferences({ alert_breaking: false });
    // Choices merge by name: these topics replace [1], while alert_breaking from the call before
    // stays in the save. Each call also sends at once although the one before it failed.
    await world.engine.accounts.savePreferences({ topics: [1, 2] });
    const updated = { ...MEMBER, preferences: { topics: [1, 2], alert_breaking: false } };
    world.server.on('PUT account/me', { status: 200, body: updated });
    world.platform.comeToForeground();
    await settle();
    const sent = world.server.sent;
    expect(sent.every((request) => request.route === 'PUT account/me')).toBe(true);
    // Each try carried every choice made until then; the one that got through carried them all.
    expect(sent.map((request) => request.body)).toEqual([
      { preferences: { topics: [1] } },
      { preferences: { topics: [1], alert_breaking: false } },
      { preferences: { topics: [1, 2], alert_breaking: false } },
      { preferences: { topics: [1, 2], alert_breaking: false } },
    ]);
    expect(world.engine.accounts.member?.preferences).toEqual(updated.preferences);
    expect(world.engine.outbox.pending).toBe(0);
  });

  // The last row names the right member, 9, so there each entry has to be refused for itself:
  // null, a bare number, an id given as text, a story without its saved flag, and preferences
  // given as a list.
  it.each([
    ['not JSON', '{"changes": [{"story": 5'],
    ['not an object', '[1, 2, 3]'],
    ['wrong types', '{"member": "9", "changes": {"story": 5}, "unsure": "all"}'],
    [
      'broken changes',
      '{"member": 9, "changes": [null, 7, {"story": "5", "saved": true}, {"story": 5}, {"preferences": []}], "unsure": [null, "x"]}',
    ],
  ])('starts with nothing to send from a stored queue that is %s', async (_, text) => {
    const platform = new MemoryPlatform();
    platform.prefs.data.set('account_queue_daily', text);
    const world = await restored(platform, { 'PUT account/saved/7': { status: 204 } });
    expect(world.server.routesSent()).toEqual([]);
    expect(world.engine.outbox.pending).toBe(0);
    // A fresh change shows that the queue still works after the bad text, and the record it leaves
    // is well formed again.
    await world.engine.saved.toggle(ContentItem.fromJson(story(7)));
    await settle();
    expect(world.server.routesSent()).toEqual(['PUT account/saved/7']);
    expect(queued(platform)).toEqual({ member: 9, changes: [], unsure: [] });
  });

  it('drops a stored queue that belongs to another member', async () => {
    const platform = new MemoryPlatform();
    platform.prefs.data.set(
      'account_queue_daily',
      JSON.stringify({ member: 4, changes: [{ story: 5, saved: false }], unsure: [] }),
    );
    // The phone is signed in as member 9 while the stored queue names member 4. Sending it would
    // remove story 5 from the wrong account.
    const world = await restored(platform);
    expect(world.server.routesSent()).toEqual([]);
    expect(queued(platform).changes).toEqual([]);
  });
});

describe('Engine.toggleSaved', () => {
  // The fields answer separate questions: whether the story is now saved, whether the phone wrote
  // it down, and how far the account got. A status of 200 is not enough for "kept", as the HTML
  // page shows, while an empty 204 is.
  it.each<[string, Reply | 'held' | 'signed out' | 'no storage', object]>([
    ['signed out', 'signed out', { saved: true, keptHere: true, account: 'none' }],
    ['the account keeps it', { status: 204 }, { saved: true, keptHere: true, account: 'kept' }],
    [
      'the account answers an HTML page',
      { status: 200, text: '<html>Sign in to the Wi-Fi</html>' },
      { saved: true, keptHere: true, account: 'pending' },
    ],
    ['the server fails', { status: 503 }, { saved: true, keptHere: true, account: 'pending' }],
    ['too many requests', { status: 429 }, { saved: true, keptHere: true, account: 'pending' }],
    ['no answer in time', 'held', { saved: true, keptHere: true, account: 'pending' }],
    ['the phone cannot write', 'no storage', { saved: true, keptHere: false, account: 'kept' }],
  ])('says where a save stands: %s', async (_, reply, outcome) => {
    const world = setUp();
    await settle();
    if (reply !== 'signed out') {
      world.server.on('GET account/saved', { status: 200, body: [] });
      await signIn(world);
      await settle();
    }
    // This reply never comes, so the limit of 50 passed to toggleSaved is what ends the wait, and
    // the outcome is "pending".
    if (reply === 'held') world.server.on('PUT account/saved/5', new Promise<Reply>(() => {}));
    else if (reply === 'no storage') world.server.on('PUT account/saved/5', { status: 204 });
    else if (reply !== 'signed out') world.server.on('PUT account/saved/5', reply);
    if (reply === 'no storage') {
      const real = world.engine.saved.toggle.bind(world.engine.saved);
      jest
        .spyOn(world.engine.saved, 'toggle')
        .mockImplementationOnce((item) => real(item).then(() => false));
    }
    await expect(world.engine.toggleSaved(ContentItem.fromJson(story(5)), 50)).resolves.toEqual(
      outcome,
    );
    // Holds in each row, even when the phone could not write or the account gave no answer.
    expect(world.engine.saved.contains(5)).toBe(true);
  });
});

describe('AdvancedHooks.build', () => {
  const item = ContentItem.fromJson(story(1));
  // Parsed from a small config, so that the hooks get a type made the way the app makes it, here
  // from empty settings.
  const articles = AppConfig.fromJson({
    app_id: 'a',
    app_name: 'A',
    template: 't',
    content_types: { articles: {} },
  }).contentTypes.get('articles') as TypeDef;

  it('gives nothing without a content type, calling no builder', () => {
    const { engine } = setUp();
    const hook = jest.fn(() => 'view');
    const hooks = new AdvancedHooks();
    hooks.bodyHooks.push(hook);
    // The type argument is left out; the answer must be an empty list, reached before any hook
    // runs.
    expect(hooks.build(hooks.bodyHooks, screen().ui, engine, item)).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });

  it('collects the views in registration order, dropping the builders that give nothing', () => {
    const { engine } = setUp();
    const { ui } = screen();
    const calls: unknown[][] = [];
    const hooks = engine.advanced;
    // The first builder records its arguments, the next two give null and undefined, and the last
    // one uses the item and the type, so two views should come out of four builders.
    const builders: ItemHook[] = [
      (...args) => {
        calls.push(args);
        return 'first';
      },
      () => null,
      () => undefined,
      (_ui, _engine, it, type) => `${it.title} as ${type.key}`,
    ];
    hooks.footerHooks.push(...builders);
    expect(hooks.build(hooks.footerHooks, ui, engine, item, articles)).toEqual([
      'first',
      'Story 1 as articles',
    ]);
    // One entry means that the first builder ran once, with the screen, engine, item and type in
    // that order.
    expect(calls).toEqual([[ui, engine, item, articles]]);
    // Registering in the footer list must leave the other three empty, which would fail if they
    // shared one array.
    expect([hooks.itemHooks, hooks.bodyHooks, hooks.actionHooks]).toEqual([[], [], []]);
  });
});
