// The reader's optional member account: sign-in and registration, password reset, the profile
// and its photo, the stored sign-in across restarts, and the sync of saved items and reader
// preferences. Every failure the reader should read is an AccountException.

import type { ApiClient } from '@/frame/api/client';
import { MAX_ANSWER_BYTES } from '@/frame/api/client';
import { contentItemsFrom, type ContentItem } from '@/frame/api/content';
import { isTransportFailure, readBody, sendWithin, transport } from '@/frame/api/http';
import {
  asObject,
  checkDepth,
  decodeUtf8,
  isObject,
  optionalString,
  optionalTruncated,
  parseJson,
  requiredString,
  textForm,
  type Json,
  type JsonObject,
} from '@/frame/api/json';
import { parseIsoDate, toIsoString } from '@/frame/kit/dates';
import type { SecretStore } from '@/frame/platform/types';
import { Observable } from '@/frame/state/observable';

export type { SecretStore } from '@/frame/platform/types';

const JSON_LIMIT_MS = 25_000;
const UPLOAD_LIMIT_MS = 60_000;

const NO_CONNECTION = 'No connection. Check your internet and try again.';
const UPLOAD_FAILED = 'Could not upload the photo. Check your connection.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const SIGN_IN_AGAIN = 'Please sign in again.';
const GENERIC = 'Something went wrong. Please try again.';

/** A failed account call: a sentence to show, the input field the server blamed, the status. */
export class AccountException extends Error {
  readonly field: string | undefined;
  /** The HTTP status of the failed response; 0 when no response arrived. */
  readonly status: number;

  constructor(message: string, status: number, field?: string) {
    super(message);
    this.name = 'AccountException';
    this.status = status;
    this.field = field;
  }
}

export type MemberFields = {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  avatarUrl?: string;
  preferences?: JsonObject;
  memberSince?: Date;
};

/** Runs of white space split a name; the pieces are never empty. */
function nameParts(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
}

/** The signed-in member's profile. */
export class Member {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly avatarUrl: string | undefined;
  /** Entries owned by the reader profile: "topics" and one "alert_{name}" per alert. */
  readonly preferences: Readonly<JsonObject>;
  readonly memberSince: Date | undefined;

  constructor(fields: MemberFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.phone = fields.phone;
    this.avatarUrl = fields.avatarUrl;
    this.preferences = Object.freeze({ ...fields.preferences });
    this.memberSince = fields.memberSince === undefined ? undefined : new Date(fields.memberSince);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Member {
    const obj = asObject(value, 'member');
    const id = optionalTruncated(obj, 'id');
    // 1e999 reads as Infinity, which the stored profile would write back as null.
    if (id === undefined || !Number.isFinite(id)) throw new TypeError('"id" must be a number');
    const preferences = obj.preferences;
    // Written to the secure store as JSON text: a value too deep to encode would be lost there.
    if (isObject(preferences)) checkDepth(preferences, 'preferences');
    return new Member({
      id,
      name: optionalString(obj, 'name'),
      email: optionalString(obj, 'email'),
      phone: optionalString(obj, 'phone'),
      avatarUrl: optionalString(obj, 'avatar_url'),
      preferences: isObject(preferences) ? preferences : {},
      memberSince: parseIsoDate(optionalString(obj, 'member_since')),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      avatar_url: this.avatarUrl ?? null,
      preferences: { ...this.preferences },
      member_since: this.memberSince === undefined ? null : toIsoString(this.memberSince),
    };
  }

  get firstName(): string {
    return nameParts(this.name)[0] ?? '';
  }

  /** Up to two letters: the first character of the first two words, upper-cased. */
  get initials(): string {
    return nameParts(this.name)
      .slice(0, 2)
      .map((part) => ([...part][0] ?? '').toUpperCase())
      .join('');
  }
}

/** A decoded answer with the status it came with, for shape failures that must carry it. */
type Answer = { status: number; value: Json | undefined };

/** Reads an answer's value; a value of the wrong shape fails like any other server fault. */
function shaped<T>(answer: Answer, read: (value: Json | undefined) => T): T {
  try {
    return read(answer.value);
  } catch (error) {
    if (error instanceof TypeError) throw new AccountException(GENERIC, answer.status);
    throw error;
  }
}

const noop = () => {};

/** The longest stored token taken for a sign-in; servers refuse headers far shorter than 1 MB. */
const MAX_TOKEN_LENGTH = 4096;

/** The stored token as read (null: none); undefined when it cannot serve as a bearer token. */
function usableToken(token: string | null): string | null | undefined {
  if (token === null) return null;
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token) ? token : undefined;
}

/**
 * Keeps the member account of the configured app. Observers are told after the stored sign-in
 * is restored and whenever the sign-in or the member changes.
 */
/** A multipart file part in the form the platform's HTTP client sends. */
export type FilePartMaker = (bytes: Uint8Array, filename: string, type: string) => unknown;

/** A Blob part, as browsers and Node send it. A copy, so it is backed by a plain ArrayBuffer. */
export const blobPart: FilePartMaker = (bytes, _filename, type) =>
  new Blob([new Uint8Array(bytes)], { type });

export class AccountService extends Observable {
  readonly api: ApiClient;
  readonly store: SecretStore;
  readonly client: typeof fetch;
  /** Run after every explicit sign-in, registration or password reset; each one on its own. */
  readonly onSignIn: (() => Promise<void>)[] = [];

