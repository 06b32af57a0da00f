import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { LoopbackServer, readJsonBody } from './LoopbackServer';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** The path without its leading "/" and without the query. */
  readonly path: string;
  /** The query's keys and values, in the order sent. */
  readonly query: [string, string][];
  readonly headers: IncomingHttpHeaders;
  /** The body parsed as JSON; absent when none was sent. */
  readonly body: unknown;
}

export type Responder = (request: SeenRequest, res: ServerResponse) => void;

/** Answers with the server's envelope around `data`, status 200. */
export function envelope(data: unknown, headers: Record<string, string> = {}): Responder {
  return (_request, res) => {
    res.writeHead(200, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify({ code: 0, data }));
  };
}

/** Answers `status` with `body` written as it stands. */
export function raw(status: number, body: string): Responder {
  return (_request, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };
}

/**
 * A loopback HTTP server for the client's tests: it records every request and answers with
 * whatever responder the test set, including ones that never answer or stall mid-body.
 */
export class RecordingServer extends LoopbackServer {
  readonly requests: SeenRequest[] = [];
  respond: Responder = envelope(null);

  /** The last request received. */
  get last(): SeenRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request received');
    return request;
  }

  protected async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const request: SeenRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.slice(1),
      query: [...url.searchParams.entries()],
      headers: req.headers,
      body: await readJsonBody(req),
    };
    this.requests.push(request);
    this.respond(request, res);
  }
}
