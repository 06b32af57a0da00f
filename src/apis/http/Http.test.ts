/*
 * Runs the HTTP client against a recording server on the loopback address and checks three sides
 * of a request: what reached the server, what the caller received, and what the screen, session
 * and storage made of it. The tests share the server, the chosen transport, the recording screen
 * context and the global sign-in, so the file-wide `beforeEach` puts these back to a signed-out,
 * English start. Groups that pick a transport do so in a hook of their own and must configure the
 * client again afterwards. After each test the captured console output is searched for the secrets
 * the tests use.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { MockInstance } from 'vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationContext } from '../../common/Constant';
import { Constant } from '../../common/Constant';
import { Global, Session } from '../../common/Global';
import { fr } from '../../l10n/fr';
import { S } from '../../l10n/S';
import { Device } from '../../platform/Device';
import { preferences } from '../../platform/preferences';
import { installSessionEffects } from '../../services/session';
import { LoginUtils } from '../../utils/LoginUtils';
import type { Responder } from '../testing/RecordingServer';
import { envelope, raw, RecordingServer } from '../testing/RecordingServer';
import { fetchTransport } from './fetchTransport';
import { defaultHttpOptions, Http } from './Http';
import { HttpFailure } from './HttpFailure';
import type { HttpTransport } from './HttpTransport';
import { HttpUtils } from './HttpUtils';
import { nativeTransport } from './nativeTransport';
import { NodeHttpPlugin } from './testing/NodeHttpPlugin';

const TOKEN = 'tok-SECRET-0f3a';
const RENEWED = 'tok-SECRET-renewed-77';
const PASSWORD = 'pw-SECRET-hunter2';
/**
 * `afterEach` looks for these strings alone, so a new secret used in a test has to be added here
 * to be covered by the console check.
 */
const SECRETS = [TOKEN, RENEWED, PASSWORD];

const server = new RecordingServer();
/**
 * Filled in by `beforeAll`. `configure` takes it as a default argument, which is evaluated at each
 * call, so a call made before the server has started would get the empty value.
 */
let baseUrl = '';
/**
 * The outer `beforeEach` configures the client with whatever transport the test before left here.
 * A hook that assigns another one must therefore call `configure` again, or its tests run over the
 * old transport.
 */
let transport: HttpTransport = fetchTransport();

// Every case runs over both transports; the native one through a plugin that really sends.
const TRANSPORTS = [
  { name: 'fetch', make: () => fetchTransport() },
  { name: 'native', make: () => nativeTransport(new NodeHttpPlugin()) },
];

/**
 * Stands in for a mounted screen. `calls` holds navigation and toasts in one sequence, so a test
 * can check that a redirect came before its message; `toasts` holds the texts alone. The closures
 * push into these very arrays, so a test may empty them in place but not replace them.
 */
function recordingContext() {
  const calls: string[] = [];
  const toasts: string[] = [];
  const context: NavigationContext = {
    jumpRemove: (path) => calls.push(`remove ${path}`),
    jumpCupertino: (path) => calls.push(`push ${path}`),
    goBack: () => calls.push('back'),
    showToast: (text, durationMs) => {
      toasts.push(text);
      calls.push(`toast ${durationMs}`);
    },
    localeName: 'en',
  };
  return { context, calls, toasts };
}

let nav = recordingContext();
const consoleSpies: MockInstance[] = [];

/**
 * Signs in without a request. Memory and storage are both filled because the tests of renewal and
 * sign-out check the two separately.
 */
async function signIn(): Promise<void> {
  Global.accessToken = TOKEN;
  Global.userId = 42;
  await preferences.set('access_token', TOKEN);
  await preferences.set('user_id', 42);
}

/**
 * One number serves as both timeouts, so a test that waits for a stall needs to shorten only this
 * one.
 */
function configure(timeoutMs = 2000, url = baseUrl): void {
  Http.configure({
    baseUrl: url,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    headers: { Platform: 'web' },
    transport,
  });
}