  /** Where changes for the account wait until it has them; set by whoever keeps one. */
  outbox: { savePreferences(changes: JsonObject): Promise<boolean> } | undefined;

  private current: Member | undefined = undefined;
  /** The sign-out a 401 started, so that a caller that waits for one waits for that one. */
  private readonly clearsBy401 = new WeakMap<AccountException, Promise<void>>();

  constructor(
    api: ApiClient,
    secrets: SecretStore,
    private readonly filePart: FilePartMaker = blobPart,
  ) {
    super();
    this.api = api;
    this.store = secrets;
    this.client = api.client;
  }

  get member(): Member | undefined {
    return this.current;
  }

  /** The one test of a sign-in: a member and a token, never one half alone. */
  get isSignedIn(): boolean {
    return this.current !== undefined && this.api.token !== undefined;
  }

  private get tokenKey(): string {
    return `member_token_${this.api.appKey}`;
  }

  private get profileKey(): string {
    return `member_profile_${this.api.appKey}`;
  }

  // --- Operations ---

  signIn(email: string, password: string): Promise<void> {
    return this.start(this.request('POST', 'login', { email: email.trim(), password }));
  }

  register(name: string, email: string, password: string, phone: string): Promise<void> {
    const body: JsonObject = { name: name.trim(), email: email.trim(), password };
    if (phone.trim() !== '') body.phone = phone.trim();
    return this.start(this.request('POST', 'register', body));
  }

  requestPasswordReset(email: string): Promise<Json | undefined> {
    return this.call('POST', 'forgot-password', { email: email.trim() });
  }

  resetPassword(email: string, code: string, password: string): Promise<void> {
    return this.start(
      this.request('POST', 'reset-password', { email: email.trim(), code: code.trim(), password }),
    );
  }

  /** Renews the member from the server. Never rejects: only a 401 changes anything else. */
  async refresh(): Promise<void> {
    const token = this.api.token;
    try {
      await this.setFrom(() => this.request('GET', 'me'));
    } catch (error) {
      if (error instanceof AccountException && error.status === 401) {
        // Also drops a stored token the server rejects when no member had been restored, but
        // never a sign-in made while the answer was on its way.
        const pending = this.clearsBy401.get(error);
        if (pending !== undefined) await pending;
        else if (this.api.token === token) await this.clear();
      }
    }
  }

  /** The edit screen trims both values; they go as given. */
  updateProfile(name: string, phone: string): Promise<void> {
    return this.setFrom(() => this.request('PUT', 'me', { name, phone }));
  }

  uploadAvatar(bytes: Uint8Array, filename: string): Promise<void> {
    return this.setFrom(async () => {
      const form = new FormData();
      const photo = this.filePart(bytes, filename, 'application/octet-stream');
      form.append('avatar', photo as Blob, filename);
      // No Content-Type of ours: the multipart type carries a boundary the request sets itself.
      const init: RequestInit = { method: 'POST', headers: this.headers(), body: form };
      return this.exchange('me/avatar', init, UPLOAD_LIMIT_MS, UPLOAD_FAILED);
    });
  }

