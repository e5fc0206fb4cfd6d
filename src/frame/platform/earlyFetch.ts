import { earlyRequests, type EarlyRequest } from '@/frame/app/earlyRequests';

/** A request sent ahead of the app, waiting for the app to ask for it. */
export interface EarlyExchange extends EarlyRequest {
  /** When it was sent, in milliseconds since the epoch. */
  at: number;
  response: Promise<Response>;
}

/** An early answer is handed over only this long after it was asked for: later, ask afresh. */
export const EARLY_MAX_AGE_MS = 60_000;

function headerKey(headers: HeadersInit | undefined): string {
  const entries: [string, string][] = [];
  if (headers instanceof Headers) headers.forEach((value, name) => entries.push([name, value]));
  else if (Array.isArray(headers))
    entries.push(...headers.map(([n, v]) => [n, v] as [string, string]));
  else if (headers) entries.push(...Object.entries(headers));
  return JSON.stringify(
    entries
      .map(([name, value]) => [name.toLowerCase(), value] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The answer, unless the caller gives up first (its time limit). */
function unlessAborted(response: Promise<Response>, signal: AbortSignal | null | undefined) {
  if (!signal) return response;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(abortError());
    signal.addEventListener('abort', abort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function isExchange(value: unknown): value is EarlyExchange {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    typeof v.at === 'number' &&
    typeof v.headers === 'object' &&
    v.headers !== null &&
    typeof (v.response as Promise<Response> | undefined)?.then === 'function'
  );
}

/**
 * A fetch for the API client that hands over requests already sent: the first GET of the same
 * address with the same headers gets the early answer, once; everything else goes to the network.
 */
export class EarlyFetch {
  private waiting: EarlyExchange[] = [];

  constructor(
    private readonly http: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes over the requests the web page sent before the app's code ran; how many there were. */
  adopt(list: unknown): number {
    const exchanges = Array.isArray(list) ? list.filter(isExchange) : [];
    for (const exchange of exchanges) this.hold(exchange);
    return exchanges.length;
  }

  /** Sends the requests now, for the app to pick up when it asks. */
  start(requests: readonly EarlyRequest[]): void {
    for (const { url, headers } of requests) {
      const response = this.http(url, { method: 'GET', headers });
      this.hold({ url, headers, at: this.now(), response });
    }
  }

  /** Whether an early answer for this address is still waiting to be asked for. */
  holds(url: string): boolean {
    return this.waiting.some((exchange) => exchange.url === url);
  }

  readonly fetch: typeof fetch = (input, init) => {
    const taken = typeof input === 'string' ? this.take(input, init) : undefined;
    if (!taken) return this.http(input, init);
    return unlessAborted(taken.response, init?.signal);
  };

  private hold(exchange: EarlyExchange): void {
    // Nobody may ever ask for it: a failure must not count as unhandled meanwhile.
    exchange.response.catch(() => undefined);
    this.waiting.push(exchange);
  }

  private take(url: string, init: RequestInit | undefined): EarlyExchange | undefined {
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method !== 'GET' || init?.body != null) return undefined;
    const now = this.now();
    this.waiting = this.waiting.filter((exchange) => now - exchange.at <= EARLY_MAX_AGE_MS);
    const key = headerKey(init?.headers);
    const index = this.waiting.findIndex(
      (exchange) => exchange.url === url && headerKey(exchange.headers) === key,
    );
    if (index < 0) return undefined;
    return this.waiting.splice(index, 1)[0];
  }
}

/**
 * The fetch of the app's API client for this start: it adopts the requests the web page's head
 * sent, or sends the start's requests itself right now (on the phone, or a page without that
 * script), before the configuration, the fonts or the sections are in.
 */
export function earlyFetchForStart(baseUrl: string, appKey: string): EarlyFetch {
  const early = new EarlyFetch();
  const page = globalThis as { __earlyRequests?: unknown; location?: { pathname?: string } };
  const adopted = early.adopt(page.__earlyRequests);
  page.__earlyRequests = undefined;
  if (adopted === 0) {
    // In a browser the front page's requests are worth sending only when the front page opens.
    const path = page.location?.pathname;
    early.start(earlyRequests(baseUrl, appKey, path === undefined || path === '/'));
  }
  return early;
}
