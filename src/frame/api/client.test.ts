/*
 * Drives ApiClient through a scripted fetch and an in-memory store, checking the requests it
 * sends, the text it caches, the answers it gives and how `offline` and `refreshed` move. A test
 * scripts the network's answers, often puts a cached copy straight into the backend, calls an
 * endpoint and then looks at the result, the store and the flag. Scripted answers are used up in
 * call order, so a test that makes several requests must list them in the order the client sends
 * them. The time limit tests run on fake timers, where nothing times out until the test moves the
 * clock.
 */
import { MemoryBackend } from '@/frame/platform/memory';
import { ApiClient, ApiException } from './client';
import { Category } from './content';
import { PrefsStore, StoreCache } from './prefs';
import { INDEX_KEY } from './responseCache';

const KEY = 'k'.repeat(24);
/**
 * Has no trailing "/", so the tests can put a path straight after it; the client adds the slash
 * itself.
 */
const ROOT = 'https://news.test';

/**
 * Headers are kept as ordered pairs, so a comparison also catches an extra header or a changed
 * order.
 */
type Sent = { url: string; method: string; headers: [string, string][]; body?: string };
/** What the double answers: a status with a body, a thrown failure, or a response never sent. */
type Answer =
  | { status: number; body?: string | Uint8Array; unreadable?: boolean; stalls?: boolean }
  | { fails: unknown }
  | 'hang';

/** A scripted fetch: records each request and answers from the script, in order. */
function scriptedHttp(...script: Answer[]) {
  const sent: Sent[] = [];
  // Holds the abort signal of each request that carried one, so a test can tell a request still
  // running from one given up.
  const signals: AbortSignal[] = [];
  const http = (async (input: string | URL, init: RequestInit = {}) => {
    sent.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: init.body as string | undefined,
    });
    if (init.signal) signals.push(init.signal);
    const answer = script.shift();
    // A request past the end of the script rejects just as a scripted failure does, so where a
    // copy is cached the client answers from it. Compare `sent` when the number of requests
    // matters.
    if (answer === undefined) throw new Error('unexpected request');
    // This promise never settles, not even when the signal aborts, so a time-out seen by a test
    // comes from the client's own side and not from fetch rejecting.
    if (answer === 'hang') return new Promise<Response>(() => {});
    if ('fails' in answer) throw answer.fails;
    // Text goes out as UTF-8; a byte array goes out as it is, which is how a test sends bytes that
    // are not valid UTF-8.
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    // A plain object with just these members, since a real Response refuses a body with status 204
    // or 304. The declared charset is deliberately at odds with the UTF-8 bytes: decoding by the
    // header would garble every non-ASCII letter.
    return {
      status: answer.status,
      headers: new Headers({ 'Content-Type': 'application/json; charset=iso-8859-1' }),
      // The body's faults appear only when it is read, after the status has arrived, so they
      // exercise the second step of a request and not the first.
      arrayBuffer: async () => {
        if (answer.stalls) return new Promise<never>(() => {});
        if (answer.unreadable) throw new TypeError('connection reset');
        // The copy has a buffer of exactly its own length; the buffer behind an encoder's result
        // may be longer than the text.
        return (bytes ?? new Uint8Array()).slice().buffer;
      },
    } as unknown as Response;
  }) as typeof fetch;
  return { http, sent, signals };
}

/**
 * Each call builds its own store, script and client, so no copy or flag carries over between
 * tests. The root is a parameter because it shapes both the address and the cache key.
 */
function setUp(root: string, ...script: Answer[]) {
  const backend = new MemoryBackend();
  const { http, sent, signals } = scriptedHttp(...script);
  const api = new ApiClient(root, KEY, new StoreCache(new PrefsStore(backend)), http);
  return { api, backend, sent, signals };
}

/** The cached answers' keys, without the cache's own index. */
const answerKeys = (backend: MemoryBackend) =>
  [...backend.data.keys()].filter((k) => k !== INDEX_KEY);

/**
 * The client caches the body text as received, so the stored copy equals this JSON.stringify
 * output character for character.
 */
const ok = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
const page = { data: [], current_page: 1, last_page: 1 };
/**
 * The "?" stays at the end although there is no query, because cacheKey writes it in every case.
 * Without it a seeded copy would not be found.
 */
const homeKey = `api_${KEY}_/api/v1/home?`;

