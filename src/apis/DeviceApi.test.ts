import { describe, expect, it } from 'vitest';
import { AlarmEntity } from '../models/AlarmEntity';
import { CommandEntity } from '../models/CommandEntity';
import { DeviceEntity } from '../models/DeviceEntity';
import { FenceEntity } from '../models/FenceEntity';
import { GpsDataEntity } from '../models/GpsDataEntity';
import { JsonReadError } from '../models/JsonConvert';
import { DeviceApi } from './DeviceApi';
import { PayloadShapeError } from './PayloadShapeError';
import { envelope } from './testing/RecordingServer';
import { apiTestBed } from './testing/apiTestBed';

const { server, toasts } = apiTestBed();
/**
 * Digits only, so escaping leaves it unchanged in a path; the test of a single path segment uses a
 * text that escaping does change.
 */
const IMEI = '861234567890123';

// [operation, call, verb, path, query, body, payload served]
// prettier-ignore
const requests: [string, () => Promise<unknown>, string, string, [string, string][], unknown, unknown][] = [
  ['getDevices', () => DeviceApi.getDevices(), 'GET', 'api/gps/user/devices', [], undefined, []],
  ['bindDevice', () => DeviceApi.bindDevice({ imei: IMEI, password: '123456', deviceName: 'Van' }),
    'POST', 'api/gps/user/bind', [], { imei: IMEI, password: '123456', deviceName: 'Van' }, true],
  ['unbindDevice', () => DeviceApi.unbindDevice(IMEI),
    'DELETE', `api/gps/user/unbind/${IMEI}`, [], undefined, true],
  ['editDeviceUser', () => DeviceApi.editDeviceUser({ deviceName: 'Car', iconType: 'car', imei: IMEI }),
    'PUT', 'api/gps/user', [], { deviceName: 'Car', iconType: 'car', imei: IMEI }, true],
  ['changePassword', () => DeviceApi.changePassword({ oldPassword: 'a', newPassword: 'b', imei: IMEI }),
    'PATCH', 'api/gps/password', [], { oldPassword: 'a', newPassword: 'b', imei: IMEI }, true],
  ['getHistory', () => DeviceApi.getHistory({ imei: IMEI, start: '2024-05-01 00:00:00', end: '2024-05-01 23:59:59' }),
    'GET', 'api/gps/data/history',
    [['imei', IMEI], ['start', '2024-05-01 00:00:00'], ['end', '2024-05-01 23:59:59']], undefined, []],
  ['createFence', () => DeviceApi.createFence({ imei: IMEI, name: 'Home', latitude: 22.5, longitude: 114.05, radius: 250.5 }),
    'POST', 'api/fence', [], { imei: IMEI, name: 'Home', latitude: 22.5, longitude: 114.05, radius: 250.5 }, { id: 3 }],
  ['getFences', () => DeviceApi.getFences(IMEI), 'GET', `api/fence/imei/${IMEI}`, [], undefined, []],
  ['deleteFence', () => DeviceApi.deleteFence(IMEI, 17), 'DELETE', `api/fence/${IMEI}/17`, [], undefined, true],
  ['sendCommand', () => DeviceApi.sendCommand({ imei: IMEI, password: '123456', type: 'WKMD', value: '1' }),
    'POST', 'api/command', [], { imei: IMEI, password: '123456', type: 'WKMD', value: '1' }, { id: 9 }],
  ['sendCommand raw', () => DeviceApi.sendCommand({ imei: IMEI, password: '123456', originContent: 'RESET#' }),
    'POST', 'api/command', [], { imei: IMEI, password: '123456', originContent: 'RESET#' }, { id: 9 }],
  ['getCommandHistory', () => DeviceApi.getCommandHistory(IMEI, { pageNum: 2, pageSize: 10 }),
    'GET', `api/command/imei/${IMEI}`, [['pageNum', '2'], ['pageSize', '10']], undefined, { records: [] }],
  ['getAlarms', () => DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 }),
    'GET', 'api/alarm/user', [['pageNum', '1'], ['pageSize', '10']], undefined, { records: [] }],
  ['getDeviceAddress', () => DeviceApi.getDeviceAddress({ lat: 22.54, lng: 114.06, lang: 'zh_CN' }),
    'GET', 'api/gps/device/getAddr', [['lat', '22.54'], ['lng', '114.06'], ['lang', 'zh_CN']], undefined, 'Futian'],
];

describe('DeviceApi requests', () => {
  // The payload of a row must be one its operation can read, such as `{ records: [] }` for a page;
  // otherwise the awaited call rejects and the request is never looked at.
  it.each(requests)('%s', async (_op, call, method, path, query, body, payload) => {
    server.respond = envelope(payload);
    await call();
    // `server.last` alone would hide a call that sent its request twice.
    expect(server.requests).toHaveLength(1);
    const seen = server.last;
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(path);
    // The query is compared as a list of pairs, so the order of the parameters counts and numbers
    // appear as text: `pageNum: 2` is seen as '2'.
    expect(seen.query).toEqual(query);
    // Strict equality does not take a member holding undefined for an absent one, so the body must
    // have exactly the members of the row.
    expect(seen.body).toStrictEqual(body);
    expect(seen.headers.authorization).toBe('tok-api');
    expect(seen.headers.userid).toBe('7');
  });

  it('keeps an IMEI to one path segment and refuses one that would leave it', async () => {
    server.respond = envelope([]);
    // The slashes and the question mark must be escaped, or the text would add segments and start
    // a query. The dots may stay, because ".." only means a step up when it is a whole segment.
    await DeviceApi.getFences('86/../1?x');
    expect(server.last.path).toBe('api/fence/imei/86%2F..%2F1%3Fx');
    expect(server.last.query).toEqual([]);
    // Escaping leaves "." and ".." as they are, and an empty text would leave the segment empty,
    // so these are refused outright. The path is built inside an async method, which is why the
    // RangeError arrives as a rejection and not as a direct throw.
    for (const imei of ['..', '.', '']) {
      await expect(DeviceApi.unbindDevice(imei)).rejects.toThrow(RangeError);
    }
    await expect(DeviceApi.deleteFence(IMEI, Number.NaN)).rejects.toThrow(RangeError);
    // Still the one request of `getFences`: the four refused calls must fail before anything is
    // sent.
    expect(server.requests).toHaveLength(1);
  });
});

