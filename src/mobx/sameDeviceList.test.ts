/*
 * Checks the comparison that decides whether a reloaded device list differs from the one held. One
 * group alters a single field at a time, the other varies the length, order and address of whole
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../models/DeviceEntity';
import { sameDeviceList } from './sameDeviceList';

/**
 * The baseline for both groups; a field keeps this value unless a test overrides it.
 */
const record = {
  imei: '860001', modelName: 'GT06', deviceName: 'Van', iconType: 'car', userType: 0,
  isFortify: 0, accState: 1, powerState: 1, alarm: 'none', gpsState: 1, oilState: 1,
  battery: 80, signalState: 4, gpsDate: '2024-03-01 08:00:00', satelliteNumber: 9,
  latitude: 22.5, longitude: 114.1, speed: 30.5, course: 90, mcc: '460', mnc: '00',
  lac: '9520', cellId: '3671', stopMinute: 0, serverDate: '2024-03-01 08:00:01',
  status: 'Online', address: 'Main street',
}; // prettier-ignore

function device(overrides: Record<string, unknown> = {}): DeviceEntity {
  // Overrides are spread last so that they win, and each call builds a new entity, so equality
  // cannot come from a shared object.
  return new DeviceEntity().fromJson({ ...record, ...overrides });
}

describe('sameDeviceList', () => {
  // Every reported field must count, or a reload that changed it would leave the screen stale.
  const changed: Record<string, unknown> = {
    imei: '860002', modelName: 'GT02', deviceName: 'Car', iconType: 'bike', userType: 1,
    isFortify: 1, accState: 0, powerState: 0, alarm: 'sos', gpsState: 0, oilState: 0,
    battery: 79, signalState: 3, gpsDate: '2024-03-01 08:00:10', satelliteNumber: 8,
    latitude: 22.5001, longitude: 114.1001, speed: 31, course: 91, mcc: '461', mnc: '01',
    lac: '9521', cellId: '3672', stopMinute: 1, serverDate: '2024-03-01 08:00:11',
    status: 'Offline',
  }; // prettier-ignore
  const compared = DeviceEntity.codec.keys.filter((key) => key !== 'address');

  // Ties the table to the entity's own keys: a field added to the codec fails here until it is
  // given a changed value above.
  it('covers every field but the address', () => {
    expect(Object.keys(changed).sort()).toEqual([...compared].sort());
  });

  it.each(compared)('sees a change in "%s" alone', (key) => {
    expect(sameDeviceList([device()], [device({ [key]: changed[key] })])).toBe(false);
    // A value that disappears must count as a change as well, not only one that is replaced.
    expect(sameDeviceList([device()], [device({ [key]: null })])).toBe(false);
  });

  // Each row is compared with the same pair, the baseline device followed by the one with imei
  // "2". Swapping the two is a difference even though the members are equal.
  it.each([
    ['equal devices in the same order', [device(), device({ imei: '2' })], true],
    ['a new address only', [device({ address: 'Elsewhere' }), device({ imei: '2' })], true],
    ['the same devices in another order', [device({ imei: '2' }), device()], false],
    ['one device fewer', [device()], false],
    ['one device more', [device(), device({ imei: '2' }), device({ imei: '3' })], false],
  ])('%s', (_name, next, same) => {
    expect(sameDeviceList(next, [device(), device({ imei: '2' })])).toBe(same);
  });
});
