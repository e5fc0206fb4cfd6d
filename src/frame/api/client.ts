import { ObservableValue } from '@/frame/state/observable';
import {
  failureText,
  isTransportFailure,
  readBody,
  sendWithin,
  transport,
  type Received,
} from './http';
import { asObject, decodeUtf8, isObject, parseJson, type Json, type JsonObject } from './json';
import { AppNotification, Category, ContentItem, ContentPage, HomeData, readList } from './content';
import { AppConfig } from './config';
import type { StoreCache } from './prefs';

/** Every content request waits this long for its whole response. */
const LIMIT_MS = 20_000;
/** With a copy in the cache, a request that has had no answer for this long is answered by it. */
export const STALL_MS = 4_000;
/** The same wait while the last request already went unanswered (the offline banner is up). */
export const OFFLINE_PATIENCE_MS = 500;
/** The largest answer accepted; a larger one fails like a broken connection. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** No usable answer: the network failed, or a 200 came whose body does not read. */
class UnusableAnswer extends Error {
  constructor(cause: unknown) {
    super(failureText(cause));
    this.name = 'UnusableAnswer';
  }
}

/**
 * What the JSON parser and the readers throw for a body that is not what the endpoint expects:
 * a parse failure, a type error, or JSON nested too deep to walk. Faults of our own code of
 * other kinds pass on unchanged.
 */
function isDecodeFailure(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof TypeError || error instanceof RangeError;
}

/** A failed content call: the HTTP status (0 when no response arrived) and a sentence to show. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

/** Query parameters in the order they are sent. A Map keeps integer-like keys in place too. */
export type Query = Record<string, string> | Map<string, string>;

// Lone surrogates cannot be encoded; they become U+FFFD as a browser's form encoding does.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function formPart(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Form encoding ("+" for a space) in insertion order. Done here rather than by URLSearchParams,
 * whose encoding differs between the phone's runtime and a browser, so that cache keys are the
 * same text everywhere.
 */
export function formEncode(query: Query): string {
  const entries = query instanceof Map ? [...query] : Object.entries(query);
  return entries.map(([key, value]) => `${formPart(key)}=${formPart(value)}`).join('&');
}

