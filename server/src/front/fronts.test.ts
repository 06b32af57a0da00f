/*
 * Sends real requests through fronts that stand between clients and the core, and compares the
 * answers with what the core itself renders. The first group starts a whole server with its fronts
 * and looks at codings, guess counting and bodies past the limit from the client's side. The
 * second puts one core and one front in the test's own process, joined by a socket file, and wraps
 * the function that fetches a rendering's bytes, so that a test can delay or withhold them. Its
 * tests must call start before any request.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import type { TrackerServer } from '../app';
import { ManualClock } from '../clock';
import { testConfig } from '../config';
import { call, signIn, startTestServer, TEST_START } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';
import type { BodyOf } from './relay';
import { createFront } from './relay';

type Auth = { token: string; userId: number };

const list = (base: string, auth: Auth, coding: string, method = 'GET') =>
  fetch(base + 'api/gps/user/devices', {
    method,
    headers: { Authorization: auth.token, UserId: String(auth.userId), 'Accept-Encoding': coding },
  });

/** The bytes as they came, not decoded: fetch would undo the gzip. */
async function bytesOf(r: Response): Promise<Buffer> {
  expect(r.status).toBe(200);
  return Buffer.from(await r.arrayBuffer());
}

describe('a server behind front processes', () => {
  let t: TestServer;
  afterEach(() => t?.close());

  it('sends each coding of the device list as the core renders it now, from its copies too', async () => {
    t = await startTestServer({ fronts: 2 });
    const auth = await signIn(t.url);
    // Read straight from the core at the test clock's time, past the fronts, so this is the
    // rendering their answers must match.
    const current = () => t.server.ctx.devices.list(auth.userId, t.clock.now());
    for (let round = 0; round < 2; round++) {
      // A fresh rendering, then several reads of it (the fronts' copies, over both fronts).
      t.advance(10_000);
      for (let read = 0; read < 4; read++) {
        const plain = await list(t.url, auth, 'identity');
        expect((await bytesOf(plain)).equals(current().json)).toBe(true);
        expect(plain.headers.get('content-encoding')).toBeNull();
        const gzip = await list(t.url, auth, 'gzip');
        expect(gzip.headers.get('content-encoding')).toBe('gzip');
        expect(gzip.headers.get('vary')).toMatch(/Accept-Encoding/);
        // The Response would decode it; the lengths of what was sent and what the core has agree.
        expect(Number(gzip.headers.get('content-length'))).toBe((await current().gzip()).length);
        // fetch has undone the gzip by now, so the bytes are compared with the plain JSON.
        expect((await bytesOf(gzip)).toString()).toBe(current().json.toString());
      }
    }
    const head = await list(t.url, auth, 'identity', 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBe(current().json.length);
    for (const name of head.headers.keys()) expect(name).not.toMatch(/^x-front-/);
  });

  it('counts guesses by the address the front saw, not one the client wrote', async () => {
    // The account limit of 1000 is out of reach here, so only the per-client limit of 3 can refuse
    // the fourth try.
    t = await startTestServer({
      fronts: 2,
      throttle: { windowMs: 60_000, perAccount: 1000, perClient: 3 },
    });
    const login = (password: string, forged: string) =>
      fetch(t.url + 'api/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forged },
        body: JSON.stringify({ username: 'demo01', password }),
      }).then((r) => r.json() as Promise<{ code: number }>);
    for (let i = 0; i < 3; i++) expect((await login('wrong01', `10.0.0.${i}`)).code).toBe(101);
    // Each guess came "from" another address; had the core believed them, this one would pass.
    expect((await login('demo01', '10.0.0.9')).code).toBe(101);
  });

  it('passes on the refusal of a body past the limit, sent whole or in chunks', async () => {
    t = await startTestServer({ fronts: 2 });
    const auth = await signIn(t.url);
    const huge = JSON.stringify({ deviceName: 'x'.repeat(100_000) });
    const put = (body: BodyInit) =>
      fetch(t.url + 'api/gps/user', {
        method: 'PUT',
        headers: {
          Authorization: auth.token,
          UserId: String(auth.userId),
          'Content-Type': 'application/json',
        },
        body,
        duplex: 'half',
      } as RequestInit);
    // `huge` is 100,017 characters, which makes 12 pieces of 8192 and a last one of 1713. A stream
    // has no length known beforehand, so it goes out without a Content-Length and only counting
    // the bytes can show that it is too long.
    const chunks = () =>
      new ReadableStream({
        start(controller) {
          for (let i = 0; i < huge.length; i += 8192) {
            controller.enqueue(new TextEncoder().encode(huge.slice(i, i + 8192)));
          }
          controller.close();
        },
      });
    for (const body of [huge, chunks()]) {
      const r = await put(body);
      expect(r.status).toBe(413);
      expect(await r.json()).toMatchObject({ data: null, message: 'Request body too large' });
    }
    // And the next request is answered as usual.
    expect((await call(t.url, 'GET', 'api/gps/user/devices', { auth })).status).toBe(200);
  });

  it("answers a body past the limit on a verb that reads none as the core does, and others' requests still pass", async () => {
    // One front, so that the next requests go over the same connections to the core.
    t = await startTestServer({ fronts: 1 });
    const auth = await signIn(t.url);
    const alone = await startTestServer({ fronts: 0 });
    const aloneAuth = await signIn(alone.url);
    const statusOf = (base: string, who: Auth) =>
      new Promise<number>((resolve, reject) => {
        // http.request is used because fetch refuses a GET with a body.
        const req = http.request(new URL('api/gps/user/devices', base), {
          method: 'GET',
          headers: {
            Authorization: who.token,
            UserId: String(who.userId),
            'Content-Length': 20_000,
          },
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // An error after the response has come changes nothing, as the promise is already settled.
        req.on('error', reject);
        req.end('x'.repeat(20_000));
      });
    try {
      // No fixed status is expected: whatever a server without fronts answers, the front must
      // answer too.
      expect(await statusOf(t.url, auth)).toBe(await statusOf(alone.url, aloneAuth));
    } finally {
      await alone.close();
    }
    // A connection to the core left waiting for the body that was never passed on would take
    // the next requests, whoever sent them, as that body.
    for (let i = 0; i < 3; i++) {
      const r = await fetch(t.url + 'api/gps/user/devices', {
        headers: { Authorization: auth.token, UserId: String(auth.userId) },
        signal: AbortSignal.timeout(3000),
      });
      expect(r.status).toBe(200);
    }
  });
});

describe('a front asking the core for a rendering', () => {
  let core: TrackerServer;
  let front: http.Server;
  let dir: string;
  // closeAllConnections also ends connections that fetch keeps alive, so the front is down before
  // its core and the socket's directory go.
  afterEach(async () => {
    front?.close();
    front?.closeAllConnections();
    await core?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Device lists the core has answered. */
  let answered = 0;
  const whenAnswered = async (n: number) => {
    // setImmediate gives the event loop a turn each time round, which the core needs in order to
    // answer, as it runs in this same process.
    while (answered < n) await new Promise((resolve) => setImmediate(resolve));
  };

  /** A core in this process on its socket, and one front in this process with `bodyOf` wrapped. */
  async function start(wrap: (bodyOf: BodyOf) => BodyOf): Promise<string> {
    core = createServer(testConfig({ fronts: 1 }), new ManualClock(TEST_START));
    answered = 0;
    // The hook has to be added before listen, since Fastify takes none afterwards. Matching the
    // exact URL keeps the sign-in out of the count.
    core.app.addHook('onResponse', async (request) => {
      if (request.url === '/api/gps/user/devices') answered++;
    });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-front-test-'));
    const socket = path.join(dir, 'core.sock');
    await core.app.listen({ path: socket });
    // Gives the plain JSON whatever coding is asked for, which is enough here because the tests of
    // this group list only with 'identity'. Undefined means that the core has no rendering under
    // that serial.
    const bodyOf: BodyOf = async (serial) => core.ctx.devices.rendering(serial)?.json;
    front = createFront(socket, wrap(bodyOf), 16 * 1024);
    // Port 0 lets the system pick a free port, which address() can tell only once the front is
    // listening.
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(front.address() as AddressInfo).port}/`;
  }

  it('asks once for bytes that many requests are waiting for', async () => {
    let asked = 0;
    // The bytes come only once the core has named the rendering to all of them.
    const url = await start((bodyOf) => async (serial, coding) => {
      asked++;
      // Holding the bytes back until the core has answered all six list requests keeps the six
      // waiting at once; a front that asked for each request would bring `asked` to 6.
      await whenAnswered(6);
      return bodyOf(serial, coding);
    });
    const auth = await signIn(url);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => list(url, auth, 'identity').then(bytesOf)),
    );
    const now = core.ctx.devices.list(auth.userId, TEST_START).json;
    for (const body of answers) expect(body.equals(now)).toBe(true);
    expect(asked).toBe(1);
  });

  it('asks the core again when the rendering was gone, and gives up with 502 in the end', async () => {
    // The first ask sees 1 > 0 and gets undefined; the next sees 0 and gets the bytes.
    let gone = 1;
    const url = await start(
      (bodyOf) => async (serial, coding) => (gone-- > 0 ? undefined : bodyOf(serial, coding)),
    );
    const auth = await signIn(url);
    const body = await bytesOf(await list(url, auth, 'identity'));
    expect(body.equals(core.ctx.devices.list(auth.userId, TEST_START).json)).toBe(true);
    // Infinity stays Infinity when decremented, so from here every ask comes back with undefined.
    gone = Infinity;
    // Drops the core's cached list so that the next request gets a new rendering, one the front
    // holds no bytes for; otherwise the front's copy could answer and nothing would be asked.
    core.ctx.devices.changed(auth.userId);
    const r = await list(url, auth, 'identity');
    expect(r.status).toBe(502);
    expect(await r.json()).toMatchObject({ code: 502, data: null });
  });
});
