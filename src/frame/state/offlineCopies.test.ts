/*
 * Runs the offline story copies against a whole test engine: a scripted server answers the
 * requests, a memory platform records the pictures asked for, and fake timers move the clock.
 * `world` wires these together; a test then usually changes the saved list and calls `flush`, so
 * that the downloads proceed before readiness and recorded requests are checked. Handing one run's
 * platform to the next `world` plays a restart of the app. Retries need the clock advanced
 * separately, as `flush` moves it only 20 ms.
 */
import { ContentItem } from '@/frame/api/content';
import { StoreCache } from '@/frame/api/prefs';
import { ResponseCache } from '@/frame/api/responseCache';
import { makeTestEngine, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { MemoryBackend, MemoryPlatform } from '@/frame/platform/memory';
import {
  FIRST_RETRY_MS,
  GONE_FOR_MS,
  OfflineCopies,
  PARALLEL,
  PICTURE_ROUNDS,
  QUIET_MS,
  REMEMBER_MS,
  learntFrom,
  offlineCopiesOf,
  picturesOf,
  whenIdle,
} from './offlineCopies';

const PIC = 'https://news.test/media';

/**
 * Each story has three different pictures, one from each place `picturesOf` looks. The inline
 * address is written with `&amp;`, so it must come out with a plain `&`.
 */
const storyJson = (id: number) => ({
  id,
  type: 'articles',
  title: `Story ${id}`,
  image_url: `${PIC}/${id}-lead.png`,
  images: [`${PIC}/${id}-gallery.png`],
  body: `<p>Body of ${id}.</p><img alt="x" src="${PIC}/${id}-inline.png?w=1&amp;h=2">`,
});

/**
 * Saved items carry no body or pictures, so a copy has to get both through the story request.
 */
const item = (id: number) => ContentItem.fromJson({ id, title: `Story ${id}` });

/**
 * A platform that answers stories by id through `story` (by default, every story exists) and
 * the account's calls: a sign-in, and the account's saved list.
 */
function world({
  story = (id: number): HttpAnswer | Promise<HttpAnswer> => ({ json: storyJson(id) }),
  accountSaved = [] as number[],
  cacheLimit,
  platform = new MemoryPlatform(),
}: {
  /**
   * May return a promise, which lets a test hold a download open and answer it later.
   */
  story?: (id: number) => HttpAnswer | Promise<HttpAnswer>;
  accountSaved?: number[];
  cacheLimit?: number;
  /** The phone, to start again on what an earlier run left. */
  platform?: MemoryPlatform;
} = {}) {
  const server = scriptedHttp(({ url }) => {
    const path = url.pathname.replace('/api/v1/', '');
    // Digits only, so other paths fall through to the account calls or the final 404.
    const match = /^content\/(\d+)$/.exec(path);
    if (match) return story(Number(match[1]));
    if (path === 'account/login') {
      return { json: { token: 'tok-1', member: { id: 7, name: 'Ada', email: 'ada@x.test' } } };
    }
    if (path === 'account/saved') {
      return { json: accountSaved.map((id) => ({ id, title: `Story ${id}` })) };
    }
    if (path.startsWith('account/saved/')) return { status: 204 };
    return { status: 404, json: {} };
  });
  const made = makeTestEngine({ http: server.http, platform });
  if (cacheLimit !== undefined) {
    // A cache of its own, small enough for a test to fill.
    const cache = new StoreCache(
      made.engine.store,
      new ResponseCache(new MemoryBackend(), cacheLimit),
    );
    // Swapped in before `keep` is set below, so that the rule lands on this cache.
    Object.defineProperty(made.api, 'cache', { value: cache });
  }
  const copies = offlineCopiesOf(made.engine);
  // Lets the cache ask the copies which keys must stay when it makes room; the full-cache test
  // depends on this.
  made.api.cache.keep = (key) => copies.keeps(key);
  // The ids asked for, in the order sent. Repeats stay in, so [1, 1] means that story 1 was
  // requested twice.
  const storyRequests = () =>
    server.sent
      .filter((r) => r.url.pathname.startsWith('/api/v1/content/'))
      .map((r) => Number(r.url.pathname.split('/').pop()));
  return { ...made, copies, sent: server.sent, storyRequests, platform };
}

/**
 * Lets the background downloads run as far as they can. Each step waits for one idle turn (a
 * timer on the next tick here), so the clock moves by a few milliseconds, far below any retry.
 */
async function flush() {
  // The async form lets promise callbacks run between the ticks, so a download can go from its
  // idle turn to its answer and on to the next one.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('picturesOf', () => {
  it('takes the lead, the gallery and the body pictures once each, web addresses only', () => {
    // The lead comes with spaces around it and again in the gallery, yet counts once. The body
    // mixes an upper-case tag, single quotes, a bare `src` and a misleading `data-src`; the
    // `data:` address, the relative one and the image without a source are left out.
    const story = ContentItem.fromJson({
      id: 1,
      title: 't',
      image_url: ' https://a.test/lead.png ',
      images: ['https://a.test/lead.png', 'https://a.test/g.png', ''],
      body:
        `<p>x</p><IMG src='https://a.test/b.png?a=1&amp;b=2'><img data-src="no" src=https://a.test/c.png>` +
        '<img src="data:image/png;base64,AAAA"><img src="/relative.png"><img alt="none">',
    });
    expect(picturesOf(story)).toEqual([
      'https://a.test/lead.png',
      'https://a.test/g.png',
      'https://a.test/b.png?a=1&b=2',
      'https://a.test/c.png',
    ]);
  });
});