describe('DeviceApi results', () => {
  it('reads the device list in the server order', async () => {
    // The larger IMEI comes first, so sorting would show. The fields also arrive in mixed types:
    // the number 86002 must come out as text, the texts '40' and '22.5' as numbers, and an absent
    // field as undefined.
    server.respond = envelope([
      { imei: 86002, battery: '40', status: 'Offline' },
      { imei: '86001', latitude: '22.5', address: 'x' },
    ]);
    const devices = await DeviceApi.getDevices();
    expect(devices.map((d) => d instanceof DeviceEntity)).toEqual([true, true]);
    expect(devices.map((d) => [d.imei, d.battery, d.latitude])).toEqual([
      ['86002', 40, undefined],
      ['86001', undefined, 22.5],
    ]);
  });

  it.each([
    [
      'getCommandHistory',
      () => DeviceApi.getCommandHistory(IMEI, { pageNum: 1, pageSize: 10 }),
      CommandEntity,
    ],
    ['getAlarms', () => DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 }), AlarmEntity],
  ] as const)('%s reads only "records" of a page', async (_op, call, Entity) => {
    // `total` disagrees with the two records on purpose: it must have no effect on the result. The
    // ids 1 and '2' both come out as numbers.
    server.respond = envelope({ total: 99, records: [{ id: 1 }, { id: '2' }] });
    const page = await call();
    expect(page.map((e) => [e instanceof Entity, e.id])).toEqual([
      [true, 1],
      [true, 2],
    ]);
    // An empty page is a valid answer and gives an empty list, unlike a page without "records",
    // which fails below.
    server.respond = envelope({ records: [] });
    await expect(call()).resolves.toEqual([]);
  });

  // prettier-ignore
  it('gives entities, booleans and texts as they came', async () => {
    server.respond = envelope({ id: 5, radius: '300', name: 'Home' });
    const fence = await DeviceApi.createFence({ imei: IMEI, name: 'Home', latitude: 1, longitude: 2, radius: 300 });
    expect(fence).toBeInstanceOf(FenceEntity);
    expect([fence.id, fence.radius, fence.name]).toEqual([5, 300, 'Home']);
    server.respond = envelope(true);
    await expect(DeviceApi.bindDevice({ imei: IMEI, password: 'p', deviceName: 'n' })).resolves.toBe(true);
    server.respond = envelope([{ id: 1, stopMinute: { a: 1 } }]);
    const [point] = await DeviceApi.getHistory({ imei: IMEI, start: 's', end: 'e' });
    expect(point).toBeInstanceOf(GpsDataEntity);
    expect(point?.stopMinute).toEqual({ a: 1 });
  });
});

// Two error classes keep two levels apart: PayloadShapeError when the payload or a list element is
// of the wrong kind, JsonReadError when a record is an object but one of its fields cannot be
// read, as with `battery: true`.
describe('DeviceApi payloads of the wrong shape', () => {
  // [operation, call, payload served, error class]
  // prettier-ignore
  const cases: [string, () => Promise<unknown>, unknown, new (...args: never[]) => Error][] = [
    ['a device list that is an object', () => DeviceApi.getDevices(), { records: [] }, PayloadShapeError],
    ['a device list element that is a text', () => DeviceApi.getDevices(), [{ imei: '1' }, 'x'], PayloadShapeError],
    ['a device list that is absent', () => DeviceApi.getDevices(), null, PayloadShapeError],
    ['a boolean battery', () => DeviceApi.getDevices(), [{ imei: '1', battery: true }], JsonReadError],
    ['a page without records', () => DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 }), { list: [] }, PayloadShapeError],
    ['a page that is a list', () => DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 }), [], PayloadShapeError],
    ['a boolean that is a text', () => DeviceApi.unbindDevice(IMEI), 'true', PayloadShapeError],
    ['a fence that is a list', () => DeviceApi.createFence({ imei: IMEI, name: 'n', latitude: 0, longitude: 0, radius: 1 }), [], PayloadShapeError],
    ['an address that is a number', () => DeviceApi.getDeviceAddress({ lat: 1, lng: 2, lang: 'en' }), 12, PayloadShapeError],
  ];

  it.each(cases)(
    '%s fails the operation without a message',
    async (_what, call, payload, Failure) => {
      server.respond = envelope(payload);
      await expect(call()).rejects.toBeInstanceOf(Failure);
      // The failure reaches the caller only as a rejection; no toast may be raised along the way.
      expect(toasts).toEqual([]);
    },
  );
});
