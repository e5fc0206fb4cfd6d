import { PrefsStore } from '@/frame/api/prefs';
import { MemoryBackend } from '@/frame/platform/memory';
import { AccountQueue, type QueueAccount, type QueueTimers } from './accountQueue';

/** A small seeded generator, so that a failing trial can be run again by its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Virtual time: timers and network answers run in time order, each after the last settled. */
class Clock implements QueueTimers {
  now = 0;
  private events: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  at(ms: number, run: () => void): { at: number; seq: number; run: () => void } {
    const event = { at: this.now + ms, seq: this.seq++, run };
    this.events.push(event);
    return event;
  }

  setTimeout(run: () => void, ms: number): unknown {
    return this.at(ms, run);
  }

  clearTimeout(handle: unknown): void {
    this.events = this.events.filter((event) => event !== handle);
  }

  /** Runs every event due by `until`, letting promise chains settle after each. */
  async runUntil(until: number): Promise<void> {
    await settle();
    for (;;) {
      this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.events[0];
      if (next === undefined || next.at > until) break;
      this.events.shift();
      this.now = next.at;
      next.run();
      await settle();
    }
    this.now = Math.max(this.now, until);
  }
}

async function settle() {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * What a bad network does to one request: answered; lost before the server; applied with the
 * answer lost (and, in doubt, applied only later, overtaking what follows); refused for a moment
 * (5xx, 429); answered by a sign-in page of a public network (a 200 that does not read).
 */
type Fate = 'answered' | 'lost' | 'unanswered' | 'late' | 'refused' | 'busy' | 'portal';
const FATES: Fate[] = ['answered', 'lost', 'unanswered', 'late', 'refused', 'busy', 'portal'];

class Failure extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/** The account's server behind a network that the trial makes as bad as it likes. */
class FlakyAccount implements QueueAccount {
  readonly held = new Set<number>();
  readonly member = { id: 1 };
  readonly api = { token: 'tok' as string | undefined };
  isSignedIn = true;
  /** Until this time the network does what `fate` says; from then on it behaves. */
  badUntil = Infinity;
  sent = 0;
  private inTransit: (() => unknown)[] = [];

  /** The network behaves from now on; whatever was stuck on the way lands first. */
  recover(): void {
    this.badUntil = this.clock.now;
    for (const apply of this.inTransit.splice(0)) apply();
  }

  constructor(
    private readonly clock: Clock,
    private readonly next: () => number,
  ) {}

  private fate(): Fate {
    if (this.clock.now >= this.badUntil) return 'answered';
    return FATES[Math.floor(this.next() * FATES.length)]!; // next() is in [0, 1)
  }

  private delay(): number {
    return 5 + Math.floor(this.next() * 3000);
  }

  private exchange<T>(apply: () => T): Promise<T> {
    this.sent++;
    const fate = this.fate();
    const answerIn = this.delay();
    return new Promise<T>((resolve, reject) => {
      // Stuck somewhere on the way; it lands once the network recovers, after later ones.
      if (fate === 'late') this.inTransit.push(apply);
      this.clock.at(answerIn, () => {
        if (fate === 'answered') resolve(apply());
        else if (fate === 'unanswered') {
          apply();
          reject(new Failure(0));
        } else if (fate === 'refused') reject(new Failure(503));
        else if (fate === 'busy') reject(new Failure(429));
        else if (fate === 'portal') reject(new Failure(200));
        else reject(new Failure(0));
      });
    });
  }

  setSaved(id: number, saved: boolean): Promise<unknown> {
    return this.exchange(() => (saved ? this.held.add(id) : this.held.delete(id)));
  }

  sendPreferences(): Promise<void> {
    return this.exchange(() => undefined);
  }

  savedItems(): Promise<{ id: number }[]> {
    return this.exchange(() => [...this.held].map((id) => ({ id })));
  }

  addListener(): () => void {
    return () => undefined;
  }
}

/** One trial: a reader tapping away on a bad network, then the network coming back. */
async function trial(seed: number) {
  const next = random(seed);
  const clock = new Clock();
  const account = new FlakyAccount(clock, next);
  const phone = new Set<number>();
  const queue = new AccountQueue(
    new PrefsStore(new MemoryBackend()),
    'daily',
    account,
    (id) => phone.has(id),
    clock,
  );
  await queue.start(Promise.resolve());
  const taps = 1 + Math.floor(next() * 12);
  for (let i = 0; i < taps; i++) {
    // Quick taps and slow ones, on a handful of stories so that the same one comes back often.
    await clock.runUntil(clock.now + Math.floor(next() * 2500));
    const id = 1 + Math.floor(next() * 4);
    if (phone.has(id)) phone.delete(id);
    else phone.add(id);
    void queue.saveStory(id, phone.has(id));
  }
  await clock.runUntil(clock.now + Math.floor(next() * 5000));
  account.recover();
  await clock.runUntil(clock.now + 10_000);
  // Back online: the queue is told, and every waiting change goes.
  queue.flush();
  await clock.runUntil(clock.now + 10 * 60_000);
  return { phone: [...phone].sort(), account: [...account.held].sort(), queue };
}

describe('the account queue on a bad network', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);

  it('leaves the account holding what the phone holds, once the network is back', async () => {
    const disagree: number[] = [];
    for (const seed of seeds) {
      const result = await trial(seed);
      if (JSON.stringify(result.phone) !== JSON.stringify(result.account)) disagree.push(seed);
      expect(result.queue.pending).toBe(0);
    }
    expect(disagree).toEqual([]);
  });
});

