import { MapType } from '../../models/MapType';

// Phantom brand: positions of different datums share a shape but must never be mixed, so a
// forgotten conversion (or a shifted position drawn as a marker) fails to compile.
declare const datum: unique symbol;
interface DatumPosition<D extends string> {
  readonly lat: number;
  readonly lng: number;
  readonly [datum]: D;
}

/** A position on WGS-84, as the server reports it and as every map layer draws it. */
export type Wgs84 = DatumPosition<'WGS84'>;
/** A position on GCJ-02, the datum of Gaode's and Google's China tiles. */
export type Gcj02 = DatumPosition<'GCJ02'>;
/** A position on BD-09, the datum of Baidu's tiles. */
export type Bd09 = DatumPosition<'BD09'>;
/** A position in the datum of some map service. */
export type MapPosition = Wgs84 | Gcj02 | Bd09;

export const wgs84 = (lat: number, lng: number): Wgs84 => ({ lat, lng }) as Wgs84;
export const gcj02 = (lat: number, lng: number): Gcj02 => ({ lat, lng }) as Gcj02;
export const bd09 = (lat: number, lng: number): Bd09 => ({ lat, lng }) as Bd09;

/** One rectangle in degrees. */
export interface ChinaRect {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
}

const rect = (minLat: number, maxLat: number, minLng: number, maxLng: number): ChinaRect => ({
  minLat,
  maxLat,
  minLng,
  maxLng,
});

// Parts of the bounding box that belong to neighbouring countries (and Taiwan), where the
// tiles are drawn on WGS-84 and no shift may be applied.
const _chinaRects: readonly ChinaRect[] = Object.freeze([
  rect(17, 27.916767, 73.125, 99.404297),
  rect(17, 22, 99.228516, 101.90918),
  rect(17, 23.301901, 101.645508, 106.633301),
  rect(20.473335, 21.988895, 106.633301, 107.984619),
  rect(27.019984, 37.370157, 74, 78.398438),
  rect(26.667096, 31.278551, 78.354492, 81.386719),
  rect(17.507867, 25.473033, 119.981689, 126.551514),
  rect(25.681137, 40.245992, 125.068359, 136.318359),
  rect(42.098222, 54.855864, 70.400391, 80.15625),
  rect(47.279229, 56.944974, 73.652344, 85.517578),
  rect(45.02695, 47.41322, 79.299316, 82.836914),
  rect(26.68095, 30.268556, 80.859375, 82.716064),
  rect(26.68095, 29.506549, 82.496338, 84.375),
  rect(27.474161, 28.623104, 82.199463, 86.132813),
  rect(45.089036, 54.72462, 89.824219, 115.664063),
  rect(48.429201, 53.748711, 72.509766, 94.96582),
]);

// Krasovsky 1940 ellipsoid, on which the GCJ-02 offset is defined.
const A = 6378245;
const EE = 0.006693421622965823;
const A_TIMES_ONE_MINUS_EE = 6335552.717000427;
const PI = 3.141592653589793;
const X_PI = (PI * 3000) / 180;

/** Whether a WGS-84 position counts as mainland China (bounds inclusive, NaN is not). */
export function isInChinaBbox(lat: number, lng: number): boolean {
  // Written as a positive range test so that NaN falls outside.
  if (!(lat >= 18.062312 && lat <= 53.592505 && lng >= 74.525 && lng <= 135.263672)) {
    return false;
  }
  for (const r of _chinaRects) {
    if (r.minLat <= lat && lat <= r.maxLat && r.minLng <= lng && lng <= r.maxLng) return false;
  }
  return true;
}

function _transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  ret += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  ret += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
  return ret;
}

function _transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  ret += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  ret += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return ret;
}

// The shifted GCJ-02 position itself, not the offset.
function _delta(lat: number, lng: number): Gcj02 {
  const x = lng - 105.0;
  const y = lat - 35.0;
  let dLat = _transformLat(x, y);
  let dLng = _transformLng(x, y);
  const radLat = (lat / 180) * PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - EE * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / ((A_TIMES_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return gcj02(lat + dLat, lng + dLng);
}

/** The position in GCJ-02; outside mainland China the same coordinates. */
export function WGS84ToGCJ02(lat: number, lng: number): Gcj02 {
  return isInChinaBbox(lat, lng) ? _delta(lat, lng) : gcj02(lat, lng);
}

/** The position in BD-09; outside mainland China the same coordinates, with no BD-09 shift. */
export function WGS84ToBD09(lat: number, lng: number): Bd09 {
  if (!isInChinaBbox(lat, lng)) return bd09(lat, lng);
  const g = _delta(lat, lng);
  const z = Math.sqrt(g.lng * g.lng + g.lat * g.lat) + 0.00002 * Math.sin(g.lat * X_PI);
  const theta = Math.atan2(g.lat, g.lng) + 0.000003 * Math.cos(g.lng * X_PI);
  return bd09(z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065);
}

/** The datums that the map services draw in; never stored. */
enum CRS {
  WGS84,
  GCJ02,
  BD09,
}

function datumOf(mapType: MapType | undefined): CRS {
  switch (mapType) {
    case MapType.Baidu:
      return CRS.BD09;
    case MapType.Google:
    case MapType.Gaode:
      return CRS.GCJ02;
    default:
      return CRS.WGS84;
  }
}

/** The WGS-84 position (`lat`, `lng`) in the datum of `mapType`; unchanged for no type. */
export function transform(lat: number, lng: number, mapType: MapType.Baidu): Bd09;
export function transform(lat: number, lng: number, mapType: MapType.Google | MapType.Gaode): Gcj02;
export function transform(lat: number, lng: number, mapType?: MapType): MapPosition;
export function transform(lat: number, lng: number, mapType?: MapType): MapPosition {
  switch (datumOf(mapType)) {
    case CRS.BD09:
      return WGS84ToBD09(lat, lng);
    case CRS.GCJ02:
      return WGS84ToGCJ02(lat, lng);
    case CRS.WGS84:
      return wgs84(lat, lng);
  }
}
