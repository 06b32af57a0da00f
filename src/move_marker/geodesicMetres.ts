import { Geodesic } from 'geographiclib-geodesic';

/** A WGS-84 position in degrees. */
export interface LatLngLike {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Distance on the WGS-84 ellipsoid in whole metres. Karney's inverse solution gives what
 * Vincenty's does where that converges, and also converges for nearly antipodal points.
 */
export function geodesicMetres(a: LatLngLike, b: LatLngLike): number {
  return Math.round(Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng).s12 ?? 0);
}