describe('OfflineCopies', () => {
  it('copies a story saved here: body into the cache, pictures into the image cache', async () => {
    const { engine, api, copies, platform } = world();
    await engine.loaded;
    const told = jest.fn();
    copies.addListener(told);

    await engine.saved.toggle(item(4));
    // Saving does not wait for the download, so the story is listed before its copy is ready.
    expect(copies.isReady(4)).toBe(false);
    await flush();

    expect(copies.isReady(4)).toBe(true);
    expect(copies.isComplete(4)).toBe(true);
    expect(told).toHaveBeenCalled();
    expect(await api.cached(api.cacheKey('content/4'))).toMatchObject({ id: 4, title: 'Story 4' });
    expect(platform.prefetched).toEqual([
      `${PIC}/4-lead.png`,
      `${PIC}/4-gallery.png`,
      `${PIC}/4-inline.png?w=1&h=2`,
    ]);
  });

  it('copies the stories a sign-in brings from the account, and leaves out none saved here', async () => {
    const { engine, copies, storyRequests } = world({ accountSaved: [8, 9] });
    await engine.loaded;
    await engine.saved.toggle(item(3));
    await engine.accounts.signIn('ada@x.test', 'secret-pw');
    await flush();

    // The account's stories come first and the one saved here follows.
    expect(engine.saved.items.map((s) => s.id)).toEqual([8, 9, 3]);
    expect([8, 9, 3].map((id) => copies.isReady(id))).toEqual([true, true, true]);
    // Sorted because only the set of requests matters here. The default sort compares as text,
    // which gives number order for these one-digit ids.
    expect(storyRequests().sort()).toEqual([3, 8, 9]);
  });

  it('asks nothing for a story whose body is already cached, so a start offline shows it ready', async () => {
    const { engine, api, copies, storyRequests } = world({
      story: () => ({ fails: new TypeError('Network request failed') }),
    });
    // Puts the body where a download would have left it. The server fails story requests in this
    // test, so readiness can only come from this copy.
    await api.cache.write(api.cacheKey('content/6'), JSON.stringify(storyJson(6)));
    await engine.saved.toggle(item(6));
    await flush();

    expect(copies.isReady(6)).toBe(true);
    expect(storyRequests()).toEqual([]);
    expect(api.offline.value).toBe(false);
  });

  it('keeps a saved story through a full cache and lets it go once removed', async () => {
    const { engine, api, copies } = world({ cacheLimit: 4000 });
    await engine.loaded;
    await engine.saved.toggle(item(1));
    await flush();
    const key = api.cacheKey('content/1');

    // Asks for more room than the cache can ever give, so whatever `keep` does not hold is
    // dropped. The same call after the removal shows that the story was held only by being saved.
    await api.cache.responses.makeRoom(Infinity);
    expect(await api.cache.read(key)).toBeDefined();

    // Toggling a saved story a second time removes it.
    await engine.saved.toggle(item(1));
    expect(copies.isReady(1)).toBe(false);
    await api.cache.responses.makeRoom(Infinity);
    expect(await api.cache.read(key)).toBeUndefined();
  });

  it('forgets a story removed while its body was on the way', async () => {
    // Set when the story request reaches the server, so the flush after saving is needed before
    // `answer` can be called.
    let answer!: (reply: HttpAnswer) => void;
    const { engine, copies } = world({ story: () => new Promise((resolve) => (answer = resolve)) });
    await engine.loaded;
    await engine.saved.toggle(item(2));
    await flush();
    await engine.saved.toggle(item(2));
    // The body arrives after the removal; it must not make the story ready again.
    answer({ json: storyJson(2) });
    await flush();

    expect(copies.isReady(2)).toBe(false);
  });

  it('tries a failed story again later, and at once when the network is seen to be back', async () => {
    // Read at each request, so flipping it changes later answers without building a new world.
    let online = false;
    const { engine, api, copies, storyRequests } = world({
      story: (id) => (online ? { json: storyJson(id) } : { fails: new TypeError('offline') }),
    });
    await engine.loaded;
    await engine.saved.toggle(item(1));
    await flush();
    expect(copies.isReady(1)).toBe(false);

    // Still down at the first retry; the next waits twice as long.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(storyRequests()).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(storyRequests()).toEqual([1, 1]);

    // Some other screen's request finds the network back.
    online = true;
    api.offline.value = true;
    // Going to true first makes this a real change whatever the flag was before, since an
    // observable value stays silent when set to what it already holds.
    api.offline.value = false;
    await flush();
    expect(copies.isReady(1)).toBe(true);
    // The third request went out within the flush, without waiting for the doubled delay to run
    // out.
    expect(storyRequests()).toEqual([1, 1, 1]);
  });

  // 404 and 410 say that the story is gone, so one request is all. A 500 may pass, so a second
  // request follows after the first retry delay.
  it.each([
    [404, false],
    [410, false],
    [500, true],
  ])('after a %i tries again: %s', async (status, again) => {
    const { engine, copies, storyRequests } = world({ story: () => ({ status, json: {} }) });
    await engine.loaded;
    await engine.saved.toggle(item(1));
    await flush();
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);

    expect(copies.isReady(1)).toBe(false);
    expect(storyRequests().length).toBe(again ? 2 : 1);
  });

  it('tries failed pictures again with the body kept, and gives up on one that never loads', async () => {
    const { engine, copies, platform } = world();
    const broken = `${PIC}/1-gallery.png`;
    // Counts the lead picture's failures still to come: the first try finds 1 and throws, the
    // second finds 0 and loads. Other addresses never reach the decrement.
    let flaky = 1;
    platform.pictureAnswer = (url) => {
      if (url === broken) throw new Error('404');
      if (url.endsWith('1-lead.png') && flaky-- > 0) throw new Error('reset');
    };
    await engine.loaded;
    await engine.saved.toggle(item(1));
    await flush();
    // The body alone makes a story ready; it is complete only once its pictures are settled too.
    expect([copies.isReady(1), copies.isComplete(1)]).toEqual([true, false]);

    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    const lead = platform.prefetched.filter((url) => url.endsWith('1-lead.png'));
    expect(lead.length).toBe(2);

    // An hour leaves time for many more rounds, so the exact count below shows that the tries stop
    // and are not merely slow.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    const tries = platform.prefetched.filter((url) => url === broken).length;
    expect(tries).toBe(PICTURE_ROUNDS);
    expect(copies.isReady(1)).toBe(true);
  });

  it(`downloads ${PARALLEL} stories at a time, newest saved first`, async () => {
    // One release per request in the order asked, so index 0 belongs to story 5.
    const answers: (() => void)[] = [];
    const { engine, copies, storyRequests } = world({
      story: (id) => new Promise((resolve) => answers.push(() => resolve({ json: storyJson(id) }))),
    });
    await engine.loaded;
    // As a merge brings them: all at once.
    await engine.saved.mergeFrom([5, 4, 3, 2, 1].map(item));
    await flush();
    expect(storyRequests()).toEqual([5, 4, 3]);

    // Answering story 5 frees one of the three places, and story 2 takes it.
    answers[0]?.();
    await flush();
    expect(storyRequests()).toEqual([5, 4, 3, 2]);
    expect(copies.isReady(5)).toBe(true);

    // These are stories 4, 3 and 2. Story 1 has not been asked for yet; it goes out once places
    // are free and becomes `answers[4]`, released after the next flush.
    for (const release of answers.slice(1)) release();
    await flush();
    answers[4]?.();
    await flush();
    expect([1, 2, 3, 4, 5].every((id) => copies.isReady(id))).toBe(true);
    expect(storyRequests().sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts downloads only in idle turns, a story saved just now ahead of those waiting', async () => {
    // Idle tasks wait here until the test runs them, so moving the clock alone starts no download.
    const turns: (() => void)[] = [];
    const idle = async () => {
      // Checks the length on each pass, so tasks queued by a running task are run as well.
      while (turns.length > 0) turns.shift()!();
      await flush();
    };
    const global = globalThis as { requestIdleCallback?: (task: () => void) => void };
    global.requestIdleCallback = (task) => turns.push(task);
    try {
      const answers: (() => void)[] = [];
      const { engine, storyRequests } = world({
        story: (id) =>
          new Promise((resolve) => answers.push(() => resolve({ json: storyJson(id) }))),
      });
      await engine.loaded;
      // Runs off whatever loading queued, so that the turns below belong to the merge.
      await idle();
      await engine.saved.mergeFrom([5, 4, 3, 2, 1].map(item));
      await flush();
      expect(storyRequests()).toEqual([]);
      await idle();
      expect(storyRequests()).toEqual([5, 4, 3]);

      // Saved while 5, 4 and 3 are out and 2 and 1 wait.
      await engine.saved.toggle(item(9));
      const [firstAnswer] = answers;
      expect(firstAnswer).toBeDefined();
      firstAnswer?.();
      await flush();
      // A place is free now, but the next download still needs an idle turn. When it comes, story
      // 9 goes before 2 and 1.
      expect(storyRequests()).toEqual([5, 4, 3]);
      await idle();
      expect(storyRequests()).toEqual([5, 4, 3, 9]);
    } finally {
      // The global outlives the test, and the other tests count on idle turns coming from timers.
      delete global.requestIdleCallback;
    }
  });

  it('holds idle turns back for a moment after the reader touches the page', async () => {
    const listeners = new Map<string, () => void>();
    const global = globalThis as { document?: unknown };
    // Set after the module was imported, so the listeners are collected during the first
    // `whenIdle` call below, before the test fires them.
    global.document = {
      addEventListener: (type: string, note: () => void) => listeners.set(type, note),
    };
    try {
      const ran: string[] = [];
      whenIdle(() => ran.push('untouched'));
      await jest.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(['untouched']);

      listeners.get('pointerdown')!();
      whenIdle(() => ran.push('after the touch'));
      await jest.advanceTimersByTimeAsync(QUIET_MS - 10);
      expect(ran).toEqual(['untouched']);
      // Touched again meanwhile: the wait starts over.
      listeners.get('scroll')!();
      // Nearly two quiet periods have passed since the first touch, but only QUIET_MS - 10 since
      // the second. The 20 ms that follow bring it to QUIET_MS + 10, and the task runs.
      await jest.advanceTimersByTimeAsync(QUIET_MS - 10);
      expect(ran).toEqual(['untouched']);
      await jest.advanceTimersByTimeAsync(20);
      expect(ran).toEqual(['untouched', 'after the touch']);
    } finally {
      delete global.document;
    }
  });

  it('remembers between runs which copies are whole and which stories the platform lost', async () => {
    // Read at each request, so clearing it later brings story 2 back for the third run.
    const lost = new Set([2]);
    const story = (id: number): HttpAnswer =>
      lost.has(id) ? { status: 404, json: {} } : { json: storyJson(id) };
    const first = world({ story });
    await first.engine.loaded;
    await first.engine.saved.mergeFrom([1, 2, 3].map(item));
    await flush();
    // What was learnt has to reach the platform before this run stops, or the second run would
    // have nothing to start from.
    await jest.advanceTimersByTimeAsync(REMEMBER_MS);
    await flush();
    // Ends this run's work, so that it does not act beside the next one on the same platform.
    first.copies.stop();
    expect(first.storyRequests().sort()).toEqual([1, 2, 3]);
    // Both runs record into the same platform, so an unchanged count means that the second fetched
    // no picture again.
    const pictures = first.platform.prefetched.length;

    // The next start asks for nothing, and shows the kept stories ready at once.
    const second = world({ story, platform: first.platform });
    await second.engine.loaded;
    await flush();
    expect(second.storyRequests()).toEqual([]);
    expect(first.platform.prefetched.length).toBe(pictures);
    // Story 2 is remembered as lost: it is not asked for again, yet it does not count as complete.
    expect([1, 2, 3].map((id) => second.copies.isComplete(id))).toEqual([true, false, true]);
    second.copies.stop();

    // A day on, the lost story is asked for again.
    jest.setSystemTime(Date.now() + GONE_FOR_MS);
    lost.clear();
    const third = world({ story, platform: first.platform });
    await third.engine.loaded;
    await flush();
    // Only the lost story's memory runs out; 1 and 3 are still known to be whole.
    expect(third.storyRequests()).toEqual([2]);
    expect(third.copies.isReady(2)).toBe(true);
    third.copies.stop();
  });

  // Each row gives the stored text, then the ids expected as done and as gone, read at time 1. Ids
  // that are not plain positive numbers are skipped, so "7,x,,-3,08,9" leaves 7 and 9. A `gone_at`
  // of -GONE_FOR_MS is GONE_FOR_MS + 1 old, which drops the gone list but keeps the done one; a
  // time of 5 lies ahead of 1 and is not believed.
  it.each([
    ['nothing stored', undefined, [], []],
    ['not JSON', '{"done":', [], []],
    ['not an object', '[1,2]', [], []],
    ['stray parts skipped', '{"done":"7,x,,-3,08,9","gone":"4","gone_at":0}', [7, 9], [4]],
    ['lost too long ago', `{"done":"7","gone":"4","gone_at":${-GONE_FOR_MS}}`, [7], []],
    ['lost in the future', '{"gone":"4","gone_at":5}', [], []],
  ])('reads what was remembered: %s', (_name, text, done, gone) => {
    const learnt = learntFrom(text, 1);
    expect([[...learnt.done], [...learnt.gone]]).toEqual([done, gone]);
  });

  it('starts on the stories the phone held before it was built', async () => {
    const platform = new MemoryPlatform();
    // Stored before the engine exists, so story 11 comes from loading and not from a toggle.
    platform.prefs.data.set('saved_test-app', JSON.stringify([{ id: 11, title: 'Story 11' }]));
    const server = scriptedHttp(({ url }) => ({
      json: storyJson(Number(url.pathname.split('/').pop())),
    }));
    const { engine, api } = makeTestEngine({ http: server.http, platform });
    // Built directly, before loading is awaited, so the copies must pick up the stored list
    // without a save made in this run.
    const copies = new OfflineCopies(api, engine.saved, platform.prefetchImage);
    await engine.loaded;
    await flush();
    expect(copies.isReady(11)).toBe(true);
    copies.stop();
  });
});
