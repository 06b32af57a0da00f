import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { LocaleUtils } from '../../utils/LocaleUtils';
import { parseTimeText } from './parseTimeText';
import { isStanding } from './standing';

/** A stop keeps its reports this long apart at least, once its first two are kept. */
export const STOP_GAP_MS = 10 * 60_000;
/** Reports kept at the start of a stop before the rest of it is dropped. */
const KEPT_PER_STOP = 2;

/**
 * The records of a track worth drawing, in order: records without a usable position are left
 * out first; then a moving report is kept unless it repeats the last kept one exactly, and a
 * standing one is kept when it starts a stop or comes 10 minutes after the stop's reference
 * time, and otherwise only as one of the first two of its stop.
 */
export function thinHistory(records: readonly GpsDataEntity[]): GpsDataEntity[] {
  const kept: GpsDataEntity[] = [];
  let lastSpeed: number | undefined = -1;
  let lastLat: number | undefined;
  let lastLng: number | undefined;
  let stopCount = 0;
  let reference: string | undefined = '';
  const zone = LocaleUtils.configuredServerTimeZone;
  for (const record of records) {
    if (!hasPosition(record)) continue;
    const { speed, latitude, longitude, gpsDate } = record;
    if (speed === lastSpeed && latitude === lastLat && longitude === lastLng) continue;
    if (!isStanding(record)) {
      stopCount = 0;
      reference = gpsDate;
    } else {
      const at = parseTimeText(gpsDate, zone);
      const since = parseTimeText(reference, zone);
      if (Number.isNaN(at) || Number.isNaN(since) || at - since >= STOP_GAP_MS) {
        stopCount = 0;
        reference = gpsDate;
      } else if (stopCount + 1 > KEPT_PER_STOP) {
        stopCount += 1;
        reference = gpsDate;
        continue;
      } else {
        stopCount += 1;
      }
    }
    kept.push(record);
    lastSpeed = speed;
    lastLat = latitude;
    lastLng = longitude;
  }
  return kept;
}
