// Offline copies of the reader's saved stories. Whatever saved a story (the bookmark, a list,
// another phone through the account merge), its body is fetched into the response cache, where
// it is kept however full the cache gets while the story stays saved, and its pictures into the
// image cache. Downloads run in the background, a few at a time, each started when the reader
// leaves the app idle, so that a tap's work never waits behind them; a story saved just now goes
// first. One that fails is tried again later, at once when the network is seen to work again. A
// removed story's copies are let go: the cache may evict them like any other answer.
//
// What the sweep learns is remembered between runs: stories whose copies are whole and stories
// the platform no longer has. A start then asks only for what is missing instead of walking
// every saved story again; a story found gone is asked for again after a day.

import { ApiException, type ApiClient } from '@/frame/api/client';
import { ContentItem } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import { Observable } from './observable';
import type { SavedItems } from './stores';

/** Stories downloaded at the same time. */
export const PARALLEL = 3;
/** The first wait before a failed download is tried again; each further failure doubles it. */
export const FIRST_RETRY_MS = 15_000;
/** The longest wait between tries. */
export const MAX_RETRY_MS = 10 * 60_000;
/** A picture that has not loaded by then has failed. */
export const PICTURE_LIMIT_MS = 30_000;
/**
 * Rounds of failed pictures, while the network otherwise works, after which a story's
 * remaining pictures are given up on for this run: an address that never loads is not asked
 * for again and again. Its body is kept all the same.
 */
export const PICTURE_ROUNDS = 5;

/** A story the platform answered "not found" for is asked for again after this long. */
export const GONE_FOR_MS = 24 * 60 * 60_000;
/** What the sweep learnt is written at most this often. */
export const REMEMBER_MS = 2_000;
/** An idle callback runs after this long even when the page never falls idle. */
export const IDLE_LIMIT_MS = 1_000;

/** Where the sweep keeps what it learnt between runs: one short text. */
export interface SweepMemory {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** Runs a task once the reader leaves the app idle (the browser's idle callback), or soon. */
export type WhenIdle = (task: () => void) => void;

type IdleCallback = (task: () => void, options?: { timeout: number }) => unknown;

/** After a touch, a key or a scroll, idle turns wait this long, so a tap's own work goes first. */
export const QUIET_MS = 500;

type Page = Pick<Document, 'addEventListener'>;

let lastInput = -Infinity;
let watched: Page | undefined;

/** In the browser, notes the reader's last input on the page; elsewhere there is no page. */
function watchInput(): void {
  const found = (globalThis as { document?: Page }).document;
  const page = typeof found?.addEventListener === 'function' ? found : undefined;
  if (page === watched) return;
  watched = page;
  lastInput = -Infinity;
  if (page === undefined) return;
  const note = () => {
    lastInput = Date.now();
  };
  for (const type of ['pointerdown', 'click', 'keydown', 'touchstart', 'wheel', 'scroll']) {
    page.addEventListener(type, note, { capture: true, passive: true });
  }
}

function later(run: () => void, ms: number): void {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
}

export const whenIdle: WhenIdle = (task) => {
  watchInput();
  const run = () => {
    const quiet = lastInput + QUIET_MS - Date.now();
    if (quiet > 0) later(() => whenIdle(task), quiet);
    else task();
  };
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: IDLE_LIMIT_MS });
  else later(run, 0);
};

/** What the sweep remembers: ids as comma-separated digits, so thousands stay a short text. */
interface Learnt {
  done: Set<number>;
  gone: Set<number>;
  /** When the oldest story in `gone` was found gone. */
  goneAt: number;
}

const idList = (ids: Iterable<number>) => [...ids].join(',');

function idsOf(text: unknown): Set<number> {
  const ids = new Set<number>();
  if (typeof text !== 'string') return ids;
  for (const part of text.split(',')) {
    if (/^[1-9]\d{0,15}$/.test(part)) ids.add(Number(part));
  }
  return ids;
}

