import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Http } from '../../apis/http/Http';
import { LoopbackServer, readJsonBody } from '../../apis/testing/LoopbackServer';
import { Global } from '../../common/Global';
import { installRecordingNavigation } from './recordingNavigation';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path without the leading "/", with the query. */
  readonly path: string;
  readonly body: unknown;
}

/** What a route answers: the envelope's "data" on 200, or a failure status with a code. */
export type Answer = (
  | { readonly data: unknown; readonly delayMs?: number }
  | { readonly status: number; readonly code?: number; readonly delayMs?: number }
) & {
  readonly headers?: Readonly<Record<string, string>>;
  /** Holds the answer back until this settles, for a server that hangs as long as a test wants. */
  readonly heldUntil?: Promise<unknown>;
};

type Handler = (request: RecordedRequest) => Answer;

/**
 * A small tracking server for the store tests: each route answers what the test sets, in the
 * server's envelope, and every request is recorded so a test can see what was sent and when.
 */
export class ApiTestServer extends LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  /** Most requests that were in flight at the same moment, per route key "METHOD path". */
  readonly maxInFlight = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly handlers = new Map<string, Handler>();

  /** Answers `method path` (path without query) with `answer`, or with what `answer` returns. */
  on(method: string, path: string, answer: Answer | Handler): this {
    this.handlers.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** The requests made to `method path` so far. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
  }

  /** Requests to `method path` still waiting for their answer. */
  inFlightTo(method: string, path: string): number {
    return this.inFlight.get(`${method} ${path}`) ?? 0;
  }

  /** Forgets the recorded requests and the routes. */
  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
    this.maxInFlight.clear();
  }

  protected async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: (req.url ?? '/').slice(1),
      body: await readJsonBody(req),
    };
    this.requests.push(request);
    const key = `${request.method} ${request.path.split('?')[0]}`;
    const running = (this.inFlight.get(key) ?? 0) + 1;
    this.inFlight.set(key, running);
    this.maxInFlight.set(key, Math.max(running, this.maxInFlight.get(key) ?? 0));

    const handler = this.handlers.get(key);
    const answer: Answer = handler ? handler(request) : { status: 404, code: 500 };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.heldUntil) await answer.heldUntil;
    this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);

    const [status, body] =
      'data' in answer
        ? [200, { code: 0, data: answer.data }]
        : [answer.status, { code: answer.code ?? 500, data: null }];
    res.writeHead(status, { 'content-type': 'application/json', ...answer.headers });
    res.end(JSON.stringify(body));
  }
}

/**
 * The server of one test file: the HTTP client points at it from the first test on; before each
 * test it forgets its routes and requests, and user 7 is signed in with navigation recorded.
 */
export function serveApiForTests(): ApiTestServer {
  const server = new ApiTestServer();
  beforeAll(async () => {
    const baseUrl = await server.start();
    Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    installRecordingNavigation();
    Global.accessToken = 'token';
    Global.userId = 7;
  });
  return server;
}