  changePassword(current: string, password: string): Promise<Json | undefined> {
    return this.call('PUT', 'me/password', { current_password: current, password });
  }

  /** Signs out only once the server has deleted the account; a refusal keeps the sign-in. */
  async deleteAccount(password: string): Promise<void> {
    await this.call('DELETE', 'me', { password });
    await this.clear();
  }

  /**
   * Local first, so observers see the change at once, then the server, which merges `changes`
   * into what it holds. With an outbox the change is kept on the phone until the account has it,
   * and this settles with its first attempt. Never rejects: the local change stands whatever the
   * server says.
   */
  async savePreferences(changes: JsonObject): Promise<void> {
    const held = this.current;
    if (held !== undefined) {
      try {
        const json = held.toJson();
        json.preferences = { ...held.preferences, ...changes };
        this.set(Member.fromJson(json));
      } catch {
        // A change that does not round-trip stays off the local copy; the server still gets it.
      }
    }
    if (this.outbox !== undefined) {
      await this.outbox.savePreferences(changes);
      return;
    }
    try {
      await this.sendPreferences(changes);
    } catch {
      // Best effort: the next change or refresh carries it again.
    }
  }

  /** Sends preference changes to the account and takes the member it answers with. */
  sendPreferences(changes: JsonObject): Promise<void> {
    return this.setFrom(() => this.request('PUT', 'me', { preferences: changes }));
  }

  setSaved(id: number, saved: boolean): Promise<Json | undefined> {
    const path = `saved/${encodeURIComponent(String(id))}`;
    return this.call(saved ? 'PUT' : 'DELETE', path);
  }

  /** The account's saved items in the server's order. */
  async savedItems(): Promise<ContentItem[]> {
    const answer = await this.request('GET', 'saved');
    return shaped(answer, (value) => contentItemsFrom(value, 'saved'));
  }

  /** Ends the local sign-in whatever the server answers. Never rejects. */
  async signOut(): Promise<void> {
    let pending: Promise<void> | undefined;
    try {
      await this.call('POST', 'logout');
    } catch (error) {
      if (error instanceof AccountException) pending = this.clearsBy401.get(error);
    }
    await (pending ?? this.clear());
  }

  /**
   * Restores the stored sign-in at start-up, then asks the server for a fresh member. Never
   * rejects: a failed read counts as no stored sign-in, an unusable profile as no member.
   */
  async load(): Promise<void> {
    try {
      const token = await this.store.read(this.tokenKey).then(usableToken, () => undefined);
      // A token that cannot be read, or that no server would take in a header, is no sign-in:
      // kept, it would fail every account call while the reader is shown as signed in.
      if (token === undefined) await this.store.delete(this.tokenKey).catch(noop);
      const profile = await this.store.read(this.profileKey);
      if (token !== null && token !== undefined) {
        this.api.token = token;
        if (profile !== null) {
          try {
            this.current = Member.fromJson(parseJson(profile));
          } catch {
            this.current = undefined;
          }
        }
      }
    } catch {
      // Nothing restored.
    }
    this.notify();
    if (this.api.token !== undefined) void this.refresh();
  }

  // --- Transport ---

  private uri(path: string): URL {
    return new URL(`api/v1/account/${path}`, this.api.base);
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Key': this.api.appKey,
    };
    if (this.api.token !== undefined) headers.Authorization = `Bearer ${this.api.token}`;
    return headers;
  }

  private async call(method: string, path: string, body?: JsonObject): Promise<Json | undefined> {
    return (await this.request(method, path, body)).value;
  }

  /** One JSON request within the account limit, decoded. */
  private request(method: string, path: string, body?: JsonObject): Promise<Answer> {
    const headers = this.headers();
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return this.exchange(path, init, JSON_LIMIT_MS, NO_CONNECTION);
  }

