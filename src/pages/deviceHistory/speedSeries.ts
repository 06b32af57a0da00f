import type { Zone } from 'luxon';
import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { parseTimeText } from './parseTimeText';

/** Instants in ms and the speed reported at each in km/h (NaN where none is). */
export interface SpeedSeries {
  readonly times: Float64Array;
  readonly speeds: Float64Array;
}

/**
 * The records' speeds over time, for the chart; a record without a position is left out as the
 * map leaves it out, and one whose time is unknown or runs backwards as the time axis must.
 */
export function speedSeries(
  records: readonly GpsDataEntity[],
  zone: Zone | undefined,
): SpeedSeries {
  const times = new Float64Array(records.length);
  const speeds = new Float64Array(records.length);
  let n = 0;
  for (const record of records) {
    if (!hasPosition(record)) continue;
    const t = parseTimeText(record.gpsDate, zone);
    if (!(t >= (n > 0 ? times[n - 1]! : -Infinity))) continue;
    times[n] = t;
    speeds[n] = typeof record.speed === 'number' ? record.speed : NaN;
    n++;
  }
  return { times: times.subarray(0, n), speeds: speeds.subarray(0, n) };
}