describe('the account queue', () => {
  function world(stored?: string) {
    const clock = new Clock();
    const backend = new MemoryBackend(stored === undefined ? {} : { account_queue_daily: stored });
    const account = new FlakyAccount(clock, () => 0);
    account.badUntil = 0;
    const phone = new Set<number>();
    const queue = new AccountQueue(
      new PrefsStore(backend),
      'daily',
      account,
      (id) => phone.has(id),
      clock,
    );
    return { clock, backend, account, phone, queue };
  }

  it('keeps only the latest wanted state of a story that is still waiting', async () => {
    const { clock, account, queue } = world();
    // Not started yet (the sign-in is still being restored): changes wait on the phone.
    void queue.saveStory(5, true);
    void queue.saveStory(5, false);
    void queue.saveStory(5, true);
    void queue.saveStory(6, true);
    expect(queue.pending).toBe(2);
    await queue.start(Promise.resolve());
    await clock.runUntil(60_000);
    expect(account.sent).toBe(2);
    expect([...account.held].sort()).toEqual([5, 6]);
  });

  it('backs off after each failed attempt, doubling up to a minute', async () => {
    const { clock, account, queue } = world();
    account.badUntil = Infinity;
    // Every attempt is refused for a moment.
    (account as unknown as { fate: () => Fate }).fate = () => 'refused';
    const tries: number[] = [];
    const setSaved = account.setSaved.bind(account);
    account.setSaved = (id, saved) => {
      tries.push(clock.now);
      return setSaved(id, saved);
    };
    await queue.start(Promise.resolve());
    void queue.saveStory(5, true);
    await clock.runUntil(200_000);
    const gaps = tries.slice(1).map((at, i) => at - tries[i]!); // the try before this one
    // Each answer takes 5 ms; the waits between attempts are 1 s, 2 s, 4 s … 60 s.
    expect(gaps.map((gap) => gap - 5)).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000,
    ]);
  });

  it('settles each change with its first attempt: true once the account has it', async () => {
    const { clock, account, queue } = world();
    await queue.start(Promise.resolve());
    const kept = queue.saveStory(5, true);
    await clock.runUntil(1000);
    await expect(kept).resolves.toBe(true);

    (account as unknown as { fate: () => Fate }).fate = () => 'portal';
    account.badUntil = Infinity;
    const notYet = queue.saveStory(6, true);
    const behind = queue.saveStory(7, true);
    await clock.runUntil(clock.now + 100);
    await expect(notYet).resolves.toBe(false);
    await expect(behind).resolves.toBe(false);
    expect(queue.pending).toBe(2);
  });
});
