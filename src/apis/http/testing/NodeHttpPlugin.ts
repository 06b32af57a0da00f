import { request as httpRequest } from 'node:http';
import type {
  NativeHttpPlugin,
  NativeHttpRequest,
  NativeHttpResponse,
} from '../../../platform/nativeHttp';

/** An error shaped as the shells reject with: a message and the native code. */
export function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// The shells parse a JSON content type themselves and fall back to the text when it is not JSON.
function dataOf(text: string, contentType: string | undefined): unknown {
  if (!contentType?.includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// One entry per header name, repeated values joined, the name in the case of its first sighting.
function headersOf(raw: string[], rename: (name: string) => string): Record<string, string> {
  const byName = new Map<string, [string, string[]]>();
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i] as string;
    const entry = byName.get(name.toLowerCase()) ?? [name, []];
    entry[1].push(raw[i + 1] as string);
    byName.set(name.toLowerCase(), entry);
  }
  return Object.fromEntries(
    [...byName.values()].map(([name, values]) => [rename(name), values.join(', ')]),
  );
}

export interface NodeHttpPluginOptions {
  /** What the shell does to header names: Android keeps them as sent, iOS lowers them. */
  readonly renameHeader?: (name: string) => string;
}

/**
 * A stand-in for the shells' HTTP plugin that really sends each request, with Node's own
 * client, and answers as the shells do: the body parsed when it is JSON, headers as a record,
 * a fresh connection each time, a connect timeout and a read timeout restarted by every piece
 * of data, and rejections named as on Android. Like the iOS shell, it refuses a text as the
 * body of a JSON request.
 */
export class NodeHttpPlugin implements NativeHttpPlugin {
  readonly calls: NativeHttpRequest[] = [];

  constructor(private readonly options: NodeHttpPluginOptions = {}) {}

  request(call: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.calls.push(call);
    const url = new URL(call.url);
    const json = Object.entries(call.headers).some(
      ([name, value]) =>
        name.toLowerCase() === 'content-type' && value.includes('application/json'),
    );
    if (json && typeof call.data === 'string') {
      return Promise.reject(
        pluginError('serializationError', 'data for application/json must be serializable to JSON'),
      );
    }
    const body =
      call.data === undefined ? undefined : json ? JSON.stringify(call.data) : String(call.data);
    const rename = this.options.renameHeader ?? ((name: string) => name);
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
      };
      const req = httpRequest(
        url,
        { method: call.method, headers: call.headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            settle(() =>
              resolve({
                status: res.statusCode ?? 0,
                headers: headersOf(res.rawHeaders, rename),
                data: dataOf(Buffer.concat(chunks).toString('utf8'), res.headers['content-type']),
              }),
            ),
          );
        },
      );
      const fail = (error: Error) => {
        settle(() => reject(error));
        req.destroy();
      };
      req.on('socket', (socket) => {
        const connectTimer = setTimeout(
          () =>
            fail(
              pluginError(
                'SocketTimeoutException',
                `failed to connect to ${url.host} after ${call.connectTimeout}ms`,
              ),
            ),
          call.connectTimeout,
        );
        socket.once('connect', () => {
          clearTimeout(connectTimer);
          socket.setTimeout(call.readTimeout, () =>
            fail(pluginError('SocketTimeoutException', 'timeout')),
          );
        });
        socket.once('close', () => clearTimeout(connectTimer));
      });
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'ECONNREFUSED') {
          fail(
            pluginError(
              'ConnectException',
              `failed to connect to ${url.host}: connect failed: ECONNREFUSED (Connection refused)`,
            ),
          );
        } else {
          fail(pluginError('IOException', error.message));
        }
      });
      req.end(body);
    });
  }
}
