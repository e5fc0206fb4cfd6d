// The member's changes on their way to the account: saved and removed stories and preference
// saves. They are kept on the phone, so a change made offline, or one the server turned away for
// a moment, still reaches the account: sent one at a time and in order, retried with back-off,
// again as soon as the network is back or the app returns to the foreground, and at the next
// start. A story keeps only its latest wanted state. Everything is dropped when the member signs
// out: their next sign-in merges the phone's saved stories with the account's anyway.

import type { PrefsStore } from '@/frame/api/prefs';
import { isObject, parseJson, type Json, type JsonObject } from '@/frame/api/json';
import { Observable } from '@/frame/state/observable';

/** What the queue needs of the account service. */
export interface QueueAccount {
  readonly isSignedIn: boolean;
  readonly member: { readonly id: number } | undefined;
  readonly api: { readonly token: string | undefined };
  setSaved(id: number, saved: boolean): Promise<unknown>;
  sendPreferences(changes: JsonObject): Promise<void>;
  savedItems(): Promise<readonly { readonly id: number }[]>;
  addListener(listener: () => void): () => void;
}

export interface QueueTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: QueueTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

type Change =
  { kind: 'story'; id: number; saved: boolean } | { kind: 'preferences'; changes: JsonObject };

interface Entry {
  change: Change;
  /** Told of the outcome of the next attempt: true once the account has the change. */
  waiters: ((kept: boolean) => void)[];
  sending: boolean;
}

type Outcome = 'kept' | 'retry' | 'refused';

/** How an account call's failure bears on the change it carried. */
function outcomeOf(error: unknown, change: Change): Outcome | 'signed-out' {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status !== 'number') return 'retry';
  if (status === 401) return 'signed-out';
  // Removing what the account does not hold leaves it as wanted.
  if (status === 404 && change.kind === 'story' && !change.saved) return 'kept';
  // A refusal the server will repeat; keeping the change would hold back every other one. A
  // success whose body did not read (a sign-in page of a public network) is no answer at all.
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused';
  return 'retry';
}

function changeFrom(value: Json): Change | undefined {
  if (!isObject(value)) return undefined;
  if (Number.isSafeInteger(value.story) && typeof value.saved === 'boolean') {
    return { kind: 'story', id: value.story as number, saved: value.saved };
  }
  if (isObject(value.preferences)) return { kind: 'preferences', changes: value.preferences };
  return undefined;
}

function changeJson(change: Change): JsonObject {
  return change.kind === 'story'
    ? { story: change.id, saved: change.saved }
    : { preferences: change.changes };
}

export class AccountQueue extends Observable {
  private entries: Entry[] = [];
  /** The member the changes belong to. */
  private owner: number | undefined;
  /**
   * Stories whose change may have reached the account without an answer reaching the phone (a
   * time-out, a lost answer). Once the queue is empty, the account's list is checked for them.
   */
  private unsure = new Set<number>();
  private ready = false;
  private started = false;
  private wasSignedIn = false;
  private running = false;
  private retryTimer: unknown;
  private failures = 0;
  private writing: Promise<void> = Promise.resolve();
  private writeQueued = false;

  constructor(
    private readonly store: PrefsStore,
    appId: string,
    private readonly account: QueueAccount,
    /** Whether the phone holds the story as saved now: the state the account should end in. */
    private readonly wanted: (id: number) => boolean,
    private readonly timers: QueueTimers = realTimers,
  ) {
    super();
    this.key = `account_queue_${appId}`;
  }

  private readonly key: string;

  /** Changes not yet known to be on the account. */
  get pending(): number {
    return this.entries.length;
  }