/** Reads what was remembered; anything unreadable is forgotten, costing only a fresh look. */
export function learntFrom(text: string | undefined, now: number): Learnt {
  const learnt: Learnt = { done: new Set(), gone: new Set(), goneAt: now };
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null) return learnt;
    const { done, gone, gone_at: goneAt } = value as Record<string, unknown>;
    learnt.done = idsOf(done);
    if (typeof goneAt === 'number' && goneAt <= now && now - goneAt < GONE_FOR_MS) {
      learnt.gone = idsOf(gone);
      learnt.goneAt = goneAt;
    }
  } catch {
    // Not JSON: nothing learnt.
  }
  return learnt;
}

/** Loads a picture into the platform's image cache; rejects when it could not. */
export type PrefetchImage = (url: string) => Promise<unknown>;

type Stage =
  /** Waiting for a free place in the queue, or being downloaded. */
  | 'body'
  /** The body is kept; some pictures are still to come. */
  | 'pictures'
  /** Body and pictures are here. */
  | 'done'
  /** Not tried again this run: the platform no longer has the story, or it cannot be kept. */
  | 'given-up';

interface Copy {
  stage: Stage;
  /** Whether the body is in the response cache. */
  bodyKept: boolean;
  pictures: string[];
  failures: number;
  pictureRounds: number;
  timer?: ReturnType<typeof setTimeout>;
  running: boolean;
}

