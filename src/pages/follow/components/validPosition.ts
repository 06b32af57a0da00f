import type { Wgs84 } from '../../../widgets/map/transform';
import { wgs84 } from '../../../widgets/map/transform';

const isDegree = (value: number | null | undefined, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The position in `lat`/`lng` when both are real degrees on the globe. A server that sends a
 * missing, non-finite or out-of-range coordinate has no position to draw, centre on or hand to
 * a navigation app.
 */
export function validPosition(
  lat: number | null | undefined,
  lng: number | null | undefined,
): Wgs84 | undefined {
  return isDegree(lat, 90) && isDegree(lng, 180) ? wgs84(lat, lng) : undefined;
}
