/*
 * Checks the headers the server sends, mostly by starting a real one and fetching from it: the
 * content security policy, a few fixed headers and CORS. clientWith writes an index.html into a
 * temporary folder, withServer runs a server on it, and a policy in that page's meta tag should
 * come back as the response header. metaPolicyOf and parseOrigins are also tested directly,
 * without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { parseOrigins, testConfig } from './config';
import { metaPolicyOf } from './securityHeaders';
import type { TestServer } from './testing/startTestServer';
import { signIn, startTestServer } from './testing/startTestServer';

/**
 * Shared by the tests that write a client, so each needs its own folder name or it would overwrite
 * another's page. It is set in beforeAll and still undefined while it.each tables are built.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-headers-test-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A client folder whose index.html has `head` in its head. */
function clientWith(name: string, head: string): string {
  const staticDir = path.join(dir, name);
  fs.mkdirSync(staticDir, { recursive: true });
  fs.writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`,
  );
  return staticDir;
}

async function withServer<T>(
  overrides: Parameters<typeof startTestServer>[0],
  run: (t: TestServer) => Promise<T>,
): Promise<T> {
  const t = await startTestServer(overrides);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // server, before the test body had finished.
    return await run(t);
  } finally {
    await t.close();
  }
}

/**
 * Helmet can send these by default; the server is expected to leave them off.
 */
const HELMET_EXTRAS = [
  'cross-origin-embedder-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'strict-transport-security',
];

describe('security headers', () => {
  // Compared as a whole string, so directive order and the missing space after each semicolon
  // count.
  const DEFAULT =
    "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';" +
    "img-src 'self' data: blob:;connect-src 'self';object-src 'none';frame-src 'none';" +
    "base-uri 'self';form-action 'self';frame-ancestors 'none'";
  // Written with spaces, as a page might have it, and without base-uri or form-action. The strict
  // case expects those two to stay absent, so the page's policy replaces the default instead of
  // merging with it; only frame-ancestors is added, which browsers ignore in a meta tag.
  const META =
    "default-src 'self'; script-src 'self'; img-src 'self' data: blob: https://t.example; " +
    "connect-src 'self' https://api.example; object-src 'none'; frame-src 'none'";

  it.each([
    ['no built client', path.join(os.tmpdir(), 'tracker-no-client-here'), DEFAULT],
    ['a client without a policy', 'plain', DEFAULT],
    [
      "the client's own policy",
      'strict',
      "default-src 'self';script-src 'self';img-src 'self' data: blob: https://t.example;" +
        "connect-src 'self' https://api.example;object-src 'none';frame-src 'none';" +
        "frame-ancestors 'none'",
    ],
  ])('with %s: one policy on pages, API answers and 404s', async (_what, folder, expected) => {
    // An absolute path is used as it stands; a bare name becomes a client folder here, at run
    // time, because dir isn't known when the table is built.
    const staticDir = path.isAbsolute(folder)
      ? folder
      : clientWith(
          folder,
          folder === 'strict'
            ? `<meta http-equiv="Content-Security-Policy" content="${META}">`
            : '<title>x</title>',
        );
    await withServer({ staticDir }, async (t) => {
      for (const [target, status] of [
        ['', 200],
        ['api/gps/user/devices', 401],
        ['api/no/such/thing', 404],
      ] as const) {
        const r = await fetch(t.url + target);
        // The target is compared along with the status so that a failure shows which request it
        // was.
        expect([target, r.status]).toEqual([target, status]);
        expect(r.headers.get('content-security-policy')).toBe(expected);
        expect(r.headers.get('x-content-type-options')).toBe('nosniff');
        expect(r.headers.get('referrer-policy')).toBe('no-referrer');
        expect(r.headers.get('x-frame-options')).toBe('DENY');
        // Comparing the list of headers found, instead of a yes or no, makes a failure name the
        // unwanted ones.
        expect(HELMET_EXTRAS.filter((name) => r.headers.has(name))).toEqual([]);
      }
    });
  });

  it('refuses to start with a page policy that cannot be sent as a header', () => {
    // The word self lacks its single quotes here. createServer is expected to throw synchronously,
    // so no server is left to close.
    const staticDir = clientWith(
      'broken',
      '<meta http-equiv="content-security-policy" content="default-src self">',
    );
    expect(() => createServer(testConfig({ staticDir }))).toThrow(/cannot be sent as a header/);
  });
});

// Entities must be decoded, so &#39; becomes a quote and &amp; an ampersand, and the > inside
// "a>b" must not end its tag early. Undefined stands for no policy found, which covers a blank
// content as well.
describe('reading the page policy', () => {
  // [what, html, policy found]
  const cases: [string, string, string | undefined][] = [
    [
      'single quotes encoded, attributes in any order and case',
      `<head><META CONTENT="default-src &#39;self&#39;; img-src &apos;self&apos; https://a.b/?x=1&amp;y=2" HTTP-EQUIV="Content-Security-Policy"></head>`,
      "default-src 'self'; img-src 'self' https://a.b/?x=1&y=2",
    ],
    [
      'a single-quoted attribute holding the quotes as they are',
      `<head><meta http-equiv='content-security-policy' content='default-src "x"'></head>`,
      'default-src "x"',
    ],
    [
      'the first of two tags, after other metas',
      `<head><meta charset="utf-8"><meta name="viewport" content="a>b">` +
        `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">` +
        `<meta http-equiv="Content-Security-Policy" content="default-src *"></head>`,
      "default-src 'none'",
    ],
    [
      'none in a comment or in the body',
      `<head><!-- <meta http-equiv="Content-Security-Policy" content="default-src *"> --></head>` +
        `<body><meta http-equiv="Content-Security-Policy" content="default-src *"></body>`,
      undefined,
    ],
    [
      'none when the tag is empty',
      `<head><meta http-equiv="Content-Security-Policy" content="  "></head>`,
      undefined,
    ],
  ];
  it.each(cases)('%s', (_what, html, policy) => {
    expect(metaPolicyOf(html)).toBe(policy);
  });

  it('keeps the first of a repeated directive and leaves out what a meta policy ignores', async () => {
    // Names are lower-cased, so IMG-SRC * repeats img-src and loses to the earlier 'self'. The
    // page's frame-ancestors, report-uri and sandbox are dropped, and the server's own
    // frame-ancestors 'none' goes at the end.
    const staticDir = clientWith(
      'repeated',
      `<meta http-equiv="Content-Security-Policy" content="Default-Src 'self'; ` +
        `frame-ancestors *; report-uri /r; sandbox; img-src 'self'; IMG-SRC *; ` +
        `upgrade-insecure-requests">`,
    );
    await withServer({ staticDir }, async (t) => {
      const r = await fetch(t.url);
      expect(r.headers.get('content-security-policy')).toBe(
        "default-src 'self';img-src 'self';upgrade-insecure-requests;frame-ancestors 'none'",
      );
    });
  });
});

