// A fault-injecting layer between the browser build and the demo platform: requests to the API
// that match are answered with a fault of one class instead of (or made from) the real answer.
import type { BrowserContext, Page, Request, Route } from 'playwright-core';

export const FAULTS = [
  'connection reset',
  'no answer',
  'slow trickle',
  '503',
  '401',
  '404',
  '429',
  '200 HTML',
  'wrong JSON types',
  'truncated JSON',
  'invalid UTF-8',
  'oversized body',
] as const;

export type Fault = (typeof FAULTS)[number];

/** Faults where no answer reaches the app at all. */
export const NO_RESPONSE: readonly Fault[] = ['connection reset', 'no answer'];
/** Faults with an error status. */
export const ERROR_STATUS: readonly Fault[] = ['503', '401', '404', '429'];
/** Faults whose 200 answer is not what the app asked for. */
export const BAD_BODY: readonly Fault[] = [
  '200 HTML',
  'wrong JSON types',
  'truncated JSON',
  'invalid UTF-8',
  'oversized body',
];

const PORTAL =
  '<!doctype html><html><body><h1>Welcome aboard</h1><p>Accept the terms to use the Wi-Fi.</p></body></html>';

/** Every string becomes a number and every number a string: the shape kept, the types wrong. */
function wrongTypes(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  }
  return value;
}

const SLICE = 512;
const SLICE_EVERY_MS = 40;

/** Whether the request is one of the paths a cell faults. */
export type Matcher = (request: Request) => boolean;

/** Matches "METHOD path" under the API, the path as a pattern ("content/\\d+"). */
export function api(method: string, path: string): Matcher {
  const pattern = new RegExp(`/api/v1/${path}(\\?.*)?$`);
  return (request) =>
    (method === '*' || request.method() === method) && pattern.test(request.url());
}

/**
 * A held answer can outlive its fault: lifted meanwhile, or its page closed by a finished cell.
 * Its route is then gone, which is no failure of the app; anything else is.
 */
function unlessGone(error: unknown): void {
  if (/already handled|closed|disposed/i.test(String((error as Error)?.message ?? error))) return;
  throw error;
}

export interface Injected {
  /** How many requests the fault caught. */
  hits(): number;
  /** How many of those have had the whole fault: answered, reset, or held for good. */
  dealt(): number;
  /** Lets requests through again; held requests are dropped. */
  lift(): Promise<void>;
}

/**
 * Answers every matching API request with the fault. The slow trickle holds the real answer for
 * as long as slices of 512 bytes every 40 ms would take (at most 6 s): the route fulfils whole
 * bodies only, so the page sees the answer's wait rather than its pieces.
 */
export async function inject(
  target: Page | BrowserContext,
  matches: Matcher,
  fault: Fault,
): Promise<Injected> {
  let hits = 0;
  let dealt = 0;
  const held: Route[] = [];
  const answer = async (route: Route) => {
    const request = route.request();
    if (!matches(request)) return route.fallback();
    hits++;
    switch (fault) {
      case 'connection reset':
        return route.abort('connectionreset');
      case 'no answer':
        held.push(route);
        return;
      case '503':
      case '401':
      case '404':
      case '429':
        return route.fulfill({
          status: Number(fault),
          contentType: 'application/json',
          body: JSON.stringify({ message: `Injected ${fault}` }),
        });
      case '200 HTML':
        return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL });
      default:
        // The rest change the real answer, below.
        break;
    }
    const real = await route.fetch();
    const body = await real.body();
    const headers: Record<string, string> = {
      ...real.headers(),
      'content-type': 'application/json',
    };
    delete headers['content-length'];
    delete headers['content-encoding'];
    switch (fault) {
      case 'slow trickle': {
        // Playwright fulfils whole bodies only: the answer arrives after the time its slices
        // would have taken, so the app waits as it would for a trickle.
        const wait = Math.ceil(body.length / SLICE) * SLICE_EVERY_MS;
        await new Promise((resolve) => setTimeout(resolve, Math.min(wait, 6000)));
        return route.fulfill({ status: real.status(), headers, body });
      }
      case 'wrong JSON types': {
        let changed: string;
        try {
          changed = JSON.stringify(wrongTypes(JSON.parse(body.toString('utf8'))));
        } catch {
          changed = '"not what was asked"';
        }
        return route.fulfill({ status: 200, headers, body: changed });
      }
      case 'truncated JSON':
        return route.fulfill({ status: 200, headers, body: body.subarray(0, body.length >> 1) });
      case 'invalid UTF-8': {
        const at = Math.max(0, body.indexOf(0x22) + 1);
        const broken = Buffer.concat([
          body.subarray(0, at),
          Buffer.from([0xff, 0xc3, 0x28]),
          body.subarray(at),
        ]);
        return route.fulfill({ status: 200, headers, body: broken });
      }
      case 'oversized body':
        // Still valid JSON: twelve megabytes of white space after the real answer.
        return route.fulfill({
          status: 200,
          headers,
          body: Buffer.concat([body, Buffer.alloc(12 * 1024 * 1024, 0x20)]),
        });
    }
  };
  const handler = async (route: Route) => {
    await answer(route).catch(unlessGone);
    if (matches(route.request())) dealt++;
  };
  await target.route('**/api/v1/**', handler);
  return {
    hits: () => hits,
    dealt: () => dealt,
    async lift() {
      await target.unroute('**/api/v1/**', handler);
      for (const route of held.splice(0))
        await route.abort('connectionreset').catch(() => undefined);
    },
  };
}

const held = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds each matching request on its way for a random time from `pick` (0 to 1), so that later
 * requests overtake it, and resets the connection of a share `lost` of them. With
 * `answerHoldMs`, the server's answer to each of the others is held back too.
 */
export async function reorder(
  target: Page | BrowserContext,
  matches: Matcher,
  {
    pick,
    holdMs,
    answerHoldMs = 0,
    lost = 0,
  }: { pick: () => number; holdMs: number; answerHoldMs?: number; lost?: number },
): Promise<() => Promise<void>> {
  const hold = async (route: Route) => {
    if (!matches(route.request())) return route.fallback();
    await held(pick() * holdMs);
    if (pick() < lost) return route.abort('connectionreset');
    if (answerHoldMs === 0) return route.fallback();
    const answer = await route.fetch();
    await held(pick() * answerHoldMs);
    await route.fulfill({ response: answer });
  };
  const handler = (route: Route) => hold(route).catch(unlessGone);
  await target.route('**/api/v1/account/**', handler);
  return () => target.unroute('**/api/v1/account/**', handler);
}
