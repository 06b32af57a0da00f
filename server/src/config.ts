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

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a non-negative integer: ${value}`);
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
  if (demo && !isLoopback(host) && !flag('DEMO_ALLOW_REMOTE', env.DEMO_ALLOW_REMOTE, false)) {
    // The demo's outbox hands every verification code to whoever asks.
    throw new Error(
      `DEMO=1 serves the verification codes to anyone: it listens on loopback only, not on ` +
        `"${host}", unless DEMO_ALLOW_REMOTE=1 says so`,
    );
  }
  return {
    port: int(env.PORT, 8080),
    host,
    database: env.DATABASE || path.join(root, 'data', 'tracker.sqlite'),
    demo,
    demoUsername: env.DEMO_USERNAME || 'demo01',
    demoPassword: env.DEMO_PASSWORD || 'demo01',
    deviceDefaultPassword: env.DEVICE_DEFAULT_PASSWORD || '123456',
    staticDir: env.STATIC_DIR || path.join(root, 'dist'),
    tokenTtlMs: int(env.TOKEN_TTL_HOURS, 7 * 24) * HOUR,
    tokenRenewWindowMs: int(env.TOKEN_RENEW_HOURS, 24) * HOUR,
    simulate: flag('SIMULATE', env.SIMULATE, true),
    seedHistoryHours: int(env.SEED_HISTORY_HOURS, 72),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    sessionMaxAgeMs: int(env.SESSION_MAX_AGE_DAYS, 30) * 24 * HOUR,
    throttle: {
      windowMs: int(env.THROTTLE_WINDOW_MINUTES, 15) * 60_000,
      perAccount: int(env.THROTTLE_PER_ACCOUNT, 10),
      perClient: int(env.THROTTLE_PER_CLIENT, 100),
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
