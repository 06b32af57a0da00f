import { fromBd09, fromGcj02, toBd09, toGcj02 } from './datum';
import type { LatLng } from './datum';

export type Provider = 'gaode' | 'google' | 'baidu';

export const TILE_SIZE = 256;

// Baidu's tiles are cut from a Mercator projection of the Clarke 1866 ellipsoid, in metres, with
// the tile grid's origin at (0, 0) and 2^(18 - z) metres per pixel.
const BAIDU_A = 6378206;
const BAIDU_B = 6356584.314245179;
const BAIDU_E = Math.sqrt(1 - (BAIDU_B * BAIDU_B) / (BAIDU_A * BAIDU_A));

const DEG = Math.PI / 180;

function baiduProjected(lat: number, lng: number): [number, number] {
  const phi = lat * DEG;
  const es = BAIDU_E * Math.sin(phi);
  const y =
    BAIDU_A *
    Math.log(Math.tan(Math.PI / 4 + phi / 2) * Math.pow((1 - es) / (1 + es), BAIDU_E / 2));
  return [BAIDU_A * lng * DEG, y];
}

function baiduUnprojected(X: number, Y: number): LatLng {
  const t = Math.exp(-Y / BAIDU_A);
  let phi = Math.PI / 2 - 2 * Math.atan(t);
  for (let i = 0; i < 6; i++) {
    const es = BAIDU_E * Math.sin(phi);
    phi = Math.PI / 2 - 2 * Math.atan(t * Math.pow((1 - es) / (1 + es), BAIDU_E / 2));
  }
  return [phi / DEG, X / BAIDU_A / DEG];
}

/** Metres per pixel of Baidu's grid at zoom z. */
const baiduResolution = (z: number): number => 2 ** (18 - z);

/**
 * Pixel position inside tile (x, y, z) of a WGS-84 point, drawn where the provider's own map
 * would draw it: shifted into GCJ-02 or BD-09 inside mainland China.
 */
export function pixelInTile(
  provider: Provider,
  x: number,
  y: number,
  z: number,
  at: LatLng,
): [number, number] {
  if (provider === 'baidu') {
    const [bLat, bLng] = toBd09(at[0], at[1]);
    const [X, Y] = baiduProjected(bLat, bLng);
    const r = baiduResolution(z);
    // The row in a Baidu URL counts upward from the equator.
    return [X / r - x * TILE_SIZE, (y + 1) * TILE_SIZE - Y / r];
  }
  const [gLat, gLng] = toGcj02(at[0], at[1]);
  const world = TILE_SIZE * 2 ** z;
  const phi = gLat * DEG;
  const px = ((gLng + 180) / 360) * world;
  const py = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
  return [px - x * TILE_SIZE, py - y * TILE_SIZE];
}

/** The WGS-84 point that the provider's tile (x, y, z) shows at pixel (px, py): the inverse of `pixelInTile`. */
export function pointAtPixel(
  provider: Provider,
  x: number,
  y: number,
  z: number,
  px: number,
  py: number,
): LatLng {
  if (provider === 'baidu') {
    const r = baiduResolution(z);
    const [bLat, bLng] = baiduUnprojected((x * TILE_SIZE + px) * r, ((y + 1) * TILE_SIZE - py) * r);
    return fromBd09(bLat, bLng);
  }
  const world = TILE_SIZE * 2 ** z;
  const gLng = ((x * TILE_SIZE + px) / world) * 360 - 180;
  const gLat = Math.atan(Math.sinh(Math.PI * (1 - (2 * (y * TILE_SIZE + py)) / world))) / DEG;
  return fromGcj02(gLat, gLng);
}

/**
 * Ground scale of a provider's zoom level in the street pattern's units (equatorial Mercator
 * metres per pixel). One figure per level, not per tile, so that neighbouring tiles draw every
 * street at the same width.
 */
export function patternMetresPerPixel(provider: Provider, z: number): number {
  if (provider === 'baidu') return (baiduResolution(z) * 6378137) / BAIDU_A;
  return (2 * Math.PI * 6378137) / (TILE_SIZE * 2 ** z);
}
