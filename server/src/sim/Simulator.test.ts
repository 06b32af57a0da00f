/*
 * Checks the simulated trackers from outside: a test server is started, a user signs in, the clock
 * is moved by hand, and the results are read back over HTTP. Each test puts its own server in the
 * shared `t`, which is closed after the test, and the helpers read `t` when they are called, so
 * they work only once it is set. Times are exact offsets from TEST_START, which lets report
 * counts, reply times and alarm times be compared exactly. The first group covers reports, track
 * points and fences; the second covers commands, their refusals and SOS alarms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatBeijing } from '../time';
import type { TestServer } from '../testing/startTestServer';
import { TEST_START, call, signIn, startTestServer } from '../testing/startTestServer';
import { FLEET } from './fleet';
import { fixAt } from './motion';

interface Device {
  imei: string;
  status: string;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
  gpsDate: string | null;
}

/**
 * The tests call `fixAt(TAXI.plan!, ...)`, so the first fleet entry has to be one with a route
 * plan.
 */
const TAXI = FLEET[0] as (typeof FLEET)[number];
const byBehaviour = (b: string) =>
  FLEET.filter((d) => d.demo && d.behaviour === b).map((d) => d.imei);

let t: TestServer;
afterEach(() => t?.close());

async function devices(auth: { token: string; userId: number }): Promise<Map<string, Device>> {
  const r = await call(t.url, 'GET', 'api/gps/user/devices', { auth });
  return new Map((r.body.data as Device[]).map((d) => [d.imei, d]));
}

/**
 * Counts stored track points directly in the table, because a report does not always write one: a
 * parked tracker reports every 10 s but adds a point only every 5 minutes.
 */
const points = (imei: string): number =>
  (
    t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM gps_data WHERE imei = ?').get(imei) as {
      n: number;
    }
  ).n;

describe('simulated trackers', () => {
  it('moving ones report every 10 s, parked ones stay put, offline ones stay silent', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    const before = await devices(auth);
    // Taken before the clock moves, as the checks below compare against these counts.
    const counts = new Map(FLEET.map((d) => [d.imei, points(d.imei)]));

    t.advance(60_000);
    const after = await devices(auth);
    const now = formatBeijing(TEST_START + 60_000);

    for (const imei of byBehaviour('moving')) {
      // 60 s at one report per 10 s gives 6 points, the last falling exactly on `now`.
      expect(points(imei) - (counts.get(imei) as number)).toBe(6);
      expect(after.get(imei)).toMatchObject({ status: 'Online', gpsDate: now });
    }
    // A tracker with a route can be standing at a stop on it, so only some of them need to have
    // changed latitude.
    const moved = byBehaviour('moving').filter(
      (imei) => after.get(imei)?.latitude !== before.get(imei)?.latitude,
    );
    expect(moved.length).toBeGreaterThan(0);
    for (const imei of byBehaviour('stopped')) {
      expect(after.get(imei)).toMatchObject({ status: 'Online', speed: 0 });
      expect(after.get(imei)?.latitude).toBe(before.get(imei)?.latitude);
    }
    for (const imei of byBehaviour('offline')) {
      expect(after.get(imei)).toEqual(before.get(imei));
      expect(after.get(imei)?.status).toBe('Offline');
      expect(points(imei)).toBe(counts.get(imei));
    }
    // It checks in, but has never reported a position: nothing to call it online by.
    const [noFix] = byBehaviour('noFix');
    expect(after.get(noFix as string)).toMatchObject({
      status: 'Offline',
      latitude: null,
      gpsDate: null,
    });
  });

  it('writes the positions that the route gives, so playback follows the same track', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    t.advance(30_000);
    const r = await call(
      t.url,
      'GET',
      `api/gps/data/history?imei=${TAXI.imei}&start=${encodeURIComponent(formatBeijing(TEST_START - 3_600_000))}&end=${encodeURIComponent(formatBeijing(TEST_START + 30_000))}`,
      { auth },
    );
    const track = r.body.data as { gpsDate: string; latitude: number; longitude: number }[];
    expect(track.length).toBeGreaterThan(100);
    const times = track.map((p) => p.gpsDate);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...times].sort()).toEqual(times);
    const last = track[track.length - 1];
    // `fixAt` takes seconds while the clock runs in milliseconds.
    const expected = fixAt(TAXI.plan!, (TEST_START + 30_000) / 1000);
    expect(last).toMatchObject({ latitude: expected.lat, longitude: expected.lng });
  });

  it('raises FENCE_IN when a tracker drives into a fence on its route', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    // Find where the taxi will be while driving a few minutes from now, and fence that spot.
    let ahead = TEST_START + 180_000;
    // Goes on in whole minutes, so a 10 s report lands exactly on `ahead`, at the centre of the
    // fence.
    while (!fixAt(TAXI.plan!, ahead / 1000).moving) ahead += 60_000;
    const spot = fixAt(TAXI.plan!, ahead / 1000);
    const fence = await call(t.url, 'POST', 'api/fence', {
      auth,
      body: { imei: TAXI.imei, name: 'Ahead', latitude: spot.lat, longitude: spot.lng, radius: 80 },
    });
    expect(fence.status).toBe(200);
    // The fence has to exist before the drive: a fence with no known side only stores the first
    // one seen, and an alarm needs a later change. With `ahead` at 180 s this runs to 190 s, one
    // report past the spot.
    t.advance(ahead - TEST_START + 10_000);
    const alarms = await call(t.url, 'GET', 'api/alarm/user?pageNum=1&pageSize=10', { auth });
    const records = (
      alarms.body.data as { records: { imei: string; type: string; content: string }[] }
    ).records;
    expect(records.find((a) => a.type === 'FENCE_IN')).toMatchObject({
      imei: TAXI.imei,
      content: 'Entered fence "Ahead"',
    });
  });
});

