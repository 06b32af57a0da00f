import { once } from 'node:events';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path without the leading "/", with the query. */
  readonly path: string;
  readonly body: unknown;
}

/** What a route answers: the envelope's "data" on 200, or a failure status with a code. */
export type Answer =
  | { readonly data: unknown; readonly delayMs?: number }
  | { readonly status: number; readonly code?: number; readonly delayMs?: number };

type Handler = (request: RecordedRequest) => Answer;

/**
 * A small tracking server for the store tests: each route answers what the test sets, in the
 * server's envelope, and every request is recorded so a test can see what was sent and when.
 */
export class ApiTestServer {
  readonly requests: RecordedRequest[] = [];
  /** Most requests that were in flight at the same moment, per route key "METHOD path". */
  readonly maxInFlight = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly handlers = new Map<string, Handler>();
  private server: Server | undefined;

  /** Answers `method path` (path without query) with `answer`, or with what `answer` returns. */
  on(method: string, path: string, answer: Answer | Handler): this {
    this.handlers.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** The requests made to `method path` so far. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
  }

  /** Starts listening on a free loopback port; resolves to the base URL, ending in "/". */
  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.serve(req, res));
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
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

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: (req.url ?? '/').slice(1),
      body: text ? (JSON.parse(text) as unknown) : undefined,
    };
    this.requests.push(request);
    const key = `${request.method} ${request.path.split('?')[0]}`;
    const running = (this.inFlight.get(key) ?? 0) + 1;
    this.inFlight.set(key, running);
    this.maxInFlight.set(key, Math.max(running, this.maxInFlight.get(key) ?? 0));

    const handler = this.handlers.get(key);
    const answer: Answer = handler ? handler(request) : { status: 404, code: 500 };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);

    const [status, body] =
      'data' in answer
        ? [200, { code: 0, data: answer.data }]
        : [answer.status, { code: answer.code ?? 500, data: null }];
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  }
}
