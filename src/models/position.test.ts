/*
 * Tries hasPosition on pairs at, inside and just past the limits, and on NaN, infinities, absent
 * values and a numeric string.
 */
import { describe, expect, it } from 'vitest';
import { hasPosition } from './position';

describe('hasPosition', () => {
  // [latitude, longitude, has a position]
  const cases: [unknown, unknown, boolean][] = [
    [31.23, 121.47, true],
    [-90, -180, true],
    [90, 180, true],
    [0, 0, true],
    [90.000001, 0, false],
    [-95, 10, false],
    [10, 180.5, false],
    [10, -181, false],
    [Number.NaN, 10, false],
    [10, Number.POSITIVE_INFINITY, false],
    [Number.NEGATIVE_INFINITY, 10, false],
    [undefined, 10, false],
    [10, null, false],
    ['31.2', 121, false],
  ];

  it.each(cases)('%s, %s → %s', (latitude, longitude, expected) => {
    // The cast gets the string case past the compiler, since `Positioned` admits only numbers,
    // null and undefined.
    expect(hasPosition({ latitude, longitude } as never)).toBe(expected);
  });
});
