/*
 * Tests the cutting of an enumeration value's text after its last dot and the search that goes the
 * other way. Each function is tried alone on plain strings, then both together must give back the
 * map type they started from.
 */
import { describe, expect, it } from 'vitest';
import { MapType, mapTypeToString } from '../models/MapType';
import { CommonUtils } from './CommonUtils';

describe('CommonUtils.enumToString', () => {
  it.each([
    ['MapType.google', 'google'],
    ['a.b.amap', 'amap'],
    ['baidu', 'baidu'],
    ['ends.', ''],
    [MapType.Gaode, 'Gaode'],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(CommonUtils.enumToString(value)).toBe(expected);
  });
});

describe('CommonUtils.enumFromString', () => {
  const kinds = ['Kind.amap', 'Kind.baidu', 'Other.amap'] as const;

  it('finds the first value whose last part matches', () => {
    // Both "Kind.amap" and "Other.amap" end in "amap", so the order of the list decides.
    expect(CommonUtils.enumFromString(kinds, 'amap')).toBe('Kind.amap');
    expect(CommonUtils.enumFromString(kinds, 'baidu')).toBe('Kind.baidu');
  });

  it('gives undefined for no match, another case, a whole text form, or no text', () => {
    for (const text of ['google', 'Amap', 'Kind.amap', '', undefined, null]) {
      // The second argument labels a failure with the text being tried.
      expect(CommonUtils.enumFromString(kinds, text), String(text)).toBeUndefined();
    }
  });

  it('round-trips the map services through their preference text', () => {
    for (const type of [MapType.Baidu, MapType.Google, MapType.Gaode]) {
      const text = CommonUtils.enumToString(mapTypeToString(type));
      expect(CommonUtils.enumFromString(Object.values(MapType), text)).toBe(type);
    }
  });
});
