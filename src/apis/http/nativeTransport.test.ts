/*
 * Checks how `nativeTransport` turns what a native HTTP plugin gives back into the results the
 * `HttpTransport` contract promises. Hand-made plugins stand in for the shells, so nothing goes on
 * the network: one kind rejects with a chosen error, the other resolves with a chosen answer. The
 * first table covers the failure path, the later tests the arguments handed to the plugin and the
 * conversion of its answer to text.
 */
import { describe, expect, it } from 'vitest';
import type { NativeHttpPlugin, NativeHttpRequest } from '../../platform/nativeHttp';
import { HttpFailure } from './HttpFailure';
import type { WireRequest } from './HttpTransport';
import { nativeTransport } from './nativeTransport';
import { pluginError } from './testing/NodeHttpPlugin';

const URI = 'http://10.0.2.2:8080/api/x';
// Long enough that no rejection the plugin gives at once can come after them, even when busy.
const TIMEOUTS = { connectMs: 30_000, receiveMs: 40_000 };
/**
 * Short because the late case really waits them out.
 */
const SHORT_TIMEOUTS = { connectMs: 20, receiveMs: 25 };

/**
 * `request` is spread last, so a case can replace any default field. The signal belongs to a
 * controller nobody aborts, so cancellation plays no part in these results.
 */
function send(plugin: NativeHttpPlugin, request: Partial<WireRequest> = {}, timeouts = TIMEOUTS) {
  return nativeTransport(plugin).send(
    { method: 'GET', uri: URI, headers: {}, ...request },
    timeouts,
    new AbortController().signal,
  );
}

/**
 * The delay counts from the call to `request`, not from the creation of the plugin.
 */
function rejecting(error: unknown, afterMs: number): NativeHttpPlugin {
  return {
    request: () => new Promise((_resolve, reject) => setTimeout(() => reject(error), afterMs)),
  };
}

describe('nativeTransport', () => {
  // The rejections the shells give where no answer came: Android names the Java exception,
  // iOS gives its error domain and a message in the phone's language.
  // [what, rejection, failure message (kind and reason), given once the timeouts have run out]
  // prettier-ignore
  const rejections: [string, unknown, string, boolean?][] = [
    ['an Android connect timeout', pluginError('SocketTimeoutException', 'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41236) after 40ms'), 'connectTimeout'],
    ['an Android read timeout', pluginError('SocketTimeoutException', 'timeout'), 'receiveTimeout'],
    ['an Android "Read timed out"', pluginError('SocketTimeoutException', 'Read timed out'), 'receiveTimeout'],
    ['an Android refused connection', pluginError('ConnectException', 'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41236): connect failed: ECONNREFUSED (Connection refused)'), 'other, connection refused'],
    ['an Android unknown host', pluginError('UnknownHostException', 'Unable to resolve host "tracker.example": No address associated with hostname'), 'other, no response'],
    ['an iOS timeout', pluginError('NSURLErrorDomain', 'The request timed out.'), 'receiveTimeout'],
    ['an iOS timeout in French, once the timeout has run out', pluginError('NSURLErrorDomain', 'La requête a expiré.'), 'receiveTimeout', true],
    ['an iOS refused connection', pluginError('NSURLErrorDomain', 'Could not connect to the server.'), 'other, connection refused'],
    ['an iOS phone offline', pluginError('NSURLErrorDomain', 'The Internet connection appears to be offline.'), 'other, no response'],
    ['a rejection that is no error', 'boom', 'other, no response'],
  ];

  it.each(rejections)('maps %s', async (_what, rejection, message, late) => {
    // A late rejection comes after 25 + 5 = 30 ms, past both short timeouts, so elapsed time can
    // mark it as a timeout where the wording cannot.
    const plugin = rejecting(rejection, late ? SHORT_TIMEOUTS.receiveMs + 5 : 0);
    const sent = send(plugin, {}, late ? SHORT_TIMEOUTS : TIMEOUTS);
    // Turns the rejection into a value; if the send succeeded instead, the response would land
    // here and fail the `instanceof` check.
    const failure: unknown = await sent.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // `HttpFailure` joins kind and reason with a comma, so an exact match also shows that no
    // status or code was set.
    expect((failure as HttpFailure).message).toBe(message);
    expect((failure as HttpFailure).uri).toBe(URI);
  });

  it('hands the plugin the timeouts in ms and a JSON body as its value, and gives back text', async () => {
    const calls: NativeHttpRequest[] = [];
    const plugin: NativeHttpPlugin = {
      request: async (call) => {
        calls.push(call);
        // The body arrives already parsed although text was requested, and a header name with a
        // space makes `Headers` throw; neither may fail the request.
        return {
          status: 201,
          headers: { 'X-Total': '3', 'Bad Name': 'refused by Headers' },
          data: { code: 0, data: ['Vän', 1.5] },
        };
      },
    };
    const body = JSON.stringify({ name: 'Vän', n: 1.5 });
    const headers = { 'Content-Type': 'application/json; charset=utf-8', UserId: '42' };
    const wire = await send(plugin, { method: 'PUT', headers, body });
    // The two timeouts differ, so swapping them would show here.
    expect(calls).toEqual([
      {
        url: URI,
        method: 'PUT',
        headers,
        data: { name: 'Vän', n: 1.5 },
        connectTimeout: 30_000,
        readTimeout: 40_000,
        responseType: 'text',
      },
    ]);
    expect(wire.status).toBe(201);
    // `Headers` iterates names in lower case; the invalid one is dropped.
    expect([...wire.headers]).toEqual([['x-total', '3']]);
    expect(JSON.parse(wire.text)).toEqual({ code: 0, data: ['Vän', 1.5] });
  });

  // A string passes through without added quotes. `null` and a missing body stay distinct: `Http`
  // parses "null" to null but reads an empty text as undefined.
  it.each([
    ['a text', 'ok', 'ok'],
    ['a parsed list', [1, 2], '[1,2]'],
    ['a parsed true', true, 'true'],
    ['null', null, 'null'],
    ['nothing', undefined, ''],
  ])('gives a body of %s back as text', async (_what, data, text) => {
    const wire = await send({ request: async () => ({ status: 200, headers: {}, data }) });
    expect(wire.text).toBe(text);
  });
});
