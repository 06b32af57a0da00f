/*
 * Sends malformed, out-of-range and oddly quoted input to a running test server over HTTP and
 * checks that it is refused with the expected status while the data stays as it was. One server
 * and one signed-in account serve the whole run, so anything a request changed would still be
 * there for the tests after it. A table case takes a snapshot, makes its request, checks the
 * answer and compares a second snapshot with the first. The last block does write: it checks that
 * text holding quotes, SQL or HTML comes back unaltered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/startTestServer';
import { call, signIn, startTestServer } from '../testing/startTestServer';

/**
 * The command type cases depend on this device belonging to the signed-in account and having the
 * password 123456: the command route checks both before it looks at the type, and would otherwise
 * answer with something other than 205.
 */
const TAXI = '868120300000001';
const SPARE = '868120300000013';

/**
 * Set in beforeAll, which runs after the case table has been built. The table can therefore use
 * constants such as TAXI, but not the server's address or the account.
 */
let t: TestServer;
let auth: { token: string; userId: number };

beforeAll(async () => {
  t = await startTestServer();
  auth = await signIn(t.url);
});
afterAll(() => t.close());

/**
 * The state a refused request must leave alone: which devices the account has, with their names
 * and icons, the fences of one device, and that device's password hash. A bind or unbind that
 * slipped through shows as a row more or less, a password change as another hash. A case aimed at
 * other data needs that data added here to prove anything.
 */
async function snapshot() {
  const devices = await call(t.url, 'GET', 'api/gps/user/devices', { auth });
  const fences = await call(t.url, 'GET', `api/fence/imei/${TAXI}`, { auth });
  // A refused list request carries null data, on which the map below would throw, so two failed
  // reads cannot pass for an unchanged list.
  const list = devices.body.data as { imei: string; deviceName: string; iconType: string }[];
  return {
    devices: list.map((d) => [d.imei, d.deviceName, d.iconType]),
    fences: fences.body.data,
    devicePassword: t.server.ctx.db
      .prepare('SELECT password_hash FROM devices WHERE imei = ?')
      .get(TAXI),
  };
}

/**
 * The envelope of a refusal: null data and a text message. The body is searched as one string, so
 * a source position such as app.ts:42 or a node_modules path fails the test in whatever field it
 * turns up.
 */
function expectCleanError(r: {
  status: number;
  body: { code: number; data: unknown; message?: string };
}) {
  expect(r.body.data).toBeNull();
  expect(typeof r.body.message).toBe('string');
  expect(JSON.stringify(r.body)).not.toMatch(/\.ts:\d+|node_modules|\n\s+at /);
}

