import { hasPosition } from '../../../models/position';
import type { Wgs84 } from '../../../widgets/map/transform';
import { wgs84 } from '../../../widgets/map/transform';

/**
 * The position in `lat`/`lng` when both are real degrees on the globe. A server that sends a
 * missing, non-finite or out-of-range coordinate has no position to draw, centre on or hand to
 * a navigation app.
 */
export function validPosition(
  lat: number | null | undefined,
  lng: number | null | undefined,
): Wgs84 | undefined {
  const record = { latitude: lat, longitude: lng };
  return hasPosition(record) ? wgs84(record.latitude, record.longitude) : undefined;
}
