/*
 * Exercises the device store through real HTTP: each test scripts the answers of a local server,
 * calls the store, then reads its observables, the server's request log and the recorded toasts
 * and moves. The server, the recorder and the sign-in globals are shared, and set afresh before
 * each test. Where a route answers from a function over a local `answer`, assigning that variable
 * changes what the next reload receives. Work that a call does not wait for is polled with
 * `until`, and a short real pause comes before checks that nothing more happened.
 */
import { autorun, reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../apis/http/Http';
import { Constant } from '../common/Constant';
import { Global } from '../common/Global';
import { DeviceEntity } from '../models/DeviceEntity';
import { DeviceStore, RELOAD_INTERVAL_MS } from './DeviceStore';
import { ApiTestServer } from './testing/ApiTestServer';
import { installRecordingNavigation } from './testing/recordingNavigation';

const DEVICES = 'api/gps/user/devices';
const server = new ApiTestServer();
/**
 * Replaced before each test, so toasts and moves never carry over. Read it through this variable
 * when asserting; a reference taken while the suites are being declared would still point at the
 * first recorder.
 */
let nav = installRecordingNavigation();

/**
 * Builds a device as the server's raw JSON, not as an entity. `extra` is spread last, so it can
 * override a default (`{ longitude: null }`) as well as add a field (`{ battery: 5 }`).
 */
function device(imei: string, extra: Record<string, unknown> = {}) {
  return {
    imei, deviceName: `Van ${imei}`, latitude: 22.5, longitude: 114.1,
    gpsDate: '2024-03-01 08:00:00', status: 'Online', address: 'Main street', ...extra,
  }; // prettier-ignore
}

/** Counts the replacements of `devices` that observers see. */
function watchDevices(store: DeviceStore) {
  const seen: string[][] = [];
  // A reaction skips the starting value, so `seen` is empty until the first replacement. Only the
  // reading of `store.devices` is tracked; the imeis are read in the effect, so editing a held
  // entity in place adds no entry.
  const stop = reaction(
    () => store.devices,
    (devices) => seen.push(devices.map((d) => d.imei ?? '')),
  );
  return { seen, stop };
}

/**
 * Polls up to 200 times with 5 ms waits, about a second, then asserts, so a condition that never
 * comes true fails here. `check` runs once more at the end and must have no side effects. It
 * relies on `setTimeout`, which has to stay real.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  const baseUrl = await server.start();
  // Has to follow `start`, which supplies the base URL. The two-second limits leave ample room for
  // the longest scripted delay, 60 ms.
  Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  nav = installRecordingNavigation();
  // Both values are needed for periodic loading. Setting them here also undoes the test that
  // removes one of them.
  Global.accessToken = 'token';
  Global.userId = 7;
});
afterEach(() => {
  // Done here rather than in the tests that fake the timers, so a failed assertion cannot leave
  // later tests with a fake `setInterval`.
  vi.useRealTimers();
  Constant.navigatorKey.current = undefined;
});

describe('loadDevices', () => {
  it('replaces the list only when a device changed', async () => {
    const store = new DeviceStore();
    const { seen, stop } = watchDevices(store);
    let answer: unknown[] = [device('1'), device('2')];
    server.on('GET', DEVICES, () => ({ data: answer }));

    await store.loadDevices();
    await store.loadDevices();
    expect(seen).toEqual([['1', '2']]);

    // An address that differs does not count as a change: no replacement is seen and the record
    // keeps the old text. Order and status, tried next, do count.
    answer = [device('1', { address: 'Another street' }), device('2')];
    await store.loadDevices();
    expect(seen).toHaveLength(1);
    expect(store.devices[0]!.address).toBe('Main street');

    answer = [device('2'), device('1')];
    await store.loadDevices();
    expect(seen).toEqual([
      ['1', '2'],
      ['2', '1'],
    ]);

    answer = [device('2', { status: 'Offline' }), device('1')];
    await store.loadDevices();
    expect(seen).toHaveLength(3);
    expect(store.devices[0]!.status).toBe('Offline');
    stop();
  });

  it('keeps the entities of unchanged devices across a reload, until a sign-out', async () => {
    const store = new DeviceStore();
    let answer: unknown[] = [device('1'), device('2')];
    server.on('GET', DEVICES, () => ({ data: answer }));
    await store.loadDevices();
    const [one, two] = store.devices;

    answer = [device('1'), device('2', { status: 'Offline' })];
    await store.loadDevices();
    // Identity is what matters here: device 1 is the same object after the list was replaced,
    // while device 2, whose status changed, is a new one.
    expect(store.devices[0]).toBe(one);
    expect(store.devices[1]).not.toBe(two);
    expect(store.devices[1]!.status).toBe('Offline');

    // Clearing must also forget the entities kept for reuse. The next answer is the same as the
    // last, yet device 1 comes back as a new object.
    store.clear();
    await store.loadDevices();
    expect(store.devices[0]).not.toBe(one);
    expect(store.devices.map((d) => d.imei)).toEqual(['1', '2']);
  });

  it('keeps a looked-up address on the record until the list is next replaced', async () => {
    const store = new DeviceStore();
    let answer: unknown[] = [device('1'), device('2')];
    server.on('GET', DEVICES, () => ({ data: answer }));
    server.on('GET', 'api/gps/device/getAddr', { data: 'Harbour road' });
    await store.loadDevices();
    await store.lookUpAddress(store.devices[0]!, 'en');

    // The server still says "Main street", but as an address alone replaces nothing, the looked-up
    // text survives this reload.
    await store.loadDevices();
    expect(store.devices[0]!.address).toBe('Harbour road');

    // Device 2 going offline replaces the list, and that puts the server's address back on device
    // 1 too, although device 1 itself did not change.
    answer = [device('1'), device('2', { status: 'Offline' })];
    await store.loadDevices();
    expect(store.devices[0]!.address).toBe('Main street');
  });

  it('keeps the list when the request or its payload fails', async () => {
    const store = new DeviceStore();
    server.on('GET', DEVICES, { data: [device('1')] });
    await store.loadDevices();
    const held = store.devices;

    server.on('GET', DEVICES, { status: 500, code: 999 });
    await store.loadDevices();
    // A boolean in a number field makes the payload unreadable. Unlike the 500 before it, this
    // failure shows no toast, hence the single "Server Error" below.
    server.on('GET', DEVICES, { data: [device('1', { battery: true })] });
    await store.loadDevices();

    expect(store.devices).toBe(held);
    expect(nav.toasts).toEqual(['Server Error']);
  });

  it('runs overlapping reloads one after another, dropping none', async () => {
    const store = new DeviceStore();
    const other = new DeviceStore();
    const { seen, stop } = watchDevices(store);
    // Handed out in order of arrival. `store` takes the first, with device 1 alone; the last two
    // are equal, so the result is the same whichever waiting reload goes first, and `store` ends
    // with devices 1 and 2 after two replacements.
    const answers = [[device('1')], [device('1'), device('2')], [device('1'), device('2')]];
    let served = 0;
    server.on('GET', DEVICES, () => ({ data: answers[served++]!, delayMs: 30 }));

    const first = store.loadDevices();
    // Makes sure the first request is at the server, held there for 30 ms, before the other two
    // reloads are asked for; otherwise they might not overlap it.
    await until(() => server.inFlightTo('GET', DEVICES) === 1);
    await Promise.all([first, other.loadDevices(), store.loadDevices()]);

    // The lock is class-wide: even the second instance's reload waited its turn.
    expect(server.maxInFlight.get(`GET ${DEVICES}`)).toBe(1);
    expect(server.requestsTo('GET', DEVICES)).toHaveLength(3);
    // The third reload compared with what the first one left, so it changed nothing.
    expect(seen).toEqual([['1'], ['1', '2']]);
    expect(other.devices.map((d) => d.imei)).toEqual(['1', '2']);
    stop();
  });
});

describe('periodicLoad', () => {
  beforeEach(() => {
    // Only the reload timer is faked; the HTTP layer and the test server keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.on('GET', DEVICES, { data: [device('1')] });
  });
  const requests = () => server.requestsTo('GET', DEVICES).length;

  it('starts one timer for two calls, and a new one after dispose', async () => {
    const store = new DeviceStore();
    // The calls overlap on purpose: the second has to find the first one's timer. Two timers would
    // show up as extra requests at the ticks below.
    await Promise.all([store.periodicLoad(), store.periodicLoad()]);
    await until(() => requests() === 1);

    vi.advanceTimersByTime(RELOAD_INTERVAL_MS - 1);
    expect(requests()).toBe(1);
    vi.advanceTimersByTime(1);
    await until(() => requests() === 2);
    vi.advanceTimersByTime(RELOAD_INTERVAL_MS);
    await until(() => requests() === 3);

    store.dispose();
    vi.advanceTimersByTime(3 * RELOAD_INTERVAL_MS);
    // A real pause, since a request sent by mistake would need time to reach the server before the
    // count could show it.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests()).toBe(3);

    await store.periodicLoad();
    await until(() => requests() === 4);
    vi.advanceTimersByTime(RELOAD_INTERVAL_MS);
    await until(() => requests() === 5);
    store.dispose();
  });

  it('keeps one reload waiting behind a slow one, however many ticks pass', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the first answer is released. That has to come within the two-second receive timeout.
    let recover = () => {};
    const recovered = new Promise<void>((resolve) => (recover = resolve));
    let answered = 0;
    // Each answer names its device after its own number, so the imei in the store tells which
    // answer it holds: "2" means the second reload has landed.
    server.on('GET', DEVICES, () => {
      answered += 1;
      return {
        data: [device(String(answered))],
        heldUntil: answered === 1 ? recovered : undefined,
      };
    });
    const store = new DeviceStore();
    // Resolves although the first answer is still held back, so `periodicLoad` does not wait for
    // the reload it starts.
    await store.periodicLoad();
    await until(() => server.inFlightTo('GET', DEVICES) === 1);
    // Five ticks while the server still thinks about the first answer.
    for (let tick = 0; tick < 5; tick += 1) {
      vi.advanceTimersByTime(RELOAD_INTERVAL_MS);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(requests()).toBe(1);
    recover();
    // Five ticks went by, yet only one more request follows the release: ticks that find a reload
    // already waiting add none.
    await until(() => requests() === 2 && server.inFlightTo('GET', DEVICES) === 0);
    await until(() => store.devices[0]?.imei === '2');
    await new Promise((r) => setTimeout(r, 30));
    expect(requests()).toBe(2);
    expect(server.maxInFlight.get(`GET ${DEVICES}`)).toBe(1);

    // The next tick reloads as usual.
    vi.advanceTimersByTime(RELOAD_INTERVAL_MS);
    await until(() => store.devices[0]?.imei === '3');
    store.dispose();
  });

  it.each([
    ['a token but no user id', 'token', undefined],
    ['a user id but no token', undefined, 7],
  ])('does nothing with %s', async (_name, token, userId) => {
    Global.accessToken = token;
    Global.userId = userId;
    const store = new DeviceStore();
    await store.periodicLoad();
    vi.advanceTimersByTime(3 * RELOAD_INTERVAL_MS);
    await new Promise((r) => setTimeout(r, 30));
    expect(requests()).toBe(0);
    // Only intervals are faked in this suite, so a count of zero means that no reload timer was
    // started at all.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('computed values', () => {
  // Positions on the limits count, so -90/180 stays, and so does 0/0. Dropped are a missing
  // coordinate, 95 and -180.5, which lie outside the ranges, and "1e999", which is too large for a
  // finite number.
  it('counts the devices and keeps only those with a whole position on the globe', () => {
    const store = new DeviceStore();
    runInAction(() => {
      store.devices = [
        device('1'),
        device('2', { longitude: null }),
        device('3', { latitude: null }),
        device('4', { latitude: 0, longitude: 0 }),
        device('5', { latitude: 95 }),
        device('6', { longitude: -180.5 }),
        device('7', { latitude: '1e999' }),
        device('8', { latitude: -90, longitude: 180 }),
      ].map((json) => new DeviceEntity().fromJson(json));
    });
    expect(store.deviceCount).toBe(8);
    expect(store.validDevices.map((d) => d.imei)).toEqual(['1', '4', '8']);
  });

  it('leaves a screen whose device is gone, once, for the tabs', async () => {
    const store = new DeviceStore();
    let answer: unknown[] = [device('1'), device('2')];
    server.on('GET', DEVICES, () => ({ data: answer }));
    // Choosing a current device also loads its fences, so that route needs an answer even though
    // this test is not about fences.
    server.on('GET', 'api/fence/imei/1', { data: [] });
    await store.loadDevices();
    store.setCurrentDevice('1');

    const names: string[] = [];
    // Stands in for a screen: while the autorun lives, `deviceEntity` is observed, and that is
    // what makes a missing device trigger the move to the tabs.
    const stop = autorun(() => names.push(store.deviceEntity.deviceName ?? 'absent'));
    await Promise.resolve();
    expect(nav.moves).toEqual([]);

    answer = [device('2')];
    await store.loadDevices();
    // The changed battery forces another replacement while device 1 is still missing; the move and
    // the toast must not be repeated.
    answer = [device('2', { battery: 5 })];
    await store.loadDevices();
    await Promise.resolve();

    expect(names[0]).toBe('Van 1');
    expect(names.at(-1)).toBe('');
    expect(nav.moves).toEqual(['remove /tab']);
    expect(nav.toasts).toEqual(['Device not bind']);
    stop();
  });

  it('leaves at once a screen opened on a device the list does not hold', async () => {
    const store = new DeviceStore();
    server.on('GET', DEVICES, { data: [device('1')] });
    await store.loadDevices();
    // Sets the field directly instead of calling `setCurrentDevice`, which would also ask for
    // fences that have no route here.
    runInAction(() => (store.currentImei = '9'));
    const stop = autorun(() => store.deviceEntity);
    await Promise.resolve();
    expect(nav.moves).toEqual(['remove /tab']);
    expect(nav.toasts).toEqual(['Device not bind']);
    stop();
  });

  it('stops watching for a missing device once no screen shows it', async () => {
    const store = new DeviceStore();
    let answer: unknown[] = [device('1')];
    server.on('GET', DEVICES, () => ({ data: answer }));
    await store.loadDevices();
    runInAction(() => (store.currentImei = '1'));
    const stop = autorun(() => store.deviceEntity);
    // Ends the observation before the device disappears. Later plain reads of `deviceEntity` give
    // an empty device and must neither move nor show a toast.
    stop();
    answer = [device('2')];
    await store.loadDevices();
    await Promise.resolve();
    expect(store.deviceEntity.imei).toBeUndefined();
    await Promise.resolve();
    expect(nav.moves).toEqual([]);
    expect(nav.toasts).toEqual([]);
  });

  it('gives an empty device without moving when nobody shows it', () => {
    const store = new DeviceStore();
    const entity = store.deviceEntity;
    expect(entity).toBeInstanceOf(DeviceEntity);
    expect(entity.deviceName).toBe('');
    expect(entity.imei).toBeUndefined();
    expect(nav.moves).toEqual([]);
  });
});

describe('the kept list', () => {
  it('fills an empty store and never replaces a list the server gave', async () => {
    const store = new DeviceStore();
    const kept = [new DeviceEntity().fromJson(device('old'))];
    store.showKept(kept);
    expect(store.devices).toBe(kept);

    const fresh = new DeviceStore();
    server.on('GET', DEVICES, { data: [device('1')] });
    await fresh.loadDevices();
    fresh.showKept(kept);
    expect(fresh.devices.map((d) => d.imei)).toEqual(['1']);
  });

  it('tells its listeners each reload of the sign-in, with the list held or the failure', async () => {
    const store = new DeviceStore();
    const outcomes: string[] = [];
    const stop = store.onReload((outcome) =>
      outcomes.push(outcome.ok ? outcome.devices.map((d) => d.imei).join() : 'failed'),
    );
    server.on('GET', DEVICES, { data: [device('1'), device('2')] });
    await store.loadDevices();
    server.on('GET', DEVICES, { status: 400, code: 201 });
    await store.loadDevices();
    stop();
    // This reload comes after the listener was removed, so it must add no third outcome.
    await store.loadDevices();
    expect(outcomes).toEqual(['1,2', 'failed']);
  });
});

describe('unbindDevice', () => {
  const UNBIND = 'api/gps/user/unbind/1';

  // Each row holds the title, the server's answer, the expected result, the number of list reloads
  // and the toasts. Only a literal `true` counts as done: the truthy "yes" gives false, and
  // without a toast.
  it.each([
    ['unbinds and reloads when the server says it did', { data: true }, true, 1, []],
    [
      'reports false, says so and keeps the list when the server says not done',
      { data: false },
      false,
      0,
      ['Not done, please try again'],
    ],
    ['reports false when the server answers something else', { data: 'yes' }, false, 0, []],
    [
      'reports false on a refusal, whose message is shown',
      { status: 400, code: 201 },
      false,
      0,
      ['Device not bind'],
    ],
  ])('%s', async (_what, answer, result, reloads, toasts) => {
    const store = new DeviceStore();
    server.on('DELETE', UNBIND, answer);
    server.on('GET', DEVICES, { data: [] });
    await expect(store.unbindDevice('1')).resolves.toBe(result);
    // Where no reload is expected this holds at once, so it is the pause after it that would catch
    // an unwanted one.
    await until(() => server.requestsTo('GET', DEVICES).length === reloads);
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requestsTo('DELETE', UNBIND)).toHaveLength(1);
    expect(server.requestsTo('GET', DEVICES)).toHaveLength(reloads);
    expect(nav.toasts).toEqual(toasts);
  });
});

describe('fences and edits', () => {
  it('asks for no fences while no device is current', async () => {
    const store = new DeviceStore();
    await store.loadFences();
    expect(server.requests).toEqual([]);
    expect(store.fences).toEqual([]);
  });

  it('empties the fences at once when the device changes, and keeps them empty on failure', async () => {
    const store = new DeviceStore();
    server.on('GET', 'api/fence/imei/1', { data: [{ id: 3, imei: '1', radius: 200 }] });
    server.on('GET', 'api/fence/imei/2', { status: 400, code: 201, delayMs: 20 });
    store.setCurrentDevice('1');
    await until(() => store.fences.length === 1);
    expect(store.fences[0]!.radius).toBe(200);

    store.setCurrentDevice('2');
    // Nothing is awaited since the switch, so the old fences must go synchronously, before the new
    // device's request is answered.
    expect(store.fences).toEqual([]);
    expect(store.currentImei).toBe('2');
    await until(() => nav.toasts.length === 1);
    expect(store.fences).toEqual([]);
  });

  it('drops the fences of a device that is no longer current when they arrive', async () => {
    const store = new DeviceStore();
    // The delay makes device 1's answer arrive after device 2's, although it was asked for first.
    server.on('GET', 'api/fence/imei/1', { data: [{ id: 1, imei: '1' }], delayMs: 60 });
    server.on('GET', 'api/fence/imei/2', { data: [{ id: 2, imei: '2' }] });
    store.setCurrentDevice('1');
    store.setCurrentDevice('2');
    await until(() => store.fences.length === 1);
    // Checked before the in-flight count, because zero in flight could also mean that the request
    // has not arrived yet.
    await until(() => server.requestsTo('GET', 'api/fence/imei/1').length === 1);
    await until(() => server.inFlightTo('GET', 'api/fence/imei/1') === 0);
    // Give the late answer time to land; it must not replace the current device's fences.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.fences.map((fence) => fence.imei)).toEqual(['2']);
  });

  it('creates a fence, then reads the fences again; a refused one leaves them as they were', async () => {
    const store = new DeviceStore();
    server.on('GET', 'api/fence/imei/1', { data: [{ id: 1, imei: '1' }] });
    store.setCurrentDevice('1');
    await until(() => store.fences.length === 1);
    server.on('POST', 'api/fence', { data: { id: 2, imei: '1', name: 'Home', radius: 300 } });
    // Replaced before the fence is created, so the read that follows the creation already finds
    // both fences.
    server.on('GET', 'api/fence/imei/1', {
      data: [
        { id: 1, imei: '1' },
        { id: 2, imei: '1' },
      ],
    });

    const body = { imei: '1', name: 'Home', latitude: 48.85, longitude: 2.29, radius: 300 };
    const fence = await store.createFence(body);
    expect(fence.id).toBe(2);
    expect(server.requestsTo('POST', 'api/fence')[0]!.body).toEqual(body);
    await until(() => store.fences.length === 2);

    server.on('POST', 'api/fence', { status: 400, code: 201 });
    await expect(store.createFence({ ...body, name: 'Work' })).rejects.toBeDefined();
    await new Promise((r) => setTimeout(r, 30));
    // One read came from choosing the device and one from the successful creation; the refused
    // creation adds none.
    expect(server.requestsTo('GET', 'api/fence/imei/1')).toHaveLength(2);
    expect(store.fences.map((f) => f.id)).toEqual([1, 2]);
  });

  it.each([
    ['true', true, ['Change successfully'], 1],
    ['false', false, ['Not done, please try again'], 0],
  ])('edits a device; answered %s', async (_name, answer, toasts, reloads) => {
    const store = new DeviceStore();
    server.on('PUT', 'api/gps/user', { data: answer });
    server.on('GET', DEVICES, { data: [device('1', { deviceName: 'Truck' })] });

    await store.updateGpsUserInfo('1', 'Truck', 'truck');
    await until(() => server.requestsTo('GET', DEVICES).length === reloads);
    await new Promise((r) => setTimeout(r, 30));

    const [edit] = server.requestsTo('PUT', 'api/gps/user');
    // Compared as text, so the order of the keys is fixed too, and a key added to the body would
    // fail the test.
    expect(JSON.stringify(edit!.body)).toBe('{"deviceName":"Truck","iconType":"truck","imei":"1"}');
    expect(nav.toasts).toEqual(toasts);
    expect(server.requestsTo('GET', DEVICES)).toHaveLength(reloads);
  });
});
