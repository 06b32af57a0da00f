import path from 'node:path';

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
}

const HOUR = 3_600_000;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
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
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    database: env.DATABASE || path.join(root, 'data', 'tracker.sqlite'),
    demo: flag(env.DEMO, true),
    demoUsername: env.DEMO_USERNAME || 'demo01',
    demoPassword: env.DEMO_PASSWORD || 'demo01',
    deviceDefaultPassword: env.DEVICE_DEFAULT_PASSWORD || '123456',
    staticDir: env.STATIC_DIR || path.join(root, 'dist'),
    tokenTtlMs: int(env.TOKEN_TTL_HOURS, 7 * 24) * HOUR,
    tokenRenewWindowMs: int(env.TOKEN_RENEW_HOURS, 24) * HOUR,
    simulate: flag(env.SIMULATE, true),
    seedHistoryHours: int(env.SEED_HISTORY_HOURS, 72),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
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
