import path from 'node:path';
import type { ThrottleLimits } from './accounts/Throttle';

/** Every setting of the reference server; `loadConfig` reads them from the environment. */
export interface ServerConfig {
  /** TCP port; 0 picks a free one (tests). */
  port: number;
  /** Address to listen on; loopback unless told otherwise. */
  host: string;
  /** SQLite file path, or ":memory:". */
  database: string;
  /** Demo/test mode: seeds the demo account and opens the development endpoints. */
  demo: boolean;
  demoUsername: string;
  demoPassword: string;
  /** Password that seeded trackers leave the factory with. */
  deviceDefaultPassword: string;
  /** Directory of the built client; served at "/" when it holds an index.html. */
  staticDir: string;
  /** Sign-in token lifetime and the window before expiry in which a fresh one is handed out. */
  tokenTtlMs: number;
  tokenRenewWindowMs: number;
  /** Whether the simulator's timers run; tests drive it by hand instead. */
  simulate: boolean;
  /** Hours of track history seeded for the demo devices. */
  seedHistoryHours: number;
  /** Origins whose pages may call the API from the browser (CORS); none when empty. */
  corsOrigins: string[];
  /** A session is never renewed past this age, however often it is used. */
  sessionMaxAgeMs: number;
  /** Attempts at sign-in, binding, code sending and password reset, per account and client. */
  throttle: ThrottleLimits;
}

const HOUR = 3_600_000;

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  const word = value.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(word)) return true;
  if (['0', 'false', 'no', 'off'].includes(word)) return false;
  // A typo must not leave a switch such as DEMO in a state nobody asked for.
  throw new Error(`${name} must be 1 or 0 (true/false, yes/no, on/off), not "${value}"`);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A whole number of at least `min`, naming the setting when it is not one. The floors are what
 * keeps a setting from switching a protection off (a window of 0 minutes counts nothing) or
 * locking everyone out (0 attempts, sessions of 0 days).
 */
function int(
  name: string,
  value: string | undefined,
  fallback: number,
  min = 0,
  max = 1e9,
): number {
  if (value === undefined || value === '') return fallback;
  const n = /^\s*[0-9]+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return n;
}

/**
 * A comma-separated list of origins ("scheme://host[:port]"), each compared as the browser sends
 * it. "*" and "null" are refused: the first would let every site's pages read the API with a
 * token they got hold of, the second is shared by every sandboxed frame and local file.
 */
export function parseOrigins(value: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (value ?? '').split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      url = undefined;
    }
    const bare =
      url &&
      url.host !== '' &&
      url.username === '' &&
      url.password === '' &&
      (url.pathname === '' || url.pathname === '/') &&
      url.search === '' &&
      url.hash === '' &&
      !text.includes('*');
    if (!url || !bare) throw new Error(`Not an origin (scheme://host[:port]): ${text}`);
    // Built by hand: URL.origin is "null" for schemes such as capacitor: that a WebView uses.
    const origin = `${url.protocol}//${url.host}`;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** Reads the settings from `env`, with the documented defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const host = env.HOST || '127.0.0.1';
  const demo = flag('DEMO', env.DEMO, false);
  // Read whether or not it matters now, so that a typo is found before the day it does.
  const allowRemote = flag('DEMO_ALLOW_REMOTE', env.DEMO_ALLOW_REMOTE, false);
  if (demo && !isLoopback(host) && !allowRemote) {
    // The demo's outbox hands every verification code to whoever asks.
    throw new Error(
      `DEMO=1 serves the verification codes to anyone: it listens on loopback only, not on ` +
        `"${host}", unless DEMO_ALLOW_REMOTE=1 says so`,
    );
  }
  const tokenTtlHours = int('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 7 * 24, 1);
  const perAccount = int('THROTTLE_PER_ACCOUNT', env.THROTTLE_PER_ACCOUNT, 10, 1);
  const perAccountTotal = int('THROTTLE_PER_ACCOUNT_TOTAL', env.THROTTLE_PER_ACCOUNT_TOTAL, 200, 1);
  if (perAccountTotal < perAccount) {
    throw new Error(
      `THROTTLE_PER_ACCOUNT_TOTAL (${perAccountTotal}) must be at least THROTTLE_PER_ACCOUNT ` +
        `(${perAccount}): it is the ceiling over all addresses together`,
    );
  }
  const demoPassword = env.DEMO_PASSWORD || 'demo01';
  if (demo && (demoPassword.length < 6 || demoPassword.length > 64)) {
    throw new Error('DEMO_PASSWORD must have 6 to 64 characters, as every password here');
  }
  return {
    port: int('PORT', env.PORT, 8080, 0, 65535),
    host,
    // The demo's accounts and their public password must never be in a real database, so the
    // demo keeps a file of its own.
    database: env.DATABASE || path.join(root, 'data', demo ? 'demo.sqlite' : 'tracker.sqlite'),
    demo,
    demoUsername: env.DEMO_USERNAME || 'demo01',
    demoPassword,
    deviceDefaultPassword: env.DEVICE_DEFAULT_PASSWORD || '123456',
    staticDir: env.STATIC_DIR || path.join(root, 'dist'),
    tokenTtlMs: tokenTtlHours * HOUR,
    // Up to the whole lifetime: then every answer renews, which costs a row, never a session.
    tokenRenewWindowMs:
      int(
        'TOKEN_RENEW_HOURS',
        env.TOKEN_RENEW_HOURS,
        Math.min(24, tokenTtlHours),
        0,
        tokenTtlHours,
      ) * HOUR,
    simulate: flag('SIMULATE', env.SIMULATE, true),
    seedHistoryHours: int('SEED_HISTORY_HOURS', env.SEED_HISTORY_HOURS, 72, 0, 24 * 365),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    sessionMaxAgeMs: int('SESSION_MAX_AGE_DAYS', env.SESSION_MAX_AGE_DAYS, 30, 1) * 24 * HOUR,
    throttle: {
      windowMs: int('THROTTLE_WINDOW_MINUTES', env.THROTTLE_WINDOW_MINUTES, 15, 1) * 60_000,
      perAccount,
      perAccountTotal,
      perClient: int('THROTTLE_PER_CLIENT', env.THROTTLE_PER_CLIENT, 100, 1),
    },
  };
}

/** Settings for an in-process server in tests: free port, memory-less defaults overridable. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({}),
    port: 0,
    database: ':memory:',
    demo: true,
    simulate: false,
    seedHistoryHours: 2,
    ...overrides,
  };
}
