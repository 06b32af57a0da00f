import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceEntity } from '../models/DeviceEntity';
import { JsonReadError } from '../models/JsonConvert';
import { DeviceApi } from './DeviceApi';
import type { WorkerFactory } from './DeviceListReader';
import { DeviceListReader } from './DeviceListReader';
import { PayloadShapeError } from './PayloadShapeError';
import { envelope } from './testing/RecordingServer';
import { apiTestBed } from './testing/apiTestBed';

const { server, toasts } = apiTestBed();

// Without the module reset, a later import would return the cached worker module without running
// it, and the new scope's `onmessage` would stay null.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

type Handler = ((event: { data: unknown }) => void) | null;

/**
 * The worker module itself, run in this thread: messages cross as between threads, copied and
 * a task later, and its scope is the only `self` it sees.
 */
async function inThreadWorker(): Promise<{ factory: WorkerFactory; sent: () => number }> {
  let sent = 0;
  const worker = {
    onmessage: null as Handler,
    onerror: null,
    onmessageerror: null,
    postMessage(message: unknown) {
      sent += 1;
      setTimeout(() => scope.onmessage?.({ data: structuredClone(message) }));
    },
    terminate() {},
  };
  const scope = {
    onmessage: null as Handler,
    postMessage(message: unknown) {
      setTimeout(() => worker.onmessage?.({ data: structuredClone(message) }));
    },
  };
  // The scope must be in place before the import, because the module installs its message handler
  // on `self` as it loads.
  vi.stubGlobal('self', scope);
  await import('./deviceListWorker');
  return { factory: () => worker as unknown as Worker, sent: () => sent };
}

/** A worker the page refuses: it fails once it has been handed its first message. */
function refusedWorker(): WorkerFactory {
  return () => {
    const worker = {
      onerror: null as ((event: Event) => void) | null,
      postMessage() {
        // The error comes a task later, while the request is waiting in the reader, which then has
        // to answer it from the text it kept.
        setTimeout(() => worker.onerror?.(new Event('error')));
      },
      terminate() {},
    };
    return worker as unknown as Worker;
  };
}

/**
 * `extra` is spread last, so it can replace a default such as the status as well as add a field.
 */
const device = (imei: unknown, extra: Record<string, unknown> = {}) => ({
  imei,
  latitude: '22.5',
  status: 'Online',
  ...extra,
});

/** A worker that takes every message and never answers. */
const silentWorker: WorkerFactory = () =>
  ({ postMessage() {}, terminate() {} }) as unknown as Worker;

describe.each<[string, () => Promise<WorkerFactory | undefined>]>([
  ['on the main thread', () => Promise.resolve(() => undefined)],
  ['in a worker', async () => (await inThreadWorker()).factory],
  ['when the worker is refused', () => Promise.resolve(refusedWorker())],
  ['when the worker never answers', () => Promise.resolve(silentWorker)],
])('DeviceApi.getDeviceList %s', (_where, worker) => {
  it('builds entities only for new or changed records and keeps the others', async () => {
    // The 50 ms limit replaces the default of 30 seconds, so that the silent worker is given up
    // well within a test's time. Only the first read waits; later ones go straight to the main
    // thread.
    const reader = new DeviceListReader(await worker(), 50);
    server.respond = envelope([device(86001), device('86002'), device('86003')]);
    const first = await DeviceApi.getDeviceList(reader);
    expect(first.devices.map((d) => [d instanceof DeviceEntity, d.imei, d.latitude])).toEqual([
      [true, '86001', 22.5],
      [true, '86002', 22.5],
      [true, '86003', 22.5],
    ]);
    expect(first.changed).toEqual(first.devices);

    server.respond = envelope([
      device('86003'),
      device(86001),
      device('86002', { status: 'Offline' }),
    ]);
    const next = await DeviceApi.getDeviceList(reader);
    // `toBe` asks for the very same entity: 86003 moved from index 2 to 0 and 86001 from 0 to 1,
    // and neither may be rebuilt. Only 86002, whose status differs, is new.
    expect(next.devices[0]).toBe(first.devices[2]);
    expect(next.devices[1]).toBe(first.devices[0]);
    expect(next.changed).toEqual([next.devices[2]]);
    expect(next.devices[2]!.status).toBe('Offline');

    // The server's answer stays the same here, so the three rebuilt entities are due to the reset
    // alone.
    reader.reset();
    const afterReset = await DeviceApi.getDeviceList(reader);
    expect(afterReset.changed).toHaveLength(3);
    expect(afterReset.devices[0]).not.toBe(next.devices[0]);
    expect(afterReset.devices.map((d) => d.status)).toEqual(['Online', 'Online', 'Offline']);
  });

  // [case, payload served, error class]
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a device list that is an object', { records: [] }, PayloadShapeError],
    ['a device list element that is a text', [{ imei: '1' }, 'x'], PayloadShapeError],
    ['a device list that is absent', null, PayloadShapeError],
    ['a boolean battery in a changed record', [device('1', { battery: true })], JsonReadError],
  ])('fails on %s without a message, and reads the next answer whole', async (_, bad, Failure) => {
    const reader = new DeviceListReader(await worker(), 50);
    server.respond = envelope([device('1'), device('2')]);
    // A good answer first gives the reader a list to compare with, so the bad one fails in
    // mid-sequence.
    await DeviceApi.getDeviceList(reader);

    server.respond = envelope(bad);
    await expect(DeviceApi.getDeviceList(reader)).rejects.toBeInstanceOf(Failure);
    expect(toasts).toEqual([]);

    server.respond = envelope([device('1'), device('2', { status: 'Offline' })]);
    const after = await DeviceApi.getDeviceList(reader);
    // The list must be complete after the failure, with device 1 present although its record never
    // changed.
    expect(after.devices.map((d) => [d.imei, d.status])).toEqual([
      ['1', 'Online'],
      ['2', 'Offline'],
    ]);
  });
});

describe('DeviceListReader with a worker', () => {
  it('starts the worker once and hands it every answer', async () => {
    const { factory, sent } = await inThreadWorker();
    const start = vi.fn(factory);
    const reader = new DeviceListReader(start);
    server.respond = envelope([device('1')]);
    await DeviceApi.getDeviceList(reader);
    await DeviceApi.getDeviceList(reader);
    expect(start).toHaveBeenCalledTimes(1);
    // The second answer equals the first and is still sent, since the comparison itself happens in
    // the worker.
    expect(sent()).toBe(2);
  });
});
