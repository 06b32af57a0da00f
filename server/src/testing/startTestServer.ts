import http from 'node:http';
import { createServer } from '../app';
import type { TrackerServer } from '../app';
import { ManualClock } from '../clock';
import type { ServerConfig } from '../config';
import { testConfig } from '../config';
import type { SimulatorOptions } from '../sim/Simulator';

/** A fixed start instant, so that tests see the same simulated world every run. */
export const TEST_START = Date.UTC(2026, 5, 1, 4, 0, 0);

export interface TestServer {
  /** Base URL ending in "/". */
  url: string;
  server: TrackerServer;
  clock: ManualClock;
  /** Moves the clock and lets the simulator catch up. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/**
 * Starts a server on a free loopback port with an in-memory database and a hand-driven clock,
 * standing at `start` (the fixed instant unless a test needs the world at another moment).
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  simOptions: Partial<SimulatorOptions> = {},
  start = TEST_START,
): Promise<TestServer> {
  const clock = new ManualClock(start);
  const server = createServer(testConfig({ host: '127.0.0.1', ...overrides }), clock, simOptions);
  const url = await server.listen();
  return {
    url,
    server,
    clock,
    advance(ms) {
      clock.advance(ms);
      server.ctx.sim.tick();
    },
    async close() {
      const closing = server.close();
      // A test's server ends at once: a socket a browser opened ahead of its next request would
      // otherwise hold the close until the socket's headers time out, a minute later.
      server.app.server.closeAllConnections();
      await closing;
    },
  };
}

/** A JSON request with optional sign-in; yields the status, the parsed body and the headers. */
export async function call(
  base: string,
  method: string,
  path: string,
  options: {
    body?: unknown;
    raw?: string;
    auth?: { token: string; userId: number };
    /** The loopback address to call from (127.0.0.2, 127.0.0.3, ...), as another client would. */
    from?: string;
  } = {},
): Promise<{
  status: number;
  body: { code: number; data: unknown; message?: string };
  headers: Headers;
}> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined || options.raw !== undefined) {
    headers['content-type'] = 'application/json';
  }
  if (options.auth) {
    headers.Authorization = options.auth.token;
    headers.UserId = String(options.auth.userId);
  }
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (options.from !== undefined) return callFrom(options.from, base + path, method, headers, body);
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? JSON.parse(text) : undefined,
    headers: response.headers,
  };
}

/** The same request sent from another loopback address; fetch cannot choose its own. */
function callFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; body: { code: number; data: unknown }; headers: Headers }> {
  if (!/^127(\.\d{1,3}){3}$/.test(localAddress)) throw new Error('loopback addresses only');
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) answerHeaders.set(name, String(value));
        }
        resolve({
          status: response.statusCode ?? 0,
          body: text ? JSON.parse(text) : undefined,
          headers: answerHeaders,
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Signs in through the API and returns the sign-in pair. */
export async function signIn(
  base: string,
  username = 'demo01',
  password = 'demo01',
): Promise<{ token: string; userId: number }> {
  const r = await call(base, 'POST', 'api/user/login', { body: { username, password } });
  if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.data as { token: string; userId: number };
}
