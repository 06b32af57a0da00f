/*
 * Tests the device list's cache and compression, then editing, binding and the track history,
 * mostly over HTTP. The tests that need a server start their own, with a clock that stands still
 * until the test moves it. Advancing the server runs the simulator as time passes, while advancing
 * its clock alone moves the time and nothing else; several tests depend on that difference. Cached
 * answers are judged against a rendering made from scratch at the same clock reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../auth';
import { DeviceListCache } from '../db/deviceList';
import { FLEET } from '../sim/fleet';
import { call, signIn, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';
import { acceptsGzip } from '../acceptEncoding';
import { formatBeijing } from '../time';

/**
 * The helpers below read this when called, so a test must start its server before using them. The
 * optional call covers tests that need no server, such as those of acceptsGzip run by themselves.
 */
let t: TestServer;
afterEach(() => t?.close());

const TAXI = FLEET[0]!.imei; // bound to the demo account, moving, takes RELAY
/**
 * A device outside the demo account, and so free for a test to bind.
 */
const SPARE = FLEET.find((d) => !d.demo)!.imei;
const HOUR = 3_600_000;

type Auth = { token: string; userId: number };

/** The list's bytes as sent, decoded, and the encoding they came in. */
async function read(auth: Auth, acceptEncoding: string) {
  // fetch unpacks a gzip body by itself but leaves the content-encoding header in place, so the
  // text can be compared directly while the header still tells how it was sent.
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

/**
 * Gives undefined for a device not on the list, which is what the unbinding step checks for.
 */
const record = (text: string, imei: string) =>
  (JSON.parse(text) as { data: Record<string, unknown>[] }).data.find((d) => d.imei === imei);

const command = (auth: Auth, body: object) =>
  call(t.url, 'POST', 'api/command', { auth, body: { imei: TAXI, password: '123456', ...body } });

// The steps build on one another and run in this order on one server: unbinding removes the device
// that binding added, and setting the clock back undoes the hour that took the taxi offline.
// Moving or dropping a step can break a later one.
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
        // The command is stored with a reply time of now plus this delay, so the relay has not
        // switched when the request returns. Advancing by exactly the delay makes the reply due.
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
      // Fills the cache before the first write; without it, that write would have no held
      // rendering to make stale.
      let before = await read(auth, acceptEncoding);
      expect(before.text).toBe(uncached(auth));
      for (const [, write, shows] of writes) {
        await write(auth);
        const after = await read(auth, acceptEncoding);
        expect(after.text).toBe(uncached(auth));
        // Guards the comparison above: a write that changed nothing would match a fresh rendering
        // even if the cache were never renewed.
        expect(after.text).not.toBe(before.text);
        shows(after.text);
        // The records are put together from pieces: the whole must still be what
        // JSON.stringify writes, keys in order.
        expect(JSON.stringify(JSON.parse(after.text))).toBe(after.text);
        // With identity the header must be absent, not name a coding. Vary is expected in both
        // cases, since the uncompressed answer depends on the request's header as much as the
        // compressed one.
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
    // toBe compares identity: the second call must return the very object the first one did, not
    // an equal one rendered again.
    expect(devices.list(auth.userId, t.clock.now())).toBe(held);
    // A tick with no report due writes no row, and a minute keeps every status.
    t.advance(1000);
    expect(devices.list(auth.userId, t.clock.now())).toBe(held);
    expect((await read(auth, 'gzip')).text).toBe(held.json.toString());
    t.advance(10_000);
    // Eleven seconds after the first read a report has come in, so the held rendering must have
    // been replaced.
    expect(devices.list(auth.userId, t.clock.now())).not.toBe(held);
  });

  it('a token due for renewal gets NewAuthorization on the list, compressed or not', async () => {
    // Tokens last 10 hours and are renewed in their last 2. A fresh one has 10 left and gets no
    // new token; after 9 hours 1 is left, so the list must carry one.
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    const auth = await signIn(t.url);
    expect((await read(auth, 'gzip')).renewed).toBeNull();
    t.clock.advance(9 * HOUR);
    expect((await read(auth, 'gzip')).renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Signing in again gives a token with its full life ahead, so the uncompressed answer is
    // tested from the same starting point, again 9 hours on.
    const other = await signIn(t.url);
    t.clock.advance(9 * HOUR);
    expect((await read(other, 'identity')).renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('acceptsGzip', () => {
  // A quality of 0 refuses a coding, however it is written. The star stands for codings not named,
  // so "br, *" allows gzip, while "gzip;q=0, *" does not, because gzip's own entry takes
  // precedence.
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

/** A second account, made straight in the database, signed in through the API. */
async function otherUser(username = 'other01'): Promise<Auth> {
  // The hash is made from the same password that the sign-in below sends.
  t.server.ctx.db
    .prepare('INSERT INTO users (username, password_hash, email, created) VALUES (?, ?, ?, ?)')
    .run(username, hashPasswordSync('other01'), `${username}@example.com`, t.clock.now());
  return signIn(t.url, username, 'other01');
}

/**
 * Returns the answer unchecked, because in the race one of two binds is meant to fail.
 */
const bind = (auth: Auth, imei: string, deviceName = 'Mine') =>
  call(t.url, 'POST', 'api/gps/user/bind', {
    auth,
    body: { imei, password: '123456', deviceName },
  });

const owned = (auth: Auth) =>
  call(t.url, 'GET', 'api/gps/user/devices', { auth }).then(
    (r) => r.body.data as { imei: string; deviceName: string; iconType: string }[],
  );

describe('editing a device', () => {
  // The tuples hold the change sent and the name and icon expected after it. Starting from Night
  // cab and truck, sending just the icon bus must give Night cab and bus: a field left out keeps
  // its value and is not cleared.
  it.each([
    ['a new icon alone keeps the name', { iconType: 'bus' }, ['Night cab', 'bus']],
    ['a new name alone keeps the icon', { deviceName: 'Day cab' }, ['Day cab', 'truck']],
    ['both change both', { deviceName: 'Day cab', iconType: 'bus' }, ['Day cab', 'bus']],
  ])('%s', async (_what, change, [name, icon]) => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    const first = { imei: TAXI, deviceName: 'Night cab', iconType: 'truck' };
    // Sets both fields to known values first, so that a kept value can be told from whatever the
    // device started with.
    expect((await call(t.url, 'PUT', 'api/gps/user', { auth, body: first })).body.code).toBe(0);
    const r = await call(t.url, 'PUT', 'api/gps/user', { auth, body: { imei: TAXI, ...change } });
    expect(r.body.code).toBe(0);
    const taxi = (await owned(auth)).find((d) => d.imei === TAXI)!;
    expect([taxi.deviceName, taxi.iconType]).toEqual([name, icon]);
  });
});

describe('binding', () => {
  it('gives a device raced for by two users to one of them only', async () => {
    t = await startTestServer();
    // Both accounts are signed in beforehand, so that nothing but the two bind requests runs side
    // by side below.
    const [demo, other] = [await signIn(t.url), await otherUser()];
    const answers = await Promise.all([bind(demo, SPARE, 'Demo'), bind(other, SPARE, 'Other')]);
    // Either request may win, so the codes are sorted before comparing: one success and one 208,
    // in whichever order they came.
    expect(answers.map((r) => r.body.code).sort()).toEqual([0, 208]);
    const winner = answers[0]!.body.code === 0 ? demo : other;
    const loser = winner === demo ? other : demo;
    expect((await owned(winner)).some((d) => d.imei === SPARE)).toBe(true);
    expect((await owned(loser)).some((d) => d.imei === SPARE)).toBe(false);
    const row = t.server.ctx.db.prepare('SELECT user_id, device_name FROM devices WHERE imei = ?');
    // Owner and name must come from the same request. A loser that had overwritten just the name
    // would show here, though the lists above might look right.
    expect(row.get(SPARE)).toEqual({
      user_id: winner.userId,
      device_name: winner === demo ? 'Demo' : 'Other',
    });
  });

  it("shows a new owner the track from the binding on, never the previous owner's", async () => {
    t = await startTestServer();
    const [demo, other] = [await signIn(t.url), await otherUser()];
    const history = (auth: Auth, from: number, to: number) =>
      call(
        t.url,
        'GET',
        `api/gps/data/history?${new URLSearchParams({
          imei: TAXI,
          start: formatBeijing(from),
          end: formatBeijing(to),
        })}`,
        { auth },
      ).then((r) => r.body.data as { gpsDate: string }[]);
    // Three hours reach well back before the binding, and stay within the three days that a
    // history request may span.
    const since = t.clock.now() - 3 * HOUR;
    // Proves that the previous owner has a track in this period; without it, the new owner's
    // missing points would show nothing.
    expect((await history(demo, since, t.clock.now())).length).toBeGreaterThan(10);

    expect(
      (await call(t.url, 'DELETE', `api/gps/user/unbind/${TAXI}`, { auth: demo })).body.code,
    ).toBe(0);
    // The clock does not move between here and the bind, so this is the exact time of binding.
    const boundAt = t.clock.now();
    expect((await bind(other, TAXI)).body.code).toBe(0);
    // The report of the very moment of binding is the device's position as the owner sees it.
    const atBinding = await history(other, since, t.clock.now());
    expect(atBinding.map((p) => p.gpsDate)).toEqual(
      atBinding.length ? [formatBeijing(boundAt)] : [],
    );

    t.advance(10 * 60_000);
    const track = await history(other, since, t.clock.now());
    // Needed because the check after it would pass on an empty track.
    expect(track.length).toBeGreaterThan(0);
    // Comparing the times as text works because they are written year first with fixed widths, so
    // their alphabetical order is their order in time.
    expect(track.every((p) => p.gpsDate >= formatBeijing(boundAt))).toBe(true);
  });
});

describe('the track history', () => {
  // The reversed range is off by a single second. The long one runs from 28 May 11:00 to 1 June
  // 12:00, which is 97 hours against the 72 of three days.
  it.each([
    ['a malformed end', '2026-06-01 12:00:00', '2026-06-01 1x:00:00'],
    ['a malformed start', 'yesterday', '2026-06-01 12:00:00'],
    ['an end before the start', '2026-06-01 12:00:00', '2026-06-01 11:59:59'],
    ['more than three days', '2026-05-28 11:00:00', '2026-06-01 12:00:00'],
  ])('refuses %s with the date error', async (_what, start, end) => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    const query = new URLSearchParams({ imei: TAXI, start, end });
    const r = await call(t.url, 'GET', `api/gps/data/history?${query}`, { auth });
    // Times that are present but unusable get the envelope's own date code, 209.
    expect(r.body).toMatchObject({ code: 209, data: null });
  });
});
