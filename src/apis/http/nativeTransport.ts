import type { NativeHttpPlugin, NativeHttpRequest } from '../../platform/nativeHttp';
import { HttpFailure } from './HttpFailure';
import type { HttpTransport, Timeouts, WireRequest, WireResponse } from './HttpTransport';

function isJsonRequest(headers: Readonly<Record<string, string>>): boolean {
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('application/json'),
  );
}

function pluginRequest(request: WireRequest, timeouts: Timeouts): NativeHttpRequest {
  const { body, headers } = request;
  return {
    url: request.uri,
    method: request.method,
    headers,
    // Our own JSON text, so parsing it back gives exactly the value that was written.
    data: body !== undefined && isJsonRequest(headers) ? (JSON.parse(body) as unknown) : body,
    connectTimeout: timeouts.connectMs,
    readTimeout: timeouts.receiveMs,
    responseType: 'text',
  };
}

// The shells parse a JSON body on their own whatever they are asked; writing it back to text
// keeps the envelope and its failures on the one path shared with the browser.
function bodyText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function headersOf(raw: Readonly<Record<string, string>> | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // A name or value that fetch's Headers refuses is none the client reads.
    }
  }
  return headers;
}

const TIMED_OUT = /timed? ?out/i;
const REFUSED = /refused|could not connect|cannot connect/i;

/**
 * What a rejection of the plugin means. Android names the Java exception in `code`; iOS gives
 * only the error domain and a message in the phone's language, so a rejection that comes once
 * the shorter timeout has run out counts as a timeout whatever it says. A timeout is a connect
 * timeout only when the shell says so: the shells time the wait for the status line and for
 * the body alike, as silence while reading.
 */
function failureOf(error: unknown, uri: string, elapsedMs: number, timeouts: Timeouts) {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const codeText = typeof code === 'string' ? code : '';
  const messageText = typeof message === 'string' ? message : '';
  const timedOut = codeText === 'SocketTimeoutException' || TIMED_OUT.test(messageText);
  if (timedOut) {
    return new HttpFailure(/connect/i.test(messageText) ? 'connectTimeout' : 'receiveTimeout', uri);
  }
  if (codeText === 'ConnectException' || REFUSED.test(messageText)) {
    return new HttpFailure('other', uri, { reason: 'connection refused', cause: error });
  }
  if (elapsedMs >= Math.min(timeouts.connectMs, timeouts.receiveMs)) {
    return new HttpFailure('receiveTimeout', uri);
  }
  return new HttpFailure('other', uri, { reason: 'no response', cause: error });
}

/**
 * The phone shells' transport: the request goes through the shell's own HTTP stack, so the
 * WebView's CORS rules never apply. The stack cannot stop one request, so cancelling fails the
 * request at once and its late answer is dropped.
 */
export function nativeTransport(plugin: NativeHttpPlugin): HttpTransport {
  return {
    async send(request, timeouts, cancel): Promise<WireResponse> {
      const { uri } = request;
      if (cancel.aborted) throw new HttpFailure('cancelled', uri);
      let onCancel = () => {};
      const cancelled = new Promise<never>((_resolve, reject) => {
        onCancel = () => reject(new HttpFailure('cancelled', uri));
        cancel.addEventListener('abort', onCancel, { once: true });
      });
      const started = performance.now();
      try {
        const answer = await Promise.race([
          plugin.request(pluginRequest(request, timeouts)),
          cancelled,
        ]);
        return {
          status: answer.status,
          headers: headersOf(answer.headers),
          text: bodyText(answer.data),
        };
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw failureOf(error, uri, performance.now() - started, timeouts);
      } finally {
        cancel.removeEventListener('abort', onCancel);
      }
    },
  };
}