/** The root with one trailing "/"; any query or fragment of the setting is dropped. */
function rootOf(baseUrl: string): URL {
  const plain = baseUrl.split(/[?#]/)[0] ?? '';
  return new URL(plain.endsWith('/') ? plain : `${plain}/`);
}

/**
 * The one gateway to the content platform. GETs fall back to the response cache when the network
 * fails; `offline` says whether the last GET to finish was answered from there.
 */
export class ApiClient {
  /** The API root, always ending in "/", so that a root with a path of its own keeps it. */
  readonly base: URL;
  readonly appKey: string;
  /** Shared with the account service for its own requests. */
  readonly client: typeof fetch;
  readonly offline = new ObservableValue(false);
  /**
   * Counts the answers that came after the cached copy had already been given (each also clears
   * `offline`, which is what the screens listen for to ask again).
   */
  readonly refreshed = new ObservableValue(0);
  /** The signed-in member's bearer token; sent on enquiry POSTs, never on content GETs. */
  token: string | undefined = undefined;
  readonly cache: StoreCache;

  constructor(baseUrl: string, appKey: string, cache: StoreCache, http?: typeof fetch) {
    this.base = rootOf(baseUrl);
    this.appKey = appKey;
    this.cache = cache;
    // Looked up at call time, so a fetch installed after start-up is the one used.
    this.client = http ?? (((input, init) => globalThis.fetch(input, init)) as typeof fetch);
  }

  // --- Transport. The endpoints below are what the screens call; these serve them. ---

  /** The cache key of a request: "api_{appKey}_{path}?{query}", path and query as sent. */
  cacheKey(path: string, query = ''): string {
    return `api_${this.appKey}_${this.base.pathname}api/v1/${path}?${query}`;
  }

  /** The story whose body a cache key holds, if it holds one. */
  storyIdOf(key: string): number | undefined {
    const prefix = this.cacheKey('content/');
    if (!key.startsWith(prefix.slice(0, -1)) || !key.endsWith('?')) return undefined;
    const id = key.slice(prefix.length - 1, -1);
    return /^[1-9]\d{0,15}$/.test(id) ? Number(id) : undefined;
  }

  // Paths are joined by hand: the phone runtime's URL class resolves relative references only
  // roughly, and the root always ends in "/".
  private address(path: string, query = ''): string {
    return `${this.base.href}api/v1/${path}${query === '' ? '' : `?${query}`}`;
  }

  /**
   * GET "api/v1/{path}" with the cache fallback, its answer accepted by `read` (the endpoint's
   * JSON reader). Only a 200 whose body decodes and reads is an answer, and only such an answer
   * replaces the cached copy: a sign-in page of a hotel's network or a truncated body must not
   * take the place of the copy that offline reading depends on. A network failure, or a 200 that
   * does not read, is answered from the cache when it holds the request, else it is an
   * ApiException of status 0. When the cache holds a copy and the network has not answered
   * within a few seconds, the copy is the answer and the request goes on: its answer, should it
   * come, replaces the copy and is announced through `refreshed`.
   */
  async get<T = Json>(path: string, query?: Query, read?: (json: Json) => T): Promise<T> {
    const encoded = query === undefined ? '' : formEncode(query);
    const uri = this.address(path, encoded);
    const key = this.cacheKey(path, encoded);
    const accept = read ?? ((json: Json) => json as T);
    const fresh = this.fetchFresh(uri, key, accept);
    // Once one request has gone unanswered, the next copies come almost at once.
    const patience = this.offline.value ? OFFLINE_PATIENCE_MS : STALL_MS;

    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (answer: () => T) => {
        settled = true;
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      };
      const fromCache = async (): Promise<{ value: T } | undefined> => {
        const cached = await this.cachedAs(key, accept);
        return settled ? undefined : cached;
      };
      const stall = setTimeout(() => {
        void fromCache().then((cached) => {
          if (cached === undefined || settled) return;
          settle(() => {
            this.offline.value = true;
            return cached.value;
          });
        });
      }, patience);

      fresh.then(
        (value) => {
          clearTimeout(stall);
          if (settled) {
            try {
              this.refreshed.value++;
            } catch {
              // A listener's fault must not surface as a stray rejection of a finished request.
            }
            return;
          }
          settle(() => value);
        },
        (error: unknown) => {
          clearTimeout(stall);
          if (settled) return;
          if (!(error instanceof UnusableAnswer)) {
            settled = true;
            reject(error);
            return;
          }
          void fromCache().then((cached) => {
            if (settled) return;
            if (cached === undefined) {
              settled = true;
              reject(new ApiException(0, `Network error: ${error.message}`));
              return;
            }
            settle(() => {
              this.offline.value = true;
              return cached.value;
            });
          });
        },
      );
    });
  }

  /**
   * The network's answer, read and then cached. Fails with `UnusableAnswer` when no answer came
   * or it does not read; with ApiException for any status but 200 (the cache is not asked then).
   */
  private async fetchFresh<T>(uri: string, key: string, read: (json: Json) => T): Promise<T> {
    const headers = { Accept: 'application/json', 'X-App-Key': this.appKey };
    let text: string;
    let value: T;
    try {
      const response = await transport(() =>
        sendWithin(this.client, uri, { method: 'GET', headers }, LIMIT_MS, MAX_ANSWER_BYTES),
      );
      if (response.status !== 200) {
        throw new ApiException(response.status, `Request failed (${response.status})`);
      }
      const bytes = await transport(() => readBody(response));
      text = decodeUtf8(bytes);
      value = read(parseJson(text));
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (isTransportFailure(error) || isDecodeFailure(error)) throw new UnusableAnswer(error);
      throw error;
    }
    this.offline.value = false;
    try {
      await this.cache.write(key, text);
    } catch {
      // A full or broken store only costs the offline copy; the fresh answer still stands.
    }
    return value;
  }

  /** The cached answer for a key; undefined when there is none or it does not decode. */
  async cached(key: string): Promise<Json | undefined> {
    return (await this.cachedAs(key, (json) => json))?.value;
  }

  /** The cached answer as `read` accepts it; undefined when there is none or it does not read. */
  private async cachedAs<T>(
    key: string,
    read: (json: Json) => T,
  ): Promise<{ value: T } | undefined> {
    try {
      const text = await this.cache.read(key);
      return text === undefined ? undefined : { value: read(parseJson(text)) };
    } catch {
      return undefined;
    }
  }

  /** POST of a JSON body to "api/v1/enquiries"; the response whatever its status. */
  async send(body: JsonObject): Promise<Received> {
    const uri = this.address('enquiries');
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-App-Key': this.appKey,
    };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const text = JSON.stringify(body);
    try {
      return await transport(() =>
        sendWithin(this.client, uri, { method: 'POST', headers, body: text }, LIMIT_MS),
      );
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      throw new ApiException(0, `Network error: ${error.message}`);
    }
  }

  /** `send` where only status 202 counts as done. */
  async post(body: JsonObject): Promise<void> {
    const response = await this.send(body);
    if (response.status === 202) return;
    throw new ApiException(
      response.status,
      await this.message(response, 'Could not send message.'),
    );
  }

  /** The sentence to show for a failed POST. */
  async message(response: Received, fallback: string): Promise<string> {
    if (response.status === 429) return 'Too many attempts. Try again in a minute.';
    if (response.status !== 422) return fallback;
    try {
      const answer = parseJson(decodeUtf8(await readBody(response)));
      if (isObject(answer) && typeof answer.message === 'string' && answer.message !== '') {
        return answer.message;
      }
    } catch {
      // An unreadable 422 body still gets the caller's sentence.
    }
    return fallback;
  }

  /** The app's configuration answer; it must be a JSON object. */
  async bootstrap(): Promise<JsonObject> {
    return this.get('app/bootstrap', undefined, (json) => {
      // Checked in full before it is kept: a copy the start-up cannot read is no copy at all.
      AppConfig.fromJson(json);
      return asObject(json, 'bootstrap');
    });
  }

  // --- Content endpoints. ---

  /** A page of articles, newest first; the parameters go out in a fixed order (the cache key). */
  async content({
    categoryId,
    page = 1,
    search,
  }: { categoryId?: number; page?: number; search?: string } = {}): Promise<ContentPage> {
    const query = new Map([
      ['page', String(page)],
      ['type', 'articles'],
    ]);
    if (categoryId !== undefined) query.set('category', String(categoryId));
    const q = search?.trim() ?? '';
    if (q !== '') query.set('q', q);
    return this.get('content', query, ContentPage.fromJson);
  }

  async contentById(id: number): Promise<ContentItem> {
    return this.get(`content/${id}`, undefined, ContentItem.fromJson);
  }

  async home(): Promise<HomeData> {
    return this.get('home', undefined, HomeData.fromJson);
  }

  /** The news sections, in the server's order. */
  async categories(): Promise<Category[]> {
    return this.get('categories', undefined, (json) =>
      readList(json, Category.fromJson, 'categories'),
    );
  }

  async notifications(): Promise<AppNotification[]> {
    return this.get('notifications', undefined, (json) =>
      readList(json, AppNotification.fromJson, 'notifications'),
    );
  }

  /** Sends an enquiry; "phone" goes out only when given. */
  async postEnquiry({
    message,
    name,
    phone,
  }: {
    message: string;
    name: string;
    phone?: string;
  }): Promise<void> {
    const body: JsonObject = { name };
    if (phone) body.phone = phone;
    body.message = message;
    await this.post(body);
  }
}
