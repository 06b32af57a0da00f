import type { Clock } from '../clock';

/** How many attempts a key may make within a sliding window. */
export interface ThrottleLimits {
  windowMs: number;
  /** Per account (user name, contact address or IMEI). */
  perAccount: number;
  /** Per client address. */
  perClient: number;
}

/** Keys beyond this are swept of spent entries, so that a flood of new keys stays bounded. */
const SWEEP_AT = 10_000;

/**
 * Counts attempts per key over a sliding window, in memory: a restart forgets them, which costs
 * an attacker a restart of the server, not a way round the limit. Each key keeps at most its
 * limit of times, so memory grows with the number of keys only.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits,
  ) {}

  /**
   * Counts an attempt against the account and the client, unless either has used up its
   * attempts: then false, and nothing is counted. The attempt is counted before it is checked,
   * so that a burst of requests in flight together cannot all slip under the limit.
   */
  attempt(account: string, client: string): boolean {
    const a = accountKey(account);
    const c = clientKey(client);
    if (
      this.recent(a).length >= this.limits.perAccount ||
      this.recent(c).length >= this.limits.perClient
    ) {
      return false;
    }
    this.add(a, this.limits.perAccount);
    this.add(c, this.limits.perClient);
    return true;
  }

  /**
   * The attempt proved itself: the account starts afresh, and the client is not charged for
   * it, so that people signing in right behind one address never meet the limit.
   */
  succeeded(account: string, client: string): void {
    this.hits.delete(accountKey(account));
    const times = this.hits.get(clientKey(client));
    times?.pop();
    if (times?.length === 0) this.hits.delete(clientKey(client));
  }

  private recent(key: string): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const since = this.clock.now() - this.limits.windowMs;
    while (times.length > 0 && (times[0] as number) <= since) times.shift();
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  private add(key: string, limit: number): void {
    if (this.hits.size >= SWEEP_AT) this.sweep();
    const times = this.recent(key);
    times.push(this.clock.now());
    if (times.length > limit) times.splice(0, times.length - limit);
    this.hits.set(key, times);
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}

const accountKey = (account: string): string => `a:${account}`;
const clientKey = (client: string): string => `c:${client}`;
