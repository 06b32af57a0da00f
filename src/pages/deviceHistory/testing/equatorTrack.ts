import { GpsDataEntity } from '../../../models/GpsDataEntity';

/**
 * A report on the equator at `lng` degrees east (no position when absent), at `time` ("mm:ss"
 * past 08:00 of 1 March 2024, UTC in the tests), or at `time` itself when it is not of that form.
 */
export function at(
  time: string,
  lng: number | undefined,
  speed: number | undefined,
): GpsDataEntity {
  const gpsDate = /^\d\d:\d\d$/.test(time) ? `2024-03-01 08:${time}` : time;
  return Object.assign(new GpsDataEntity(), {
    gpsDate,
    speed,
    latitude: lng === undefined ? undefined : 0,
    longitude: lng,
  });
}

// Along the equator the geodesic is the equator itself: 0.01° of longitude is
// 6,378,137 m × 0.01 × π / 180 = 1,113.1949 m.
export const STEP = 1113.1949;
