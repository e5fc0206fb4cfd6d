// The reader's local state: preferences, saved stories, requests and checklists of ticked ids.
// Each store holds its whole content in memory and writes it back as one JSON text per change.
//
// Loading is not awaited by whoever builds a store, so a change can arrive before the stored text
// has been read. Such a change is applied at once and also kept in a journal; when the read
// succeeds, the stored content is adopted and the journal replayed over it, and only then is
// anything written. A read that fails keeps the journal: the next change tries the read again,
// and nothing is written until one succeeds, so text that could not be read is never replaced
// by a partial copy. Text that was read but does not decode loads as empty and is rewritten by
// the next change.

import { ContentItem } from '../api/content';
import { encodes, isObject, parseJson, textForm, type Json, type JsonObject } from '../api/json';
import type { PrefsStore } from '../api/prefs';
import { Observable } from './observable';

abstract class StoredValue extends Observable {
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
    });
  }

  /** Reads the stored text again and replaces the content with it; an absent text is empty. */
  private async reload(): Promise<void> {
    if (!this.ready) {
      await this.load();
      return;
    }
    try {
      this.adopt((await this.store.read(this.key)) ?? '');
    } catch {
      return;
    }
    this.notify();
  }

  /** Replaces the content with what the stored text holds; empty when it does not decode. */
  protected abstract adopt(text: string): void;

  protected abstract encode(): string;

  /** Reads the stored text; listeners are told when it is done, whatever the outcome. */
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
      failed = true;
    }
    this.reading = undefined;
    if (!failed) {
      const changes = this.journal;
      this.journal = [];
      // Nothing stored: the content in memory, changes included, is already what it should be.
      if (text !== undefined) {
        this.adopt(text);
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
   * Tells the listeners, then writes the whole content. Resolves whether the change was kept on
   * this phone; a failure never throws, and the change stays in memory for this run either way.
   */
  protected async save(): Promise<boolean> {
    this.notify();
    try {
      if (!this.ready) await this.load();
      // The stored text could not be read: leave it alone rather than overwrite it with less.
      if (!this.ready) return false;
      await this.store.write(this.key, this.encode());
      return true;
    } catch {
      return false;
    }
  }
}

/** The reader's preferences, one JSON object under "prefs_{appId}". */
export class LocalPrefs extends StoredValue {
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

  protected adopt(text: string): void {
    this.map.clear();
    try {
      const stored = parseJson(text);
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
abstract class StoredList extends StoredValue {
  private list: JsonObject[] = [];

  get entries(): readonly JsonObject[] {
    return this.list;
  }

  /** Told whenever the list is replaced, so that what is derived from it is made afresh. */
  protected listChanged(): void {}

  protected edit(apply: (entries: JsonObject[]) => JsonObject[]): void {
    this.change(() => {
      this.list = apply(this.list);
      this.listChanged();
    });
  }

  protected adopt(text: string): void {
    let stored: Json = [];
    try {
      stored = parseJson(text);
    } catch {
      // Not JSON: an empty list.
    }
    // An entry nested too deep to encode again would make every later write fail.
    this.list = Array.isArray(stored) ? stored.filter(isObject).filter(encodes) : [];
    this.listChanged();
  }

  protected encode(): string {
    return JSON.stringify(this.list);
  }
}

const hasId = (id: number) => (entry: JsonObject) => entry.id === id;

/** The saved stories under "saved_{appId}", as saved-item objects. */
export class SavedItems extends StoredList {
  /** Told of every toggle with the new state, before the list is written. */
  onChange?: (id: number, saved: boolean) => void;
  // Derived from the list and made afresh when it changes: a reader may keep thousands of
  // stories, and every save, count and bookmark icon would otherwise walk them all.
  private ids: Set<unknown> | undefined;
  private readable: ContentItem[] | undefined;

  constructor(store: PrefsStore, appId: string) {
    super(store, `saved_${appId}`);
  }

  protected override listChanged(): void {
    this.ids = undefined;
    this.readable = undefined;
  }

  private get idSet(): Set<unknown> {
    this.ids ??= new Set(this.entries.map((entry) => entry.id));
    return this.ids;
  }

  contains(id: number): boolean {
    return this.idSet.has(id);
  }

  /** How many stories are saved, readable or not. */
  get count(): number {
    return this.entries.length;
  }

  /** Fresh items, newest first; an entry that no longer reads as an item is left out. */
  get items(): ContentItem[] {
    if (this.readable === undefined) {
      const items: ContentItem[] = [];
      for (const entry of this.entries) {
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
    if (saved) {
      // Replayed over a list that may already hold the item: keep one copy, at the front.
      this.edit((entries) => [entry, ...entries.filter((e) => !hasId(item.id)(e))]);
    } else {
      this.edit((entries) => entries.filter((e) => !hasId(item.id)(e)));
    }
    // One story in or out: what was derived is patched rather than made again from thousands.
    if (ids !== undefined && readable !== undefined && this.ids === undefined) {
      const others = readable.filter((held) => held.id !== item.id);
      try {
        this.readable = saved ? [ContentItem.fromJson(entry), ...others] : others;
        if (saved) ids.add(item.id);
        else ids.delete(item.id);
        this.ids = ids;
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
export class LocalChecklist extends StoredValue {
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

  protected adopt(text: string): void {
    this.ticked.clear();
    try {
      const stored = parseJson(text);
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
