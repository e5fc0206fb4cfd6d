// Hostile answers and stored text thrown at every decoder. Each one either gives its fallback or
// fails with its own error type; nothing half-read may reach a view and crash it there, and no
// stored text may be replaced with less than it held.

import { AccountException, AccountService, Member } from '@/frame/accounts/service';
import { fetchConfig, Startup, START_FAILURE_MESSAGES } from '@/frame/app/bootstrap';
import { MemoryBackend, MemorySecretStore } from '@/frame/platform/memory';
import { LocalChecklist, LocalPrefs, SavedItems } from '@/frame/state/stores';
import { ApiClient, ApiException } from './client';
import { AppConfig } from './config';
import { AppNotification, Category, ContentItem, ContentPage, HomeData, readList } from './content';
import { parseJson, type Json, type JsonObject } from './json';
import { PrefsStore, StoreCache } from './prefs';

const KEY = 'k'.repeat(24);
const ROOT = 'https://news.test/';
const GENERIC = 'Something went wrong. Please try again.';

// --- A seeded generator of broken shapes ---

/** A small seeded generator, so every run throws the same shapes. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The "| 0" wraps the sum to a signed 32-bit integer, so the state never grows into a range
    // where doubles lose bits.
    state = (state + 0x6d2b79f5) | 0;
    // "1 | state" makes the multiplier odd. Math.imul keeps the low 32 bits of the product, which
    // a plain * would round away.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" reads the bits as unsigned, so dividing by 2 to the power 32 gives a number from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Arrays nested deeper than a recursive encoder can walk. */
function nested(depth: number): Json {
  // Built from the inside out in a loop, because recursion would itself run out of stack. A depth
  // of 2 gives [[[]]].
  let value: Json = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * One shared value, used in HOSTILE and in the extras test. It must not become part of a fixture,
 * because pathsOf recurses through fixtures and copies the path at each level.
 */
const DEEP = nested(20_000);

/**
 * Mutants name these values by index ("hostile #18" is DEEP), and the seeded draws depend on the
 * list's length, so adding or moving an entry changes which mutants are thrown. The "__proto__"
 * entry goes through parseJson because an object literal would set the prototype instead of making
 * a key.
 */
const HOSTILE: readonly Json[] = [
  null,
  0,
  -1,
  2.5,
  1e308,
  -0,
  'NaN',
  '',
  '   ',
  '\uD800 lone',
  'ctrl\u0000\u001b\u007f',
  '2026-02-30T25:61:00Z',
  true,
  false,
  [],
  {},
  ['x', 1, null],
  parseJson('{"__proto__":{"polluted":true},"constructor":{"prototype":1}}'),
  DEEP,
];

/**
 * Steps from the root: a string for an object key, a number for an array index. The empty path is
 * the root itself.
 */
type Path = (string | number)[];

/**
 * Lists a value's own path before those of its children, containers included. For {"a":[1]} the
 * result is [], ["a"] and ["a", 0].
 */
function pathsOf(value: Json, at: Path = []): Path[] {
  const paths: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) paths.push(...pathsOf(v, [...at, k]));
  }
  return paths;
}

/** A fresh copy down the path only; the hostile value itself is shared, never copied. */
function replaceAt(root: Json, path: Path, make: (old: Json) => Json | undefined): Json {
  // The root has no container to be dropped from, so an undefined result becomes null here.
  if (path.length === 0) return make(root) ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = [...root];
    // At the last step this call has already turned an undefined result into null, so make is
    // asked again below to tell a drop from a real null. make therefore runs twice for an array
    // element and must give the same answer both times.
    const next = replaceAt(copy[head as number]!, rest, make); // paths come from the fixture
    if (rest.length === 0 && make(copy[head as number]!) === undefined)
      copy.splice(head as number, 1);
    else copy[head as number] = next;
    return copy;
  }
  // Rebuilds the object key by key in its old order. Siblings off the path are shared with the
  // fixture, so a decoder that changed its input would spoil later mutants.
  const copy: JsonObject = {};
  for (const [k, v] of Object.entries(root as JsonObject)) {
    if (k !== head) define(copy, k, v);
    else if (rest.length > 0) define(copy, k, replaceAt(v, rest, make));
    else {
      const value = make(v);
      // Leaving the key out is how a drop works for objects. A null from make is still written.
      if (value !== undefined) define(copy, k, value);
    }
  }
  return copy;
}

