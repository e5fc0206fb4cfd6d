/** Counts events per key in a sliding window, on the server's own clock. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.hits.set(key, times);
    else this.hits.delete(key);
    return times;
  }

  /** True once `limit` events have been counted for the key within the window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Whole seconds until the oldest counted event leaves the window. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (!times.length) return 0;
    return Math.max(1, Math.ceil((times[0]! + this.windowMs - this.now()) / 1000));
  }

  /**
   * Counts an event now if the key is not blocked, and says whether it was counted. Callers take
   * their turn before any await, so that requests sent together cannot all pass the check first.
   */
  take(key: string): boolean {
    if (this.blocked(key)) return false;
    this.hit(key);
    return true;
  }

  /** Gives back the most recent event of the key: a taken turn that turned out not to count. */
  release(key: string): void {
    const times = this.recent(key);
    times.pop();
    if (!times.length) this.hits.delete(key);
  }

  hit(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.hits.set(key, times);
    if (this.hits.size > 10_000) this.sweep();
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}
