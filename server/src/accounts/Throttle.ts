import type { Clock } from '../clock';

/** How many attempts may be made within a sliding window. */
export interface ThrottleLimits {
  windowMs: number;
  /** Per account (user name, contact address, IMEI, user) from one client address. */
  perAccount: number;
  /**
   * Per account from all client addresses together: far above `perAccount`, so that someone
   * guessing from one address cannot lock the owner out, yet a guesser spread over many
   * addresses still meets a ceiling.
   */
  perAccountTotal: number;
  /** Per client address, over all accounts. */
  perClient: number;
}

/** Keys beyond this are swept of spent entries, so that a flood of new keys stays bounded. */
const SWEEP_AT = 10_000;

/**
 * Counts attempts over a sliding window, in memory: a restart forgets them, which costs an
 * attacker a restart of the server, not a way round the limit. Each key keeps at most its limit
 * of times, so memory grows with the number of keys only.
 *
 * An attempt is counted three ways: for the account from this client address, for the account
 * from everywhere, and for the client address. The first is the tight one; it is what a
 * stranger's wrong guesses use up, and it leaves the owner, signing in from elsewhere, alone.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  /** The clients that have a count against each account, for clearing the account at once. */
  private readonly clientsOf = new Map<string, Set<string>>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits,
  ) {}

  /**
   * Counts an attempt unless one of its counts is used up: then false, and nothing is counted.
   * The attempt is counted before it is checked, so that a burst of requests in flight together
   * cannot all slip under the limit.
   */
  attempt(account: string, client: string): boolean {
    const keys: [string, number][] = [
      [pairKey(account, client), this.limits.perAccount],
      [accountKey(account), this.limits.perAccountTotal],
      [clientKey(client), this.limits.perClient],
    ];
    if (keys.some(([key, limit]) => this.recent(key).length >= limit)) return false;
    for (const [key, limit] of keys) this.add(key, limit);
    let clients = this.clientsOf.get(account);
    if (!clients) this.clientsOf.set(account, (clients = new Set()));
    clients.add(client);
    return true;
  }

  /**
   * The attempt proved itself: the client is not charged for it, so that people signing in
   * right behind one address never meet the limit, and the account starts afresh.
   */
  succeeded(account: string, client: string): void {
    const key = clientKey(client);
    const times = this.hits.get(key);
    times?.pop();
    if (times?.length === 0) this.hits.delete(key);
    this.clear(account);
  }

  /** Forgets every count against the account, from every address (the owner proved who it is). */
  clear(account: string): void {
    this.hits.delete(accountKey(account));
    for (const client of this.clientsOf.get(account) ?? []) {
      this.hits.delete(pairKey(account, client));
    }
    this.clientsOf.delete(account);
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
    for (const [account, clients] of this.clientsOf) {
      for (const client of clients) {
        if (!this.hits.has(pairKey(account, client))) clients.delete(client);
      }
      if (clients.size === 0) this.clientsOf.delete(account);
    }
  }
}

// The separator cannot occur in a client address, so no pair can pose as another.
const pairKey = (account: string, client: string): string => `p:${client}\n${account}`;
const accountKey = (account: string): string => `a:${account}`;
const clientKey = (client: string): string => `c:${client}`;
