// The whole road of a sign-in, from the form's call to the reader's profile, and the road out
// again when the server stops taking the member's token.

import { ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { Engine } from '@/frame/engine';
import { MemoryPlatform } from '@/frame/platform/memory';
import { SavedItems } from '@/frame/state/stores';
import { readerOf } from './reader';

const KEY = 'k'.repeat(24);
const API = 'https://news.test/api/v1/';
const TOKEN_KEY = `member_token_${KEY}`;
const PROFILE_KEY = `member_profile_${KEY}`;

type Reply = { status: number; body?: unknown };

const story = (id: number) => ({ id, type: 'articles', title: `Story ${id}` });
const savedJson = (...ids: number[]) =>
  JSON.stringify(ids.map((id) => ContentItem.fromJson(story(id)).toSavedJson()));

const MEMBER = {
  id: 9,
  name: 'Ada Obi',
  email: 'ada@example.com',
  preferences: { topics: [3, 5], alert_breaking: false, alert_daily_brief: true },
};

/** Lets every pending promise chain run. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

it('signs in, merges the saved stories both ways, fills the profile, and signs out on a 401', async () => {
  const routes = new Map<string, Reply>([
    ['POST account/login', { status: 200, body: { token: 'tok-9', member: MEMBER } }],
    ['GET account/saved', { status: 200, body: [story(3), story(2)] }],
    ['PUT account/saved/1', { status: 204 }],
    ['PUT account/saved/4', { status: 401, body: { message: 'Unauthenticated.' } }],
  ]);
  const sent: { route: string; auth?: string; body?: string }[] = [];
  const http = (async (input: string | URL, init: RequestInit = {}) => {
    const route = `${init.method ?? 'GET'} ${String(input).slice(API.length)}`;
    const { Authorization: auth } = (init.headers ?? {}) as Record<string, string>;
    sent.push({ route, auth, body: init.body as string | undefined });
    const reply = routes.get(route) ?? { status: 404 };
    const bytes = new TextEncoder().encode(
      reply.body === undefined ? '' : JSON.stringify(reply.body),
    );
    return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer } as Response;
  }) as typeof fetch;

  // A device with one story of its own, one the account has too, and its own daily-brief choice.
  const platform = new MemoryPlatform();
  platform.prefs.data.set('saved_daily', savedJson(1, 2));
  platform.prefs.data.set('prefs_daily', '{"alert_daily_brief":false}');
  const store = new PrefsStore(platform.prefs);
  const api = new ApiClient('https://news.test', KEY, new StoreCache(store), http);
  const config = AppConfig.fromJson({ app_id: 'daily', app_name: 'The Daily', template: 'news' });
  const engine = new Engine(api, config, store, platform);
  const reader = readerOf(engine);
  await settle();
  let notices = 0;
  engine.accounts.addListener(() => notices++);

  await engine.accounts.signIn(' ada@example.com ', 'pw');
  expect(api.token).toBe('tok-9');
  expect(platform.secrets.data.get(TOKEN_KEY)).toBe('tok-9');
  expect(JSON.parse(platform.secrets.data.get(PROFILE_KEY)!)).toMatchObject({
    id: 9,
    name: 'Ada Obi',
  });
  expect(engine.accounts.isSignedIn).toBe(true);
  expect(notices).toBeGreaterThan(0);
  await settle();

  // The device's own story went up; the account's own came down, at the top.
  expect(sent).toEqual([
    {
      route: 'POST account/login',
      auth: undefined,
      body: '{"email":"ada@example.com","password":"pw"}',
    },
    { route: 'GET account/saved', auth: 'Bearer tok-9', body: undefined },
    { route: 'PUT account/saved/1', auth: 'Bearer tok-9', body: undefined },
  ]);
  expect(engine.saved.items.map((item) => item.id)).toEqual([3, 1, 2]);
  // What the phone holds, as its next start reads it.
  const stored = new SavedItems(new PrefsStore(platform.prefs), 'daily');
  await stored.load();
  expect(stored.entries).toEqual(JSON.parse(savedJson(3, 1, 2)));

  // The account filled the device's gaps and left its own choice alone.
  expect(reader.topics).toEqual([3, 5]);
  expect(reader.onboarded).toBe(true);
  expect(reader.alert('breaking')).toBe(false);
  expect(reader.alert('daily_brief', { fallback: false })).toBe(false);

  // A later call that the server answers with 401 ends the sign-in everywhere.
  notices = 0;
  await engine.saved.toggle(ContentItem.fromJson(story(4)));
  await settle();
  expect(sent.at(-1)).toEqual({
    route: 'PUT account/saved/4',
    auth: 'Bearer tok-9',
    body: undefined,
  });
  expect(engine.accounts.isSignedIn).toBe(false);
  expect([api.token, engine.accounts.member]).toEqual([undefined, undefined]);
  expect([platform.secrets.data.has(TOKEN_KEY), platform.secrets.data.has(PROFILE_KEY)]).toEqual([
    false,
    false,
  ]);
  expect(notices).toBeGreaterThan(0);
  // The device keeps what the reader did on it.
  expect(engine.saved.contains(4)).toBe(true);
  expect(reader.topics).toEqual([3, 5]);
});
