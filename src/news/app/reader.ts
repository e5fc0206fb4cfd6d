// The reader's own services on top of the frame's stores: the profile (topics, onboarding,
// alerts), the reading history with its streak, the recent search terms and the directory of
// news sections. Each is made once per engine, on first use, through the lookups at the bottom.

import type { Category } from '@/frame/api/content';
import { ContentItem } from '@/frame/api/content';
import {
  encodes,
  isObject,
  parseJson,
  textForm,
  type Json,
  type JsonObject,
} from '@/frame/api/json';
import type { PrefsStore } from '@/frame/api/prefs';
import type { Engine } from '@/frame/engine';
import { parseIsoDate, toIsoString } from '@/frame/kit/dates';
import { Observable } from '@/frame/state/observable';

/** The numbers of a stored list, cut to integers; anything else is skipped. */
function integersOf(list: readonly Json[]): number[] {
  // Finite only: 1e999 reads as Infinity, which no section has and JSON writes back as null.
  return list.filter((v): v is number => Number.isFinite(v)).map((v) => Math.trunc(v));
}

/** The text form, or undefined for a value nested too deeply to have one. */
function printable(value: Json | undefined): string | undefined {
  try {
    return textForm(value);
  } catch {
    return undefined;
  }
}

/**
 * The reader's chosen topics, onboarding and alert choices. It keeps no copy: every read goes to
 * the engine's preferences, which views observe. Choices go to the member's account as well while
 * signed in, and a member's stored choices fill what the device does not have yet.
 */
export class ReaderProfile {
  constructor(readonly engine: Engine) {
    engine.accounts.addListener(() => {
      void this.pullFromAccount();
    });
  }

  /** The followed section ids, in the order chosen. */
  get topics(): number[] {
    return integersOf(this.engine.prefs.get<Json[]>('topics', []));
  }

  get onboarded(): boolean {
    return this.engine.prefs.get('onboarded', false);
  }

  async setTopics(topics: readonly number[]): Promise<void> {
    await this.engine.prefs.set('topics', [...topics]);
    await this.saveToAccount({ topics: [...topics] });
  }

  async finishOnboarding(): Promise<void> {
    await this.engine.prefs.set('onboarded', true);
  }

  /** Whether the reader wants that kind of alert; `fallback` until a choice is stored. */
  alert(name: string, { fallback = true }: { fallback?: boolean } = {}): boolean {
    return this.engine.prefs.get(`alert_${name}`, fallback);
  }

  async setAlert(name: string, on: boolean): Promise<void> {
    const key = `alert_${name}`;
    await this.engine.prefs.set(key, on);
    await this.saveToAccount({ [key]: on });
  }

  private async saveToAccount(changes: JsonObject): Promise<void> {
    const accounts = this.engine.accounts;
    if (!accounts.isSignedIn) return;
    try {
      await accounts.savePreferences(changes);
    } catch {
      // The device keeps the choice; the account catches up with the next one.
    }
  }

  /**
   * Fills the device's gaps from the member's stored choices; the device's own always win. It
   * waits for the preferences' first read, so that a stored choice is never mistaken for a gap.
   */
  private async pullFromAccount(): Promise<void> {
    await this.engine.loaded;
    const accounts = this.engine.accounts;
    const remote: Readonly<JsonObject> = accounts.isSignedIn
      ? (accounts.member?.preferences ?? {})
      : {};
    const prefs = this.engine.prefs;

    const topics = remote.topics;
    if (Array.isArray(topics) && topics.length > 0 && this.topics.length === 0) {
      void prefs.set('topics', integersOf(topics));
      void prefs.set('onboarded', true);
    }
    for (const [key, value] of Object.entries(remote)) {
      if (!key.startsWith('alert_') || typeof value !== 'boolean') continue;
      const local = prefs.values.get(key);
      if (local === undefined || local === null) void prefs.set(key, value);
    }
  }
}

/** One story the reader opened, and when. */
export class HistoryEntry {
  constructor(
    readonly item: ContentItem,
    readonly at: Date,
  ) {}
}

const HISTORY_LIMIT = 150;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time without a zone, e.g. 2026-05-01T08:30:00.000. */
function localIso(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The local calendar day of an instant, as a key. */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/** Noon of the local calendar day `back` days before `time`'s: clear of any clock change. */
function dayBefore(time: Date, back: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - back, 12);
}

function storyIdOf(record: JsonObject): Json | undefined {
  const item = record.item;
  return isObject(item) ? item.id : undefined;
}

/**
 * The stories the reader opened, newest first, one record per story, at most 150, under
 * "history_{appId}".
 *
 * Its load is not awaited, so a story can be opened before the stored list has been read. Such a
 * record is kept and the stored list joined after it (a story kept once, at its newest time), and
 * nothing is written until the stored list has been read: the stored history is never replaced by
 * the early records alone. When the read fails, nothing is written until a later read succeeds.
 */
export class ReadingHistory extends Observable {
  readonly store: PrefsStore;
  readonly key: string;
  private records: JsonObject[] = [];
  private readonly now: () => Date;

  /** The stored list has been read and joined in; writes may go ahead. */
  private ready = false;
  private reading: Promise<void> | undefined;
  /** Cleared before the stored list was read: what it holds is forgotten too. */
  private clearedEarly = false;
  /** Writes go one after the other, each with the list as it is when its turn comes. */
  private writes: Promise<void> = Promise.resolve();

  constructor(store: PrefsStore, appId: string, now: () => Date = () => new Date()) {
    super();
    this.store = store;
    this.key = `history_${appId}`;
    this.now = now;
    void this.load();
  }