describe('CORS', () => {
  // Both names usually reach the same machine, but browsers treat them as different origins, so
  // listing one must not admit the other.
  const APP = 'http://127.0.0.1:5173';
  const OTHER = 'http://localhost:5173';

  // Built by hand because Node's fetch sends no preflight of its own; unlike a browser, it also
  // lets the caller set Origin.
  function preflight(url: string, origin: string, method: string, headers: string) {
    return fetch(url + 'api/user/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
  }

  // Headers yields its names in lower case, so one prefix test finds them all.
  const corsHeaders = (r: Response) =>
    [...r.headers.keys()].filter((name) => name.startsWith('access-control-'));

  it('answers a listed origin with the verbs and headers the client uses', async () => {
    // The wanted origin stands second and after a space, so the test also covers trimming and a
    // match beyond the first entry.
    await withServer(
      { corsOrigins: parseOrigins(`https://elsewhere.example, ${APP}`) },
      async (t) => {
        const r = await preflight(
          t.url,
          APP,
          'PATCH',
          'authorization,userid,platform,content-type',
        );
        expect(r.status).toBe(204);
        expect(r.headers.get('access-control-allow-origin')).toBe(APP);
        expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
        // The request asked in lower case; the answer keeps the server's own spelling and order.
        expect(r.headers.get('access-control-allow-headers')).toBe(
          'Authorization, UserId, Platform, Content-Type',
        );
        expect(r.headers.get('access-control-allow-credentials')).toBeNull();
        // Without Vary, a shared cache could hand one origin's answer to another.
        expect(r.headers.get('vary')).toMatch(/Origin/);
      },
    );
  });

  it('lets a listed origin read answers, failures and the renewed token', async () => {
    // Lifetime and renewal window are equal, so a token just issued already falls within the
    // window and the first request should bring a new one.
    const hour = 3_600_000;
    await withServer(
      { corsOrigins: [APP], tokenTtlMs: hour, tokenRenewWindowMs: hour },
      async (t) => {
        const auth = await signIn(t.url);
        const headers = { Origin: APP, Authorization: auth.token, UserId: String(auth.userId) };
        const ok = await fetch(t.url + 'api/user/info', { headers });
        expect(ok.status).toBe(200);
        expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
        // Page scripts can't read a custom header across origins unless it is exposed by name.
        expect(ok.headers.get('access-control-expose-headers')).toBe('NewAuthorization');
        expect(ok.headers.get('newauthorization')).toMatch(/^[A-Za-z0-9_-]{43}$/);
        // The client signs out on a 401 only if the page may read it.
        const refused = await fetch(t.url + 'api/user/info', {
          headers: { ...headers, Authorization: 'not-a-token' },
        });
        expect(refused.status).toBe(401);
        expect(refused.headers.get('access-control-allow-origin')).toBe(APP);
      },
    );
  });

  it.each([
    ['an origin not listed', [APP], OTHER],
    ['the same host on another port', [APP], 'http://127.0.0.1:5174'],
    ['the empty setting', [], APP],
  ])('gives %s no CORS headers at all', async (_what, corsOrigins, origin) => {
    // The preflight finds nothing to answer it and gets 404, yet the login itself still succeeds.
    // CORS is enforced by the browser, which keeps the answer from the page when these headers are
    // absent.
    await withServer({ corsOrigins }, async (t) => {
      const pre = await preflight(t.url, origin, 'POST', 'content-type');
      expect(pre.status).toBe(404);
      expect(corsHeaders(pre)).toEqual([]);
      const login = await fetch(t.url + 'api/user/login', {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo01', password: 'demo01' }),
      });
      expect(login.status).toBe(200);
      expect(corsHeaders(login)).toEqual([]);
    });
  });
});

describe('CORS_ORIGINS', () => {
  it('reads a comma-separated list of origins as browsers send them', () => {
    expect(parseOrigins(undefined)).toEqual([]);
    expect(parseOrigins(' , ')).toEqual([]);
    // Four entries give three: the host is lower-cased, the trailing slash goes, and :443 is the
    // https default, so the last entry equals the first and is dropped as a duplicate.
    expect(
      parseOrigins(
        'https://App.Example.com/, http://localhost:5173,capacitor://localhost,' +
          'https://app.example.com:443',
      ),
    ).toEqual(['https://app.example.com', 'http://localhost:5173', 'capacitor://localhost']);
  });

  it.each([
    '*',
    'null',
    'localhost:5173',
    'https://*.example.com',
    'https://example.com/app',
    'https://example.com?x=1',
    'https://user@example.com',
    'file:///index.html',
  ])('refuses %s', (entry) => {
    // The bad entry follows a good one, which shows that a single mistake fails the whole list
    // instead of being skipped.
    expect(() => parseOrigins(`https://ok.example, ${entry}`)).toThrow(/Not an origin/);
  });
});
