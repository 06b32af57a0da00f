import type { DeviceEntity } from '../../../models/DeviceEntity';

/** Which devices the list shows, by state. */
export type StateFilter = 'all' | 'online' | 'offline';

/** The one rule for a device's state in the list: its row's icon and the filter both use it. */
export const isOnline = (device: DeviceEntity): boolean => device.status === 'Online';

/** What the search field holds, as compared: trimmed and without case. */
export const searchKey = (text: string): string => text.trim().toLowerCase();

/** Whether the device's name or IMEI contains `key` (already a `searchKey`). */
function matches(device: DeviceEntity, key: string): boolean {
  if (key === '') return true;
  return (device.deviceName ?? '').toLowerCase().includes(key) || (device.imei ?? '').includes(key);
}

/** The devices that match a search, split by state, in the list's order. */
export interface FilteredDevices {
  all: DeviceEntity[];
  online: DeviceEntity[];
  offline: DeviceEntity[];
}

/** One pass over the list: each filter's rows and, by their lengths, the counts it shows. */
export function filterDevices(devices: readonly DeviceEntity[], search: string): FilteredDevices {
  const key = searchKey(search);
  const result: FilteredDevices = { all: [], online: [], offline: [] };
  for (const device of devices) {
    if (!matches(device, key)) continue;
    result.all.push(device);
    (isOnline(device) ? result.online : result.offline).push(device);
  }
  return result;
}
