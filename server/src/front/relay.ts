import http from 'node:http';

/**
 * From the core to a front, in place of a device list's body: the number of the rendering to
 * send, whose bytes the front keeps, or asks the core for once (`BodyOf`).
 */
export const RENDERING_HEADER = 'x-front-list-rendering';

/** A rendering's body in a content coding ("identity" or "gzip"); undefined once superseded. */
export type BodyOf = (serial: number, coding: string) => Promise<Buffer | undefined>;

export const DEVICE_LIST_PATH = '/api/gps/user/devices';

/** Connection-level headers, which each hop sets for itself. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

/**
 * Dropped from what a client sends: the core believes these from a front only, so a client's
 * own would let it pass for another address or forge a held rendering.
 */
function fromClientDropped(name: string): boolean {
  return (
    HOP_BY_HOP.has(name) ||
    name === 'forwarded' ||
    name.startsWith('x-forwarded-') ||
    name.startsWith('x-front-')
  );
}

/** A rendering of a device list as last relayed for one user and content coding. */
interface HeldList {
  serial: number;
  coding: string;
  body: Buffer;
}

/** Lists held at most, most recently used last; as many as the core keeps rendered. */
const HELD_LISTS = 200;

/** Times a request is asked again when its rendering was superseded before its bytes came. */
const SUPERSEDED_RETRIES = 3;

/**
 * An HTTP server that relays every request to the core at `coreSocket` and its answer back,
 * with the client's address in X-Forwarded-For. Device lists, megabytes when plain, are
 * written from here, from the rendering the core names, so that their socket writes are
 * shared among the fronts instead of all falling on the core's one thread.
 */
export function createFront(coreSocket: string, bodyOf: BodyOf, bodyLimit: number): http.Server {
  const agent = new http.Agent({ keepAlive: true });
  const held = new Map<string, HeldList>();
  /** Bodies on their way from the core: each is asked for once, however many wait for it. */
  const arriving = new Map<string, Promise<Buffer | undefined>>();

  const bodyFor = async (
    key: string,
    serial: number,
    coding: string,
  ): Promise<Buffer | undefined> => {
    const mine = held.get(key);
    if (mine && mine.serial === serial && mine.coding === coding) {
      held.delete(key);
      held.set(key, mine);
      return mine.body;
    }
    const name = `${serial} ${coding}`;
    let coming = arriving.get(name);
    if (!coming) {
      coming = bodyOf(serial, coding).finally(() => arriving.delete(name));
      arriving.set(name, coming);
    }
    const body = await coming;
    if (body && (held.get(key)?.serial ?? -1) < serial) {
      held.delete(key);
      held.set(key, { serial, coding, body });
      if (held.size > HELD_LISTS) held.delete(held.keys().next().value as string);
    }
    return body;
  };

  const relay = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    sent: RequestBody,
    tries = 0,
  ): void => {
    const isList =
      (req.method === 'GET' || req.method === 'HEAD') &&
      (req.url ?? '').split('?')[0] === DEVICE_LIST_PATH;
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !fromClientDropped(name)) headers[name] = value;
    }
    headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
    if (sent.length !== undefined) headers['content-length'] = String(sent.length);
    // A length without its body leaves the core's end of the connection waiting for bytes
    // that never come (a verb that reads no body is answered all the same), and it would take
    // the next request sent over it, whoever's, as that body: such a request has a connection
    // of its own, closed after its answer.
    const cut = sent.length !== undefined && sent.body === undefined;
    if (cut) headers.connection = 'close';

    const upstream = http.request(
      {
        socketPath: coreSocket,
        method: req.method,
        path: req.url,
        headers,
        agent: cut ? false : agent,
      },
      (answer) => {
        const serial = Number(answer.headers[RENDERING_HEADER]);
        const out: string[] = [];
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i]!;
          const lower = name.toLowerCase();
          if (HOP_BY_HOP.has(lower) || lower.startsWith('x-front-')) continue;
          if (serial && lower === 'content-length') continue;
          out.push(name, answer.rawHeaders[i + 1]!);
        }
        const status = answer.statusCode ?? 502;
        if (!isList || !serial) {
          res.writeHead(status, out);
          answer.pipe(res);
          answer.on('error', () => res.destroy());
          return;
        }
        answer.resume();
        const coding = answer.headers['content-encoding'] ?? 'identity';
        // Keyed by what the client claims: the key only finds a copy, and a rendering's
        // number stands for the same bytes whoever asked.
        const key = `${String(req.headers.userid)}\n${coding}`;
        bodyFor(key, serial, coding).then(
          (body) => {
            if (res.destroyed) return;
            if (body) {
              res.writeHead(status, [...out, 'Content-Length', String(body.length)]);
              res.end(body);
            } else if (tries < SUPERSEDED_RETRIES) relay(req, res, sent, tries + 1);
            else unavailable(res);
          },
          () => unavailable(res),
        );
      },
    );
    upstream.on('error', () => {
      // The core may answer before reading all of a body it refuses (413) and drop the
      // connection; an answer already passed on stands.
      if (!res.writableFinished) unavailable(res);
    });
    if (tries === 0) {
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
    }
    upstream.end(sent.body);
  };

  const server = http.createServer((req, res) => {
    readBody(req, bodyLimit).then(
      (sent) => relay(req, res, sent),
      () => res.destroy(),
    );
  });
  // As the core's own (Fastify's) server would keep an idle client's connection.
  server.keepAliveTimeout = 72_000;
  return server;
}

/**
 * What of a client's body goes on to the core. Bodies are small, so they go whole with their
 * length; one past the limit goes as its length alone: the core refuses it on that and closes
 * the connection, and bytes it had not read would turn that close into a reset that could
 * lose its answer.
 */
interface RequestBody {
  length: number | undefined;
  body: Buffer | undefined;
}

function readBody(req: http.IncomingMessage, limit: number): Promise<RequestBody> {
  const declared = req.headers['content-length'];
  const chunked = req.headers['transfer-encoding'] !== undefined;
  if (declared === undefined && !chunked) {
    req.resume();
    return Promise.resolve({ length: undefined, body: undefined });
  }
  if (Number(declared) > limit) {
    req.resume();
    return Promise.resolve({ length: Number(declared), body: undefined });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer): void => {
      length += chunk.length;
      if (length <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.resume();
      resolve({ length, body: undefined });
    };
    req.on('data', onData);
    req.once('end', () => resolve({ length, body: Buffer.concat(chunks) }));
    req.once('error', reject);
  });
}

function unavailable(res: http.ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(502, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ code: 502, data: null, message: 'Server unavailable' }));
}

/** The core's answer to a front's request for a rendering's bytes. */
export interface BodyMessage {
  id: number;
  body?: Uint8Array;
}

/**
 * A front process under the core's cluster: listens where it is told, asks the core over the
 * cluster's channel for the bytes of renderings, until told to stop.
 */
export function runFront(coreSocket: string, host: string, port: number, bodyLimit: number): void {
  let next = 0;
  const waiting = new Map<number, (body: Buffer | undefined) => void>();
  process.on('message', ({ id, body }: BodyMessage) => {
    waiting.get(id)?.(body && Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    waiting.delete(id);
  });
  const bodyOf: BodyOf = (serial, coding) =>
    new Promise((resolve) => {
      const id = ++next;
      waiting.set(id, resolve);
      process.send!({ id, serial, coding });
    });
  const server = createFront(coreSocket, bodyOf, bodyLimit);
  server.listen(port, host);
  const stop = (): void => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}
