/*
 * Feeds CustomInterceptor generated answers and failures directly, without any network, and checks
 * rules that must hold for whatever arrives. The first property covers onResponse: which bodies
 * are unwrapped, and when a renewed token replaces the held one. The second covers onError: one
 * toast per failure, and a sign-out notice for a refused sign-in alone. Both begin a session
 * inside each run, since the outcome depends on who is signed in and the previous run may have
 * changed the token.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from '../../common/Constant';
import { Global, Session } from '../../common/Global';
import { CustomInterceptor } from './CustomInterceptor';
import type { HttpFailureKind } from './HttpFailure';
import { HttpFailure } from './HttpFailure';
import { signedOutByServer } from './signedOutByServer';
import { recordingContext } from '../testing/apiTestBed';

const RUNS = 10_000;
/**
 * Only a label carried by responses and failures; nothing connects to it.
 */
const URI = 'http://127.0.0.1:1/api/gps/user/devices';

/**
 * Builds the nesting by parsing text, so nested(2) is [[]]. A recursive builder could exhaust the
 * stack at the depth of 15,000 used below.
 */
const nested = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;

/** Bodies as the client's parser hands them on: any JSON, a bare text, deep and huge values. */
const body: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 8 }),
  fc.record({ code: fc.jsonValue({ maxDepth: 2 }), data: fc.jsonValue({ maxDepth: 8 }) }),
  fc.record({ data: fc.constantFrom(nested(64), nested(15_000), JSON.parse('1e999') as number) }),
  fc.string({ maxLength: 3_000 }),
  fc.constantFrom(undefined, Infinity, Number.NaN, '', '<html>'),
);

/** A header value a server can send: visible ASCII and blanks, commas included. */
const headerValue = fc.option(fc.stringMatching(/^[\x21-\x7e]([\x20-\x7e]{0,60}[\x21-\x7e])?$/), {
  nil: undefined,
});

const failureKind = fc.constantFrom<HttpFailureKind>(
  'cancelled',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'errorStatus',
  'other',
);

// The screen context and the session are module-wide, so they are cleared to keep one test from
// deciding another's outcome.
afterEach(() => {
  Constant.navigatorKey.current = undefined;
  Session.end();
});

describe('the interceptor with any answer', () => {
  it('unwraps an object body, refuses any other with a failure of kind other', () => {
    const interceptor = new CustomInterceptor();
    fc.assert(
      fc.property(body, headerValue, (data, renewal) => {
        // Signed in, so that a renewal belongs to the current sign-in and may be taken over.
        Session.begin(7, 'held');
        const headers = new Headers(renewal === undefined ? {} : { NewAuthorization: renewal });
        const response = { uri: URI, status: 200, headers, data };
        // Restates the interceptor's own condition, so that acceptance and refusal are both
        // checked against it.
        const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
        let unwrapped: unknown;
        try {
          unwrapped = interceptor.onResponse(response).data;
        } catch (error) {
          expect(error).toBeInstanceOf(HttpFailure);
          expect((error as HttpFailure).kind).toBe('other');
          expect(isObject).toBe(false);
          // A refused body never hands over a token.
          expect(Global.accessToken).toBe('held');
          return;
        }
        expect(isObject).toBe(true);
        // Compares by identity: the payload is handed on as it is, and is undefined when the body
        // has no data member.
        expect(unwrapped).toBe((data as { data?: unknown }).data);
        // Only the part before the first comma counts: "a, b" renews to "a", while ",b" gives an
        // empty text and leaves the held token in place.
        const first = renewal?.split(',')[0]?.trim();
        expect(Global.accessToken).toBe(first ? first : 'held');
      }),
      { numRuns: RUNS },
    );
  }, 60_000);

  it('turns any failure into one toast, and only a 401 or 403 into a sign-out', () => {
    const interceptor = new CustomInterceptor();
    const { context, toasts } = recordingContext();
    // Without a mounted screen onError neither shows a message nor reports a sign-out, and both
    // counts would stay at zero.
    Constant.navigatorKey.current = context;
    let signOuts = 0;
    const stop = signedOutByServer.subscribe(() => (signOuts += 1));
    try {
      fc.assert(
        fc.property(
          failureKind,
          fc.option(fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(401, 403))),
          body,
          fc.option(fc.string({ maxLength: 3_000 }), { nil: undefined }),
          (kind, status, errorBody, bodyText) => {
            // Signed in: a refusal while nobody is signed in has nothing to end and says nothing.
            Session.begin(7, 'held');
            // The toast list and the counter outlive a single run, so they start again from zero
            // each time.
            toasts.length = 0;
            signOuts = 0;
            const failure = new HttpFailure(kind, URI, {
              ...(status === null ? {} : { status }),
              body: errorBody,
              ...(bodyText === undefined ? {} : { bodyText }),
            });
            expect(interceptor.onError(failure)).toBe(failure);
            expect(toasts).toHaveLength(1);
            expect(toasts[0]!.length).toBeGreaterThan(0);
            // The status matters only for kind errorStatus: a cancelled request that happens to
            // carry 401 must not end the sign-in.
            const refused = kind === 'errorStatus' && (status === 401 || status === 403);
            expect(signOuts).toBe(refused ? 1 : 0);
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      // Unsubscribes even when the property fails, so the listener does not outlive the test.
      stop();
    }
  }, 60_000);
});