describe('ApiClient addressing and cache keys', () => {
  // The columns are the test's name, the root, the call, the body answered, the path expected and
  // the query expected. The body must satisfy the endpoint's reader, or the call would fail and
  // nothing would be cached.
  it.each<[string, string, (api: ApiClient) => Promise<unknown>, unknown, string, string]>([
    ['a root without "/"', ROOT, (api) => api.home(), {}, '/api/v1/home', ''],
    ['a root with "/"', `${ROOT}/`, (api) => api.home(), {}, '/api/v1/home', ''],
    ['a root with a path', `${ROOT}/v2`, (api) => api.home(), {}, '/v2/api/v1/home', ''],
    ['a root with a path and "/"', `${ROOT}/v2/`, (api) => api.home(), {}, '/v2/api/v1/home', ''],
    ['an empty query map', ROOT, (api) => api.get('home', {}), {}, '/api/v1/home', ''],
    [
      'bootstrap',
      ROOT,
      (api) => api.bootstrap(),
      { app_id: 'a', app_name: 'A', template: 'news' },
      '/api/v1/app/bootstrap',
      '',
    ],
    [
      'one story',
      ROOT,
      (api) => api.contentById(42),
      { id: 42, title: 'T' },
      '/api/v1/content/42',
      '',
    ],
    [
      'the latest page',
      ROOT,
      (api) => api.content(),
      page,
      '/api/v1/content',
      'page=1&type=articles',
    ],
    [
      'page 3',
      ROOT,
      (api) => api.content({ page: 3 }),
      page,
      '/api/v1/content',
      'page=3&type=articles',
    ],
    [
      'a section',
      ROOT,
      (api) => api.content({ categoryId: 7 }),
      page,
      '/api/v1/content',
      'page=1&type=articles&category=7',
    ],
    [
      'a trimmed search in a section',
      ROOT,
      (api) => api.content({ page: 2, categoryId: 7, search: '  budget  ' }),
      page,
      '/api/v1/content',
      'page=2&type=articles&category=7&q=budget',
    ],
    [
      'a search of only spaces',
      ROOT,
      (api) => api.content({ search: '   ' }),
      page,
      '/api/v1/content',
      'page=1&type=articles',
    ],
    [
      'a search with spaces inside and signs',
      ROOT,
      (api) => api.content({ search: "Budget  cuts & tax=ü (it's)*" }),
      page,
      '/api/v1/content',
      'page=1&type=articles&q=Budget++cuts+%26+tax%3D%C3%BC+%28it%27s%29*',
    ],
  ])('%s', async (_, root, call, body, path, query) => {
    // Path and query are checked twice, in the address and in the cache key. They differ in one
    // point: with an empty query the address has no "?", while the key still ends in one.
    const { api, backend, sent } = setUp(root, ok(body));
    await call(api);
    expect(sent.map((s) => s.url)).toEqual([`${ROOT}${path}${query === '' ? '' : `?${query}`}`]);
    expect(answerKeys(backend)).toEqual([`api_${KEY}_${path}?${query}`]);
  });

  it('tells which story a cache key holds the body of', () => {
    // No answers are scripted, since working out keys sends no request.
    const { api } = setUp(`${ROOT}/v2`);
    // The first key ends in "content/42?"; cutting the shared prefix and the final "?" leaves
    // "42", read as a number. The second has "?page=1" where the "/" should be, and the third has
    // another path, so neither names a story.
    expect(
      [api.cacheKey('content/42'), api.cacheKey('content', 'page=1'), api.cacheKey('home')].map(
        (key) => api.storyIdOf(key),
      ),
    ).toEqual([42, undefined, undefined]);
    // The same story under another app key does not count, because the app key is part of the
    // prefix compared.
    expect(api.storyIdOf(`api_other_/v2/api/v1/content/42?`)).toBeUndefined();
  });

  // Only the ends of a search are trimmed. The three queries end in q=budget+cuts, q=Budget+cuts
  // and q=budget++cuts, which makes three keys.
  it('keeps searches that differ in letter case or inner spaces apart', async () => {
    const { api, backend } = setUp(ROOT, ok(page), ok(page), ok(page));
    for (const search of ['budget cuts', 'Budget cuts', 'budget  cuts'])
      await api.content({ search });
    expect(answerKeys(backend)).toHaveLength(3);
  });

  it('sends exactly the two headers on a GET, even with a member signed in', async () => {
    const { api, sent } = setUp(ROOT, ok({}));
    // The token is set so that its absence from the headers below proves something: a content GET
    // must not carry it.
    api.token = 'secret-token';
    await api.home();
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-App-Key', KEY],
    ]);
  });
});

