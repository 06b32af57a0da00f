/*
 * Checks the bounds of a usable position: the poles, ±180 and 0, 0 count.
 */
import { describe, expect, it } from 'vitest';
import { validPosition } from './validPosition';

describe('validPosition', () => {
  it.each([
    [31.2304, 121.4737],
    [-90, -180],
    [90, 180],
    [0, 0],
  ])('takes %d, %d', (lat, lng) => {
    expect(validPosition(lat, lng)).toEqual({ lat, lng });
  });

  // Each row breaks at least one coordinate; one bad value is enough to reject the pair.
  it.each([
    [undefined, 121.4],
    [31.2, undefined],
    [null, null],
    [90.0001, 10],
    [-91, 10],
    [10, 180.5],
    [10, -181],
    [Number.NaN, 10],
    [10, Number.POSITIVE_INFINITY],
  ])('has no position for %s, %s', (lat, lng) => {
    expect(validPosition(lat, lng)).toBeUndefined();
  });
});