  /** Reads the stored list (once at a time); listeners are told whatever the outcome. */
  load(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    let failed = false;
    try {
      text = await this.store.read(this.key);
    } catch {
      // Left alone until a later read succeeds.
      failed = true;
    }
    let stored: JsonObject[] = [];
    if (text !== undefined) {
      try {
        const value = parseJson(text);
        // A record nested too deep to encode again would make every later write fail.
        if (Array.isArray(value)) stored = value.filter(isObject).filter(encodes);
      } catch {
        // Text that is not JSON loads as empty, and the next write replaces it.
      }
    }
    this.reading = undefined;
    if (!failed) {
      if (!this.clearedEarly) {
        const early = new Set(this.records.map(storyIdOf));
        const older = stored.filter((record) => !early.has(storyIdOf(record)));
        this.records = [...this.records, ...older].slice(0, HISTORY_LIMIT);
      }
      this.ready = true;
    }
    this.notify();
  }

  /** Records that the reader opened a story: it moves to the top with the current time. */
  async record(item: ContentItem): Promise<void> {
    const rest = this.records.filter((record) => storyIdOf(record) !== item.id);
    const saved = item.toSavedJson();
    const published = item.publishedAt;
    saved.published_at =
      published !== undefined && !Number.isNaN(published.getTime()) ? toIsoString(published) : null;
    const record: JsonObject = { item: saved, at: localIso(this.now()) };
    this.records = [record, ...rest].slice(0, HISTORY_LIMIT);
    this.notify();
    await this.persist();
  }

  /** Fresh entries, newest first; a record whose story no longer reads is left out. */
  get entries(): HistoryEntry[] {
    const now = this.now();
    const entries: HistoryEntry[] = [];
    for (const record of this.records) {
      let item: ContentItem;
      try {
        item = ContentItem.fromJson(record.item);
      } catch {
        continue;
      }
      const at = record.at;
      const when = parseIsoDate(typeof at === 'string' ? at : printable(at)) ?? new Date(now);
      entries.push(new HistoryEntry(item, when));
    }
    return entries;
  }

  /**
   * Days in a row with reading, counted back from today, or from yesterday while nothing has been
   * read today. Calendar days, so a day of 23 or 25 hours counts as one.
   */
  get streak(): number {
    const days = new Set(this.entries.map((entry) => dayKey(entry.at)));
    const today = this.now();
    let back = days.has(dayKey(today)) ? 0 : 1;
    let count = 0;
    while (days.has(dayKey(dayBefore(today, back)))) {
      count += 1;
      back += 1;
    }
    return count;
  }

  /**
   * Stories read since this time of day a week ago. Each story keeps only its latest record, so
   * this counts distinct stories.
   */
  get thisWeek(): number {
    // Exactly 168 hours, also across a clock change.
    const since = this.now().getTime() - WEEK_MS;
    return this.entries.filter((entry) => entry.at.getTime() > since).length;
  }

  async clear(): Promise<void> {
    this.records = [];
    if (!this.ready) this.clearedEarly = true;
    this.notify();
    await this.persist();
  }

  private persist(): Promise<void> {
    const turn = this.writes.then(async () => {
      try {
        if (!this.ready) await this.load();
        if (!this.ready) return;
        await this.store.write(this.key, JSON.stringify(this.records));
      } catch {
        // The list stands in memory for the rest of the run.
      }
    });
    this.writes = turn;
    return turn;
  }
}

const RECENT_KEY = 'recent_searches';
const RECENT_LIMIT = 8;

/** The reader's latest search terms, newest first, kept in the preferences. */
export class RecentSearches extends Observable {
  constructor(readonly engine: Engine) {
    super();
  }

  get items(): string[] {
    const items = this.engine.prefs.get<Json[]>(RECENT_KEY, []).map(printable);
    return items.filter((item): item is string => item !== undefined);
  }

  /** Puts a term at the top; the same term in another letter case is replaced by this one. */
  async add(term: string): Promise<void> {
    const text = term.trim();
    if ([...text].length < 2) return;
    const lower = text.toLowerCase();
    const rest = this.items.filter((item) => item.toLowerCase() !== lower);
    await this.engine.prefs.set(RECENT_KEY, [text, ...rest].slice(0, RECENT_LIMIT));
    this.notify();
  }

  async clear(): Promise<void> {
    await this.engine.prefs.set(RECENT_KEY, []);
    this.notify();
  }
}

/** The news sections, fetched once per run; a failed fetch is asked again next time. */
export class SectionDirectory {
  private pending: Promise<readonly Category[]> | undefined = undefined;

  constructor(readonly engine: Engine) {}

  /** Every caller shares the one request in flight or done. A failure gives an empty list. */
  get sections(): Promise<readonly Category[]> {
    if (this.pending !== undefined) return this.pending;
    const request: Promise<readonly Category[]> = Promise.resolve()
      .then(() => this.engine.api.categories())
      .catch(() => {
        if (this.pending === request) this.pending = undefined;
        return [];
      });
    this.pending = request;
    return request;
  }

  async nameOf(categoryId?: number | null): Promise<string | undefined> {
    if (categoryId === undefined || categoryId === null) return undefined;
    const sections = await this.sections;
    return sections.find((section) => section.id === categoryId)?.name;
  }
}

export function readerOf(engine: Engine): ReaderProfile {
  return engine.service(ReaderProfile, () => new ReaderProfile(engine));
}

export function historyOf(engine: Engine): ReadingHistory {
  return engine.service(
    ReadingHistory,
    () => new ReadingHistory(engine.store, engine.config.appId, () => engine.platform.now()),
  );
}

export function sectionsOf(engine: Engine): SectionDirectory {
  return engine.service(SectionDirectory, () => new SectionDirectory(engine));
}

export function recentSearchesOf(engine: Engine): RecentSearches {
  return engine.service(RecentSearches, () => new RecentSearches(engine));
}
