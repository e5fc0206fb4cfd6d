// The reader's local state: preferences, saved stories, requests and checklists of ticked ids.
// Each store holds its whole content in memory. Most write it back as one JSON text per change;
// the saved stories, which run to thousands, write only the story that changed and their ids.
//
// Loading is not awaited by whoever builds a store, so a change can arrive before the stored text
// has been read. Such a change is applied at once and also kept in a journal; when the read
// succeeds, the stored content is adopted and the journal replayed over it, and only then is
// anything written. A read that fails keeps the journal: the next change tries the read again,
// and nothing is written until one succeeds, so text that could not be read is never replaced
// by a partial copy. Text that was read but does not decode loads as empty and is rewritten by
// the next change.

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
import { Observable } from './observable';

const text = (value: Json) => JSON.stringify(value);

abstract class StoredValue<S> extends Observable {
  /** A read has succeeded; until then writes wait (or are held back after a failed read). */
  private ready = false;
  private reading: Promise<void> | undefined;
  /** Changes made since the last successful read, replayed over what it brings. */
  private journal: (() => void)[] = [];

  constructor(
    readonly store: PrefsStore,
    readonly key: string,
  ) {
    super();
    // Another tab wrote this key: take its content, as if this copy had just started.
    store.watch((changed) => {
      if (changed === null || changed === key) void this.reload();
      else this.changedElsewhere(changed);
    });
  }

  protected get isReady(): boolean {
    return this.ready;
  }

  /** Another tab wrote a key other than this store's own. */
  protected changedElsewhere(_key: string): void {}

  /** Reads the stored content again and replaces the content with it; nothing stored is empty. */
  protected async reload(): Promise<void> {
    if (!this.ready) {
      await this.load();
      return;
    }
    try {
      this.adopt(await this.fetch());
    } catch {
      return;
    }
    this.notify();
  }

  /** What is stored, undefined when nothing is; rejects when the store cannot be read. */
  protected abstract fetch(): Promise<S | undefined>;

  /** Replaces the content with what was stored; empty when nothing was or it does not decode. */
  protected abstract adopt(stored: S | undefined): void;

  /** Writes the content; resolves whether it was kept, or rejects. */
  protected abstract persist(): Promise<boolean>;

  /** Reads the stored content; listeners are told when it is done, whatever the outcome. */
  load(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<void> {
    let stored: S | undefined;
    let failed = false;
    try {
      stored = await this.fetch();
    } catch {
      failed = true;
    }
    this.reading = undefined;
    if (!failed) {
      const changes = this.journal;
      this.journal = [];
      // Nothing stored: the content in memory, changes included, is already what it should be.
      if (stored !== undefined) {
        this.adopt(stored);
        for (const change of changes) change();
      }
      this.ready = true;
    }
    this.notify();
  }

  /** Applies a change now, and again over the stored content if that is still to be read. */
  protected change(apply: () => void): void {
    apply();
    if (!this.ready || this.reading) this.journal.push(apply);
  }

  /**
   * Tells the listeners, then writes the content. Resolves whether the change was kept on this
   * phone; a failure never throws, and the change stays in memory for this run either way.
   */
  protected async save(): Promise<boolean> {
    this.notify();
    try {
      if (!this.ready) await this.load();
      // The stored text could not be read: leave it alone rather than overwrite it with less.
      if (!this.ready) return false;
      return await this.persist();
    } catch {
      return false;
    }
  }
}

/** A store whose whole content is one JSON text under its key, rewritten on every change. */
abstract class StoredText extends StoredValue<string> {
  protected async fetch(): Promise<string | undefined> {
    return this.store.read(this.key);
  }

  protected abstract encode(): string;

  protected async persist(): Promise<boolean> {
    await this.store.write(this.key, this.encode());
    return true;
  }
}

/** The reader's preferences, one JSON object under "prefs_{appId}". */
export class LocalPrefs extends StoredText {
  private readonly map = new Map<string, Json>();