/** Every picture the article screen shows for a story: the lead, the gallery and the body's. */
export function picturesOf(item: ContentItem): string[] {
  const found = [item.imageUrl ?? '', ...item.images, ...bodyPictures(item.body ?? '')];
  const seen = new Set<string>();
  for (const url of found) {
    const trimmed = url.trim();
    if (/^https?:\/\//i.test(trimmed)) seen.add(trimmed);
  }
  return [...seen];
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

function bodyPictures(html: string): string[] {
  const urls: string[] = [];
  for (const match of html.matchAll(IMG_SRC)) {
    urls.push(decodeEntities(match[1] ?? match[2] ?? match[3] ?? ''));
  }
  return urls;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class OfflineCopies extends Observable {
  private readonly copies = new Map<number, Copy>();
  /** Saved stories waiting for a place, newest saved first. */
  private queue: number[] = [];
  /** What the queue holds, asked of every saved story on each change. */
  private queued = new Set<number>();
  private running = 0;
  private wasOffline: boolean;
  private stopped = false;
  private readonly removers: (() => void)[] = [];
  /** Whether an idle turn is asked for; one does all the following and starting due. */
  private scheduled = false;
  private toFollow = false;
  private learnt: Learnt = { done: new Set(), gone: new Set(), goneAt: 0 };
  /** Bodies the response cache listed at start, taken as kept without reading them. */
  private listed = new Set<string>();
  private recalled = false;
  private rememberTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly saved: SavedItems,
    private readonly prefetch: PrefetchImage | undefined,
    private readonly memory?: SweepMemory,
    private readonly idle: WhenIdle = whenIdle,
  ) {
    super();
    this.wasOffline = api.offline.value;
    // A save runs its own work first: the copies follow it in the next idle turn.
    this.removers.push(saved.addListener(() => this.followSoon()));
    this.removers.push(
      api.offline.addListener(() => {
        const offline = api.offline.value;
        if (this.wasOffline && !offline) this.retryNow();
        this.wasOffline = offline;
      }),
    );
    void this.recall().finally(() => {
      this.recalled = true;
      this.followSoon();
    });
  }

  /** What earlier runs learnt, and which bodies the response cache holds. */
  private async recall(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.memory?.read();
    } catch {
      // Unreadable: the sweep looks at every story once more.
    }
    this.learnt = learntFrom(text, Date.now());
    try {
      this.listed = await this.api.cache.responses.listed(
        this.api.cacheKey('content/').slice(0, -1),
      );
    } catch {
      this.listed = new Set();
    }
  }

  /** Whether the saved story's body is kept on this phone, so it opens without a network. */
  isReady(id: number): boolean {
    // A removal is followed in the next idle turn; until then the store already knows it.
    return (this.saved.contains(id) && this.copies.get(id)?.bodyKept) ?? false;
  }

  /** Whether the story's pictures have come as well. */
  isComplete(id: number): boolean {
    return this.saved.contains(id) && this.copies.get(id)?.stage === 'done';
  }

  /** For the response cache: a saved story's body is never evicted. */
  keeps(key: string): boolean {
    const id = this.api.storyIdOf(key);
    return id !== undefined && this.saved.contains(id);
  }

  /** Tries every waiting download now instead of at its time (the network is back). */
  retryNow(): void {
    for (const [id, copy] of this.copies) {
      if (copy.timer === undefined) continue;
      clearTimeout(copy.timer);
      copy.timer = undefined;
      this.enqueue(id);
    }
    this.schedule();
  }

  /** Stops listening and downloading; for an engine that is done with. */
  stop(): void {
    this.stopped = true;
    for (const remove of this.removers) remove();
    for (const copy of this.copies.values()) if (copy.timer) clearTimeout(copy.timer);
    if (this.rememberTimer) clearTimeout(this.rememberTimer);
    this.queue = [];
    this.queued.clear();
  }

  private followSoon(): void {
    this.toFollow = true;
    this.schedule();
  }

  /** Asks for an idle turn, in which the saved list is followed and downloads are started. */
  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.idle(() => {
      this.scheduled = false;
      if (this.stopped) return;
      if (this.toFollow && this.recalled) {
        this.toFollow = false;
        this.follow();
      }
      this.pump();
    });
  }

  /** Writes what was learnt, a while after it changed, so a sweep writes it now and then. */
  private remember(): void {
    if (!this.memory || this.rememberTimer !== undefined || this.stopped) return;
    this.rememberTimer = setTimeout(() => {
      this.rememberTimer = undefined;
      this.idle(() => {
        if (this.stopped) return;
        const { done, gone, goneAt } = this.learnt;
        const text = JSON.stringify({ done: idList(done), gone: idList(gone), gone_at: goneAt });
        this.memory!.write(text).catch(() => {
          // Not kept: the next run looks again.
        });
      });
    }, REMEMBER_MS);
    (this.rememberTimer as { unref?: () => void }).unref?.();
  }

  /** Starts copies of newly saved stories and forgets removed ones. */
  private follow(): void {
    if (this.stopped) return;
    const ids = this.saved.items.map((item) => item.id);
    const now = new Set(ids);
    let changed = false;
    for (const [id, copy] of this.copies) {
      if (now.has(id)) continue;
      if (copy.timer) clearTimeout(copy.timer);
      this.copies.delete(id);
      if (copy.bodyKept) changed = true;
      this.forget(id);
    }
    if (this.queue.some((id) => !now.has(id))) {
      this.queue = this.queue.filter((id) => now.has(id));
      this.queued = new Set(this.queue);
    }
    const added: number[] = [];
    const { done, gone } = this.learnt;
    for (const id of ids) {
      if (this.copies.has(id)) continue;
      // What an earlier run learnt, or the cache's index, spares asking again.
      const listed = this.listed.has(this.api.cacheKey(`content/${id}`));
      let stage: Stage = 'body';
      if (listed) stage = done.has(id) ? 'done' : 'body';
      else if (gone.has(id)) stage = 'given-up';
      this.copies.set(id, {
        stage,
        bodyKept: listed,
        pictures: [],
        failures: 0,
        pictureRounds: 0,
        running: false,
      });
      if (listed) changed = true;
      if (stage === 'body') added.push(id);
      else if (!listed) done.delete(id);
    }
    // Only the first look trusts the list: later saves read the cache itself.
    this.listed.clear();
    // Newest saved first, as the list shows them. Stories saved just now are the newest: they go
    // first without sorting thousands that wait.
    const fresh = added.filter((id) => !this.queued.has(id));
    for (const id of fresh) this.queued.add(id);
    if (fresh.every((id, index) => ids[index] === id)) {
      this.queue.unshift(...fresh);
    } else {
      this.queue.push(...fresh);
      const order = new Map(ids.map((id, index) => [id, index]));
      this.queue.sort((a, b) => order.get(a)! - order.get(b)!);
    }
    if (changed) this.notify();
    this.pump();
  }

  private enqueue(id: number): void {
    if (this.queued.has(id)) return;
    this.queued.add(id);
    this.queue.push(id);
  }

  private pump(): void {
    while (!this.stopped && this.running < PARALLEL && this.queue.length > 0) {
      const id = this.queue.shift()!;
      this.queued.delete(id);
      const copy = this.copies.get(id);
      if (copy === undefined || copy.running) continue;
      this.running++;
      copy.running = true;
      void this.download(id, copy).finally(() => {
        copy.running = false;
        this.running--;
        this.schedule();
      });
    }
  }

  /** Whether `copy` is still the one for this saved story (it was not removed meanwhile). */
  private current(id: number, copy: Copy): boolean {
    return !this.stopped && this.copies.get(id) === copy;
  }

  private async download(id: number, copy: Copy): Promise<void> {
    if (copy.stage === 'body') {
      const outcome = await this.fetchBody(id);
      if (!this.current(id, copy)) return;
      if (outcome === 'gone') {
        copy.stage = 'given-up';
        this.learn(id, 'gone');
        return;
      }
      if (outcome === 'failed') {
        this.later(id, copy);
        return;
      }
      copy.bodyKept = true;
      copy.pictures = outcome.pictures;
      copy.stage = 'pictures';
      copy.failures = 0;
      this.notify();
      // A story came through, so the network works: the others need not wait their turn.
      this.retryNow();
    }
    if (copy.stage === 'pictures') {
      const missing: string[] = [];
      for (const url of copy.pictures) {
        if (!(await this.fetchPicture(url))) missing.push(url);
        if (!this.current(id, copy)) return;
      }
      copy.pictures = missing;
      if (missing.length === 0) {
        copy.stage = 'done';
        this.learn(id, 'done');
        this.notify();
        return;
      }
      // Failures while offline say nothing about the pictures themselves.
      if (!this.api.offline.value) copy.pictureRounds++;
      if (copy.pictureRounds >= PICTURE_ROUNDS) {
        copy.stage = 'given-up';
        return;
      }
      this.later(id, copy);
    }
  }

  private learn(id: number, what: 'done' | 'gone'): void {
    const { done, gone } = this.learnt;
    if (what === 'gone') {
      if (gone.size === 0) this.learnt.goneAt = Date.now();
      gone.add(id);
    } else {
      done.add(id);
    }
    this.remember();
  }

  private forget(id: number): void {
    const { done, gone } = this.learnt;
    if (done.delete(id) || gone.delete(id)) this.remember();
  }

  /**
   * The story's body in the response cache: a copy already there will do (asking again would
   * wait on a dead network and raise the offline banner for a download the reader never sees).
   */
  private async fetchBody(id: number): Promise<{ pictures: string[] } | 'failed' | 'gone'> {
    const key = this.api.cacheKey(`content/${id}`);
    const held = await this.readCopy(key);
    if (held) return { pictures: picturesOf(held) };
    let item: ContentItem;
    try {
      item = await this.api.contentById(id);
    } catch (error) {
      if (error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 410)) {
        return 'gone';
      }
      return 'failed';
    }
    // The cache may have refused it (too large for it, or the store is full).
    if (!(await this.readCopy(key))) return 'gone';
    return { pictures: picturesOf(item) };
  }

  private async readCopy(key: string): Promise<ContentItem | undefined> {
    try {
      const json = await this.api.cached(key);
      return json === undefined ? undefined : ContentItem.fromJson(json);
    } catch {
      return undefined;
    }
  }

  private async fetchPicture(url: string): Promise<boolean> {
    if (!this.prefetch) return true;
    try {
      await within(
        Promise.resolve().then(() => this.prefetch!(url)),
        PICTURE_LIMIT_MS,
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Tries the copy again after a wait that grows with each failure. */
  private later(id: number, copy: Copy): void {
    const wait = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** copy.failures);
    copy.failures++;
    copy.timer = setTimeout(() => {
      copy.timer = undefined;
      if (!this.current(id, copy)) return;
      this.enqueue(id);
      this.schedule();
    }, wait);
    // A retry alone never keeps a process running (a script or a test run on Node).
    (copy.timer as { unref?: () => void }).unref?.();
  }
}

/** The engine's offline copies, started on first use. */
export function offlineCopiesOf(engine: Engine): OfflineCopies {
  return engine.service(OfflineCopies, () => {
    const key = `offline_${engine.config.appId}`;
    const memory: SweepMemory = {
      read: () => engine.store.read(key),
      write: (text) => engine.store.write(key, text),
    };
    return new OfflineCopies(engine.api, engine.saved, engine.platform.prefetchImage, memory);
  });
}
