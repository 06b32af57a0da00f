/*
 * Checks each slider position from 0 to 6 against its speed and its truncated base duration: 250 /
 * 6 = 41.67 gives 41.
 */
import { describe, expect, it } from 'vitest';
import { baseDurationFor, speedAt } from './playbackSpeed';

describe('the speed slider', () => {
  it.each([
    [0, 1, 250],
    [1, 1.8333, 136],
    [2, 2.6667, 93],
    [3, 3.5, 71],
    [4, 4.3333, 57],
    [5, 5.1667, 48],
    [6, 6, 41],
  ])('position %i is speed %f, %i µs per centimetre', (k, speed, base) => {
    expect(speedAt(k)).toBeCloseTo(speed, 4);
    expect(baseDurationFor(speedAt(k))).toBe(base);
  });
});