/** Own data properties even for "__proto__", as JSON.parse makes them. */
function define(obj: JsonObject, key: string, value: Json): void {
  // A plain assignment to "__proto__" would run the inherited setter and change the object's
  // prototype, and the key would never reach the decoder.
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The text in how goes into the fault list, so a failing mutant can be recognised by its operation
 * and path.
 */
type Mutant = { how: string; value: Json };

/** Drops a key, swaps a value for a hostile one, wraps one in an array, or adds odd keys. */
function mutants(fixture: Json, seed: number, count: number): Mutant[] {
  // One generator feeds all the draws below in turn. An extra draw, or a change in their order,
  // shifts the mutants that follow.
  const next = random(seed);
  // Paths come from the untouched fixture, and each mutant starts from it again, so changes never
  // pile up. The same path may be drawn more than once.
  const paths = pathsOf(fixture);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!; // next() is in [0, 1)
  const out: Mutant[] = [];
  for (let n = 0; n < count; n++) {
    const path = pick(paths);
    const where = path.join('.') || '(root)';
    // 0 drops, 1 wraps, 2 adds a key and 3 swaps. A 0 drawn for the root fails the length check
    // below and ends up as a swap.
    const op = Math.floor(next() * 4);
    if (op === 0 && path.length > 0) {
      out.push({ how: `drop ${where}`, value: replaceAt(fixture, path, () => undefined) });
    } else if (op === 1) {
      out.push({ how: `wrap ${where}`, value: replaceAt(fixture, path, (old) => [old]) });
    } else if (op === 2) {
      // Apart from x_extra, these names exist on Object.prototype. As own keys they shadow the
      // inherited members, so code that calls value.toString() or value.hasOwnProperty() on the
      // decoded object meets data instead of a function.
      const extra = pick(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'x_extra']);
      const value = pick(HOSTILE);
      const add = (old: Json): Json => {
        // Scalars and lists cannot take a named key and come back as they are, so such a mutant
        // equals the fixture and has to decode as usual.
        if (old === null || typeof old !== 'object' || Array.isArray(old)) return old;
        // The old object belongs to the fixture that other mutants share, so the key is added to a
        // copy.
        const copy: JsonObject = {};
        for (const [k, v] of Object.entries(old)) define(copy, k, v);
        define(copy, extra, value);
        return copy;
      };
      out.push({ how: `add ${extra} at ${where}`, value: replaceAt(fixture, path, add) });
    } else {
      // Drawn before the callback is made, because replaceAt may call it twice; a draw inside
      // could return two different values and would move the generator on.
      const index = Math.floor(next() * HOSTILE.length);
      out.push({
        how: `swap ${where} for hostile #${index}`,
        value: replaceAt(fixture, path, () => HOSTILE[index]),
      });
    }
  }
  return out;
}

// --- What the views read ---

const isDate = (d: unknown) =>
  d === undefined || (d instanceof Date && Number.isFinite(d.getTime()));

/** Reads every field a story view reads; throws when one would crash it. */
function readItem(item: ContentItem, depth = 0): void {
  // Problems are gathered before throwing, so one failure names all the bad fields of the item.
  const problems: string[] = [];
  if (!Number.isSafeInteger(item.id) && !Number.isInteger(item.id)) problems.push('id');
  if (typeof item.title !== 'string') problems.push('title');
  for (const key of ['excerpt', 'body', 'imageUrl', 'location', 'externalUrl'] as const) {
    if (item[key] !== undefined && typeof item[key] !== 'string') problems.push(key);
  }
  if (typeof item.type !== 'string') problems.push('type');
  if (!item.images.every((src) => typeof src === 'string')) problems.push('images');
  // The accessor must give text whatever "data" holds, including when the key is absent.
  if (typeof item.extra('author') !== 'string' || typeof item.extra('tags') !== 'string') {
    problems.push('extra');
  }
  // STORY stores breaking as 1, so the accessor has to convert it and not pass it through.
  if (typeof item.flag('breaking') !== 'boolean') problems.push('flag');
  // An Invalid Date is still a Date object, but its time is NaN, so isDate turns it down.
  if (!isDate(item.publishedAt) || !isDate(item.startsAt)) problems.push('dates');
  if (item.categoryId !== undefined && !Number.isInteger(item.categoryId))
    problems.push('category');
  if (problems.length > 0) throw new Error(`unusable item: ${problems.join(', ')}`);
  // What the saved list and the history keep must read back as the same story.
  const back = ContentItem.fromJson(parseJson(JSON.stringify(item.toSavedJson())));
  // Compared as JSON does: -0 comes back as 0.
  expect(back.id === item.id && back.title === item.title).toBe(true);
  // Related stories are read down to depth 3, the passed item being depth 0. The limit keeps long
  // chains cheap, since each item read here is also encoded and decoded once.
  if (depth < 3) item.related.forEach((r) => readItem(r, depth + 1));
}