  constructor(store: PrefsStore, appId: string) {
    super(store, `prefs_${appId}`);
  }

  get values(): ReadonlyMap<string, Json> {
    return this.map;
  }

  /** The stored value when it is of the fallback's kind (boolean, number, text, list, object). */
  get<T>(key: string, fallback: T): T {
    const value = this.map.get(key);
    if (value === undefined) return fallback;
    if (Array.isArray(fallback)) return (Array.isArray(value) ? value : fallback) as T;
    if (isObject(fallback)) return (isObject(value) ? value : fallback) as T;
    const kind = typeof fallback;
    if (kind === 'boolean' || kind === 'number' || kind === 'string') {
      return (typeof value === kind ? value : fallback) as T;
    }
    return fallback;
  }

  /** Resolves whether the value was kept on this phone (it stays in memory either way). */
  set(key: string, value: Json): Promise<boolean> {
    this.change(() => this.map.set(key, value));
    return this.save();
  }

  protected adopt(text: string | undefined): void {
    this.map.clear();
    try {
      const stored = parseJson(text ?? '');
      if (isObject(stored)) for (const [k, v] of Object.entries(stored)) this.map.set(k, v);
    } catch {
      // Not JSON: no preferences.
    }
  }

  protected encode(): string {
    // A stored value nested too deep to encode again is left out, or no change could be written.
    return JSON.stringify(Object.fromEntries([...this.map].filter(([, value]) => encodes(value))));
  }
}

/** A list of JSON objects, newest first, stored as one JSON array. */
abstract class StoredList extends StoredText {
  private list: JsonObject[] = [];

  get entries(): readonly JsonObject[] {
    return this.list;
  }

  protected edit(apply: (entries: JsonObject[]) => JsonObject[]): void {
    this.change(() => {
      this.list = apply(this.list);
    });
  }

  protected adopt(text: string | undefined): void {
    let stored: Json = [];
    try {
      stored = parseJson(text ?? '');
    } catch {
      // Not JSON: an empty list.
    }
    // An entry nested too deep to encode again would make every later write fail.
    this.list = Array.isArray(stored) ? stored.filter(isObject).filter(encodes) : [];
  }

  protected encode(): string {
    return JSON.stringify(this.list);
  }
}

/** What the saved list's key and the stories' own keys held when they were read. */
type StoredSaved = {
  entries: JsonObject[];
  /** Stories the list names by id alone, their saved form under keys of their own. */
  named: Set<number>;
  /** Stories the list holds whole, to be moved to keys of their own. */
  whole: Set<number>;
};

/** An entry that stands for a story kept under its own key: an object of an integer "id" alone. */
function namesStory(entry: JsonObject): entry is { id: number } {
  return Number.isSafeInteger(entry.id) && Object.keys(entry).length === 1;
}

/**
 * The saved stories, newest first, as saved-item objects.
 *
 * "saved_{appId}" holds a JSON array of objects, newest first, as it always has. Each story
 * saved by this version is named there by its id alone ({"id":1001}) and kept whole under
 * "savedstory_{id}_{appId}", so a save or a removal writes one story and the short list of ids
 * rather than every story again. An object with more than its id is a story held whole in the
 * list, as earlier versions wrote it; loading such a list moves those stories to keys of their
 * own. Each story's key is written before the list that names it, so the list on the phone only
 * ever names stories that were kept, and whatever step is cut short the list read next time is
 * a whole one. A story whose key cannot be written (the store is full) stays whole in the list.
 * A story whose key is missing or unreadable keeps its place as its id alone: counted, but not
 * shown, and never written over.
 */
export class SavedItems extends StoredValue<StoredSaved> {
  /** Told of every toggle with the new state, before the list is written. */
  onChange?: (id: number, saved: boolean) => void;
  private list: JsonObject[] = [];
  // Derived from the list and made afresh when it changes: a reader may keep thousands of
  // stories, and every save, count and bookmark icon would otherwise walk them all.
  private ids: Map<unknown, JsonObject> | undefined;
  private readable: ContentItem[] | undefined;
  /** Stories the stored list names by id. */
  private named = new Set<number>();
  /** Stories in the list whose own key does not hold them (yet): the list holds them whole. */
  private unkept = new Set<number>();
  /** Stories changed in this run; after a failed write only these are tried again, not a backlog. */
  private changed = new Set<number>();
  private backlog = true;
  /** Writes and re-reads, one after another: a later list never lands before an earlier one. */
  private tail: Promise<unknown> = Promise.resolve();
  private nextWrite: Promise<boolean> | undefined;

