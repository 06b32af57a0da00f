/*
 * Compares the complete text of fenceLine, spaces included, so a blank value still has to leave
 * its label in place.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/S';
import { FenceEntity } from '../../../models/FenceEntity';
import { fenceLine } from './fenceLine';

/**
 * Builds a real entity with just the given fields set; the row with no fields relies on the others
 * having no usable value.
 */
const fence = (fields: Partial<FenceEntity>) => Object.assign(new FenceEntity(), fields);

describe('fenceLine', () => {
  // Coordinates round but the radius truncates: -151.20999 becomes -151.2100, while 0.99 becomes
  // 0m. Latitude 95 blanks the valid longitude as well, yet the radius stays.
  it.each([
    [
      'four decimals, radius cut toward zero',
      { latitude: 22.5, longitude: 114, radius: 150.9 },
      'Latitude: 22.5000 Longitude: 114.0000 Radius: 150m',
    ],
    [
      'rounding of the fifth decimal, negative values',
      { latitude: -33.86785, longitude: -151.20999, radius: 0.99 },
      'Latitude: -33.8678 Longitude: -151.2100 Radius: 0m',
    ],
    [
      'a large radius',
      { latitude: 0, longitude: 0, radius: 49999.99 },
      'Latitude: 0.0000 Longitude: 0.0000 Radius: 49999m',
    ],
    [
      'a centre off the globe, even in one half',
      { latitude: 95, longitude: 114, radius: 150 },
      'Latitude:  Longitude:  Radius: 150m',
    ],
    ['absent values', {}, 'Latitude:  Longitude:  Radius: '],
    [
      'values that are not finite',
      { latitude: Number.NaN, longitude: Infinity, radius: -Infinity },
      'Latitude:  Longitude:  Radius: ',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(fenceLine(S.of(), fence(fields))).toBe(expected);
  });
});
