/*
 * Exercises the reader's profile, history, recent searches and section directory on a real engine,
 * with storage held in memory and the network replaced by scripted replies. setUp builds such a
 * world, settle lets the engine's start-up reads finish, and the test then acts through the
 * lookups and compares what the service reports with what the backend holds. Server and
 * LateBackend share one store, so a request can be matched with what was on the device when it
 * left. Tests about early use skip or delay the settling on purpose, because the order of the
 * first read and the first action is what they check.
 */
import { ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import type { Json } from '@/frame/api/json';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { Engine } from '@/frame/engine';
import { MemoryBackend, MemoryPlatform } from '@/frame/platform/memory';
import { historyOf, readerOf, recentSearchesOf, sectionsOf } from './reader';

const KEY = 'k'.repeat(24);
const API = 'https://news.test/api/v1/';
const HISTORY = 'history_daily';

/**
 * A reply with no body is delivered as zero bytes, and an error makes the fetch reject, as a real
 * one does when the network is down.
 */
type Reply = { status: number; body?: unknown } | { error: Error };
type Sent = { route: string; body?: string; prefsAtSend?: string };

/** A scripted platform: one reply per "METHOD path" under "api/v1/"; every request kept. */
class Server {
  readonly sent: Sent[] = [];
  private readonly routes = new Map<string, Reply>();

  constructor(private readonly prefs: MemoryBackend) {}

  /**
   * Scripting a route again replaces its reply, which is how a test turns a failing server into a
   * working one halfway through.
   */
  on(route: string, reply: Reply): this {
    this.routes.set(route, reply);
    return this;
  }

  readonly fetch = (async (input: string | URL, init: RequestInit = {}) => {
    const route = `${init.method ?? 'GET'} ${String(input).slice(API.length)}`;
    // What the device had stored when the request left, to tell local-first from account-first.
    const prefsAtSend = this.prefs.data.get('prefs_daily');
    this.sent.push({ route, body: init.body as string | undefined, prefsAtSend });
    const reply = this.routes.get(route) ?? { status: 404 };
    if ('error' in reply) throw reply.error;
    const bytes = new TextEncoder().encode(
      reply.body === undefined ? '' : JSON.stringify(reply.body),
    );
    // slice() copies the bytes into a buffer of exactly their length, since `buffer` on a view
    // exposes the whole underlying memory. The object has just the two members given here, so
    // client code that reads another part of a Response needs it added.
    return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer } as Response;
  }) as typeof fetch;

  routesSent(): string[] {
    return this.sent.map((s) => s.route);
  }
}

function deferred() {
  let resolve!: () => void;
  // The executor runs at once, inside the constructor, so `resolve` is set before the function
  // returns; that is what the `!` above promises the type checker.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Preferences whose reads can be held back: a read answers what was stored when it was asked. */
class LateBackend extends MemoryBackend {
  private readonly gates = new Map<string, Promise<void>>();

  /**
   * Reads of the key wait until the returned function is called. It removes the gate before
   * opening it, so the waiting reads finish and later ones are not held.
   */
  hold(key: string): () => void {
    const gate = deferred();
    this.gates.set(key, gate.promise);
    return () => {
      this.gates.delete(key);
      gate.resolve();
    };
  }

  override async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    // The value is taken before the wait, so something written while the read is held does not
    // appear in its answer. That is the race the early-use tests need; reading after the gate
    // would hide it.
    const value = this.data.get(key) ?? null;
    await this.gates.get(key);
    return value;
  }
}

type World = {
  engine: Engine;
  platform: MemoryPlatform;
  backend: LateBackend;
  server: Server;
  api: ApiClient;
};

/**
 * Builds a world in the order the engine needs: storage, clock and a signed-in member's secrets
 * are in place before the engine is made, since it restores both preferences and account by
 * itself. The clock stands at 08:30 local time on 1 May 2026 (months count from 0) until a test
 * replaces it.
 */