describe('bad input is refused with a clear error and changes nothing', () => {
  // Sent as a device name in a case that expects 413, so the body's size has to be what stops it.
  // Raising the server's body limit above this length would change that answer.
  const huge = 'x'.repeat(200_000);
  // A wrong type is refused, not converted: the radius '100' and an IMEI sent as a number both
  // expect 400. Names such as constructor are tried as command types because plain objects inherit
  // them, so a rule looked up carelessly in an object would seem to exist; 205 shows that none was
  // found. In the malformed escapes, %zz is not hexadecimal and %E0%A4%A breaks off inside a
  // character.
  const cases: {
    name: string;
    method: string;
    path: string;
    raw?: string;
    body?: unknown;
    status: number;
    /** The envelope's code, when it is not the status. */
    code?: number;
    type?: string;
  }[] = [
    {
      name: 'malformed JSON',
      method: 'POST',
      path: 'api/gps/user/bind',
      raw: '{"imei": "86812',
      status: 400,
    },
    {
      name: 'JSON that is not an object',
      method: 'POST',
      path: 'api/fence',
      raw: '[1,2,3]',
      status: 400,
    },
    {
      name: 'IMEI as a number',
      method: 'POST',
      path: 'api/gps/user/bind',
      body: { imei: 868120300000013, password: '123456', deviceName: 'x' },
      status: 400,
    },
    {
      name: 'radius as a text',
      method: 'POST',
      path: 'api/fence',
      body: { imei: TAXI, name: 'a', latitude: 31, longitude: 121, radius: '100' },
      status: 400,
    },
    {
      name: 'missing password',
      method: 'POST',
      path: 'api/gps/user/bind',
      body: { imei: SPARE, deviceName: 'x' },
      status: 400,
    },
    { name: 'missing body', method: 'PUT', path: 'api/gps/user', status: 400 },
    {
      name: 'huge body',
      method: 'PUT',
      path: 'api/gps/user',
      body: { imei: TAXI, deviceName: huge },
      status: 413,
    },
    {
      // Looked up as a parameter, it is just an IMEI that no tracker has.
      name: 'IMEI holding SQL',
      method: 'POST',
      path: 'api/gps/user/bind',
      body: { imei: "1' OR '1'='1", password: '123456', deviceName: 'x' },
      status: 400,
      code: 207,
    },
    {
      name: 'IMEI holding SQL in the path',
      method: 'DELETE',
      path: `api/gps/user/unbind/${encodeURIComponent("868120300000001' OR 1=1--")}`,
      status: 400,
    },
    {
      name: 'IMEI holding HTML in the path',
      method: 'GET',
      path: `api/fence/imei/${encodeURIComponent('<b>1</b>')}`,
      status: 400,
    },
    {
      name: 'name with a control character',
      method: 'PUT',
      path: 'api/gps/user',
      body: { imei: TAXI, deviceName: 'a\u0000b' },
      status: 400,
    },
    {
      name: 'unknown icon type',
      method: 'PUT',
      path: 'api/gps/user',
      body: { imei: TAXI, iconType: 'rocket' },
      status: 400,
    },
    {
      name: 'negative radius',
      method: 'POST',
      path: 'api/fence',
      body: { imei: TAXI, name: 'a', latitude: 31, longitude: 121, radius: -5 },
      status: 400,
    },
    {
      name: 'absurd radius',
      method: 'POST',
      path: 'api/fence',
      body: { imei: TAXI, name: 'a', latitude: 31, longitude: 121, radius: 1e12 },
      status: 400,
    },
    {
      name: 'latitude beyond the pole',
      method: 'POST',
      path: 'api/fence',
      body: { imei: TAXI, name: 'a', latitude: 91, longitude: 121, radius: 100 },
      status: 400,
    },
    {
      name: 'page number 0',
      method: 'GET',
      path: 'api/alarm/user?pageNum=0&pageSize=10',
      status: 400,
    },
    {
      name: 'negative page number',
      method: 'GET',
      path: 'api/alarm/user?pageNum=-1&pageSize=10',
      status: 400,
    },
    {
      name: 'absurd page number',
      method: 'GET',
      path: 'api/alarm/user?pageNum=99999999999999&pageSize=10',
      status: 400,
    },
    {
      name: 'page size 0',
      method: 'GET',
      path: `api/command/imei/${TAXI}?pageNum=1&pageSize=0`,
      status: 400,
    },
    {
      name: 'page size 5000',
      method: 'GET',
      path: `api/command/imei/${TAXI}?pageNum=1&pageSize=5000`,
      status: 400,
    },
    {
      name: 'page number not a number',
      method: 'GET',
      path: 'api/alarm/user?pageNum=abc&pageSize=10',
      status: 400,
    },
    { name: 'missing page size', method: 'GET', path: 'api/alarm/user?pageNum=1', status: 400 },
    {
      name: 'address far off the globe',
      method: 'GET',
      path: 'api/gps/device/getAddr?lat=95&lng=10&lang=en',
      status: 400,
    },
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((type) => ({
      name: `command type ${type}`,
      method: 'POST',
      path: 'api/command',
      body: { imei: TAXI, password: '123456', type, value: '1' },
      status: 400,
      code: 205,
    })),
    ...['api/fence/imei/%E0%A4%A', `api/gps/user/unbind/${TAXI}%zz`, 'api/%'].map((path) => ({
      name: `malformed percent escape in ${path}`,
      method: path.includes('unbind') ? 'DELETE' : 'GET',
      path,
      status: 400,
    })),
    ...[
      ['missing the new one', { imei: TAXI, oldPassword: '123456' }],
      ['a new one too long', { imei: TAXI, oldPassword: '123456', newPassword: '7'.repeat(33) }],
      ['a new one as a number', { imei: TAXI, oldPassword: '123456', newPassword: 654321 }],
      ['an empty new one', { imei: TAXI, oldPassword: '123456', newPassword: '' }],
      ['an IMEI as a number', { imei: 868120300000001, oldPassword: '123456', newPassword: '1' }],
    ].map(([what, body]) => ({
      name: `device password with ${String(what)}`,
      method: 'PATCH',
      path: 'api/gps/password',
      body,
      status: 400,
    })),
    ...[
      ['no IMEI', 'start=2026-06-01%2010:00:00&end=2026-06-01%2011:00:00'],
      ['no end', `imei=${TAXI}&start=2026-06-01%2010:00:00`],
      [
        'an IMEI holding SQL',
        `imei=${TAXI}'--&start=2026-06-01%2010:00:00&end=2026-06-01%2011:00:00`,
      ],
      [
        'a start too long to be a time',
        `imei=${TAXI}&start=${'2'.repeat(41)}&end=2026-06-01%2011:00:00`,
      ],
    ].map(([what, query]) => ({
      name: `history with ${what}`,
      method: 'GET',
      path: `api/gps/data/history?${query}`,
      status: 400,
    })),
    { name: 'unknown API path', method: 'GET', path: 'api/gps/teleport', status: 404 },
    { name: 'known path, wrong verb', method: 'DELETE', path: 'api/gps/user/devices', status: 404 },
  ];

  // Comparing with a snapshot taken just before, not with a fixed state, keeps a case independent
  // of its place in the table. For the bound IMEI holding SQL the HTTP status is 400 and the
  // envelope's code 207; for page number 0 no code is given, so both must be 400.
  it.each(cases)('$name → $status', async (c) => {
    const before = await snapshot();
    const r = await call(t.url, c.method, c.path, { auth, body: c.body, raw: c.raw });
    expect(r.status).toBe(c.status);
    expect(r.body.code).toBe(c.code ?? c.status);
    expectCleanError(r);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a body that is not JSON', async () => {
    // Made with fetch directly, so that the test sets the content type itself. The body would be
    // an ordinary form field; it is declared as plain text, and the refusal must still come in the
    // usual envelope.
    const r = await fetch(t.url + 'api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'username=demo01',
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: 400, data: null });
  });
});

