import type { DeviceEntity } from '../models/DeviceEntity';

/**
 * Whether two device lists hold equal devices in the same order. Equality is that of the
 * entity, which leaves out the address, so a new address alone is no change.
 */
export function sameDeviceList(a: readonly DeviceEntity[], b: readonly DeviceEntity[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (!a[i]!.equals(b[i]!)) return false;
  }
  return true;
}