function setUp(
  opts: {
    prefs?: Record<string, string>;
    member?: Record<string, unknown>;
    before?: (world: Omit<World, 'engine'>) => void;
  } = {},
): World {
  const platform = new MemoryPlatform();
  const backend = new LateBackend(opts.prefs);
  platform.prefs = backend;
  platform.clock = () => new Date(2026, 4, 1, 8, 30);
  if (opts.member) {
    platform.secrets.data.set(`member_token_${KEY}`, 'tok');
    platform.secrets.data.set(`member_profile_${KEY}`, JSON.stringify(opts.member));
  }
  const server = new Server(backend);
  const store = new PrefsStore(backend);
  const api = new ApiClient('https://news.test', KEY, new StoreCache(store), server.fetch);
  // Runs before the engine exists, so a hold placed here also catches reads that start during its
  // construction.
  opts.before?.({ platform, backend, server, api });
  const config = AppConfig.fromJson({ app_id: 'daily', app_name: 'The Daily', template: 'news' });
  const engine = new Engine(api, config, store, platform);
  return { engine, platform, backend, server, api };
}

/** Lets every pending promise chain run. */
async function settle() {
  // A setImmediate callback runs after the promise callbacks already queued, so one round drains a
  // plain chain. Several rounds cover chains that start further work on the way. A read held by a
  // gate stays pending however many rounds pass.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const story = (id: number, extra: Record<string, Json> = {}) =>
  ContentItem.fromJson({ id, type: 'articles', title: `Story ${id}`, ...extra });

const member = (preferences: Record<string, Json>) => ({ id: 9, name: 'Ada Obi', preferences });

function storedPrefs(world: World): Record<string, Json> {
  return Object.fromEntries(world.engine.prefs.values);
}

describe('ReaderProfile', () => {
  // Numbers are cut toward zero, so 5.7 gives 5 and -2.5 gives -2, while 'x' and null are dropped.
  // A stored value of the wrong kind counts as no choice: onboarded falls back to false, the
  // breaking alert to its default of true, and the daily brief to the false passed in the check.
  it.each<[string, Record<string, Json>, number[], boolean, boolean, boolean]>([
    ['a fresh install', {}, [], false, true, false],
    [
      'stored choices',
      { topics: [3, 'x', 5.7, null, -2.5], onboarded: true, alert_breaking: false },
      [3, 5, -2],
      true,
      false,
      false,
    ],
    [
      'values of the wrong kind',
      { topics: '3', onboarded: 'yes', alert_breaking: 'no', alert_daily_brief: 1 },
      [],
      false,
      true,
      false,
    ],
    ['a daily brief switched on', { alert_daily_brief: true }, [], false, true, true],
  ])('reads %s', async (_, prefs, topics, onboarded, breaking, brief) => {
    const world = setUp({ prefs: { prefs_daily: JSON.stringify(prefs) } });
    await settle();
    const reader = readerOf(world.engine);
    expect(readerOf(world.engine)).toBe(reader);
    expect(reader.topics).toEqual(topics);
    expect(reader.onboarded).toBe(onboarded);
    expect(reader.alert('breaking')).toBe(breaking);
    expect(reader.alert('daily_brief', { fallback: false })).toBe(brief);
  });

  it('keeps choices on the device only while signed out', async () => {
    const world = setUp();
    await settle();
    const reader = readerOf(world.engine);
    await reader.setTopics([4, 2]);
    await reader.setAlert('breaking', false);
    await reader.finishOnboarding();
    expect(JSON.parse(world.backend.data.get('prefs_daily')!)).toEqual({
      topics: [4, 2],
      alert_breaking: false,
      onboarded: true,
    });
    // Signed out, saveToAccount returns before it calls the account, so even a failed attempt
    // would show up here.
    expect(world.server.routesSent()).toEqual([]);
  });

  it('writes a choice on the device first, then to the account while signed in', async () => {
    const world = setUp({ member: member({}) });
    world.server.on('PUT account/me', { status: 200, body: member({ topics: [4, 2] }) });
    await settle();
    const reader = readerOf(world.engine);
    // Forgets whatever was sent while the engine started, so the list below holds the two saves
    // alone.
    world.server.sent.length = 0;
    await reader.setTopics([4, 2]);
    await reader.setAlert('daily_brief', true);
    // prefsAtSend already contains the new choice in both requests, which proves the device was
    // written first. The body carries just the changed key, so saving an alert does not send the
    // topics again.
    expect(world.server.sent).toEqual([
      {
        route: 'PUT account/me',
        body: '{"preferences":{"topics":[4,2]}}',
        prefsAtSend: '{"topics":[4,2]}',
      },
      {
        route: 'PUT account/me',
        body: '{"preferences":{"alert_daily_brief":true}}',
        prefsAtSend: '{"topics":[4,2],"alert_daily_brief":true}',
      },
    ]);
  });

  it('keeps the choice when the account cannot be reached', async () => {
    const world = setUp({ member: member({}) });
    world.server.on('PUT account/me', { error: new TypeError('offline') });
    await settle();
    const reader = readerOf(world.engine);
    // The rejected save is swallowed inside the profile, so a caller need not handle being
    // offline; the next check shows that the device kept both choices.
    await expect(reader.setTopics([1])).resolves.toBeUndefined();
    await expect(reader.setAlert('breaking', false)).resolves.toBeUndefined();
    expect([reader.topics, reader.alert('breaking')]).toEqual([[1], false]);
  });

  // Columns are the device's preferences, the account's, and the device's afterwards. Topics taken
  // from the account also mark onboarding as done, but an empty list does neither. A stored null
  // counts as a gap, while a stored true stands against the account's false. Keys without the
  // alert_ prefix, and alert values that are not booleans, are ignored.
  it.each<[string, Record<string, Json>, Record<string, Json>, Record<string, Json>]>([
    [
      'topics on a device that follows none',
      {},
      { topics: [3, 5] },
      { topics: [3, 5], onboarded: true },
    ],
    [
      'topics on a device that follows its own',
      { topics: [7] },
      { topics: [3, 5] },
      { topics: [7] },
    ],
    ['an empty list of topics', {}, { topics: [] }, {}],
    ['topics with odd elements', {}, { topics: ['3', 4.9] }, { topics: [4], onboarded: true }],
    [
      'alerts the device has no choice for',
      { alert_breaking: null },
      { alert_breaking: false, alert_daily_brief: true },
      { alert_breaking: false, alert_daily_brief: true },
    ],
    [
      'alerts the device has chosen',
      { alert_breaking: true },
      { alert_breaking: false },
      { alert_breaking: true },
    ],
    [
      'entries that are not alert choices',
      {},
      { alert_breaking: 'no', text_scale: 1.4, dark: true },
      {},
    ],
  ])('fills from the account: %s', async (_, device, remote, expected) => {
    const world = setUp({ prefs: { prefs_daily: JSON.stringify(device) }, member: member(remote) });
    // Made before settling, because the profile pulls only when the accounts notify it; created
    // later, it could miss the notice of the restored member and fill nothing.
    readerOf(world.engine);
    await settle();
    expect(storedPrefs(world)).toEqual(expected);
  });

  it('waits for the device’s stored choices before taking anything for a gap', async () => {
    let release = () => {};
    const world = setUp({
      prefs: { prefs_daily: '{"topics":[7],"alert_breaking":true}' },
      member: member({ topics: [3, 5], alert_breaking: false, alert_daily_brief: true }),
      // Holds the preferences back while the account is restored. Without the wait on
      // `engine.loaded`, the profile would see no topics and take [3, 5] over the stored [7].
      before: ({ backend }) => {
        release = backend.hold('prefs_daily');
      },
    });
    readerOf(world.engine);
    await settle();
    // The account has been restored and told its listeners; the preferences are still unread.
    expect(world.engine.accounts.isSignedIn).toBe(true);
    release();
    await settle();
    expect(storedPrefs(world)).toEqual({
      topics: [7],
      alert_breaking: true,
      alert_daily_brief: true,
    });
    // The fills are not awaited by the profile, so this checks that they reached the device and
    // not just memory.
    expect(JSON.parse(world.backend.data.get('prefs_daily')!)).toEqual(storedPrefs(world));
  });

  it('leaves the device’s choices alone when the member signs out', async () => {
    const world = setUp({
      prefs: { prefs_daily: '{"topics":[7]}' },
      member: member({ topics: [3], alert_breaking: false }),
    });
    world.server.on('POST account/logout', { status: 204 });
    const reader = readerOf(world.engine);
    await settle();
    await world.engine.accounts.signOut();
    await settle();
    // Topics were the device's own, while the false alert was filled from the account. Since the
    // default is true, reading false shows that the filled choice outlives the sign-in.
    expect([reader.topics, reader.alert('breaking')]).toEqual([[7], false]);
  });
});

describe('ReadingHistory', () => {
  // Takes the month as 1 to 12, with May as the default, and builds a local time, because streaks
  // count local days.
  const at = (d: number, h = 12, mi = 0, month = 5) => new Date(2026, month - 1, d, h, mi);

  // Opens the stories one after another at the same instant, so the last id ends on top. Replacing
  // the clock also affects a history that already exists, since it asks the platform for the time
  // on each use.
  async function readAt(world: World, when: Date, ...ids: number[]) {
    world.platform.clock = () => when;
    for (const id of ids) await historyOf(world.engine).record(story(id));
  }

  it('stores one record per story in the saved form, with its publication and opening times', async () => {
    const world = setUp();
    const history = historyOf(world.engine);
    expect(historyOf(world.engine)).toBe(history);
    await settle();
    const published = story(1, {
      excerpt: 'A short one',
      body: '<p>Long</p>',
      published_at: '2026-04-30T10:00:00Z',
      category_id: 4,
      data: { author: 'Ife' },
    });
    await history.record(published);
    await history.record(story(2));
    // Newest first, so story 2 leads. Publication times are rewritten in UTC with milliseconds, or
    // as null when the story has none, while the opening time is local and carries no zone.
    expect(JSON.parse(world.backend.data.get(HISTORY)!)).toEqual([
      {
        item: { ...story(2).toSavedJson(), published_at: null },
        at: '2026-05-01T08:30:00.000',
      },
      {
        item: { ...published.toSavedJson(), published_at: '2026-04-30T10:00:00.000Z' },
        at: '2026-05-01T08:30:00.000',
      },
    ]);
    const [, entry] = history.entries;
    expect(entry?.item.publishedAt).toEqual(new Date('2026-04-30T10:00:00Z'));
    expect([entry?.item.title, entry?.item.categoryId, entry?.item.body]).toEqual([
      'Story 1',
      4,
      undefined,
    ]);
    expect(entry?.at).toEqual(at(1, 8, 30));
  });

  it('moves a story read again to the top with the later time', async () => {
    const world = setUp();
    await settle();
    await readAt(world, at(1, 9), 1, 2);
    await readAt(world, at(1, 10), 1);
    const entries = historyOf(world.engine).entries;
    expect(entries.map((e) => [e.item.id, e.at])).toEqual([
      [1, at(1, 10)],
      [2, at(1, 9)],
    ]);
  });

  it('keeps the latest 150 stories', async () => {
    const world = setUp();
    await settle();
    const ids = Array.from({ length: 151 }, (_, i) => i + 1);
    await readAt(world, at(1), ...ids);
    const entries = historyOf(world.engine).entries;
    // With 151 stories read and 150 kept, story 1, the oldest, has dropped off and story 2 is
    // last.
    expect(entries).toHaveLength(150);
    expect([entries[0]?.item.id, entries[149]?.item.id]).toEqual([151, 2]);
  });

  it.each<[string, string, number[]]>([
    [
      'drops elements that are not records',
      JSON.stringify([1, 'x', null, { item: story(4).toSavedJson(), at: '2026-04-30T08:00:00' }]),
      [4],
    ],
    ['loads text that is not JSON as empty', '[{"item":', []],
    ['loads a stored object as empty', '{"item":{}}', []],
    [
      'leaves out a record whose story no longer reads',
      JSON.stringify([
        { item: { id: 5 }, at: '2026-04-30T08:00:00' },
        { item: story(6).toSavedJson() },
      ]),
      [6],
    ],
  ])('%s', async (_, text, ids) => {
    const world = setUp({ prefs: { [HISTORY]: text } });
    const history = historyOf(world.engine);
    let notices = 0;
    // The listener is added in the same turn as the constructor's load, which notifies only after
    // an await, so it hears that load. Bad text still gives exactly one notice, so a view waiting
    // for the list is not left hanging.
    history.addListener(() => notices++);
    await settle();
    expect(history.entries.map((e) => e.item.id)).toEqual(ids);
    expect(notices).toBe(1);
  });

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['not a date', 'yesterday'],
    ['a number', 20260430],
  ])('counts a record whose time is %s as read now', async (_, when) => {
    const record: Record<string, Json> = { item: story(3).toSavedJson() };
    if (when !== undefined) record.at = when;
    const world = setUp({ prefs: { [HISTORY]: JSON.stringify([record]) } });
    historyOf(world.engine);
    await settle();
    // The fallback is the world's clock, 08:30 on 1 May. A time that is not a string is first
    // turned into its text form, and '20260430' is expected not to read as a date.
    expect(historyOf(world.engine).entries.map((e) => e.at)).toEqual([at(1, 8, 30)]);
  });

  // With nothing read on the 6th, counting starts from the 5th and gives 3; on the 7th it starts
  // from the 6th, finds no reading and gives 0. The clock cases matter in a zone that changes on 8
  // March and 1 November: 24 hours before 00:30 on 9 March is 23:30 on the 7th, which would skip
  // the 8th, so days are stepped by calendar.
  it.each<[string, Date[], Date, number]>([
    ['three days running, read today', [at(3), at(4), at(5)], at(5, 20), 3],
    ['the next day before any read', [at(3), at(4), at(5)], at(6, 9), 3],
    ['two days later', [at(3), at(4), at(5)], at(7, 9), 0],
    ['a gap', [at(2), at(4), at(5)], at(5, 20), 2],
    ['late evening and just after midnight', [at(4, 23, 59), at(5, 0, 1)], at(5, 0, 2), 2],
    [
      'the spring clock change (a 23-hour day)',
      [at(7, 12, 0, 3), at(8, 12, 0, 3), at(9, 0, 10, 3)],
      at(9, 0, 30, 3),
      3,
    ],
    [
      'the autumn clock change (a 25-hour day)',
      [at(31, 12, 0, 10), at(1, 23, 0, 11)],
      at(1, 23, 30, 11),
      2,
    ],
  ])('streak: %s', async (_, reads, now, streak) => {
    const world = setUp();
    await settle();
    // Each read uses a new story id. Reading the same story again would move its one record and
    // erase the earlier day from the streak.
    for (const [i, when] of reads.entries()) await readAt(world, when, i + 1);
    world.platform.clock = () => now;
    expect(historyOf(world.engine).streak).toBe(streak);
  });

  // The limit is exclusive: from 12:00 on the 10th it falls at 12:00 on the 3rd, so 12:01 counts
  // and 12:00 does not. The last case needs a time zone that skips an hour between 3 and 10 March;
  // there 168 hours back is 11:00, so 11:30 counts and 11:00 does not.
  it.each<[string, Date[], Date, number]>([
    [
      'a week to the minute, and just inside it',
      [at(3, 12, 1), at(3, 12, 0), at(3, 11, 59)],
      at(10, 12, 0),
      1,
    ],
    ['today and yesterday', [at(9), at(10, 8)], at(10, 12), 2],
    [
      'a week holding the spring clock change is still 168 hours (an hour earlier by the clock)',
      [at(3, 11, 30, 3), at(3, 11, 0, 3), at(3, 10, 30, 3)],
      at(10, 12, 0, 3),
      1,
    ],
  ])('thisWeek: %s', async (_, reads, now, count) => {
    const world = setUp();
    await settle();
    for (const [i, when] of reads.entries()) await readAt(world, when, i + 1);
    world.platform.clock = () => now;
    expect(historyOf(world.engine).thisWeek).toBe(count);
  });

  it('clears everything, on the device too', async () => {
    const world = setUp();
    await settle();
    await readAt(world, at(1), 1, 2);
    const history = historyOf(world.engine);
    let notices = 0;
    history.addListener(() => notices++);
    await history.clear();
    // Clearing writes an empty list instead of removing the key, and tells listeners once.
    expect([history.entries, world.backend.data.get(HISTORY), notices]).toEqual([[], '[]', 1]);
  });

  it('keeps the list in memory when the phone cannot store it', async () => {
    const world = setUp({ prefs: { [HISTORY]: '[]' } });
    await settle();
    world.backend.failWrites = true;
    const history = historyOf(world.engine);
    // The failed write is swallowed after the list has changed in memory, so opening a story does
    // not fail because storage does. The '[]' found at the end is the seeded text, not a
    // successful write.
    await expect(history.record(story(1))).resolves.toBeUndefined();
    await expect(history.record(story(2))).resolves.toBeUndefined();
    expect(history.entries.map((e) => e.item.id)).toEqual([2, 1]);
    await expect(history.clear()).resolves.toBeUndefined();
    expect([history.entries, world.backend.data.get(HISTORY)]).toEqual([[], '[]']);
  });

  describe('before the stored list has been read', () => {
    const stored = (...ids: number[]) =>
      JSON.stringify(
        ids.map((id) => ({ item: story(id).toSavedJson(), at: '2026-04-30T08:00:00' })),
      );

    // Creates the history while its stored list is held back, so tests can act before the first
    // read is answered and then let it through with `release`.
    function lateWorld(text: string) {
      let release = () => {};
      const world = setUp({
        prefs: { [HISTORY]: text },
        before: ({ backend }) => {
          release = backend.hold(HISTORY);
        },
      });
      return { world, history: historyOf(world.engine), release: () => release() };
    }

    it('keeps both the stored history and the stories opened meanwhile', async () => {
      const { world, history, release } = lateWorld(stored(1, 2, 3));
      // Not awaited here, because both calls finish only after the held read does; awaiting them
      // before the release would hang the test.
      const recording = Promise.all([history.record(story(4)), history.record(story(2))]);
      await settle();
      expect(history.entries.map((e) => e.item.id)).toEqual([2, 4]);
      expect(world.backend.data.get(HISTORY)).toBe(stored(1, 2, 3));
      release();
      await recording;
      // Stories 2 and 4 were opened early and stay on top in that order. The stored 2 is dropped
      // as a duplicate, and 1 and 3 follow.
      expect(history.entries.map((e) => e.item.id)).toEqual([2, 4, 1, 3]);
      const written = JSON.parse(world.backend.data.get(HISTORY)!) as { item: { id: number } }[];
      expect(written.map((r) => r.item.id)).toEqual([2, 4, 1, 3]);
    });

    it('forgets the stored history too when cleared', async () => {
      const { world, history, release } = lateWorld(stored(1, 2));
      // Both calls change the list in memory straight away, in this order, so the story opened
      // after the clearing survives while the stored 1 and 2 are not joined in when the read
      // arrives.
      const done = Promise.all([history.clear(), history.record(story(5))]);
      release();
      await done;
      expect(history.entries.map((e) => e.item.id)).toEqual([5]);
      expect(world.backend.data.get(HISTORY)).toBe(
        JSON.stringify([
          {
            item: { ...story(5).toSavedJson(), published_at: null },
            at: '2026-05-01T08:30:00.000',
          },
        ]),
      );
    });

    it('writes nothing while the stored list cannot be read, and joins it once it can', async () => {
      const world = setUp({ prefs: { [HISTORY]: stored(1) } });
      world.backend.failReads = true;
      const history = historyOf(world.engine);
      await settle();
      // Saving tries the read again, fails again and gives up without writing, so the stored story
      // 1 is not overwritten by a list that lacks it.
      await history.record(story(2));
      expect(world.backend.data.get(HISTORY)).toBe(stored(1));
      world.backend.failReads = false;
      // This save's read succeeds, so story 1 is joined behind 3 and 2 before the whole list is
      // written.
      await history.record(story(3));
      expect(history.entries.map((e) => e.item.id)).toEqual([3, 2, 1]);
      const written = JSON.parse(world.backend.data.get(HISTORY)!) as { item: { id: number } }[];
      expect(written.map((r) => r.item.id)).toEqual([3, 2, 1]);
    });
  });
});

