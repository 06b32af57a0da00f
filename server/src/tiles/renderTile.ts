import { PLACES } from '../sim/places';
import { toBd09, toGcj02 } from './datum';
import type { LatLng } from './datum';
import type { Rgb } from './Raster';
import { Raster } from './Raster';

export type Provider = 'gaode' | 'google' | 'baidu';

export const TILE_SIZE = 256;

/** Reference points: city centres labelled, and the simulator's landmarks as small dots. */
const CITIES: readonly { label: string; at: LatLng }[] = [
  { label: 'SHANGHAI', at: [31.2304, 121.4737] },
  { label: 'BEIJING', at: [39.9087, 116.3975] },
  { label: 'GUANGZHOU', at: [23.1291, 113.2644] },
  { label: 'CHENGDU', at: [30.6586, 104.0648] },
  { label: 'HANOI', at: [21.0287, 105.8523] },
  { label: 'PARIS', at: [48.8584, 2.2945] },
  { label: 'HONG KONG', at: [22.2819, 114.1585] },
];

const STYLE: Record<Provider, { name: string; ink: Rgb; paper: Rgb }> = {
  gaode: { name: 'GAODE', ink: [30, 80, 170], paper: [236, 242, 250] },
  google: { name: 'GOOGLE', ink: [20, 120, 60], paper: [236, 246, 238] },
  baidu: { name: 'BAIDU', ink: [170, 40, 40], paper: [250, 240, 236] },
};

const GRID: Rgb = [205, 205, 205];
const EDGE: Rgb = [120, 120, 120];
const DOT: Rgb = [220, 30, 30];

// Baidu's tiles are cut from a Mercator projection of the Clarke 1866 ellipsoid, in metres, with
// the tile grid's origin at (0, 0) and 2^(18 - z) metres per pixel.
const BAIDU_A = 6378206;
const BAIDU_B = 6356584.314245179;
const BAIDU_E = Math.sqrt(1 - (BAIDU_B * BAIDU_B) / (BAIDU_A * BAIDU_A));

function baiduProjected(lat: number, lng: number): [number, number] {
  const phi = (lat * Math.PI) / 180;
  const es = BAIDU_E * Math.sin(phi);
  const y =
    BAIDU_A *
    Math.log(Math.tan(Math.PI / 4 + phi / 2) * Math.pow((1 - es) / (1 + es), BAIDU_E / 2));
  return [(BAIDU_A * lng * Math.PI) / 180, y];
}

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
    const r = 2 ** (18 - z);
    // The row in a Baidu URL counts upward from the equator.
    return [X / r - x * TILE_SIZE, (y + 1) * TILE_SIZE - Y / r];
  }
  const [gLat, gLng] = toGcj02(at[0], at[1]);
  const world = TILE_SIZE * 2 ** z;
  const phi = (gLat * Math.PI) / 180;
  const px = ((gLng + 180) / 360) * world;
  const py = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
  return [px - x * TILE_SIZE, py - y * TILE_SIZE];
}

const inside = ([px, py]: [number, number], margin: number): boolean =>
  px >= -margin && py >= -margin && px < TILE_SIZE + margin && py < TILE_SIZE + margin;

/** Draws one synthetic tile: grid, provider, z/x/y and the reference points in its datum. */
export function renderTile(provider: Provider, x: number, y: number, z: number): Buffer {
  const style = STYLE[provider];
  const r = new Raster(TILE_SIZE, TILE_SIZE, style.paper);
  for (let i = 32; i < TILE_SIZE; i += 32) {
    r.fill(i, 0, 1, TILE_SIZE, GRID);
    r.fill(0, i, TILE_SIZE, 1, GRID);
  }
  r.fill(0, 0, TILE_SIZE, 1, EDGE);
  r.fill(0, 0, 1, TILE_SIZE, EDGE);
  r.text(6, 6, style.name, 2, style.ink);
  r.text(6, 24, `${z}/${x}/${y}`, 2, style.ink);
  if (z >= 12) {
    for (const p of PLACES) {
      const px = pixelInTile(provider, x, y, z, [p.lat, p.lng]);
      if (inside(px, 4)) r.dot(Math.round(px[0]), Math.round(px[1]), 3, style.ink);
    }
  }
  for (const city of CITIES) {
    const px = pixelInTile(provider, x, y, z, city.at);
    if (!inside(px, Raster.textWidth(city.label, 2) + 12)) continue;
    const [cx, cy] = [Math.round(px[0]), Math.round(px[1])];
    r.dot(cx, cy, 6, DOT);
    r.fill(cx - 12, cy, 25, 1, [0, 0, 0]);
    r.fill(cx, cy - 12, 1, 25, [0, 0, 0]);
    r.text(cx + 9, cy + 5, city.label, 2, [0, 0, 0]);
  }
  return r.png();
}
