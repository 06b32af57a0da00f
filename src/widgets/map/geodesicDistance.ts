import { Geodesic } from 'geographiclib-geodesic';

/** Distance on the WGS-84 ellipsoid between two positions, in metres, unrounded. */
export function geodesicMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  // Asking for the distance alone skips the azimuths, a third of the work on a long track.
  return Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng, Geodesic.DISTANCE).s12 ?? 0;
}

/** Distance on the WGS-84 ellipsoid between two positions, rounded to whole metres. */
export function geodesicDistance(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  return Math.round(Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng).s12 ?? 0);
}
