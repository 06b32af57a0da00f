import { Geodesic } from 'geographiclib-geodesic';

// WGS-84.
const A = 6_378_137;
const F = 1 / 298.257223563;
const B = A * (1 - F);
const RAD = Math.PI / 180;

/**
 * Distance on the WGS-84 ellipsoid between two positions, in metres, unrounded. Vincenty's
 * inverse formula settles in two or three rounds for the short stretches of a track and costs a
 * fraction of the general solution, which is what a track of tens of thousands of reports needs;
 * the rare pair it does not settle for (nearly opposite points) goes to the general solution.
 */
export function geodesicMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const L = (b.lng - a.lng) * RAD;
  const tanU1 = (1 - F) * Math.tan(a.lat * RAD);
  const tanU2 = (1 - F) * Math.tan(b.lat * RAD);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const cosU2 = 1 / Math.sqrt(1 + tanU2 * tanU2);
  const sinU2 = tanU2 * cosU2;
  let lambda = L;
  for (let round = 0; round < 100; round++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const x = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    const sinSigma = Math.sqrt(cosU2 * sinLambda * (cosU2 * sinLambda) + x * x);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term vanishes.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));
    if (Math.abs(lambda - previous) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const k = u2 / 1024;
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const bigB = k * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const m2 = cos2SigmaM * cos2SigmaM;
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (2 * m2 - 1) -
              (bigB / 6) * cos2SigmaM * (4 * sinSigma * sinSigma - 3) * (4 * m2 - 3)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  return Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng, Geodesic.DISTANCE).s12 ?? 0;
}

/** Distance on the WGS-84 ellipsoid between two positions, rounded to whole metres. */
export function geodesicDistance(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  return Math.round(Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng).s12 ?? 0);
}