describe('RecentSearches', () => {
  // Length is counted in code points after trimming, so the emoji, two units in a JavaScript
  // string, is one character and too short. A repeated term keeps its newest spelling and moves to
  // the top. The ninth term pushes out t1, the oldest of eight.
  it.each<[string, string[], string[]]>([
    ['a one-letter term', ['a'], []],
    ['a term of spaces', ['   '], []],
    ['one emoji', ['🌧'], []],
    ['a term with spaces around it', ['  rain  '], ['rain']],
    ['the same term in another case', ['Budget', 'rain', 'BUDGET'], ['BUDGET', 'rain']],
    [
      'a ninth distinct term',
      ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'],
      ['t9', 't8', 't7', 't6', 't5', 't4', 't3', 't2'],
    ],
  ])('adding %s', async (_, terms, items) => {
    const world = setUp();
    await settle();
    const recent = recentSearchesOf(world.engine);
    for (const term of terms) await recent.add(term);
    expect(recent.items).toEqual(items);
    expect(world.engine.prefs.get('recent_searches', [])).toEqual(items);
  });

  it('reads stored elements by their text form, and tells its listeners after writing', async () => {
    const world = setUp({ prefs: { prefs_daily: '{"recent_searches":["rain",5]}' } });
    await settle();
    const recent = recentSearchesOf(world.engine);
    expect(recentSearchesOf(world.engine)).toBe(recent);
    expect(recent.items).toEqual(['rain', '5']);
    const written: (string | undefined)[] = [];
    // Captures the stored text at the moment of the notice, so a notice sent before the write had
    // finished would show the old list. '55' does not replace '5', because whole terms are
    // compared, and the number 5 is written back as a string.
    recent.addListener(() => written.push(world.backend.data.get('prefs_daily')));
    await recent.add('55');
    await recent.clear();
    expect(written).toEqual(['{"recent_searches":["55","rain","5"]}', '{"recent_searches":[]}']);
  });
});