describe('ApiClient answers and the cache', () => {
  it('answers from the cache when the network fails, and a 200 clears the offline flag', async () => {
    const { api, backend } = setUp(
      ROOT,
      { fails: new TypeError('Network request failed') },
      ok({ notice: 'fresh' }),
    );
    // Written past StoreCache, under the exact key the client computes for home.
    backend.data.set(homeKey, '{"notice":"cached"}');
    const seen: boolean[] = [];
    // The flag is written once by each call here: true as the cached copy is handed out, then
    // false once the 200 has been read.
    api.offline.addListener(() => seen.push(api.offline.value));

    expect((await api.home()).notice).toBe('cached');
    expect(api.offline.value).toBe(true);
    expect((await api.home()).notice).toBe('fresh');
    expect(api.offline.value).toBe(false);
    expect(backend.data.get(homeKey)).toBe('{"notice":"fresh"}');
    expect(seen).toEqual([true, false]);
  });

  // The status 200 arrives first and the failure only with the body. The flag still goes up,
  // because it is cleared only after the body has been read in full.
  it('falls back to the cache when the body breaks off while being read', async () => {
    const { api, backend } = setUp(ROOT, { status: 200, body: '{}', unreadable: true });
    backend.data.set(homeKey, '{"notice":"cached"}');
    expect((await api.home()).notice).toBe('cached');
    expect(api.offline.value).toBe(true);
  });

  it.each<[string, (backend: MemoryBackend) => void]>([
    ['nothing is cached', () => {}],
    ['the cached text is not JSON', (b) => b.data.set(homeKey, '{"notice":')],
    [
      'the store cannot be read',
      (b) => {
        // A readable copy is in place, so only the failing read can explain the error.
        b.data.set(homeKey, '{}');
        b.failReads = true;
      },
    ],
  ])('fails with a network error when %s', async (_, prepare) => {
    const { api, backend } = setUp(ROOT, { fails: new TypeError('Network request failed') });
    prepare(backend);
    // One promise is checked twice; a second call to home would need a second scripted answer.
    const failure = api.home();
    await expect(failure).rejects.toThrow(ApiException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 0,
      message: 'Network error: Network request failed',
    });
    // The flag goes up only when a cached copy is actually given, not on every network failure.
    expect(api.offline.value).toBe(false);
  });

  // Any status but 200 is the server's own answer, so get rejects with it at once and leaves the
  // cache alone. That holds for 201, 204 and 304 as much as for 404 and 500.
  it.each([404, 500, 201, 204, 304])(
    'fails on status %i without reading the cache or changing the flag',
    async (status) => {
      // The first failure raises the flag, so the second call can show that an error status does
      // not lower it again.
      const { api, backend } = setUp(ROOT, { fails: new Error('down') }, { status, body: '{}' });
      backend.data.set(homeKey, '{"notice":"cached"}');
      await api.home();
      expect(api.offline.value).toBe(true);
      await expect(api.home()).rejects.toMatchObject({
        statusCode: status,
        message: `Request failed (${status})`,
      });
      expect(api.offline.value).toBe(true);
      expect(backend.data.get(homeKey)).toBe('{"notice":"cached"}');
    },
  );

  it('reads the body as UTF-8 whatever charset the answer declares', async () => {
    // Letters such as "Ł" do not exist in the declared charset and take two bytes in UTF-8, so a
    // wrong decoding would show.
    const { api } = setUp(ROOT, ok({ notice: 'Café in Łódź' }));
    expect((await api.home()).notice).toBe('Café in Łódź');
  });

  // A 200 that the endpoint cannot read (a network's sign-in page, a body cut off, the wrong
  // types) is no answer: the copy in the cache stands and is what the reader gets.
  const unreadable: [string, string | Uint8Array][] = [
    ['a sign-in page', '<html><form action="/portal">'],
    ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['JSON cut off', '{"featured":[{"id":1,'],
    ['the wrong types', '{"featured":"x"}'],
  ];

  it.each(unreadable)('keeps the cached copy and answers with it on %s', async (_, body) => {
    const { api, backend } = setUp(ROOT, { status: 200, body });
    backend.data.set(homeKey, '{"notice":"cached"}');
    expect((await api.home()).notice).toBe('cached');
    expect(backend.data.get(homeKey)).toBe('{"notice":"cached"}');
    // Counts as offline although a 200 came, since what the reader sees is the old copy.
    expect(api.offline.value).toBe(true);
  });

  it.each(unreadable)('caches nothing and fails as a network error on %s', async (_, body) => {
    const { api, backend } = setUp(ROOT, { status: 200, body });
    await expect(api.home()).rejects.toMatchObject({ statusCode: 0 });
    // Needs a set-up of its own, because the first script is used up. Only the prefix is compared;
    // the rest is whatever the decoder or reader reported.
    await expect(setUp(ROOT, { status: 200, body }).api.home()).rejects.toThrow(/^Network error: /);
    // The size covers the cache's index as well, so nothing at all was written.
    expect(backend.data.size).toBe(0);
    expect(api.offline.value).toBe(false);
  });

  it('returns the fresh answer when the cache cannot be written', async () => {
    const { api, backend } = setUp(ROOT, ok({ notice: 'fresh' }));
    backend.failWrites = true;
    expect((await api.home()).notice).toBe('fresh');
  });

  // The first call raises the flag, so clearing it on the second is a real change that reaches the
  // listener. RangeError is chosen with care: thrown while a body is read it would count as an
  // unusable answer, but the flag is cleared after that step, so it must come through as the same
  // object.
  it('passes on a fault of our own after the answer instead of using the cache', async () => {
    const { api, backend } = setUp(ROOT, { fails: new Error('down') }, ok({}));
    backend.data.set(homeKey, '{}');
    await api.home();
    const fault = new RangeError('listener fault');
    api.offline.addListener(() => {
      throw fault;
    });
    await expect(api.home()).rejects.toBe(fault);
  });

  // Each body is valid JSON that the endpoint's reader refuses. Reading comes before caching, so a
  // refused body leaves no trace in the store.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown]>([
    ['bootstrap that is not an object', (api) => api.bootstrap(), [1]],
    ['a page whose data is not an array', (api) => api.content(), { ...page, data: {} }],
    ['a story with a string id', (api) => api.contentById(1), { id: '1', title: 'T' }],
    ['categories that are not an array', (api) => api.categories(), { id: 1, name: 'N' }],
    ['categories with a non-object', (api) => api.categories(), [{ id: 1, name: 'N' }, 2]],
    ['notifications with a non-object', (api) => api.notifications(), [null]],
    ['a configuration without an app id', (api) => api.bootstrap(), { app_name: 'A' }],
  ])('fails as a network error, caching nothing, on %s', async (_, call, body) => {
    const { api, backend } = setUp(ROOT, ok(body));
    await expect(call(api)).rejects.toMatchObject({ statusCode: 0 });
    expect(backend.data.size).toBe(0);
  });

  // A cached copy passes through the same reader as a fresh answer. The id "1" is a string, so the
  // copy is dropped, and the error reports the network's failure rather than the cache's.
  it('takes a cached answer that breaks the shape for no copy at all', async () => {
    const { api, backend } = setUp(ROOT, { fails: new Error('down') });
    backend.data.set(`api_${KEY}_/api/v1/categories?`, '[{"id":"1","name":"N"}]');
    await expect(api.categories()).rejects.toMatchObject({
      statusCode: 0,
      message: 'Network error: down',
    });
    expect(api.offline.value).toBe(false);
  });

  it('refuses an answer over 4 MB and answers from the cache', async () => {
    // The wrapping adds 13 characters to 4,194,304, so the body is 4,194,317 bytes, just over the
    // limit. It is otherwise a good answer, so its size alone is what gets it refused.
    const big = `{"notice":"${'x'.repeat(4 * 1024 * 1024)}"}`;
    const { api, backend } = setUp(ROOT, { status: 200, body: big });
    backend.data.set(homeKey, '{"notice":"cached"}');
    expect((await api.home()).notice).toBe('cached');
    expect(backend.data.get(homeKey)).toBe('{"notice":"cached"}');
    const bare = setUp(ROOT, { status: 200, body: big });
    await expect(bare.api.home()).rejects.toMatchObject({
      statusCode: 0,
      message: 'Network error: Response too large',
    });
  });

  it('keeps the server order of lists', async () => {
    // The ids fall from 9 to 2 and from 5 to 3, so sorting by id would show. The entry without a
    // title is kept and reads as an empty one.
    const { api } = setUp(
      ROOT,
      ok([
        { id: 9, name: 'World' },
        { id: 2, name: 'Business' },
      ]),
      ok([{ id: 5, title: 'Later' }, { id: 3 }]),
    );
    expect(await api.categories()).toEqual([new Category(9, 'World'), new Category(2, 'Business')]);
    expect((await api.notifications()).map((n) => [n.id, n.title])).toEqual([
      [5, 'Later'],
      [3, ''],
    ]);
  });
});

