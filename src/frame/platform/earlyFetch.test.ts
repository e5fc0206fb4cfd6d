/*
 * Checks that requests sent ahead of the app are handed to the API client once, and only when
 * address, headers, method and age all fit. A recording network stands under both the early fetch
 * and the client, so the number of requests sent tells whether an answer was adopted or asked for
 * again. The last test feeds in hand-made exchanges instead, to control how each one settles.
 */
import { ApiClient } from '@/frame/api/client';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { earlyRequests } from '@/frame/app/earlyRequests';
import { EARLY_MAX_AGE_MS, EarlyFetch } from './earlyFetch';
import { MemoryBackend } from './memory';

const KEY = 'demoNewsroomKey000000001';
const ROOT = 'https://news.example/';

function answer(text: string): Response {
  return {
    status: 200,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  } as Response;
}

/** A network that records each request and answers with the address it was asked for. */
function network() {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const http = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // The headers are copied as a plain object; a Headers instance would spread to nothing here.
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    return answer('{}');
  }) as unknown as typeof fetch;
  return { sent, http };
}

/**
 * Each client gets its own empty memory store, so no cached answer can stand in for a request.
 */
function clientOver(http: typeof fetch) {
  return new ApiClient(ROOT, KEY, new StoreCache(new PrefsStore(new MemoryBackend())), http);
}

describe('EarlyFetch', () => {
  it('sends exactly the requests the client makes at start, so each is adopted and none sent twice', async () => {
    const real = network();
    const client = clientOver(real.http);
    // What the answers hold does not matter here, only what was asked for.
    await Promise.allSettled([
      client.bootstrap(),
      client.home(),
      client.content(),
      client.categories(),
    ]);

    const net = network();
    const early = new EarlyFetch(net.http);
    early.start(earlyRequests(ROOT, KEY));
    // Order does not matter, but together with the equal length this rules out both a missing and
    // a surplus request.
    expect(net.sent).toEqual(expect.arrayContaining(real.sent));
    expect(net.sent).toHaveLength(real.sent.length);

    // This client's misses fall through to the same recording network, so an unchanged count
    // proves that every request was adopted.
    const adopting = clientOver(early.fetch);
    await Promise.allSettled([
      adopting.bootstrap(),
      adopting.home(),
      adopting.content(),
      adopting.categories(),
    ]);
    expect(net.sent).toHaveLength(real.sent.length);
    // Once each: asking again goes to the network.
    await adopting.home().catch(() => undefined);
    // The first home call removed its exchange from the waiting list, so this one finds no match
    // and adds one request.
    expect(net.sent).toHaveLength(real.sent.length + 1);
  });

  it.each([
    [
      'another address',
      `${ROOT}api/v1/content?page=2&type=articles`,
      { Accept: 'application/json', 'X-App-Key': KEY },
    ],
    [
      'other headers',
      `${ROOT}api/v1/home`,
      { Accept: 'application/json', 'X-App-Key': 'x', Authorization: 'Bearer t' },
    ],
  ])('leaves a request with %s to the network', async (_, url, headers) => {
    const net = network();
    const early = new EarlyFetch(net.http);
    early.start(earlyRequests(ROOT, KEY));
    const before = net.sent.length;
    await early.fetch(url, { method: 'GET', headers });
    expect(net.sent).toHaveLength(before + 1);
    // A miss must not use up what is held: the home answer still waits for the request that fits
    // it.
    expect(early.holds(`${ROOT}api/v1/home`)).toBe(true);
  });

  it('matches header names whatever their case, and hands over only GETs', async () => {
    const net = network();
    const early = new EarlyFetch(net.http);
    early.start([{ url: `${ROOT}api/v1/home`, headers: { Accept: 'application/json' } }]);
    await early.fetch(`${ROOT}api/v1/home`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: '{}',
    });
    // One request from start and one for the POST, which passes by the held GET although address
    // and headers agree.
    expect(net.sent).toHaveLength(2);
    await early.fetch(`${ROOT}api/v1/home`, {
      headers: new Headers({ accept: 'application/json' }),
    });
    // Names are lowercased before comparing, so Accept and accept match, and a call without a
    // method counts as GET.
    expect(net.sent).toHaveLength(2);
    expect(early.holds(`${ROOT}api/v1/home`)).toBe(false);
  });

  it('asks afresh once an early answer has waited too long', async () => {
    let now = 1_000;
    const net = network();
    const early = new EarlyFetch(net.http, () => now);
    early.start([{ url: `${ROOT}api/v1/home`, headers: {} }]);
    // The answer's age becomes 60,001 ms, one past the limit; at exactly 60,000 it would still be
    // handed over.
    now += EARLY_MAX_AGE_MS + 1;
    await early.fetch(`${ROOT}api/v1/home`, { headers: {} });
    expect(net.sent).toHaveLength(2);
  });

  it("adopts the page's requests, passes their failure on and honours the caller's abort", async () => {
    // This promise never settles, so only the abort can end the wait for it.
    const never = new Promise<Response>(() => undefined);
    // Already rejected when adopted: adopt attaches a handler in the same turn, before the failure
    // could count as unhandled.
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    const early = new EarlyFetch(jest.fn() as unknown as typeof fetch);
    const adopted = early.adopt([
      { url: 'a', headers: {}, at: Date.now(), response: never },
      { url: 'b', headers: {}, at: Date.now(), response: failed },
      { url: 'c', at: Date.now() }, // not a request: ignored
    ]);
    expect(adopted).toBe(2);
    await expect(early.fetch('b', {})).rejects.toThrow('Failed to fetch');
    const controller = new AbortController();
    // The signal is still live at this point, so the abort has to arrive through the listener, not
    // the check made on entry.
    const waiting = early.fetch('a', { signal: controller.signal });
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
  });
});