describe('SectionDirectory', () => {
  const SECTIONS = [
    { id: 1, name: 'Politics' },
    { id: 2, name: 'Sport' },
  ];

  it('serves every caller from one request, and names sections by id', async () => {
    const world = setUp();
    world.server.on('GET categories', { status: 200, body: SECTIONS });
    const directory = sectionsOf(world.engine);
    expect(sectionsOf(world.engine)).toBe(directory);
    const [a, b] = await Promise.all([directory.sections, directory.sections]);
    // The same array, not an equal copy: both callers wait on one promise.
    expect(a).toBe(b);
    expect(a.map((s) => s.name)).toEqual(['Politics', 'Sport']);
    expect(await directory.nameOf(2)).toBe('Sport');
    expect(await directory.nameOf(99)).toBeUndefined();
    expect(await directory.nameOf(undefined)).toBeUndefined();
    // One request serves the two reads and the lookups of 2 and 99; the lookup without an id
    // returns before it asks for the list.
    expect(world.server.routesSent()).toEqual(['GET categories']);
  });

  it.each<[string, Reply]>([
    ['the network is down and nothing is cached', { error: new TypeError('offline') }],
    ['the answer has the wrong shape', { status: 200, body: [{ id: '1', name: 'Politics' }] }],
    ['the server fails', { status: 500 }],
  ])('gives an empty list when %s, and asks again next time', async (_, reply) => {
    const world = setUp();
    world.server.on('GET categories', reply);
    const directory = sectionsOf(world.engine);
    const [a, b] = await Promise.all([directory.sections, directory.sections]);
    expect([a, b]).toEqual([[], []]);
    expect(await directory.nameOf(1)).toBeUndefined();
    world.server.on('GET categories', { status: 200, body: SECTIONS });
    expect(await directory.nameOf(1)).toBe('Politics');
    // Three requests in all: one shared by the two parallel reads, one for the lookup that still
    // fails, and one that succeeds. A failed request is forgotten once it has failed, so callers
    // already waiting share its empty list and the next caller starts afresh.
    expect(world.server.routesSent()).toEqual([
      'GET categories',
      'GET categories',
      'GET categories',
    ]);
  });
});
