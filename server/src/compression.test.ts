/*
 * Runs a real test server and checks which answers leave it gzip-encoded, that decoding gives back
 * the plain bytes, and that an answer to a malformed path has the usual security headers. Requests
 * that look at encodings go through node:http, which neither asks for one nor decodes one by
 * itself, so headers and bytes are seen as sent. Tests that need a server keep it in one shared
 * variable, closed after each test. The gate for heavy work is tested directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from './testing/startTestServer';
import { call, signIn, startTestServer } from './testing/startTestServer';
import { formatBeijing } from './time';
import { UserGate } from './UserGate';

let t: TestServer;
// The gate test starts no server, so `t` is still undefined when that test runs alone.
afterEach(() => t?.close());

const TAXI = '868120300000001';

/** The raw answer, its bytes as they came, for the encoding asked for. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  // Resolves for any status, so the tests can look at a 400 or 206 themselves; a request that
  // fails to connect rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        // Chunks stay Buffers until joined: turning gzip bytes into text would corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  it('a history is sent gzip-encoded when asked for, the same JSON once decoded', async () => {
    t = await startTestServer({ seedHistoryHours: 6 });
    const auth = await signIn(t.url);
    const now = t.clock.now();
    // The range is counted back from the test server's clock, not the machine's, and spans the
    // same six hours that were seeded.
    const range = new URLSearchParams({
      imei: TAXI,
      start: formatBeijing(now - 6 * 3_600_000).slice(0, 19),
      end: formatBeijing(now).slice(0, 19),
    });
    const url = `${t.url}api/gps/data/history?${range}`;
    const signedIn = { Authorization: auth.token, UserId: String(auth.userId) };
    const plain = await rawGet(url, signedIn);
    // Brotli and deflate are offered too, yet gzip must come back, the one encoding the
    // compression hook produces.
    const gzipped = await rawGet(url, { ...signedIn, 'Accept-Encoding': 'gzip, deflate, br' });

    expect([plain.status, gzipped.status]).toEqual([200, 200]);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers.vary).toMatch(/Accept-Encoding/);
    // The uncompressed answer needs Vary as well, or a cache could hand one client's encoding to
    // another; `gzipFor` sets it before it looks at what the client accepts.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);
    const decoded = zlib.gunzipSync(gzipped.bytes);
    expect(decoded.equals(plain.bytes)).toBe(true);
    expect((JSON.parse(decoded.toString()) as { data: unknown[] }).data.length).toBeGreaterThan(
      500,
    );
    expect(gzipped.bytes.length).toBeLessThan(plain.bytes.length / 4);
    // Security headers and the renewal hook still see the answer.
    expect(gzipped.headers['x-content-type-options']).toBe('nosniff');
  });

  it('small answers go as they are', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    // Gzip is asked for, so only the size limit of 2048 bytes keeps this JSON answer plain.
    const r = await rawGet(`${t.url}api/user/info`, {
      Authorization: auth.token,
      UserId: String(auth.userId),
      'Accept-Encoding': 'gzip',
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.bytes.toString())).toMatchObject({ code: 0 });
  });
});

describe('security headers on answers the router gives itself', () => {
  it('a malformed path’s 400 carries the same headers as any other answer', async () => {
    t = await startTestServer();
    const names = [
      'content-security-policy',
      'x-content-type-options',
      'referrer-policy',
      'x-frame-options',
    ];
    const normal = await call(t.url, 'GET', 'api/no/such/thing');
    // "%zz" is no valid percent escape, so the path cannot be decoded and gets a 400 instead of
    // reaching a handler.
    const malformed = await rawGet(`${t.url}api/gps/user/unbind/%zz`, {});
    expect([normal.status, malformed.status]).toEqual([404, 400]);
    expect(JSON.parse(malformed.bytes.toString())).toMatchObject({ code: 400, data: null });
    expect(names.map((n) => malformed.headers[n])).toEqual(names.map((n) => normal.headers.get(n)));
    // Pins one actual value, as the comparison above only shows that both answers agree.
    expect(normal.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('one user’s heavy work at a time', () => {
  it('a user waits for their own previous turn, never for anybody else’s', async () => {
    const gate = new UserGate(1);
    const order: string[] = [];
    const first = await gate.enter(1);
    // Not awaited here: user 1's only place is still held by `first`, so waiting now would hang
    // the test.
    const second = gate.enter(1).then((release) => {
      order.push('user 1 again');
      return release;
    });
    const other = gate.enter(2).then((release) => {
      order.push('user 2');
      return release;
    });
    (await other)();
    // Gives a wrongly admitted second turn time to show up in `order` before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['user 2']);
    first();
    first(); // a second release frees no second place
    (await second)();
    expect(order).toEqual(['user 2', 'user 1 again']);
    // Entering once more shows that the place is free again after the double release; a lost place
    // would leave this waiting until the test times out.
    const third = await gate.enter(1);
    third();
  });
});

describe('the built client’s files', () => {
  it('text files go gzip-encoded when asked for, images and plain requests as on disk', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'client-compression-'));
    try {
      // 41 bytes repeated 400 times make 16,400, so the gzip copy has to come in under 1,640
      // below.
      const script = Buffer.from('export const row = () => "a device row";\n'.repeat(400));
      // The values repeat every 256 bytes, so gzip would shrink them; that they arrive unchanged
      // shows the content type decides, not how well the data compresses.
      const image = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
      fs.writeFileSync(path.join(dir, 'assets/app.js'), script);
      fs.writeFileSync(path.join(dir, 'assets/icon.png'), image);
      t = await startTestServer({ staticDir: dir });
      const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };

      const packed = await rawGet(`${t.url}assets/app.js`, gzip);
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(packed.headers.vary).toMatch(/Accept-Encoding/);
      // The tag must turn weak, since the compressed copy is equivalent to the file but not byte
      // for byte the same.
      expect(packed.headers.etag).toMatch(/^W\//);
      expect(zlib.gunzipSync(packed.bytes).equals(script)).toBe(true);
      expect(packed.bytes.length).toBeLessThan(script.length / 10);

      const plain = await rawGet(`${t.url}assets/app.js`, {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.bytes.equals(script)).toBe(true);

      // A page path the client's router owns gets the compressed page too.
      const page = await rawGet(`${t.url}monitor`, gzip);
      // The page is only 31 bytes long: the size limit applies to JSON answers, not to files sent
      // as streams.
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(page.bytes).toString()).toContain('<title>x</title>');

      const picture = await rawGet(`${t.url}assets/icon.png`, gzip);
      expect(picture.headers['content-encoding']).toBeUndefined();
      expect(picture.bytes.equals(image)).toBe(true);

      // Range ends are inclusive, so 0-99 means 100 bytes of the file on disk. The 206 status
      // makes the hook pass them through; gzip would make the offsets meaningless.
      const part = await rawGet(`${t.url}assets/app.js`, { ...gzip, Range: 'bytes=0-99' });
      expect(part.status).toBe(206);
      expect(part.headers['content-encoding']).toBeUndefined();
      expect(part.bytes.equals(script.subarray(0, 100))).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
