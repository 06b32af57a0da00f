/*
 * Runs searches over five fixed devices and checks which ones land in each of the three result
 * lists, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { filterDevices } from './deviceFilter';

const device = (imei: string, deviceName: string | undefined, status?: string) =>
  new DeviceEntity().fromJson({ imei, deviceName, status });

/**
 * Each IMEI ends in its own digit, which names the device in the expected strings below.
 */
const fleet = [
  device('861000000000001', 'Shanghai taxi', 'Online'),
  device('861000000000002', 'Beijing TAXI 2', 'Offline'),
  device('861000000000003', 'Paris van', 'Online'),
  device('861000000000004', undefined, 'Online'),
  device('869999000000005', 'Lucky'), // never reported: no status
];
/**
 * Joins those last digits in list order, so "134" checks both membership and order.
 */
const imeis = (list: DeviceEntity[]) => list.map((d) => d.imei!.slice(-1)).join('');

describe('filterDevices', () => {
  // Device 5 has no status and counts as offline, hence "25". Device 4 has no name, so only its
  // IMEI can match a search.
  it.each([
    ['an empty search', '', '12345', '134', '25'],
    ['blanks only', '   ', '12345', '134', '25'],
    ['a name part, any case, padded', '  Taxi ', '12', '1', '2'],
    ['an IMEI part', '9999', '5', '', '5'],
    ['a part of every IMEI', '0000', '12345', '134', '25'],
    ['nothing matching', 'tram', '', '', ''],
  ])('%s', (_name, search, all, online, offline) => {
    const found = filterDevices(fleet, search);
    expect([imeis(found.all), imeis(found.online), imeis(found.offline)]).toEqual([
      all,
      online,
      offline,
    ]);
  });
});