describe('ApiClient time limit', () => {
  // The fake clock must be in place before a test calls the client, whose timers start with the
  // request.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers from the cache after 4 seconds without an answer, and the request goes on', async () => {
    const { api, backend, signals } = setUp(ROOT, 'hang');
    backend.data.set(homeKey, '{"notice":"cached"}');
    let answered: unknown;
    // Not awaited: the answer depends on a clock that only the lines below move, so waiting here
    // would never end.
    void api.home().then((home) => (answered = home.notice));
    // The async form also lets promise callbacks run. That is needed because the stall timer only
    // starts a cache read, and the answer follows from that read.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(answered).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toBe('cached');
    expect(api.offline.value).toBe(true);
    expect(signals[0]?.aborted).toBe(false);
    // 4,000 and 16,000 make the full 20 seconds, when the request is given up. Its failure comes
    // after the call was answered, so it changes neither the answer nor the flag.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(signals[0]?.aborted).toBe(true);
    expect(api.offline.value).toBe(true);
  });

  it('takes a late answer into the cache, clears the flag and announces it', async () => {
    // Replaced by the promise's resolve when the client sends its request, so the test decides
    // when the network answers.
    let answer: (response: Response) => void = () => {};
    const http = (() =>
      new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
    const backend = new MemoryBackend({ [homeKey]: '{"notice":"cached"}' });
    const api = new ApiClient(ROOT, KEY, new StoreCache(new PrefsStore(backend)), http);
    const announced: number[] = [];
    api.refreshed.addListener(() => announced.push(api.refreshed.value));

    const first = api.home();
    await jest.advanceTimersByTimeAsync(4_000);
    expect((await first).notice).toBe('cached');
    const body = new TextEncoder().encode('{"notice":"fresh"}');
    answer({ status: 200, arrayBuffer: async () => body.buffer } as unknown as Response);
    // Moves no time but runs the waiting callbacks, so the late answer is read and stored well
    // before the 20 second limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.data.get(homeKey)).toBe('{"notice":"fresh"}');
    expect(api.offline.value).toBe(false);
    // The counter rises after the cache write has finished, so a listener that asks the cache
    // again finds the fresh copy there.
    expect(announced).toEqual([1]);
  });

  it('a dead connection shows the cached configuration, sections and page within 5 seconds', async () => {
    // The configuration takes the full 4,000 ms and raises the flag; after that a copy is given
    // after 500 ms. The sections add 500 and the page's two requests, sent together, another 500,
    // which comes to exactly 5,000. Sent one after the other, those two would miss the limit.
    const { api, backend } = setUp(ROOT, 'hang', 'hang', 'hang', 'hang');
    backend.data.set(
      `api_${KEY}_/api/v1/app/bootstrap?`,
      '{"app_id":"a","app_name":"A","template":"news"}',
    );
    backend.data.set(`api_${KEY}_/api/v1/categories?`, '[{"id":1,"name":"World"}]');
    backend.data.set(homeKey, '{"notice":"cached"}');
    backend.data.set(`api_${KEY}_/api/v1/content?page=1&type=articles`, JSON.stringify(page));
    // As the app starts: the configuration, then the sections, then the page's two requests.
    let shown: unknown;
    void (async () => {
      await api.bootstrap();
      await api.categories();
      const [home] = await Promise.all([api.home(), api.content()]);
      shown = home.notice;
    })();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(shown).toBe('cached');
  });

  // The 4 second timer still fires, finds no copy and does nothing, so the call stays open until
  // the request itself gives up.
  it('waits the full 20 seconds when nothing is cached', async () => {
    const { api, signals } = setUp(ROOT, 'hang');
    let failed: unknown;
    // The handler is attached at once, so the rejection is already handled when the clock reaches
    // it.
    api.home().catch((e: unknown) => (failed = e));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failed).toBeUndefined();
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toMatchObject({ statusCode: 0 });
  });

  // The wait is counted from the start of the call, and the arrival of the status does not restart
  // it.
  it('counts a body that stalls after the headers against the same 4 seconds', async () => {
    const { api, backend } = setUp(ROOT, { status: 200, body: '{}', stalls: true });
    backend.data.set(homeKey, '{"notice":"cached"}');
    const answer = api.home();
    await jest.advanceTimersByTimeAsync(4_000);
    expect((await answer).notice).toBe('cached');
    expect(api.offline.value).toBe(true);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a GET with nothing cached', (api) => api.home()],
    ['an enquiry', (api) => api.postEnquiry({ name: 'Ada', message: 'Hi' })],
  ])('reports the time-out of %s as a network error', async (_, call) => {
    const { api } = setUp(ROOT, 'hang');
    const failure = call(api);
    // The expectation is set up before the clock moves and awaited after it. Otherwise the promise
    // would reject with no handler attached.
    const check = expect(failure).rejects.toMatchObject({
      statusCode: 0,
      message: 'Network error: Request timed out after 20 seconds',
    });
    await jest.advanceTimersByTimeAsync(20_000);
    await check;
  });
});

