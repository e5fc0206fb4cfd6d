// Corrupt or hostile stored text under the reader's own keys: the history, the recent searches,
// the topics and alerts, and a member's stored choices. Views read every getter here, so none
// may throw, and a change must keep whatever the stored text held that still reads.

import { ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import type { Json, JsonObject } from '@/frame/api/json';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { Engine } from '@/frame/engine';
import { MemoryPlatform } from '@/frame/platform/memory';
import { historyOf, readerOf, recentSearchesOf } from './reader';

/**
 * Part of each member secret's name as well as the client's own key, so setUp must use this one
 * constant for both or the stored member would not be found.
 */
const KEY = 'k'.repeat(24);
/**
 * Months count from zero, so this is 5 May 2026 at 09:00 local time. The stored times carry no
 * zone and parse as local too, which keeps the dates in step wherever the tests run.
 */
const NOW = new Date(2026, 4, 5, 9, 0);
/**
 * Valid JSON text for arrays 20,000 deep. The tests splice it into the stored text by hand,
 * because JSON.stringify recurses and could overflow the stack on such a value.
 */
const DEEP = '['.repeat(20_000) + ']'.repeat(20_000);
/** Deep enough to have no text form, shallow enough to be written back. */
const NESTED = '['.repeat(100) + ']'.repeat(100);

/**
 * Fills the stores before the engine is built, so the engine's first read already meets the
 * corrupt text. The clock is fixed to make "now" an exact value the tests can compare with.
 */
function setUp(prefs: Record<string, string>, member?: JsonObject) {
  const platform = new MemoryPlatform();
  for (const [key, value] of Object.entries(prefs)) platform.prefs.data.set(key, value);
  platform.clock = () => NOW;
  if (member) {
    platform.secrets.data.set(`member_token_${KEY}`, 'tok');
    platform.secrets.data.set(`member_profile_${KEY}`, JSON.stringify(member));
  }
  // No network: the member stays as stored.
  const offline = (async () => {
    // Thrown inside an async function, so the caller gets a rejected promise, as with a real
    // failed fetch, and not a synchronous throw.
    throw new Error('offline');
  }) as typeof fetch;
  const store = new PrefsStore(platform.prefs);
  const api = new ApiClient('https://news.test', KEY, new StoreCache(store), offline);
  // The app_id is the suffix in history_daily and prefs_daily; with another id the tests' stored
  // text would go unread.
  const config = AppConfig.fromJson({ app_id: 'daily', app_name: 'The Daily', template: 'news' });
  return { engine: new Engine(api, config, store, platform), platform };
}

/**
 * Gives background work ten turns of the event loop. Pending promise callbacks run between turns,
 * so short chains finish even where the test has no promise to await.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Built through toSavedJson to have the shape the app itself writes; extra is spread last, so it
 * can replace a good field with junk.
 */
const saved = (id: number, extra: JsonObject = {}) => ({
  ...ContentItem.fromJson({ id, title: `Story ${id}` }).toSavedJson(),
  ...extra,
});
const good = (id: number, at: Json) => ({ item: saved(id), at });

describe('reading history from corrupt storage', () => {
  // Each row gives the stored text, the ids shown, and the ids still stored after one more record.
  // In the junk row, 5, null, 'x' and the inner array vanish. The record without an item (id
  // undefined) and the one with the text id '2' are not shown, yet both stay in storage.
  it.each<[string, string, number[], (Json | undefined)[]]>([
    ['text that is not JSON', '[{"item":', [], []],
    ['an object', '{"item":{"id":1,"title":"A"}}', [], []],
    [
      'junk among good records',
      JSON.stringify([
        good(1, '2026-05-05T08:00:00.000'),
        5,
        null,
        'x',
        [good(9, '2026-05-05T08:00:00.000')],
        { at: '2026-05-04T08:00:00.000' },
        { item: { id: '2', title: 'Text id' }, at: '2026-05-04T08:00:00.000' },
        { item: saved(3, { data: 'x', related: [5, 'y'] }), at: 20260504 },
        { item: saved(4), at: { when: 'yesterday' } },
        { item: saved(6), at: '2026-13-45T99:00:00' },
        good(7, '2026-05-04T07:00:00.000'),
      ]),
      [1, 3, 4, 6, 7],
      [1, undefined, '2', 3, 4, 6, 7],
    ],
    [
      'a record nested too deep to write again',
      `[${JSON.stringify(good(1, '2026-05-05T08:00:00.000'))},{"item":${DEEP},"at":${DEEP}}]`,
      [1],
      [1],
    ],
  ])(
    'loads %s, reads what it can, and keeps it through the next record',
    async (_, text, shown, kept) => {
      const { engine, platform } = setUp({ history_daily: text });
      const history = historyOf(engine);
      await history.load();
      expect(history.entries.map((e) => e.item.id)).toEqual(shown);
      // A text such as '2026-13-45T99:00:00' parses to an invalid Date whose getTime is NaN, so an
      // entry needs a usable time in its place.
      for (const entry of history.entries) expect(Number.isFinite(entry.at.getTime())).toBe(true);
      expect(Number.isInteger(history.streak)).toBe(true);
      // Records with unreadable times count towards this week too: in the junk row 3, 4 and 6 are
      // among the five.
      expect(history.thisWeek).toBe(shown.length);

      // Id 50 is in none of the rows, so no stored record can be replaced as a repeat of it.
      await history.record(ContentItem.fromJson({ id: 50, title: 'New' }));
      // Read from the platform's storage and not from history.entries, since records that are kept
      // but not shown can be seen only there.
      const written = JSON.parse(platform.prefs.data.get('history_daily')!) as JsonObject[];
      const ids = written.map((r) => (r.item as JsonObject | undefined)?.id);
      // What is not an object goes; every stored record object that can be written again stays.
      expect(ids).toEqual([50, ...kept]);
    },
  );

  it.each([
    ['null', 'null'],
    ['nested too deeply to print', NESTED],
  ])('counts a record whose time is %s as read now', async (_, at) => {
    const item = JSON.stringify(saved(1));
    // The time goes in as raw JSON, so 'null' becomes a JSON null and not the text "null".
    const { engine } = setUp({ history_daily: `[{"item":${item},"at":${at}}]` });
    const history = historyOf(engine);
    await history.load();
    expect(history.entries.map((e) => e.at.getTime())).toEqual([NOW.getTime()]);
    expect(history.streak).toBe(1);
  });
});

describe('reader choices from corrupt preferences', () => {
  // The last column holds only the leading items: 5 and null read as the texts '5' and 'null',
  // while the outcome for the object, the lone surrogate and the empty text is left open.
  it.each<[string, Json, string[]]>([
    ['a string', 'budget', []],
    ['an object', { 0: 'budget' }, []],
    ['texts among junk', ['budget', 5, null, { a: 1 }, '\uD800x', ''], ['budget', '5', 'null']],
  ])('recent searches stored as %s read as texts and survive an add', async (_, stored, first) => {
    const { engine, platform } = setUp({
      prefs_daily: JSON.stringify({ recent_searches: stored }),
    });
    await engine.loaded;
    const recent = recentSearchesOf(engine);
    const before = recent.items;
    expect(before.slice(0, first.length)).toEqual(first);
    await recent.add('floods');
    const written = JSON.parse(platform.prefs.data.get('prefs_daily')!) as JsonObject;
    // The new term goes first and the list is cut to eight.
    expect(written.recent_searches).toEqual(['floods', ...before].slice(0, 8));
  });

  it.each([
    ['print', NESTED],
    ['write again', DEEP],
  ])('reads and keeps recent searches past a term nested too deeply to %s', async (_, term) => {
    const { engine, platform } = setUp({
      prefs_daily: `{"dark":true,"recent_searches":["rain",${term},"sun"]}`,
    });
    await engine.loaded;
    const recent = recentSearchesOf(engine);
    expect(recent.items).toEqual(['rain', 'sun']);
    await recent.add('floods');
    // Comparing the whole object shows two things at once: the nested term is gone from storage,
    // and the neighbouring "dark" choice survived the rewrite.
    expect(JSON.parse(platform.prefs.data.get('prefs_daily')!)).toEqual({
      dark: true,
      recent_searches: ['floods', 'rain', 'sun'],
    });
  });

  it('reads only whole finite topics and boolean choices', async () => {
    // Written as text because 1e999 parses to Infinity, which JSON.stringify would turn into null.
    // Of the topics, 3 and -1 stay, 2.7 is cut to 2, and the rest are dropped.
    const stored =
      '{"topics":[3,"5",2.7,null,-1,1e999,{},[4]],"onboarded":"true","alert_breaking":1}';
    const { engine } = setUp({ prefs_daily: stored });
    await engine.loaded;
    const reader = readerOf(engine);
    expect(reader.topics).toEqual([3, 2, -1]);
    expect(reader.onboarded).toBe(false);
    // The stored 1 is not a boolean, so the default of true applies; daily_brief below is not
    // stored at all and takes the fallback given.
    expect(reader.alert('breaking')).toBe(true);
    expect(reader.alert('daily_brief', { fallback: false })).toBe(false);
  });

  // The "__proto__" row goes through JSON.parse because that makes it an ordinary own key, where
  // an object literal would treat it as the prototype. 1e308 is finite and whole, so it passes as
  // a topic.
  it.each<[string, JsonObject, Record<string, Json>]>([
    ['topics as text', { topics: '3', alert_breaking: 'false' }, {}],
    ['topics of junk', { topics: [null, '4', 1e308] }, { topics: [1e308], onboarded: true }],
    ['alerts of the wrong type', { alert_breaking: null, alert_daily_brief: 0 }, {}],
    [
      'a "__proto__" alert',
      JSON.parse('{"__proto__":true,"alert___proto__":false}'),
      {
        alert___proto__: false,
      },
    ],
  ])(
    'a member whose stored choices hold %s fills only what reads',
    async (_, preferences, filled) => {
      // The phone's own preferences start empty, so whatever they hold at the end came from the
      // member's stored choices.
      const { engine } = setUp({}, { id: 9, name: 'Ada', preferences });
      readerOf(engine);
      await settle();
      expect(Object.fromEntries(engine.prefs.values)).toEqual(filled);
    },
  );
});