describe('commands', () => {
  // `body` is spread last, so a test can replace the default password.
  const send = (auth: { token: string; userId: number }, body: object) =>
    call(t.url, 'POST', 'api/command', {
      auth,
      body: { imei: TAXI.imei, password: '123456', ...body },
    });

  it('are answered a few seconds later and change the tracker’s behaviour', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    // 30 is the lowest speed limit that the OS rule accepts.
    const sent = await send(auth, { type: 'OS', value: '30' });
    expect(sent.body.data).toMatchObject({
      type: 'OS',
      state: 0,
      result: null,
      responseTime: null,
    });

    // The reply is due after 3 s: at 2 s the command is still in state 0, and one more second
    // reaches the due time exactly.
    t.advance(2_000);
    const history = () =>
      call(t.url, 'GET', `api/command/imei/${TAXI.imei}?pageNum=1&pageSize=10`, { auth });
    expect((await history()).body.data).toMatchObject({ records: [{ state: 0 }] });
    t.advance(1_000);
    expect((await history()).body.data).toMatchObject({
      records: [{ state: 1, result: 'OS,30# OK', responseTime: formatBeijing(TEST_START + 3_000) }],
    });

    // With a limit of 30 km/h the taxi (about 38 km/h on average) soon goes over it.
    t.advance(30 * 60_000);
    // 100 is the largest page `readPage` allows. OVER_SPEED is raised only when the speed crosses
    // the limit, not on every fast report.
    const alarms = await call(t.url, 'GET', 'api/alarm/user?pageNum=1&pageSize=100', { auth });
    const records = (
      alarms.body.data as { records: { imei: string; type: string; content: string }[] }
    ).records;
    expect(
      records.some(
        (a) => a.imei === TAXI.imei && a.type === 'OVER_SPEED' && /limit of 30/.test(a.content),
      ),
    ).toBe(true);
  });

  it('refuses a repeat within 5 s (204), an offline device (202), a wrong password (207)', async () => {
    t = await startTestServer();
    const auth = await signIn(t.url);
    expect((await send(auth, { type: 'RESET', value: '' })).status).toBe(200);
    t.advance(4_000);
    expect((await send(auth, { type: 'RESET', value: '' })).body.code).toBe(204);
    t.advance(1_000);
    // Exactly 5 s after the first command a repeat is accepted again, so the refused one at 4 s
    // did not restart the wait.
    expect((await send(auth, { type: 'RESET', value: '' })).status).toBe(200);

    const [offline] = byBehaviour('offline');
    const r = await call(t.url, 'POST', 'api/command', {
      auth,
      body: { imei: offline, password: '123456', type: 'RESET', value: '' },
    });
    expect(r.body.code).toBe(202);
    // Lets the 5 s since the last accepted command pass, so the answer is about the password and
    // not about a repeat.
    t.advance(5_000);
    expect((await send(auth, { password: '654321', type: 'RESET', value: '' })).body.code).toBe(
      207,
    );
  });

  it('SOS presses come as alarms, newest first', async () => {
    // `chance` stays below 1, so with 1 here every report of a tracker with a route and SOS
    // enabled raises the alarm.
    t = await startTestServer({}, { sosChance: 1 });
    const auth = await signIn(t.url);
    t.advance(20_000);
    const r = await call(t.url, 'GET', 'api/alarm/user?pageNum=1&pageSize=100', { auth });
    const records = (r.body.data as { records: { type: string; created: string }[] }).records;
    const sos = records.filter((a) => a.type === 'SOS');
    expect(sos.length).toBeGreaterThan(0);
    // Reports fall at 10 s and 20 s, so the newest SOS carries the time of the second.
    expect(sos[0]?.created).toBe(formatBeijing(TEST_START + 20_000));
    const created = records.map((a) => a.created);
    expect([...created].sort().reverse()).toEqual(created);
  });
});