describe('ApiClient enquiries', () => {
  it.each<[string, string | undefined, [string, string][]]>([
    [
      'without a token',
      undefined,
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['X-App-Key', KEY],
      ],
    ],
    [
      'with a token',
      'tok',
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['X-App-Key', KEY],
        ['Authorization', 'Bearer tok'],
      ],
    ],
  ])('POSTs to enquiries %s', async (_, token, headers) => {
    // The answer has no body: on 202 the client is done without reading one. The root with a path
    // shows that POST addresses keep it too.
    const { api, sent } = setUp(`${ROOT}/v2`, { status: 202 });
    api.token = token;
    // The arguments come in another order than the body expected below, which follows the order in
    // which postEnquiry adds its fields.
    await api.postEnquiry({ message: 'Hello there', name: 'Ada', phone: '0803' });
    expect(sent).toEqual([
      {
        url: `${ROOT}/v2/api/v1/enquiries`,
        method: 'POST',
        headers,
        body: '{"name":"Ada","phone":"0803","message":"Hello there"}',
      },
    ]);
  });

  it('leaves out an empty phone', async () => {
    const { api, sent } = setUp(ROOT, { status: 202 });
    await api.postEnquiry({ message: 'Hi', name: 'Ada', phone: '' });
    expect(sent[0]?.body).toBe('{"name":"Ada","message":"Hi"}');
  });

  // Only 202 counts as sent, so 200 and 201 fail too. The server's own sentence is shown for a 422
  // alone, and only when the body is a JSON object with a non-empty text in "message"; a 429 has a
  // fixed sentence whatever its body says.
  it.each<[number, string | undefined, string]>([
    [200, '{}', 'Could not send message.'],
    [201, '{}', 'Could not send message.'],
    [500, '{"message":"Server on fire"}', 'Could not send message.'],
    [429, '{"message":"Slow down"}', 'Too many attempts. Try again in a minute.'],
    [422, '{"message":"Name is required."}', 'Name is required.'],
    [422, '{"message":""}', 'Could not send message.'],
    [422, '{"message":5}', 'Could not send message.'],
    [422, '["Name is required."]', 'Could not send message.'],
    [422, 'Unprocessable', 'Could not send message.'],
  ])('fails on status %i with body %s', async (status, body, message) => {
    const { api } = setUp(ROOT, { status, body });
    const failure = api.postEnquiry({ message: 'Hi', name: 'Ada' });
    await expect(failure).rejects.toThrow(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status, message });
  });

  // Enquiries have no cached copy to fall back on and leave the flag alone; it describes content
  // GETs only.
  it('reports a transport failure as a network error, with no offline change', async () => {
    const { api } = setUp(ROOT, { fails: new TypeError('Network request failed') });
    await expect(api.postEnquiry({ message: 'Hi', name: 'Ada' })).rejects.toMatchObject({
      statusCode: 0,
      message: 'Network error: Network request failed',
    });
    expect(api.offline.value).toBe(false);
  });

  it('writes the exception as ApiException(status): message', () => {
    expect(String(new ApiException(429, 'Too many attempts.'))).toBe(
      'ApiException(429): Too many attempts.',
    );
  });
});