/**
 * view takes never so that entries whose views expect different models fit in one array; the
 * caller casts the decoded value to match.
 */
type Decoder = {
  name: string;
  fixture: Json;
  decode: (value: unknown) => unknown;
  view: (decoded: never) => void;
};

/**
 * Mutants can drop, wrap or swap only what is present here, so a new model field needs a value in
 * this fixture to be tested that way. The three levels of related stories give nested paths too.
 */
const STORY: Json = {
  id: 1001,
  type: 'articles',
  title: 'Budget passes',
  excerpt: 'The vote was close.',
  body: '<p>Close.</p>',
  category_id: 3,
  published_at: '2026-05-01T08:30:00Z',
  price_kobo: 100,
  image_url: 'https://img.test/a.jpg',
  data: { author: ' Ada Obi ', breaking: 1, tags: 'budget, vote' },
  images: ['https://img.test/b.jpg'],
  is_available: true,
  related: [{ id: 1002, title: 'Earlier', related: [{ id: 1003, title: 'Older' }] }],
};

const MEMBER: Json = {
  id: 7,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: '+234 1',
  avatar_url: 'https://img.test/ada.jpg',
  preferences: { topics: [3, 5], alert_breaking: true },
  member_since: '2024-01-02T03:04:05.000Z',
};

/**
 * One colour has a leading "#" and the other has none, yet both must decode to integers. The 5
 * among the features puts a non-text entry in that list even before it is mutated.
 */
const CONFIG: Json = {
  app_id: 'daily',
  app_name: 'The Daily',
  template: 'news',
  branding: { primary_color: '#161616', secondary_color: 'FBBF24', theme: 'dark' },
  modules: { notifications: true, enquiries: false },
  tabs: [{ key: 'top', label: 'Top', kind: 'home', icon: null }],
  content_types: { articles: { label: 'Story', fields: ['title'], extra: { a: 1 } } },
  contact: { phone: ' 0800 ', whatsapp: '234', email: 'desk@news.test' },
  stream_url: null,
  features: ['news_targeted_notifications', 5],
};

function readMember(member: Member): void {
  expect(Number.isInteger(member.id)).toBe(true);
  // firstName and initials have no key of their own in the fixture, so they must stay text even
  // when the name is missing or odd.
  for (const text of [member.name, member.email, member.firstName, member.initials]) {
    expect(typeof text).toBe('string');
  }
  expect(isDate(member.memberSince)).toBe(true);
  expect(typeof member.preferences).toBe('object');
  // The stored profile must bring the same member back at the next start.
  const back = Member.fromJson(parseJson(JSON.stringify(member.toJson())));
  // Compares encoded text, so a lost field, a changed value or a different key order all count as
  // a difference.
  expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(member.toJson()));
}

const DECODERS: Decoder[] = [
  {
    name: 'ContentItem',
    fixture: STORY,
    decode: ContentItem.fromJson,
    view: (item: ContentItem) => readItem(item),
  },
  {
    name: 'ContentPage',
    fixture: { data: [STORY, { id: 1004, title: 'Next' }], current_page: 1, last_page: 3 },
    decode: ContentPage.fromJson,
    view: (page: ContentPage) => {
      page.data.forEach((item) => readItem(item));
      expect(Number.isInteger(page.currentPage) && Number.isInteger(page.lastPage)).toBe(true);
    },
  },
  {
    name: 'HomeData',
    fixture: { notice: 'Polls open', featured: [STORY], promotions: [], sections: [] },
    decode: HomeData.fromJson,
    view: (home: HomeData) => {
      home.featured.forEach((item) => readItem(item));
      // A blank notice must arrive as undefined; text of spaces alone would fail here.
      expect(home.notice === undefined || home.notice.trim() !== '').toBe(true);
    },
  },
  {
    name: 'categories',
    fixture: [
      { id: 3, name: 'Politics' },
      { id: 5, name: 'Sport' },
    ],
    // The fixture is a bare list, so readList takes the decoder for one element and the mutants
    // strike both the list and its elements.
    decode: (v) => readList(v, Category.fromJson),
    view: (list: Category[]) =>
      list.forEach((c) => expect(Number.isInteger(c.id) && typeof c.name === 'string').toBe(true)),
  },
  {
    name: 'notifications',
    fixture: [{ id: 1, title: 'Hello', body: 'World', content_id: 1001, sent_at: '2026-05-01' }],
    decode: (v) => readList(v, AppNotification.fromJson),
    view: (list: AppNotification[]) =>
      list.forEach((n) => {
        expect(typeof n.title === 'string' && typeof n.body === 'string').toBe(true);
        expect(n.contentId === undefined || Number.isInteger(n.contentId)).toBe(true);
        expect(isDate(n.sentAt)).toBe(true);
      }),
  },
  {
    name: 'AppConfig',
    fixture: CONFIG,
    decode: AppConfig.fromJson,
    view: (config: AppConfig) => {
      expect(typeof config.appId === 'string' && typeof config.appName === 'string').toBe(true);
      expect(typeof config.hasModule('notifications')).toBe('boolean');
      // "constructor" is inherited by plain objects, so a bare lookup in the modules would return
      // a function where a boolean is due.
      expect(typeof config.hasModule('constructor')).toBe('boolean');
      expect(typeof config.hasFeature('news_targeted_notifications')).toBe('boolean');
      const { primaryColor, secondaryColor } = config.branding;
      expect(Number.isInteger(primaryColor) && Number.isInteger(secondaryColor)).toBe(true);
      // Goes through whatever keys the contact object has, so a field added to it later is checked
      // without a change here.
      for (const value of Object.values(config.contact)) {
        expect(value === undefined || typeof value === 'string').toBe(true);
      }
    },
  },
  {
    name: 'Member',
    fixture: MEMBER,
    decode: Member.fromJson,
    view: (member: Member) => readMember(member),
  },
];

