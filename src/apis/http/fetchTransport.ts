import { HttpFailure } from './HttpFailure';
import type { HttpTransport, Timeouts, WireRequest, WireResponse } from './HttpTransport';

async function readBody(
  response: Response,
  receiveMs: number,
  onIdle: () => void,
): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let timer = setTimeout(onIdle, receiveMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      clearTimeout(timer);
      timer = setTimeout(onIdle, receiveMs);
    }
    return text + decoder.decode();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request with `fetch`, splitting the wait into a connect phase (until the headers)
 * and a receive phase (the body), each with its own timeout. `cancel` is shared by every
 * request; a timeout aborts only this one. Fails with an `HttpFailure` of the matching kind.
 */
async function sendRequest(
  fetchFn: typeof fetch,
  request: WireRequest,
  timeouts: Timeouts,
  cancel: AbortSignal,
): Promise<WireResponse> {
  const { uri } = request;
  if (cancel.aborted) throw new HttpFailure('cancelled', uri);
  const controller = new AbortController();
  let timedOut: 'connectTimeout' | 'receiveTimeout' | undefined;
  const expire = (kind: 'connectTimeout' | 'receiveTimeout') => () => {
    timedOut = kind;
    controller.abort();
  };
  const onCancel = () => controller.abort();
  cancel.addEventListener('abort', onCancel, { once: true });
  const connectTimer = setTimeout(expire('connectTimeout'), timeouts.connectMs);
  try {
    const response = await fetchFn(uri, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    clearTimeout(connectTimer);
    const text = await readBody(response, timeouts.receiveMs, expire('receiveTimeout'));
    return { status: response.status, headers: response.headers, text };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (timedOut) throw new HttpFailure(timedOut, uri);
    if (cancel.aborted) throw new HttpFailure('cancelled', uri);
    throw new HttpFailure('other', uri, { reason: 'no response', cause: error });
  } finally {
    clearTimeout(connectTimer);
    cancel.removeEventListener('abort', onCancel);
  }
}

/** The browser's transport: `fetchFn`, the platform's `fetch` unless a test hands in its own. */
export function fetchTransport(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): HttpTransport {
  return { send: (request, timeouts, cancel) => sendRequest(fetchFn, request, timeouts, cancel) };
}