  /** Sends `init` to `path` within `ms`; a request that gets no answer fails with `noAnswer`. */
  private async exchange(
    path: string,
    init: RequestInit,
    ms: number,
    noAnswer: string,
  ): Promise<Answer> {
    const token = this.api.token;
    let status: number;
    let bytes: Uint8Array;
    try {
      const response = await transport(() =>
        // An answer larger than any the account sends is refused like the content's.
        sendWithin(this.client, this.uri(path), init, ms, MAX_ANSWER_BYTES),
      );
      status = response.status;
      bytes = await transport(() => readBody(response));
    } catch (error) {
      if (isTransportFailure(error)) throw new AccountException(noAnswer, 0);
      throw error;
    }
    return { status, value: this.decode(status, bytes, token) };
  }

  /**
   * The value of a success, or the AccountException of a failure. A body that is not UTF-8 or
   * not JSON is a server fault like any other, so screens show a sentence rather than a parser's.
   * `sentWith` is the token the request carried.
   */
  private decode(
    status: number,
    bytes: Uint8Array,
    sentWith: string | undefined,
  ): Json | undefined {
    if (status >= 200 && status <= 299) {
      if (bytes.length === 0) return undefined;
      try {
        return parseJson(decodeUtf8(bytes));
      } catch {
        throw new AccountException(GENERIC, status);
      }
    }
    if (status === 429) throw new AccountException(TOO_MANY, 429);
    if (status === 401) {
      const error = new AccountException(SIGN_IN_AGAIN, 401);
      // A 401 to the sign-in request itself, while signed out, changes nothing; nor does a late
      // one to a token that has since been replaced by a new sign-in.
      if (
        this.api.token !== undefined &&
        this.api.token === sentWith &&
        this.current !== undefined
      ) {
        this.clearsBy401.set(error, this.clear());
      }
      throw error;
    }
    let answer: Json;
    try {
      answer = parseJson(decodeUtf8(bytes));
    } catch {
      throw new AccountException(GENERIC, status);
    }
    if (!isObject(answer)) throw new AccountException(GENERIC, status);
    const errors = answer.errors;
    if (isObject(errors)) {
      const field = Object.keys(errors)[0];
      if (field !== undefined) {
        const messages = errors[field];
        let message = GENERIC;
        try {
          if (Array.isArray(messages) && messages.length > 0) message = textForm(messages[0]);
        } catch {
          // Nested too deeply to read: no sentence to show, so the generic one.
        }
        throw new AccountException(message, status, field);
      }
    }
    const message = answer.message;
    if (typeof message === 'string' && message !== '') {
      throw new AccountException(message, status);
    }
    throw new AccountException(GENERIC, status);
  }

  // --- Local state ---

  /**
   * Sets the member a request answers with, unless the sign-in it was sent for has ended or
   * changed meanwhile: a late answer must not bring back a member who signed out.
   */
  private async setFrom(send: () => Promise<Answer>): Promise<void> {
    const token = this.api.token;
    const answer = await send();
    const member = shaped(answer, Member.fromJson);
    if (this.api.token === token) this.set(member);
  }

  /** Sign-in, registration and password reset end here with the server's token and member. */
  private async start(pending: Promise<Answer>): Promise<void> {
    const answer = await pending;
    // Both halves are read before anything changes, so a bad answer leaves no half sign-in.
    const { token, member } = shaped(answer, (value) => {
      const obj = asObject(value, 'sign-in');
      return { token: requiredString(obj, 'token'), member: Member.fromJson(obj.member) };
    });
    this.api.token = token;
    try {
      await this.store.write(this.tokenKey, token);
    } catch {
      // The sign-in holds for this run; only the restart loses it.
    }
    this.set(member);
    for (const action of [...this.onSignIn]) {
      try {
        Promise.resolve(action()).catch(noop);
      } catch {
        // One action failing does not stop the others.
      }
    }
  }

  private set(member: Member): void {
    this.current = member;
    try {
      this.store.write(this.profileKey, JSON.stringify(member.toJson())).catch(noop);
    } catch {
      // The member stands in memory; the next start asks the server again.
    }
    this.notify();
  }

  /** Token and member go at once; listeners hear of it after both secrets are deleted. */
  private async clear(): Promise<void> {
    this.api.token = undefined;
    this.current = undefined;
    try {
      await this.store.delete(this.tokenKey);
    } catch {
      // Ignored: the in-memory sign-out stands.
    }
    try {
      await this.store.delete(this.profileKey);
    } catch {
      // Ignored likewise.
    }
    this.notify();
  }
}