describe('text holding quotes, SQL or HTML is stored as the very text', () => {
  it.each(["Robert'); DROP TABLE devices;--", '<img src=x onerror="alert(1)">', '" OR ""="'])(
    'renames a device to %s',
    async (name) => {
      const r = await call(t.url, 'PUT', 'api/gps/user', {
        auth,
        body: { imei: TAXI, deviceName: name, iconType: 'car' },
      });
      expect(r.body).toEqual({ code: 0, data: true });
      const after = await snapshot();
      // The renames neither add nor remove a device, so the account still has its twelve. Had the
      // DROP TABLE text been run as SQL, there would be no list left to count.
      expect(after.devices).toHaveLength(12);
      // The icon is sent along with the name so that the whole row is known, whatever an earlier
      // rename left in it.
      expect(after.devices.find(([imei]) => imei === TAXI)).toEqual([TAXI, name, 'car']);
    },
  );

  // Checks the fence as the creating request returns it. The fractional radius must come back as
  // 150.5, not rounded to whole metres.
  it('keeps a fence name as given', async () => {
    const name = `<script>x</script>'--`;
    const r = await call(t.url, 'POST', 'api/fence', {
      auth,
      body: { imei: TAXI, name, latitude: 31.2, longitude: 121.4, radius: 150.5 },
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ imei: TAXI, name, radius: 150.5 });
  });
});
