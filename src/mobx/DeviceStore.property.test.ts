import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeviceStore } from './DeviceStore';
import { serveApiForTests } from './testing/ApiTestServer';

const DEVICES = 'api/gps/user/devices';
const server = serveApiForTests();

const GOOD = [
  { imei: '1', deviceName: 'Van', latitude: 22.5, longitude: 114.1, status: 'Online' },
  { imei: '2', deviceName: 'Bus', latitude: 31.2, longitude: 121.4, status: 'Offline' },
];

/** A value no number field may hold. */
const refused = fc.oneof(fc.boolean(), fc.array(fc.jsonValue({ maxDepth: 3 })), fc.object());
const NUMBER_KEYS = ['battery', 'latitude', 'longitude', 'speed', 'course', 'userType'];

/** Device-list payloads that cannot be read as a list of devices. */
const badPayload: fc.Arbitrary<unknown> = fc.oneof(
  // Not a list at all.
  fc.oneof(
    fc.object(),
    fc.string({ maxLength: 200 }),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
  ),
  // A list with something other than an object in it.
  fc
    .tuple(
      fc.array(fc.constantFrom(...GOOD)),
      fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.object())),
    )
    .map(([devices, odd]) => [...devices, odd]),
  // A list whose device holds a boolean, list or object in a number field.
  fc
    .tuple(fc.constantFrom(...NUMBER_KEYS), refused, fc.nat({ max: GOOD.length - 1 }))
    .map(([key, value, at]) => GOOD.map((d, i) => (i === at ? { ...d, [key]: value } : d))),
);

describe('a device store given a payload it cannot read', () => {
  it('keeps its list and its current device', async () => {
    const store = new DeviceStore();
    server.on('GET', DEVICES, { data: GOOD });
    await store.loadDevices();
    store.setCurrentDevice('2');
    const held = store.devices;
    expect(held.map((d) => d.imei)).toEqual(['1', '2']);

    await fc.assert(
      fc.asyncProperty(badPayload, async (payload) => {
        server.on('GET', DEVICES, { data: payload });
        await store.loadDevices();
        expect(store.devices).toBe(held);
        expect(store.currentImei).toBe('2');
      }),
      { numRuns: 300 },
    );
    // The store still takes the next good answer.
    server.on('GET', DEVICES, { data: GOOD.slice(1) });
    await store.loadDevices();
    expect(store.devices.map((d) => d.imei)).toEqual(['2']);
  }, 60_000);
});