  /**
   * Reads the changes left from an earlier run, then starts sending once `accountReady` (the
   * restored sign-in and the saved stories) has settled. Never rejects.
   */
  async start(accountReady: Promise<unknown>): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.store.read(this.key);
    } catch {
      // Unreadable: nothing to resend; this run's changes are still kept.
    }
    const made = this.entries;
    this.entries = [];
    this.adopt(text);
    // Changes made while the stored ones were being read are later, so they win.
    for (const entry of made) this.put(entry.change, entry.waiters);
    this.ready = true;
    if (made.length > 0) this.persist();
    try {
      await accountReady;
    } catch {
      // Whatever was restored is what there is.
    }
    this.started = true;
    this.account.addListener(() => this.accountChanged());
    this.accountChanged();
  }

  /** Queues a story's wanted state; settles with the outcome of its first attempt. */
  saveStory(id: number, saved: boolean): Promise<boolean> {
    return this.add({ kind: 'story', id, saved });
  }

  /** Queues several stories as saved, written once: the merge at sign-in may bring thousands. */
  saveStories(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.claim();
    for (const id of ids) this.put({ kind: 'story', id, saved: true }, []);
    this.changed();
  }

  savePreferences(changes: JsonObject): Promise<boolean> {
    return this.add({ kind: 'preferences', changes });
  }

  /** Tries now instead of waiting out a back-off: the network is back, or the app is in front. */
  flush(): void {
    if (this.retryTimer !== undefined) {
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    void this.run();
  }

  private add(change: Change): Promise<boolean> {
    return new Promise((resolve) => {
      this.claim();
      this.put(change, [resolve]);
      this.changed();
    });
  }

  /** The changes belong to whoever is signed in when they are made. */
  private claim(): void {
    const member = this.account.member?.id;
    if (member !== undefined) this.owner = member;
  }

  /** Adds a change; a story's earlier change not yet on its way gives way to it. */
  private put(change: Change, waiters: Entry['waiters']): void {
    for (let i = 0; i < this.entries.length; i++) {
      const entry = this.entries[i]!; // i is within the loop bound
      if (entry.sending) continue;
      if (
        change.kind === 'story' &&
        entry.change.kind === 'story' &&
        entry.change.id === change.id
      ) {
        this.entries.splice(i, 1);
        waiters = [...entry.waiters, ...waiters];
        break;
      }
      if (change.kind === 'preferences' && entry.change.kind === 'preferences') {
        // One save of preferences carries every choice made since the last one went.
        entry.change = {
          kind: 'preferences',
          changes: { ...entry.change.changes, ...change.changes },
        };
        entry.waiters.push(...waiters);
        return;
      }
    }
    this.entries.push({ change, waiters, sending: false });
  }

  private changed(): void {
    this.persist();
    this.notify();
    this.flush();
  }

  /** Drops every change: the member signed out, or another member signed in. */
  private clear(): void {
    const entries = this.entries;
    this.entries = [];
    this.unsure.clear();
    this.owner = undefined;
    this.failures = 0;
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const entry of entries) for (const waiter of entry.waiters) waiter(false);
    this.persist();
    this.notify();
  }

  private accountChanged(): void {
    if (!this.started) return;
    if (this.account.api.token === undefined) {
      // Signed out (also by a 401): the next sign-in's merge covers the saved stories.
      if (this.entries.length > 0 || this.owner !== undefined || this.unsure.size > 0) this.clear();
      this.wasSignedIn = false;
      return;
    }
    const member = this.account.member?.id;
    if (member === undefined) return;
    if (this.owner !== undefined && this.owner !== member) this.clear();
    this.owner = member;
    // Only a new sign-in sends at once; a renewed profile is no reason to skip a back-off.
    const signedIn = this.account.isSignedIn;
    if (signedIn && !this.wasSignedIn) this.flush();
    this.wasSignedIn = signedIn;
  }

  private async run(): Promise<void> {
    if (this.running || !this.ready || !this.started) return;
    this.running = true;
    try {
      while (this.account.isSignedIn && this.retryTimer === undefined) {
        const head = this.entries[0];
        if (head === undefined) {
          if (this.unsure.size === 0 || !(await this.check())) break;
          continue;
        }
        head.sending = true;
        let outcome: Outcome | 'signed-out';
        try {
          await this.send(head.change);
          outcome = 'kept';
        } catch (error) {
          outcome = outcomeOf(error, head.change);
        }
        head.sending = false;
        // Signed out while it was on its way: the queue was emptied meanwhile.
        if (this.entries[0] !== head) continue;
        if (outcome === 'signed-out') {
          // A 401 for a sign-in that still stands (a newer token) is only a failed attempt.
          if (this.account.api.token === undefined) {
            this.clear();
            break;
          }
          outcome = 'retry';
        }
        const waiters = head.waiters;
        head.waiters = [];
        if (outcome === 'retry') {
          if (head.change.kind === 'story' && !this.unsure.has(head.change.id)) {
            this.unsure.add(head.change.id);
            this.persist();
          }
          for (const waiter of waiters) waiter(false);
          // Nothing behind it goes before it does: they are all still on the phone only.
          for (const entry of this.entries) {
            for (const waiter of entry.waiters.splice(0)) waiter(false);
          }
          this.backOff();
          break;
        }
        this.failures = 0;
        this.entries.shift();
        this.persist();
        this.notify();
        for (const waiter of waiters) waiter(outcome === 'kept');
      }
    } finally {
      this.running = false;
    }
  }

  /**
   * After a failed attempt the change may still have landed, and an earlier attempt may land
   * after a later one. So the account's list is read once the queue is empty, and every story
   * in doubt whose state there differs from the phone's is queued again. False when the list
   * could not be had (the check is retried with back-off).
   */
  private async check(): Promise<boolean> {
    const doubtful = [...this.unsure];
    let held: Set<number>;
    try {
      held = new Set((await this.account.savedItems()).map((item) => item.id));
    } catch {
      this.backOff();
      return false;
    }
    // Changes made meanwhile are queued; they are checked once they are sent.
    if (this.entries.length > 0) return true;
    for (const id of doubtful) this.unsure.delete(id);
    const differ = doubtful.filter((id) => held.has(id) !== this.wanted(id));
    for (const id of differ) this.put({ kind: 'story', id, saved: this.wanted(id) }, []);
    if (differ.length > 0) {
      this.persist();
      this.notify();
    } else {
      this.persist();
    }
    return true;
  }

  private send(change: Change): Promise<unknown> {
    return change.kind === 'story'
      ? this.account.setSaved(change.id, change.saved)
      : this.account.sendPreferences(change.changes);
  }

  private backOff(): void {
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures++;
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      void this.run();
    }, delay);
  }

  // --- Storage ---

  private adopt(text: string | undefined): void {
    if (text === undefined) return;
    let stored: Json;
    try {
      stored = parseJson(text);
    } catch {
      return;
    }
    if (!isObject(stored)) return;
    if (Number.isSafeInteger(stored.member)) this.owner = stored.member as number;
    if (Array.isArray(stored.changes)) {
      for (const value of stored.changes) {
        const change = changeFrom(value);
        if (change !== undefined) this.put(change, []);
      }
    }
    if (Array.isArray(stored.unsure)) {
      for (const id of stored.unsure) if (Number.isSafeInteger(id)) this.unsure.add(id as number);
    }
  }

  private encode(): string {
    return JSON.stringify({
      member: this.owner ?? null,
      changes: this.entries.map((entry) => changeJson(entry.change)),
      unsure: [...this.unsure],
    });
  }

  /** Writes the queue as it stands when the write runs; writes never overlap or reorder. */
  private persist(): void {
    // Before the stored queue is read, writing would replace it with this run's changes alone.
    if (!this.ready || this.writeQueued) return;
    this.writeQueued = true;
    this.writing = this.writing.then(async () => {
      this.writeQueued = false;
      try {
        await this.store.write(this.key, this.encode());
      } catch {
        // Kept in memory for this run; the next change writes it all again.
      }
    });
  }
}