  constructor(
    store: PrefsStore,
    private readonly appId: string,
  ) {
    super(store, `saved_${appId}`);
  }

  get entries(): readonly JsonObject[] {
    return this.list;
  }

  private storyKey(id: number): string {
    return `savedstory_${id}_${this.appId}`;
  }

  /** The story a key of this store's stories stands for. */
  private storyOf(key: string): number | undefined {
    const [head, tail] = ['savedstory_', `_${this.appId}`];
    if (!key.startsWith(head) || !key.endsWith(tail)) return undefined;
    const digits = key.slice(head.length, key.length - tail.length);
    return /^-?\d+$/.test(digits) ? Number(digits) : undefined;
  }

  /** The saved form under a story's key, or undefined when it is not one of that story. */
  private static storyFrom(text: string | undefined, id: number): JsonObject | undefined {
    if (text === undefined) return undefined;
    try {
      const value = parseJson(text);
      return isObject(value) && value.id === id && encodes(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private get idMap(): Map<unknown, JsonObject> {
    if (this.ids === undefined) {
      const ids = new Map<unknown, JsonObject>();
      for (const entry of this.list) if (!ids.has(entry.id)) ids.set(entry.id, entry);
      this.ids = ids;
    }
    return this.ids;
  }

  private setList(list: JsonObject[]): void {
    this.list = list;
    this.ids = undefined;
    this.readable = undefined;
  }

  protected async fetch(): Promise<StoredSaved | undefined> {
    const text = await this.store.read(this.key);
    if (text === undefined) return undefined;
    let stored: Json = [];
    try {
      stored = parseJson(text);
    } catch {
      // Not JSON: an empty list.
    }
    // An entry nested too deep to encode again would make every later write fail.
    const objects = Array.isArray(stored) ? stored.filter(isObject).filter(encodes) : [];
    const named = new Set<number>();
    const whole = new Set<number>();
    for (const entry of objects) {
      if (namesStory(entry)) named.add(entry.id);
      else if (Number.isSafeInteger(entry.id)) whole.add(entry.id as number);
    }
    // Read again after another tab wrote: what this copy already holds as kept is not re-read.
    const held = this.isReady ? this.idMap : new Map<unknown, JsonObject>();
    const reuse = (id: number) => held.has(id) && this.named.has(id) && !this.unkept.has(id);
    const toRead = [...named].filter((id) => !reuse(id));
    let texts: (string | undefined)[] = [];
    try {
      texts = await this.store.readMany(toRead.map((id) => this.storyKey(id)));
    } catch {
      // The stories could not be read this time: they keep their places by id.
    }
    const found = new Map<number, JsonObject>();
    toRead.forEach((id, i) => {
      const story = SavedItems.storyFrom(texts[i], id);
      if (story !== undefined) found.set(id, story);
    });
    const entries = objects.map((entry) => {
      if (!namesStory(entry)) return entry;
      return found.get(entry.id) ?? (reuse(entry.id) ? held.get(entry.id)! : entry);
    });
    return { entries, named, whole };
  }

  protected adopt(stored: StoredSaved | undefined): void {
    this.setList(stored?.entries ?? []);
    this.named = stored?.named ?? new Set();
    this.unkept = stored?.whole ?? new Set();
  }

  /** Reads the stored list, then moves stories an earlier version held whole to keys of their own. */
  override async load(): Promise<void> {
    await super.load();
    if (this.isReady && this.unkept.size > 0) await this.writeSoon();
  }

  protected override reload(): Promise<void> {
    // Queued behind writes under way, so that what this copy wrote last is what it reads back.
    return this.isReady ? this.queue(() => super.reload()) : super.reload();
  }

  protected override changedElsewhere(key: string): void {
    const id = this.storyOf(key);
    if (id === undefined || !this.isReady || !this.named.has(id) || !this.idMap.has(id)) return;
    // Another tab saved that story again, with what it now holds.
    void this.queue(async () => {
      let story: JsonObject | undefined;
      try {
        story = SavedItems.storyFrom(await this.store.read(key), id);
      } catch {
        return;
      }
      if (story === undefined || !this.named.has(id) || this.unkept.has(id)) return;
      this.setList(this.list.map((entry) => (entry.id === id ? story : entry)));
      this.notify();
    });
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** One write for every change made until it starts. */
  private writeSoon(): Promise<boolean> {
    this.nextWrite ??= this.queue(() => {
      this.nextWrite = undefined;
      return this.write();
    });
    return this.nextWrite;
  }

  protected persist(): Promise<boolean> {
    return this.writeSoon();
  }

  /** Writes the stories not kept under their own keys yet, then the list, then drops the removed. */
  private async write(): Promise<boolean> {
    const ids = this.idMap;
    const stories: [number, JsonObject][] = [];
    for (const id of this.backlog ? this.unkept : this.changed) {
      const entry = ids.get(id);
      if (entry === undefined) this.unkept.delete(id);
      else if (this.unkept.has(id)) stories.push([id, entry]);
    }
    this.changed.clear();
    let written: number[] = [];
    if (stories.length > 0) {
      try {
        await this.store.writeMany(stories.map(([id, entry]) => [this.storyKey(id), text(entry)]));
        for (const [id, entry] of stories) if (this.idMap.get(id) === entry) this.unkept.delete(id);
        written = stories.map(([id]) => id);
      } catch {
        // Not kept apart: these stories stay whole in the list, written next. What was written
        // of them is no use, and a store that is full is not asked for all of them again.
        if (stories.length > 1) this.backlog = false;
        void this.drop(stories.map(([id]) => id).filter((id) => !this.named.has(id)));
      }
    }
    const named = new Set<number>();
    let list = '';
    for (const entry of this.list) {
      const id = entry.id;
      if (list !== '') list += ',';
      if (!Number.isSafeInteger(id) || this.unkept.has(id as number)) {
        list += text(entry);
      } else {
        named.add(id as number);
        list += `{"id":${id}}`;
      }
    }
    try {
      await this.store.write(this.key, `[${list}]`);
    } catch {
      // The stored list is still the one before, and does not name the stories just written.
      const unnamed = written.filter((id) => !this.named.has(id));
      for (const id of unnamed) if (this.idMap.has(id)) this.unkept.add(id);
      await this.drop(unnamed);
      return false;
    }
    const gone: number[] = [];
    for (const id of this.named) if (!named.has(id)) gone.push(id);
    this.named = named;
    await this.drop(gone);
    return true;
  }

  /** Removes stories' own keys; one left behind only takes room. */
  private async drop(ids: number[]): Promise<void> {
    try {
      await this.store.remove(ids.map((id) => this.storyKey(id)));
    } catch {
      // Left for the next save of the same story to write over.
    }
  }

  private edit(apply: (entries: JsonObject[]) => JsonObject[]): void {
    this.change(() => this.setList(apply(this.list)));
  }

  /** Marks a story as to be written under its own key, again after a replay over a fresh read. */
  private toKeep(id: number): void {
    this.unkept.add(id);
    this.changed.add(id);
  }

  contains(id: number): boolean {
    return this.idMap.has(id);
  }

  /** How many stories are saved, readable or not. */
  get count(): number {
    return this.list.length;
  }

  /** Fresh items, newest first; an entry that no longer reads as an item is left out. */
  get items(): ContentItem[] {
    if (this.readable === undefined) {
      const items: ContentItem[] = [];
      for (const entry of this.list) {
        try {
          items.push(ContentItem.fromJson(entry));
        } catch {
          // Skipped rather than losing the whole list.
        }
      }
      this.readable = items;
    }
    // A copy: the caller may sort or cut its list without touching the next caller's.
    return this.readable.slice();
  }

  /** Saves or removes the item; resolves whether the new state was kept on this phone. */
  toggle(item: ContentItem): Promise<boolean> {
    const saved = !this.contains(item.id);
    const [ids, readable] = [this.ids, this.readable];
    const entry = item.toSavedJson();
    // One test for thousands of entries, made once rather than once per entry.
    const other = (e: JsonObject) => e.id !== item.id;
    if (saved) {
      // Replayed over a list that may already hold the item: keep one copy, at the front.
      this.edit((entries) => {
        this.toKeep(item.id);
        const rest = entries.filter(other);
        rest.unshift(entry);
        return rest;
      });
    } else {
      this.edit((entries) => entries.filter(other));
    }
    // One story in or out: what was derived is patched rather than made again from thousands.
    if (ids !== undefined && this.ids === undefined) {
      if (saved) ids.set(item.id, entry);
      else ids.delete(item.id);
      this.ids = ids;
    }
    if (readable !== undefined && this.readable === undefined) {
      const others = readable.filter((held) => held.id !== item.id);
      try {
        this.readable = saved ? [ContentItem.fromJson(entry), ...others] : others;
      } catch {
        this.readable = undefined;
      }
    }
    try {
      this.onChange?.(item.id, saved);
    } catch {
      // Syncing is best-effort; the local change is written regardless.
    }
    return this.save();
  }

  /** Adds the given items that are not saved here, at the top and in the given order. */
  mergeFrom(items: readonly ContentItem[]): Promise<boolean> {
    const incoming = items.map((item) => item.toSavedJson());
    this.edit((entries) => {
      const held = new Set(entries.map((e) => e.id));
      const added: JsonObject[] = [];
      for (const entry of incoming) {
        if (held.has(entry.id)) continue;
        held.add(entry.id);
        added.push(entry);
        this.toKeep(entry.id as number);
      }
      return [...added, ...entries];
    });
    return this.save();
  }
}

/** The reader's requests under "requests_{appId}"; loaded with the others, not shown. */
export class MyRequests extends StoredList {
  constructor(store: PrefsStore, appId: string) {
    super(store, `requests_${appId}`);
  }

  /** Adds a request at the front; resolves whether it was kept on this phone. */
  add(request: JsonObject): Promise<boolean> {
    this.edit((entries) => [request, ...entries]);
    return this.save();
  }
}

/** A named set of ticked ids under "check_{name}_{appId}", in the order first ticked. */
export class LocalChecklist extends StoredText {
  private readonly ticked = new Set<string>();

  constructor(store: PrefsStore, appId: string, name: string) {
    super(store, `check_${name}_${appId}`);
  }

  get ids(): ReadonlySet<string> {
    return this.ticked;
  }

  contains(id: number): boolean {
    return this.ticked.has(String(id));
  }

  set(id: number): Promise<boolean> {
    const text = String(id);
    this.change(() => this.ticked.add(text));
    return this.save();
  }

  clear(): Promise<boolean> {
    this.change(() => this.ticked.clear());
    return this.save();
  }

  protected adopt(text: string | undefined): void {
    this.ticked.clear();
    try {
      const stored = parseJson(text ?? '');
      if (!Array.isArray(stored)) return;
      for (const id of stored) {
        try {
          this.ticked.add(textForm(id));
        } catch {
          // One unprintable element; the ids after it still count.
        }
      }
    } catch {
      // Not JSON: nothing ticked.
    }
  }

  protected encode(): string {
    return JSON.stringify([...this.ticked]);
  }
}
