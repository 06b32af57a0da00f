/*
 * Pins down how WGS-84 positions are moved into the datum a map service draws in, where that shift
 * applies, and how a map type is written as text and read back. Most cases are table rows fed
 * through one assertion. The datum cases compare converted coordinates, while the bounding-box
 * cases probe the edges that decide between shifting a position and leaving it alone.
 */
import { describe, expect, it } from 'vitest';
import type { Gcj02, MapPosition, Wgs84 } from './transform';
import { MapType, mapTypeToString, parseMapType } from '../../models/MapType';
import { WGS84ToBD09, WGS84ToGCJ02, isInChinaBbox, transform, wgs84 } from './transform';

/**
 * toEqual compares numbers exactly, so results are cut to six decimals, about 0.1 m of latitude,
 * to match the literals in the table.
 */
const round6 = (p: MapPosition): [number, number] => [
  Number(p.lat.toFixed(6)),
  Number(p.lng.toFixed(6)),
];

describe('datum conversion', () => {
  const beijing: [number, number] = [39.9, 116.4];
  const shanghai: [number, number] = [31.2, 121.5];
  // Seoul and Taipei lie within the outer limits of the box, so they stay unshifted only because
  // exclusion rows cut them out. London is already outside by longitude.
  const seoul: [number, number] = [37.5665, 126.978];
  const taipei: [number, number] = [25.033, 121.5654];
  const london: [number, number] = [51.5074, -0.1278];

  // BD-09 adds a second offset to GCJ-02: Beijing's latitude goes from 39.9 to 39.901404 on Gaode
  // and to 39.907734 on Baidu.
  it.each<[string, [number, number], MapType | undefined, [number, number]]>([
    ['Beijing on Gaode (GCJ-02)', beijing, MapType.Gaode, [39.901404, 116.406243]],
    ['Beijing on Google (GCJ-02)', beijing, MapType.Google, [39.901404, 116.406243]],
    ['Beijing on Baidu (BD-09)', beijing, MapType.Baidu, [39.907734, 116.412628]],
    ['Shanghai on Gaode (GCJ-02)', shanghai, MapType.Gaode, [31.197967, 121.504429]],
    ['Seoul on Gaode', seoul, MapType.Gaode, seoul],
    ['Seoul on Baidu', seoul, MapType.Baidu, seoul],
    ['Taipei on Google', taipei, MapType.Google, taipei],
    ['Taipei on Baidu', taipei, MapType.Baidu, taipei],
    ['London on Baidu gets no BD-09 shift', london, MapType.Baidu, london],
    ['Beijing with no map type', beijing, undefined, beijing],
  ])('%s', (_, [lat, lng], mapType, expected) => {
    expect(round6(transform(lat, lng, mapType))).toEqual(expected);
  });

  it('returns unshifted positions exactly, as new values', () => {
    const input = wgs84(...london);
    for (const out of [WGS84ToBD09(...london), WGS84ToGCJ02(...london), transform(...london)]) {
      // Compared without rounding, so even a tiny remainder of an offset fails.
      expect(out).toEqual({ lat: london[0], lng: london[1] });
      expect(out).not.toBe(input);
    }
  });

  it('keeps datums apart in the type system', () => {
    const shifted: Gcj02 = WGS84ToGCJ02(...beijing);
    // @ts-expect-error a GCJ-02 position is not a WGS-84 one
    const mixed: Wgs84 = shifted;
    // @ts-expect-error nor is a BD-09 one a GCJ-02 one
    const other: Gcj02 = WGS84ToBD09(...beijing);
    expect([mixed, other]).toHaveLength(2);
  });
});

describe('isInChinaBbox', () => {
  // Outer edges count as inside and exclusion edges as excluded. Comparisons with NaN are false,
  // so a test written only as "reject if beyond a limit" would let NaN in.
  it.each<[string, number, number, boolean]>([
    ['south edge of the box', 18.062312, 110, true],
    ['just south of the box', 18.062311, 110, false],
    ['north edge of the box', 53.592505, 125, true],
    ['just north of the box', 53.592506, 125, false],
    ['north of the box, in Siberia', 55, 120, false],
    ['west edge of the box', 39, 74.525, true],
    ['just west of the box', 39, 74.5249, false],
    ['east edge of the box', 47, 135.263672, true],
    ['just east of the box', 47, 135.2637, false],
    ['on the edge of exclusion row 1', 22, 100, false],
    ['just north of exclusion row 1', 22.0001, 100, true],
    ['inside exclusion row 7 (Seoul)', 37.5665, 126.978, false],
    ['Shanghai', 31.2, 121.5, true],
    ['latitude not a number', Number.NaN, 116.4, false],
    ['longitude not a number', 39.9, Number.NaN, false],
  ])('%s → %s', (_, lat, lng, expected) => {
    expect(isInChinaBbox(lat, lng)).toBe(expected);
  });

  it('leaves a position north of the box where it is, on every map', () => {
    for (const mapType of [MapType.Baidu, MapType.Gaode, MapType.Google]) {
      expect(transform(55, 120, mapType), String(mapType)).toMatchObject({ lat: 55, lng: 120 });
    }
  });
});

describe('MapType text form', () => {
  it.each([
    [MapType.Baidu, 'MapType.Baidu'],
    [MapType.Google, 'MapType.Google'],
    [MapType.Gaode, 'MapType.Gaode'],
  ])('%s ⇄ %s', (type, text) => {
    expect(mapTypeToString(type)).toBe(text);
    expect(parseMapType(text)).toBe(type);
  });

  // Parsing is exact about prefix, case and trailing space. %j quotes the text, which keeps that
  // space visible in the test name.
  it.each(['', 'Baidu', 'MapType.baidu', 'MapType.Gaode ', undefined, null])(
    'no service for %j',
    (text) => {
      expect(parseMapType(text)).toBeUndefined();
    },
  );
});
