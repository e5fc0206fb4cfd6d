import { ObservableValue } from '../state/observable';
import { readBody, sendWithin, transport, isTransportFailure, type Received } from './http';
import { asObject, decodeUtf8, isObject, parseJson, type Json, type JsonObject } from './json';
import { AppNotification, Category, ContentItem, ContentPage, HomeData, readList } from './content';
import type { StoreCache } from './prefs';

/** Every content request waits this long for its whole response. */
const LIMIT_MS = 20_000;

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
  const plain = baseUrl.split(/[?#]/)[0];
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

  // Paths are joined by hand: the phone runtime's URL class resolves relative references only
  // roughly, and the root always ends in "/".
  private address(path: string, query = ''): string {
    return `${this.base.href}api/v1/${path}${query === '' ? '' : `?${query}`}`;
  }

  /**
   * GET "api/v1/{path}" with the cache fallback. Only status 200 is an answer; a network failure
   * is answered from the cache when it holds the request, else it is an ApiException of status 0.
   */
  async get(path: string, query?: Query): Promise<Json> {
    const encoded = query === undefined ? '' : formEncode(query);
    const uri = this.address(path, encoded);
    const key = this.cacheKey(path, encoded);
    const headers = { Accept: 'application/json', 'X-App-Key': this.appKey };

    let bytes: Uint8Array;
    try {
      const response = await transport(() =>
        sendWithin(this.client, uri, { method: 'GET', headers }, LIMIT_MS),
      );
      if (response.status !== 200) {
        throw new ApiException(response.status, `Request failed (${response.status})`);
      }
      bytes = await transport(() => readBody(response));
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      const cached = await this.cached(key);
      if (cached === undefined) throw new ApiException(0, `Network error: ${error.message}`);
      this.offline.value = true;
      return cached;
    }

    const text = decodeUtf8(bytes);
    this.offline.value = false;
    try {
      await this.cache.write(key, text);
    } catch {
      // A full or broken store only costs the offline copy; the fresh answer still stands.
    }
    return parseJson(text);
  }

  /** The cached answer for a key; undefined when there is none or it does not decode. */
  async cached(key: string): Promise<Json | undefined> {
    try {
      const text = await this.cache.read(key);
      return text === undefined ? undefined : parseJson(text);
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
    return asObject(await this.get('app/bootstrap'), 'bootstrap');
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
    return ContentPage.fromJson(await this.get('content', query));
  }

  async contentById(id: number): Promise<ContentItem> {
    return ContentItem.fromJson(await this.get(`content/${id}`));
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this.get('home'));
  }

  /** The news sections, in the server's order. */
  async categories(): Promise<Category[]> {
    return readList(await this.get('categories'), Category.fromJson, 'categories');
  }

  async notifications(): Promise<AppNotification[]> {
    return readList(await this.get('notifications'), AppNotification.fromJson, 'notifications');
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