describe('decoders under hostile shapes', () => {
  it.each(DECODERS.map((d) => [d.name, d] as const))(
    '%s gives a usable value or a TypeError for every mutant',
    (_, { fixture, decode, view }) => {
      // Faults from all 400 mutants are collected, so one run shows the full list and not just the
      // first.
      const faults: string[] = [];
      for (const { how, value } of mutants(fixture, 2026, 400)) {
        let decoded: unknown;
        try {
          decoded = decode(value);
        } catch (error) {
          // A TypeError is the agreed refusal. Others, such as the RangeError of an exhausted
          // stack, count as faults.
          if (!(error instanceof TypeError)) faults.push(`${how}: threw ${String(error)}`);
          continue;
        }
        // Kept apart from the decode step: a TypeError thrown while viewing means a bad value got
        // through, and one shared try would take it for a refusal.
        try {
          view(decoded as never);
        } catch (error) {
          faults.push(`${how}: decoded, then ${String(error)}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it.each(DECODERS.map((d) => [d.name, d] as const))(
    '%s fails with a TypeError on hostile values given whole',
    (_, { decode }) => {
      // typeof null is "object", so null is filtered out together with the plain objects. Scalars,
      // the mixed list and DEEP remain, and the empty list is skipped below.
      for (const value of HOSTILE.filter((v) => typeof v !== 'object' || Array.isArray(v))) {
        // An array is a valid list for the list readers; anything else is not an answer.
        if (Array.isArray(value) && value.length === 0) continue;
        expect(() => decode(value)).toThrow(TypeError);
      }
    },
  );

  it('reads a chain of related stories too deep to walk as a TypeError', () => {
    // Grows outwards from the innermost story, so the outermost one has id 50001.
    let chain: JsonObject = { id: 1, title: 'Bottom' };
    for (let i = 0; i < 50_000; i++) chain = { id: i + 2, title: 'Up', related: [chain] };
    // Plain recursion this deep would end in a RangeError, which must not reach the caller in that
    // form.
    expect(() => ContentItem.fromJson(chain)).toThrow(TypeError);
    // A story with a few levels of related ones still reads.
    expect(ContentItem.fromJson(STORY).related[0]?.related[0]?.title).toBe('Older');
  });

  it.each<[string, Json]>([
    ['a deep author', { author: DEEP }],
    ['a deep breaking flag', { breaking: DEEP }],
    ['deep tags', { tags: [DEEP] }],
  ])('keeps extras readable and savable when "data" holds %s', (_, data) => {
    let item: ContentItem;
    // Both outcomes are accepted: a TypeError ends the test, while a decoded item must pass
    // readItem, including its trip through the saved form.
    try {
      item = ContentItem.fromJson({ id: 5, title: 'Odd', data });
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      return;
    }
    readItem(item);
  });

  it.each<[string, string, Partial<Member> | 'TypeError']>([
    ['an id past any number', '{"id":1e999,"name":"A"}', 'TypeError'],
    ['a fractional id', '{"id":7.9,"name":"A"}', { id: 7 }],
    ['a negative id', '{"id":-3}', { id: -3, name: '' }],
    ['an id as text', '{"id":"7"}', 'TypeError'],
    ['a name of spaces and controls', '{"id":1,"name":" \\u0000 \\t "}', { initials: '\u0000' }],
    ['a lone surrogate name', '{"id":1,"name":"\\ud800x y"}', { initials: '\ud800Y' }],
    ['preferences as a list', '{"id":1,"preferences":[1]}', { preferences: {} }],
    ['an impossible join date', '{"id":1,"member_since":"2024-02-30"}', { memberSince: undefined }],
    ['a join date as number', '{"id":1,"member_since":5}', 'TypeError'],
  ])('reads a member with %s as the model says', (_, text, expected) => {
    // Parsing happens inside the function, so toThrow sees errors from either step. The text 1e999
    // parses to Infinity, which is no usable id.
    const read = () => Member.fromJson(parseJson(text));
    if (expected === 'TypeError') {
      expect(read).toThrow(TypeError);
      return;
    }
    const member = read();
    // Checks just the fields named in the row: 7.9 must be cut to 7, while -3 is kept and its
    // missing name reads as ''. readMember then covers the rest.
    expect(member).toMatchObject(expected);
    readMember(member);
  });
});

// --- Raw bodies through the client ---

function client(
  reply: { status: number; body: string | Uint8Array } | Error,
  store = new MemoryBackend(),
) {
  const http = (async () => {
    // An Error as the reply rejects the request itself, as a lost connection does, so no status or
    // body exists.
    if (reply instanceof Error) throw reply;
    const bytes =
      typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    // Only status and arrayBuffer exist on this object; a client that read headers or text() would
    // find undefined. slice() gives a new buffer with exactly these bytes, whereas a view's own
    // buffer may be larger.
    return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer } as Response;
  }) as typeof fetch;
  // The backend is handed back as well, so tests can plant cached text and see what was written
  // without going through the cache layer.
  const api = new ApiClient(ROOT, KEY, new StoreCache(new PrefsStore(store)), http);
  return { api, store };
}

/** Each endpoint, with a good cached answer for it. */
const ENDPOINTS: [
  string,
  (api: ApiClient) => Promise<unknown>,
  (api: ApiClient) => [key: string, text: string],
][] = [
  ['home', (api) => api.home(), (api) => [api.cacheKey('home'), '{}']],
  [
    'content',
    (api) => api.content({ page: 2 }),
    (api) => [
      api.cacheKey('content', 'page=2&type=articles'),
      '{"data":[],"current_page":2,"last_page":2}',
    ],
  ],
  [
    'contentById',
    (api) => api.contentById(1001),
    (api) => [api.cacheKey('content/1001'), '{"id":1001,"title":"Kept"}'],
  ],
  ['categories', (api) => api.categories(), (api) => [api.cacheKey('categories'), '[]']],
  ['notifications', (api) => api.notifications(), (api) => [api.cacheKey('notifications'), '[]']],
  [
    'bootstrap',
    (api) => fetchConfig(api),
    (api) => [api.cacheKey('app/bootstrap'), '{"app_id":"a","app_name":"A","template":"news"}'],
  ],
];

/**
 * Malformed byte sequences are given as arrays because TextEncoder always produces valid UTF-8.
 * The later rows are well-formed JSON of the wrong shape, so parsing alone cannot reject them.
 */
const BODIES: [string, string | Uint8Array][] = [
  ['an empty body', ''],
  ['an HTML error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['JSON cut off', '{"data":[{"id":1,"title":"A"'],
  ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ['UTF-8 cut inside a character', new Uint8Array([0x5b, 0x22, 0xe2, 0x82])],
  ['a lone surrogate encoded as bytes', new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22])],
  ['null', 'null'],
  ['a number', '42'],
  ['a string', '"ok"'],
  ['a list of nulls', '[null,null]'],
  [
    'an object of nulls',
    '{"data":null,"current_page":null,"id":null,"title":null,"featured":[null],"app_id":null}',
  ],
  ['deep arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
];

describe('the content client on broken answers', () => {
  it.each(BODIES)(
    '%s fails every endpoint as a network error and never replaces the cached copy',
    async (_, bytes) => {
      for (const [name, call, cached] of ENDPOINTS) {
        // With nothing cached: the failure of a request that got no usable answer.
        const bare = client({ status: 200, body: bytes });
        // An unexpected success becomes a text naming the endpoint, which then fails the
        // comparison below instead of passing unnoticed.
        const error = await call(bare.api).then(
          () => `${name} answered`,
          (e: unknown) => e,
        );
        // Status 0 is expected although the reply was a 200: an unusable body counts as no answer.
        // The name sits in the array so that a failure shows which endpoint broke.
        expect([name, error instanceof ApiException && error.statusCode]).toEqual([name, 0]);
        // A bad body must not be cached, or it would be served later as the offline copy.
        expect([name, [...bare.store.data.keys()]]).toEqual([name, []]);

        // With a good copy cached: the copy, with the offline flag, and the copy stays.
        const kept = client({ status: 200, body: bytes });
        // The key depends on the client, so it is asked for here. The content key holds
        // type=articles although the call passes just a page, so the default type and the order of
        // the query parts have to match.
        const [key, text] = cached(kept.api);
        kept.store.data.set(key, text);
        await expect(call(kept.api)).resolves.toBeDefined();
        // The flag tells that the answer came from the cache, and the stored text must be the
        // same, character for character.
        expect([name, kept.api.offline.value, kept.store.data.get(key)]).toEqual([
          name,
          true,
          text,
        ]);
      }
    },
  );

  it.each([
    [500, '<html>Server error</html>'],
    [404, ''],
    [204, ''],
    [302, '<a href="/login">moved</a>'],
  ])('status %i fails with its ApiException and leaves the cache alone', async (status, body) => {
    const { api, store } = client({ status, body });
    const key = api.cacheKey('home');
    // A usable copy is present and the call still rejects: the cache stands in for a missing or
    // unreadable answer, not for these statuses.
    store.data.set(key, '{"notice":"kept"}');
    await expect(api.home()).rejects.toEqual(
      new ApiException(status, `Request failed (${status})`),
    );
    expect(store.data.get(key)).toBe('{"notice":"kept"}');
  });

  it.each<[string, string, unknown]>([
    ['not JSON', '<html>', ApiException],
    ['empty', '', ApiException],
    ['of the wrong shape', '{"featured":"x"}', ApiException],
    ['deep arrays', '['.repeat(50_000), ApiException],
  ])('offline with cached text %s fails cleanly', async (_, cached, type) => {
    const { api, store } = client(new Error('offline'));
    // With the network down the cached text is the last resort, so its parse or shape error must
    // surface as an ApiException.
    store.data.set(api.cacheKey('home'), cached);
    await expect(api.home()).rejects.toBeInstanceOf(type);
  });

  it('shows the right start-up message for each kind of bad answer', async () => {
    const outcome = async (reply: { status: number; body: string }) => {
      const { api } = client(reply);
      const startup = new Startup(() => fetchConfig(api));
      // Subscribed before start(), so the change cannot slip by. The promise settles on the first
      // notification, which must therefore already be the final state.
      const changed = new Promise<void>((resolve) => startup.addListener(resolve));
      startup.start();
      await changed;
      const state = startup.state;
      // Any state other than failed returns its kind, so an unexpected success shows up as a plain
      // mismatch.
      return state.kind === 'failed' ? START_FAILURE_MESSAGES[state.failure] : state.kind;
    };
    // A page with status 200 that is not JSON, such as a network's login page, gets the same
    // message as having no connection.
    expect(await outcome({ status: 200, body: '<html>portal</html>' })).toBe(
      'Could not connect. Check your internet connection.',
    );
    expect(await outcome({ status: 200, body: '{"app_id":5,"app_name":"A","template":"t"}' })).toBe(
      'Could not connect. Check your internet connection.',
    );
    // A 404 is a real answer about the app, so it has its own message even though the body is HTML
    // as well.
    expect(await outcome({ status: 404, body: '<html>gone</html>' })).toBe(
      'This app is currently unavailable.',
    );
  });
});

// --- Stored text ---

describe('local stores on corrupt stored text', () => {
  const stores = (data: Record<string, string>) => {
    const backend = new MemoryBackend(data);
    const store = new PrefsStore(backend);
    return { backend, store };
  };

  it.each<[string, string, Record<string, Json>]>([
    ['not JSON', '{"dark":tru', { text_scale: 1.2 }],
    ['a list', '[{"dark":true}]', { text_scale: 1.2 }],
    ['a string', '"dark"', { text_scale: 1.2 }],
    [
      'odd keys',
      '{"__proto__":{"dark":true},"constructor":1,"dark":false}',
      {
        ['__proto__']: { dark: true },
        constructor: 1,
        dark: false,
        text_scale: 1.2,
      },
    ],
    ['empty text', '', { text_scale: 1.2 }],
  ])(
    'preferences stored as %s load as the rules say and a change keeps what was good',
    async (_, text, after) => {
      const { backend, store } = stores({ prefs_app: text });
      const prefs = new LocalPrefs(store, 'app');
      await prefs.load();
      // Holds for the row that stores dark as false too: a boolean does not satisfy a text
      // fallback. It also shows that the value under "__proto__" does not leak into lookups.
      expect(prefs.get('dark', 'none')).toBe('none');
      expect(prefs.get('text_scale', 1)).toBe(1);
      await prefs.set('text_scale', 1.2);
      // Read from the backend, not from prefs, to see what a restart would find. JSON.parse makes
      // "__proto__" an own key, which is why the expected object uses a computed one.
      expect(JSON.parse(backend.data.get('prefs_app')!)).toEqual(after);
    },
  );

  it('keeps writing preferences when one stored value is nested too deep to encode again', async () => {
    // Written as text because JSON.stringify recurses and could not produce this depth.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const { backend, store } = stores({ prefs_app: `{"dark":true,"junk":${deep}}` });
    const prefs = new LocalPrefs(store, 'app');
    await prefs.load();
    await prefs.set('onboarded', true);
    const written = JSON.parse(backend.data.get('prefs_app')!);
    // The test does not settle what becomes of junk; the good value and the new one have to be
    // there.
    expect(written).toMatchObject({ dark: true, onboarded: true });
  });

  it('loads a saved list that is partly valid, shows what reads, and keeps the rest on a save', async () => {
    // Made with toSavedJson so that the valid entry has the form the store itself writes.
    const good = ContentItem.fromJson({ id: 1, title: 'Good' }).toSavedJson();
    const stored = [good, 5, 'x', null, [good], { id: '2', title: 'Text id' }, { id: 3 }, {}];
    const { backend, store } = stores({ saved_app: JSON.stringify(stored) });
    const saved = new SavedItems(store, 'app');
    await saved.load();
    expect(saved.items.map((i) => i.id)).toEqual([1]);
    // The entry with id "2" must not be turned into the number 2, or a story that cannot be shown
    // would appear as saved.
    expect(saved.contains(2)).toBe(false);
    // Story 9 is not in the list, so toggling adds it, at the front. This save is the moment when
    // entries that could not be read might be lost.
    await saved.toggle(ContentItem.fromJson({ id: 9, title: 'New' }));
    const written = JSON.parse(backend.data.get('saved_app')!) as JsonObject[];
    // Elements that are not objects are dropped; objects that do not read as stories are kept.
    expect(written.map((e) => e.id)).toEqual([9, 1, '2', 3, undefined]);
  });

  it('keeps saving stories when a stored entry is nested too deep to encode again', async () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const good = JSON.stringify(ContentItem.fromJson({ id: 1, title: 'Good' }).toSavedJson());
    const { backend, store } = stores({
      saved_app: `[${good},{"id":2,"title":"Bad","data":{"x":${deep}}}]`,
    });
    const saved = new SavedItems(store, 'app');
    await saved.load();
    // Whether story 2 appears is left open, but whatever is listed must be readable and savable.
    saved.items.forEach((item) => readItem(item));
    await saved.toggle(ContentItem.fromJson({ id: 9, title: 'New' }));
    const written = JSON.parse(backend.data.get('saved_app')!) as JsonObject[];
    // Asks just for the new story and the good one; the deep entry may be kept or dropped.
    expect(written.map((e) => e.id)).toEqual(expect.arrayContaining([9, 1]));
  });

  it.each<[string, string, number[]]>([
    ['numbers and texts', '[7,"8",7.5,null,{"a":1}]', [7, 8]],
    ['not JSON', '[7,', []],
    ['an object', '{"7":true}', []],
  ])('a checklist stored as %s ticks what it can', async (_, text, ticked) => {
    // The key puts the list name before the app id, the reverse of the constructor's argument
    // order.
    const { store } = stores({ check_read_app: text });
    const list = new LocalChecklist(store, 'app', 'read');
    await list.load();
    // The stored text "8" has to match the number 8.
    for (const id of ticked) expect(list.contains(id)).toBe(true);
    // Number(null) is 0, so this fails if the stored null were converted into an id.
    expect(list.contains(0)).toBe(false);
  });

  it('a checklist with one unprintable id keeps every other id through the next tick', async () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const { backend, store } = stores({ check_read_app: `["1",${deep},"2"]` });
    const list = new LocalChecklist(store, 'app', 'read');
    await list.load();
    await list.set(3);
    // Ids are written back as text, so the 3 ticked as a number is expected as '3'. Order and the
    // fate of the deep entry are left open.
    expect(JSON.parse(backend.data.get('check_read_app')!)).toEqual(
      expect.arrayContaining(['1', '2', '3']),
    );
  });
});

// --- Account answers and the stored member ---

describe('the account service on broken answers', () => {
  function service(reply: { status: number; body: string | Uint8Array }) {
    const http = (async () => {
      const bytes =
        typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
      return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer } as Response;
    }) as typeof fetch;
    const api = new ApiClient(ROOT, KEY, new StoreCache(new PrefsStore(new MemoryBackend())), http);
    // Starts empty and is returned, so a test can prove that a failed sign-in stored nothing.
    const secrets = new MemorySecretStore();
    return { accounts: new AccountService(api, secrets), api, secrets };
  }

  // The brackets are balanced, so this is valid JSON and depth is the one thing wrong with it.
  const deepText = '['.repeat(20_000) + ']'.repeat(20_000);

  it.each<[string, number, string | Uint8Array, { message: string; field?: string }]>([
    ['no token', 200, '{"member":{"id":1}}', { message: GENERIC }],
    ['a token that is a number', 200, '{"token":5,"member":{"id":1}}', { message: GENERIC }],
    ['a member without an id', 200, '{"token":"t","member":{"name":"A"}}', { message: GENERIC }],
    ['a member that is a list', 200, '{"token":"t","member":[{"id":1}]}', { message: GENERIC }],
    ['an empty success', 200, '', { message: GENERIC }],
    ['a success cut off', 200, '{"token":"t","mem', { message: GENERIC }],
    ['a cut UTF-8 character', 200, new Uint8Array([0x7b, 0xc3]), { message: GENERIC }],
    ['deep arrays', 200, deepText, { message: GENERIC }],
    [
      'errors as a list',
      422,
      '{"errors":["bad"],"message":"Check the form."}',
      { message: 'Check the form.' },
    ],
    ['errors of nulls', 422, '{"errors":{"email":null}}', { message: GENERIC, field: 'email' }],
    [
      'a "__proto__" field',
      422,
      '{"errors":{"__proto__":["Nope."]}}',
      { message: 'Nope.', field: '__proto__' },
    ],
    ['a number message', 422, '{"errors":{"email":[42]}}', { message: '42', field: 'email' }],
    [
      'a deep message',
      422,
      `{"errors":{"email":[${deepText}]}}`,
      { message: GENERIC, field: 'email' },
    ],
    ['a message of nulls', 400, '{"message":null,"errors":null}', { message: GENERIC }],
    ['an HTML page', 503, '<html><body>Down</body></html>', { message: GENERIC }],
  ])(
    'sign-in answered with %s fails with its AccountException and signs nobody in',
    async (_, status, body, expected) => {
      const { accounts, api, secrets } = service({ status, body });
      const error = await accounts.signIn('a@b.c', 'pw').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(AccountException);
      // The status is the one received, so an unusable success still carries 200. A row without a
      // field does not check for one.
      expect(error).toMatchObject({ ...expected, status });
      // The token could linger in the client, the service or the secret store, so all three are
      // looked at.
      expect(api.token).toBeUndefined();
      expect(accounts.isSignedIn).toBe(false);
      expect(secrets.data.size).toBe(0);
    },
  );

  it('reads a saved list with a bad element as a failure, not a half list', async () => {
    const { accounts } = service({
      status: 200,
      body: '[{"id":1,"title":"A"},{"id":"2","title":"B"}]',
    });
    // The first element reads well and the second has a text id; the call must reject rather than
    // return a list of one.
    await expect(accounts.savedItems()).rejects.toMatchObject({ message: GENERIC });
  });

  it.each<[string, string]>([
    ['not JSON', '{"id":7,'],
    ['the wrong shape', '{"id":"7","name":"A"}'],
    ['a list', '[{"id":7}]'],
    ['deep arrays', deepText],
  ])(
    'a stored profile that is %s restores the token only and is left as stored',
    async (_, profile) => {
      // The 503 keeps the server from supplying a fresh profile, so the result depends on the
      // stored text alone.
      const { accounts, api, secrets } = service({ status: 503, body: '' });
      secrets.data.set(`member_token_${KEY}`, 'tok');
      secrets.data.set(`member_profile_${KEY}`, profile);
      await accounts.load();
      // The token is put back although no member could be read, so a token alone does not count as
      // signed in.
      expect(api.token).toBe('tok');
      expect(accounts.member).toBeUndefined();
      expect(accounts.isSignedIn).toBe(false);
      // Gives promise callbacks still waiting after load() a turn, so a late removal would have
      // happened before the store is checked.
      await new Promise((resolve) => setImmediate(resolve));
      // The server could not be asked: nothing stored is dropped.
      expect(secrets.data.get(`member_profile_${KEY}`)).toBe(profile);
      expect(secrets.data.get(`member_token_${KEY}`)).toBe('tok');
    },
  );
});
