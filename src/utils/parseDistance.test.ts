/*
 * Runs tables of speeds and unit numbers through both functions with no context, so the expected
 * texts are the English ones.
 */
import { describe, expect, it } from 'vitest';
import { parseDistance, parseDistanceUnit } from './parseDistance';

describe('speeds and units', () => {
  // 100 km/h gives 100 × 0.6214 = 62.14 in unit 1, while 7 and -1 fall through to kilometres.
  it.each<[number, number, string]>([
    [35, 0, '35.0 km/h'],
    [0, 0, '0.0 km/h'],
    [35.25, 0, '35.25 km/h'],
    [0.1 + 0.2, 0, '0.30000000000000004 km/h'],
    [35, 7, '35.0 km/h'],
    [35, -1, '35.0 km/h'],
    [0, 1, '0.00 mph'],
    [100, 1, '62.14 mph'],
    [35.5, 1, '22.06 mph'],
    [100, 2, '54.00 nm/h'],
    [0, 2, '0.00 nm/h'],
  ])('%s km/h in unit %s reads %s', (speed, unit, text) => {
    expect(parseDistance(undefined, speed, unit)).toBe(text);
  });

  it.each([
    [0, 'Kilometer'],
    [1, 'Mile'],
    [2, 'Nautical mile'],
    [7, 'Kilometer'],
  ])('unit %s is named %s', (unit, name) => {
    expect(parseDistanceUnit(undefined, unit)).toBe(name);
  });
});
