/*
 * Checks the fast iterative distance against the geodesic library's general solution, covering
 * ordinary pairs, coincident points and a nearly opposite pair.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { geodesicMetres } from './geodesicDistance';

const general = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Geodesic.WGS84.Inverse(a.lat, a.lng, b.lat, b.lng).s12!;

describe('geodesicMetres', () => {
  // Against the general solution, to a tenth of a millimetre.
  it.each([
    ['one report to the next in town', [31.2304, 121.4737], [31.2309, 121.4741]],
    ['a few metres of jitter', [31.2304, 121.4737], [31.23041, 121.47371]],
    ['along the equator', [0, 0], [0, 0.01]],
    ['along a meridian', [10, 5], [11, 5]],
    ['across the date line', [-16.5, 179.99], [-16.5, -179.99]],
    ['near the pole', [89.99, 0], [89.99, 90]],
    ['Shanghai to Paris', [31.2304, 121.4737], [48.8566, 2.3522]],
  ])('agrees on %s', (_name, [lat1, lng1], [lat2, lng2]) => {
    // The date line pair differs by -359.98 degrees of longitude, unwrapped; that works because
    // the angle is used only through its sine and cosine.
    const a = { lat: lat1!, lng: lng1! };
    const b = { lat: lat2!, lng: lng2! };
    expect(geodesicMetres(a, b)).toBeCloseTo(general(a, b), 4);
  });

  it('is 0 between a point and itself', () => {
    // Coincident points must return before the division by sinSigma, which would give NaN.
    expect(geodesicMetres({ lat: 31.2, lng: 121.4 }, { lat: 31.2, lng: 121.4 })).toBe(0);
  });

  it('stays right for nearly opposite points, where the series does not settle', () => {
    const a = { lat: 0, lng: 0 };
    const b = { lat: 0.5, lng: 179.7 };
    // Once 100 rounds pass without settling, the result comes from the general solution itself.
    expect(geodesicMetres(a, b)).toBeCloseTo(general(a, b), 3);
  });
});
