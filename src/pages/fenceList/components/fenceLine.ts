import type { S } from '../../../l10n/S';
import type { FenceEntity } from '../../../models/FenceEntity';
import { hasPosition } from '../../../models/position';

const finite = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The line under a fence's name: centre with four decimals and the radius cut toward zero to
 * whole metres ("Latitude: 22.5000 Longitude: 114.0000 Radius: 150m"). A value that is absent
 * or not a number shows as nothing, so an odd record is still listed and can be deleted.
 */
export function fenceLine(s: S, fence: FenceEntity): string {
  // A centre off the globe is no position: both halves of it show as nothing.
  const centred = hasPosition(fence);
  const latitude = centred ? fence.latitude.toFixed(4) : '';
  const longitude = centred ? fence.longitude.toFixed(4) : '';
  // String() of a truncated -0.5 is "0", never "-0".
  const radius = finite(fence.radius) ? `${String(Math.trunc(fence.radius))}m` : '';
  return (
    `${s.deviceLatitude}: ${latitude} ` +
    `${s.deviceLongitude}: ${longitude} ` +
    `${s.deviceFenceRadius}: ${radius}`
  );
}
