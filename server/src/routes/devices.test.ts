import { afterEach, describe, expect, it } from 'vitest';
import { DeviceListCache } from '../db/deviceList';
import { FLEET } from '../sim/fleet';
import { call, signIn, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';
import { acceptsGzip } from '../acceptEncoding';

let t: TestServer;
afterEach(() => t?.close());

const TAXI = FLEET[0]!.imei; // bound to the demo account, moving, takes RELAY
const SPARE = FLEET.find((d) => !d.demo)!.imei;
const HOUR = 3_600_000;

type Auth = { token: string; userId: number };

/** The list's bytes as sent, decoded, and the encoding they came in. */
async function read(auth: Auth, acceptEncoding: string) {
  const r = await fetch(t.url + 'api/gps/user/devices', {
    headers: {
      Authorization: auth.token,
      UserId: String(auth.userId),
      'Accept-Encoding': acceptEncoding,
    },
  });
  expect(r.status).toBe(200);
  return {
    text: Buffer.from(await r.arrayBuffer()).toString(),
    encoding: r.headers.get('content-encoding'),
    vary: r.headers.get('vary'),
    renewed: r.headers.get('newauthorization'),
  };
}

/** The answer rendered from scratch from the database as it is now. */
const uncached = (auth: Auth): string =>
  new DeviceListCache(t.server.ctx.db).list(auth.userId, t.clock.now()).json.toString();

const record = (text: string, imei: string) =>
  (JSON.parse(text) as { data: Record<string, unknown>[] }).data.find((d) => d.imei === imei);

const command = (auth: Auth, body: object) =>
  call(t.url, 'POST', 'api/command', { auth, body: { imei: TAXI, password: '123456', ...body } });

describe('the device list, rendered once per change', () => {
  // Each write is made after the list has been read (so that a rendering is held), and the next
  // read must show it, in the same bytes as a rendering from scratch.
  const writes: [string, (auth: Auth) => Promise<void>, (text: string) => void][] = [
    [
      'a simulator tick',
      async () => t.advance(10_000),
      (text) => expect(record(text, TAXI)?.gpsDate).toBeTruthy(),
    ],
    [
      'binding',
      async (auth) => {
        const body = { imei: SPARE, password: '123456', deviceName: 'Spare' };
        expect((await call(t.url, 'POST', 'api/gps/user/bind', { auth, body })).body.code).toBe(0);
      },
      (text) => expect(record(text, SPARE)?.deviceName).toBe('Spare'),
    ],
    [
      'a rename',
      async (auth) => {
        const body = { imei: TAXI, deviceName: 'Night cab' };
        expect((await call(t.url, 'PUT', 'api/gps/user', { auth, body })).body.code).toBe(0);
      },
      (text) => expect(record(text, TAXI)?.deviceName).toBe('Night cab'),
    ],
    [
      'a new icon',
      async (auth) => {
        const body = { imei: TAXI, iconType: 'bus' };
        expect((await call(t.url, 'PUT', 'api/gps/user', { auth, body })).body.code).toBe(0);
      },
      (text) => expect(record(text, TAXI)?.iconType).toBe('bus'),
    ],
    [
      'a command reply that switches the relay',
      async (auth) => {
        expect((await command(auth, { type: 'RELAY', value: '1' })).body.code).toBe(0);
        t.advance(t.server.ctx.sim.replyDelayMs);
      },
      (text) => expect(record(text, TAXI)?.oilState).toBe(1),
    ],
    [
      'unbinding',
      async (auth) => {
        const r = await call(t.url, 'DELETE', `api/gps/user/unbind/${SPARE}`, { auth });
        expect(r.body.code).toBe(0);
      },
      (text) => expect(record(text, SPARE)).toBeUndefined(),
    ],
    [
      'time alone, past the online window',
      async () => t.clock.advance(HOUR),
      (text) => expect(record(text, TAXI)?.status).toBe('Offline'),
    ],
    [
      'the clock set back',
      async () => t.clock.advance(-HOUR),
      (text) => expect(record(text, TAXI)?.status).toBe('Online'),
    ],
  ];

  it.each(['gzip, deflate', 'identity'])(
    'every write is seen by the next read, byte for byte as rendered afresh (%s)',
    async (acceptEncoding) => {
      t = await startTestServer();
      const auth = await signIn(t.url);
      let before = await read(auth, acceptEncoding);
      expect(before.text).toBe(uncached(auth));
      for (const [, write, shows] of writes) {
        await write(auth);
        const after = await read(auth, acceptEncoding);
        expect(after.text).toBe(uncached(auth));
        expect(after.text).not.toBe(before.text);
        shows(after.text);
        // The records are put together from pieces: the whole must still be what
        // JSON.stringify writes, keys in order.
        expect(JSON.stringify(JSON.parse(after.text))).toBe(after.text);
        expect(after.encoding).toBe(acceptEncoding === 'identity' ? null : 'gzip');
        expect(after.vary).toMatch(/Accept-Encoding/);
        before = after;
      }
    },
  );

  it('polls between writes share one rendering', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    const { devices } = t.server.ctx;
    const held = devices.list(auth.userId, t.clock.now());
    expect(devices.list(auth.userId, t.clock.now())).toBe(held);
    // A tick with no report due writes no row, and a minute keeps every status.
    t.advance(1000);
    expect(devices.list(auth.userId, t.clock.now())).toBe(held);
    expect((await read(auth, 'gzip')).text).toBe(held.json.toString());
    t.advance(10_000);
    expect(devices.list(auth.userId, t.clock.now())).not.toBe(held);
  });

  it('a token due for renewal gets NewAuthorization on the list, compressed or not', async () => {
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    const auth = await signIn(t.url);
    expect((await read(auth, 'gzip')).renewed).toBeNull();
    t.clock.advance(9 * HOUR);
    expect((await read(auth, 'gzip')).renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const other = await signIn(t.url);
    t.clock.advance(9 * HOUR);
    expect((await read(other, 'identity')).renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('acceptsGzip', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['identity', false],
    ['gzip', true],
    ['GZIP', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, deflate', false],
    ['br, *', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['x-gzip', true],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