/** The failure the caller receives; fails the test when the request succeeds. */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  // A success is turned into a plain `Error` value rather than thrown, so it fails the same class
  // check as a rejection of the wrong type, and the cast below holds.
  const error: unknown = await request.then(
    () => new Error('the request succeeded'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

// The session code answers the HTTP layer's report of a refused sign-in, as at start-up.
let removeSessionEffects = () => {};
// `CustomInterceptor` only notifies that the server refused the sign-in; without these effects
// installed, the tests for 401 and 403 would see a message but no redirect and no cleared session.
beforeAll(async () => {
  baseUrl = await server.start();
  removeSessionEffects = installSessionEffects();
});
afterAll(() => {
  removeSessionEffects();
  return server.stop();
});

beforeEach(async () => {
  // The cancellation test waits until this list has exactly one entry, so requests of earlier
  // tests must not remain in it.
  server.requests.length = 0;
  server.respond = envelope(true);
  // Memory and storage are cleared separately because `signIn` writes both; a leftover in either
  // would make the next test start half signed in.
  Global.accessToken = undefined;
  Global.userId = undefined;
  await preferences.remove('access_token');
  await preferences.remove('user_id');
  nav = recordingContext();
  Constant.navigatorKey.current = nav.context;
  // A test may have loaded another language, and the expected messages are mostly written out in
  // English.
  await S.load('en');
  configure();
  consoleSpies.length = 0;
  for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    consoleSpies.push(vi.spyOn(console, method).mockImplementation(() => undefined));
  }
});

afterEach(() => {
  // Whatever a test did, no token, password or header value may have reached the console.
  const written = consoleSpies
    .flatMap((spy) => spy.mock.calls.flat())
    .map((part) => {
      // `JSON.stringify` turns an `Error` into an empty object, which would hide a secret in its
      // message, cause or stack, so these are written out by hand.
      if (part instanceof Error) return `${part.message} ${String(part.cause)} ${part.stack}`;
      return typeof part === 'string' ? part : JSON.stringify(part);
    });
  for (const secret of SECRETS) {
    // `JSON.stringify` gives undefined for undefined itself and for functions, hence the optional
    // call. Comparing the matching texts with an empty list shows the offending output when the
    // check fails.
    expect(written.filter((text) => text?.includes(secret))).toEqual([]);
  }
  // With no context, `onError` neither shows a message nor reports a refusal, so a request that
  // fails late cannot touch the screen of a finished test.
  Constant.navigatorKey.current = undefined;
});

describe.each(TRANSPORTS)('over $name', ({ name, make }) => {
  beforeEach(() => {
    transport = make();
    configure();
  });

  describe('sign-in headers', () => {
    // Half a sign-in counts as none: a token alone or a user id alone must leave out both headers,
    // not just the missing one.
    it.each([
      ['signed out', undefined, undefined],
      ['token without user id', TOKEN, undefined],
      ['user id without token', undefined, 42],
    ])('sends neither header when %s', async (_what, token, userId) => {
      Global.accessToken = token;
      Global.userId = userId;
      // The password goes into a body here so that the console check in `afterEach` has something
      // to find if bodies were ever logged.
      await HttpUtils.post('api/user/login', { username: 'ann', password: PASSWORD });
      expect(server.last.headers.authorization).toBeUndefined();
      expect(server.last.headers.userid).toBeUndefined();
      expect(server.last.headers.platform).toBe('web');
    });

    it('sends the token as it stands and the user id in decimal when signed in', async () => {
      await signIn();
      await HttpUtils.get('api/user/info');
      expect(server.last.headers.authorization).toBe(TOKEN);
      expect(server.last.headers.userid).toBe('42');
      expect(server.last.query).toEqual([]);
    });

    it('takes over a renewed token for the next request, leaving the user id alone', async () => {
      await signIn();
      server.respond = envelope(true, { NewAuthorization: RENEWED });
      await HttpUtils.get('api/user/info');
      // The renewal came with the answer to this request, so the request itself still carried the
      // old token. The next answer brings no renewal, which leaves the first one as the only
      // source of the new header.
      expect(server.last.headers.authorization).toBe(TOKEN);
      server.respond = envelope(true);
      await HttpUtils.get('api/user/info');
      expect(server.last.headers.authorization).toBe(RENEWED);
      expect(Global).toEqual({ accessToken: RENEWED, userId: 42 });
      // The token in memory changes before the request resolves, but `onResponse` queues the
      // storage write without awaiting it, so storage has to be polled.
      await vi.waitFor(() => expect(preferences.get('access_token')).toBe(RENEWED));
      expect(preferences.get('user_id')).toBe(42);
    });
  });

  describe('payloads', () => {
    it.each([
      ['true', true],
      ['a list', [1, 2]],
      ['an object', { imei: '86' }],
      ['a text', 'Main street'],
    ])('unwraps %s from the envelope', async (_what, data) => {
      server.respond = envelope(data);
      await expect(HttpUtils.get('api/x')).resolves.toEqual(data);
      expect(nav.toasts).toEqual([]);
    });

    it('sends JSON bodies and URL-encoded queries', async () => {
      // Unencoded, the "&" in the first value would start a second parameter. The undefined entry
      // must be dropped rather than sent as text.
      await HttpUtils.get('api/x', { params: { q: 'a b&c=d', n: 3, skip: undefined } });
      expect(server.last.query).toEqual([
        ['q', 'a b&c=d'],
        ['n', '3'],
      ]);
      // The non-ASCII letter shows whether the body survives being encoded to bytes and read back.
      await HttpUtils.put('api/x', { name: 'Vän', n: 1.5 });
      expect(server.last.headers['content-type']).toMatch(/^application\/json/);
      expect(server.last.body).toEqual({ name: 'Vän', n: 1.5 });
    });
  });

  // With `false` the server stays silent altogether; with `true` it sends a 200 and the beginning
  // of a JSON object, then stops. The two cases separate waiting for an answer from waiting for
  // the rest of a body.
  function stallAfter(headersOnly: boolean): Responder {
    return (_request, res) => {
      if (!headersOnly) return; // accepted, never answered
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":0,');
    };
  }

  describe('failures', () => {
    // [what, responder, toast shown, kind, status, toast and kind over the native transport]
    // The shells time the wait for the status line as silence while reading, as the body: a
    // server that takes the connection and never answers is a receive timeout there.
    // prettier-ignore
    const cases: [string, Responder, string, string, number | undefined, [string, string]?][] = [
    ['a known error code', raw(400, '{"code":208,"data":null}'), 'Device is bound', 'errorStatus', 400],
    ['an unknown error code', raw(400, '{"code":999}'), 'Server Error', 'errorStatus', 400],
    ['a code that is not an integer', raw(400, '{"code":"208"}'), 'request error', 'errorStatus', 400],
    ['a 500 that is not JSON', raw(500, '<html>oops</html>'), 'request error', 'errorStatus', 500],
    ['a 2xx that is not JSON', raw(200, 'ok'), 'request error', 'other', 200],
    ['a 2xx that is a JSON list', raw(200, '[1,2]'), 'request error', 'other', 200],
    ['a 2xx that is empty', raw(204, ''), 'request error', 'other', 204],
    ['no answer at all', stallAfter(false), 'request timeout', 'connectTimeout', undefined, ['receive timeout', 'receiveTimeout']],
    ['a body that stalls', stallAfter(true), 'receive timeout', 'receiveTimeout', undefined],
  ];

    it.each(cases)('%s', async (_what, responder, fetchToast, fetchKind, status, overNative) => {
      // Only a row whose outcome differs on the native transport has a sixth element; for the
      // others the left side is falsy and the common pair is used. The silent server, for example,
      // gives `connectTimeout` over fetch but `receiveTimeout` over native.
      const [toast, kind] = (name === 'native' && overNative) || [fetchToast, fetchKind];
      await signIn();
      configure(300);
      server.respond = responder;
      const failure = await failureOf(HttpUtils.get('api/gps/user/devices'));
      expect(failure.kind).toBe(kind);
      // A 2xx with an unusable body keeps its status although its kind is `other`, while a timeout
      // has none, even when the 200 had arrived before the body stalled.
      expect(failure.status).toBe(status);
      expect(failure.uri).toBe(`${baseUrl}api/gps/user/devices`);
      expect(nav.toasts).toEqual([toast]);
      // One toast and no navigation: a failure that is not a refusal leaves the user on the same
      // screen and signed in.
      expect(nav.calls).toEqual(['toast 2000']);
      expect(Global.accessToken).toBe(TOKEN);
    });

    it('keeps the token when a renewal comes with a body that is not an object', async () => {
      await signIn();
      // The body is valid JSON but a list, which `onResponse` rejects before it reads the renewal
      // header.
      server.respond = (_request, res) => {
        res.writeHead(200, { NewAuthorization: RENEWED });
        res.end('[]');
      };
      await failureOf(HttpUtils.get('api/x'));
      expect(Global.accessToken).toBe(TOKEN);
      expect(preferences.get('access_token')).toBe(TOKEN);
    });

    it('shows an error code in the current language', async () => {
      await S.load('fr');
      server.respond = raw(400, '{"code":208}');
      const failure = await failureOf(HttpUtils.post('api/gps/user/bind', { imei: '86' }));
      expect(failure.code).toBe(208);
      expect(nav.toasts).toEqual([fr.error208]);
    });

    it('says "request error" when nothing listens', async () => {
      // Port 0 lets the system pick a free port; closing the server again yields an address that
      // should refuse the connection, without guessing a number.
      const closed = createServer();
      closed.listen(0, '127.0.0.1');
      await once(closed, 'listening');
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      configure(2000, `http://127.0.0.1:${port}`);
      const failure = await failureOf(HttpUtils.get('api/x'));
      expect(failure.kind).toBe('other');
      expect(nav.toasts).toEqual(['request error']);
    });

    it.each([401, 403])('ends the sign-in on %i, whatever the body says', async (status) => {
      await signIn();
      // Code 208 has a message of its own, so this body would show "Device is bound" if the code
      // were looked at before the status.
      server.respond = raw(status, '{"code":208}');
      const failure = await failureOf(HttpUtils.get('api/user/info'));
      expect(failure.status).toBe(status);
      expect(nav.toasts).toEqual(['login not valid']);
      // The redirect is recorded first because `messageFor` notifies the session before it returns
      // the text that `Toast.show` needs.
      expect(nav.calls).toEqual(['remove /login', 'toast 2000']);
      await vi.waitFor(() => expect(Global).toEqual({ accessToken: undefined, userId: undefined }));
      expect(preferences.containsKey('access_token')).toBe(false);
      expect(preferences.containsKey('user_id')).toBe(false);
    });

    it('shows nothing and signs nobody out while no screen is mounted', async () => {
      Constant.navigatorKey.current = undefined;
      await signIn();
      server.respond = raw(401, '{}');
      const failure = await failureOf(HttpUtils.get('api/user/info'));
      expect(failure.status).toBe(401);
      // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
      // mistaken sign-out time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(nav.calls).toEqual([]);
      expect(Global).toEqual({ accessToken: TOKEN, userId: 42 });
      expect(preferences.get('access_token')).toBe(TOKEN);
    });

    it('fails every request as cancelled once the shared token is cancelled', async () => {
      const http = Http.shared;
      server.respond = stallAfter(false);
      const pending = failureOf(http.get('api/x'));
      // The abort must hit a request already under way, so it waits until the server has seen it.
      // The second request below covers the other path, starting after the abort.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      http.cancelToken.abort();
      expect((await pending).kind).toBe('cancelled');
      expect((await failureOf(http.get('api/x'))).kind).toBe('cancelled');
      expect(nav.toasts).toEqual(['request canceled', 'request canceled']);
    });
  });

  describe('base URL', () => {
    it('appends the missing "/" to the base URL', async () => {
      // Cuts off the final "/". Joined as it stands, the port and "api" would run together.
      configure(2000, baseUrl.slice(0, -1));
      await HttpUtils.delete('api/fence/86/17');
      expect(server.last.method).toBe('DELETE');
      expect(server.last.path).toBe('api/fence/86/17');
    });
  });
});

describe('over native HTTP', () => {
  it.each([
    ['lower case, as iOS gives them', (name: string) => name.toLowerCase()],
    ['upper case', (name: string) => name.toUpperCase()],
  ])('takes over a renewed token with header names in %s', async (_what, renameHeader) => {
    // Header names are case-insensitive, so the renewal must be found whichever spelling the
    // plugin reports.
    transport = nativeTransport(new NodeHttpPlugin({ renameHeader }));
    configure();
    await signIn();
    server.respond = envelope(true, { NewAuthorization: RENEWED });
    await HttpUtils.get('api/user/info');
    expect(Global.accessToken).toBe(RENEWED);
    await vi.waitFor(() => expect(preferences.get('access_token')).toBe(RENEWED));
  });
});

describe.each(TRANSPORTS)('a body reader over $name', ({ make }) => {
  beforeEach(() => {
    transport = make();
    configure();
  });

  it('reads a 2xx text in place of parsing it; the envelope and renewal work as ever', async () => {
    await signIn();
    server.respond = envelope([1, 2], { NewAuthorization: RENEWED });
    const texts: string[] = [];
    // Stands in for a reader such as the one of `DeviceListReader`: it gets the whole envelope as
    // text and must return an object with "data". Getting 'read' back instead of the list shows
    // that its result replaced the parsed body.
    const readBody = (text: string) => {
      texts.push(text);
      return Promise.resolve({ data: 'read' });
    };
    await expect(HttpUtils.get('api/gps/user/devices', { readBody })).resolves.toBe('read');
    expect(texts).toEqual(['{"code":0,"data":[1,2]}']);
    expect(Global.accessToken).toBe(RENEWED);
  });

  const fails = (text: string) => Promise.reject(new Error(text));
  // Resolves, but with a list, so the reader succeeds and the envelope check in `onResponse` is
  // what fails the request.
  const aList = (text: string) => Promise.resolve([text]);
  // [case, answer, reader, message shown, failure kind, texts the reader was handed]
  // prettier-ignore
  it.each<[string, Responder, (text: string) => Promise<unknown>, string, string, number]>([
    ['an error status, without asking the reader', raw(400, '{"code":208}'), aList, 'Device is bound', 'errorStatus', 0],
    ['a reader that fails', envelope([]), fails, 'request error', 'other', 1],
    ['a read that is not an object', envelope([]), aList, 'request error', 'other', 1],
  ])('shows %s as before', async (_what, responder, reader, toast, kind, reads) => {
    server.respond = responder;
    // The wrapper counts the calls: an error status must be handled from its own body, with the
    // reader never asked.
    const readBody = vi.fn(reader);
    const failure = await failureOf(HttpUtils.get('api/gps/user/devices', { readBody }));
    expect(nav.toasts).toEqual([toast]);
    expect(failure.kind).toBe(kind);
    expect(readBody).toHaveBeenCalledTimes(reads);
  });
});

describe('the error codes', () => {
  beforeEach(() => {
    transport = fetchTransport();
    configure();
  });

  // Every code the server sends, with the English message it must show; written out here so
  // that a code mapped to the wrong message, or to none, is seen.
  // prettier-ignore
  const MESSAGES: [number, string][] = [
    [101, 'Login failed'], [102, 'Login expired, please login again'],
    [103, 'Verification failed'], [104, 'User existed'], [105, 'Verification code error'],
    [106, 'Send too fast'], [107, 'User not exists'], [108, 'Password error'],
    [201, 'Device not bind'], [202, 'Device offline'], [203, 'Command send failed'],
    [204, 'Command send too fast'], [205, 'Command format error'],
    [206, 'Device fence too more'], [207, 'Password error'], [208, 'Device is bound'],
    [209, 'History date error'],
    [0, 'Server Error'], [100, 'Server Error'], [109, 'Server Error'], [200, 'Server Error'],
    [210, 'Server Error'], [500, 'Server Error'],
  ];

  it('shows the message of each code, and the server error for any other', async () => {
    const shown: [number, string | undefined][] = [];
    for (const [code] of MESSAGES) {
      // Emptied in place because the context's closure pushes into this same array; otherwise the
      // messages of earlier codes would be joined to this one's.
      nav.toasts.length = 0;
      server.respond = raw(400, JSON.stringify({ code, data: null }));
      const failure = await failureOf(HttpUtils.get('api/x'));
      expect(failure.code).toBe(code);
      // Joining makes a wrong number of toasts visible, since two would appear as one text with
      // "|" between them. Collecting the pairs and comparing once lists every wrong code in a
      // single failure.
      shown.push([code, nav.toasts.join('|')]);
    }
    expect(shown).toEqual(MESSAGES);
  });
});

describe('a renewal that arrives as the user signs out', () => {
  beforeEach(() => {
    transport = fetchTransport();
    configure();
  });

  it('never writes the ended sign-in token to storage', async () => {
    await signIn();
    // Storage is busy with an earlier write, so the renewal's write waits behind it.
    let release = () => {};
    // Calling `release` does nothing until the queued job has started and handed over its
    // `resolve`; the awaited request below leaves time for that.
    const earlier = Session.serialise(() => new Promise<void>((resolve) => (release = resolve)));
    // Set up after `signIn`, whose own write of the token would otherwise be counted.
    const written = vi.spyOn(preferences, 'set');
    server.respond = envelope(true, { NewAuthorization: RENEWED });
    await HttpUtils.get('api/user/info');
    // Started before the queue is released, so that the sign-in has ended by the time the
    // renewal's waiting write asks `Session.isCurrent`. Released earlier, that write could go
    // through while the sign-in was still current.
    const signedOut = LoginUtils.logOut();
    release();
    await earlier;
    await signedOut;
    // An empty job at the end of the queue: once it has run, the renewal's job ahead of it has had
    // its turn, and the checks below are not made too early.
    await Session.serialise(async () => {});
    expect(written.mock.calls.filter(([key]) => key === 'access_token')).toEqual([]);
    expect(preferences.containsKey('access_token')).toBe(false);
    written.mockRestore();
  });
});

describe('the production options', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('name the platform in lower case in the "Platform" header', () => {
    // A name with a capital in it is needed here, as a lower-case one would pass without any
    // conversion.
    vi.spyOn(Device, 'platformName', 'get').mockReturnValue('iOS');
    expect(defaultHttpOptions().headers).toEqual({ Platform: 'ios' });
    expect(defaultHttpOptions()).toMatchObject({
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
    });
  });

  it.each([
    [
      'the build names one',
      'https://track.example:8443',
      { origin: 'http://page.example' },
      'https://track.example:8443/',
    ],
    [
      'the build names none, the page origin',
      '',
      { origin: 'http://page.example:81' },
      'http://page.example:81/',
    ],
    ['the build names none and there is no page', '', undefined, '/'],
  ])('take the server from where %s', (_what, configured, page, expected) => {
    // Both stubs must be in place before `defaultHttpOptions` is called, since the server address
    // is worked out from them in that call.
    vi.stubEnv('VITE_API_BASE_URL', configured);
    vi.stubGlobal('location', page);
    expect(new Http(defaultHttpOptions()).baseUrl).toBe(expected);
  });

  it('send the platform header and the sign-in on a real request', async () => {
    vi.stubEnv('VITE_API_BASE_URL', baseUrl);
    vi.spyOn(Device, 'platformName', 'get').mockReturnValue('Android');
    // Only the transport is replaced, so the address, headers and timeouts under test are those
    // the defaults produce.
    Http.configure({ ...defaultHttpOptions(), transport: fetchTransport() });
    await signIn();
    await HttpUtils.get('api/user/info');
    expect(server.last.headers.platform).toBe('android');
    expect(server.last.headers.authorization).toBe(TOKEN);
  });
});
