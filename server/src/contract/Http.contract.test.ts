/*
 * Records the verbs and header names that the client's HTTP layer really sends, then asks the
 * server by a preflight whether it allows all of them. Node's fetch makes no CORS check of its
 * own, so the recorded requests succeed whatever the server permits; only the comparison at the
 * end can reveal a missing entry. APP must be in corsOrigins and also be the Origin of the
 * preflight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport } from '../../../src/apis/http/fetchTransport';
import { defaultHttpOptions, Http } from '../../../src/apis/http/Http';
import { Global } from '../../../src/common/Global';
import type { TestServer } from '../testing/startTestServer';
import { signIn, startTestServer } from '../testing/startTestServer';

const APP = 'http://127.0.0.1:5173';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ corsOrigins: [APP] });
});
afterAll(() => t.close());

describe("the client's HTTP layer and the server's CORS answer", () => {
  it('uses no verb or request header that a preflight would refuse', async () => {
    const methods = new Set<string>();
    const headers = new Set<string>();
    // Object.keys sees names only in a plain object; a Headers instance would yield none. The
    // later check for "authorization" keeps an empty record from passing unnoticed.
    const recording: typeof fetch = (input, init) => {
      methods.add(init?.method ?? 'GET');
      for (const name of Object.keys(init?.headers ?? {})) headers.add(name.toLowerCase());
      return fetch(input, init);
    };
    const http = new Http({
      ...defaultHttpOptions(),
      baseUrl: t.url,
      transport: fetchTransport(recording),
    });
    const auth = await signIn(t.url);
    Global.accessToken = auth.token;
    Global.userId = auth.userId;
    try {
      // Every verb, with and without a body, signed in: all the shapes a request can take.
      await http.get('api/user/info', { q: 1 });
      await http.post('api/user/login', { username: 'demo01', password: 'demo01' });
      await http.put('api/user/setting', { distanceUnit: 0, timezone: 'Asia/Shanghai' });
      await http.patch('api/user/password', { oldPassword: 'demo01', newPassword: 'demo01' });
      await http.delete('api/gps/user/unbind/868120300000001');
    } finally {
      // Global is shared by the whole module graph, so the session is cleared even when a request
      // throws.
      Global.accessToken = undefined;
      Global.userId = undefined;
    }
    expect([...methods].sort()).toEqual(['DELETE', 'GET', 'PATCH', 'POST', 'PUT']);
    expect(headers).toContain('authorization');

    const preflight = await fetch(t.url + 'api/user/info', {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': [...headers].join(','),
      },
    });
    expect(preflight.status).toBe(204);
    const list = (name: string) =>
      (preflight.headers.get(name) ?? '').split(',').map((s) => s.trim().toLowerCase());
    const allowedMethods = list('access-control-allow-methods');
    // Filtering down to what is not allowed makes a failure print the offending names.
    expect([...methods].filter((m) => !allowedMethods.includes(m.toLowerCase()))).toEqual([]);
    const allowedHeaders = list('access-control-allow-headers');
    expect([...headers].filter((h) => !allowedHeaders.includes(h))).toEqual([]);
  });
});
