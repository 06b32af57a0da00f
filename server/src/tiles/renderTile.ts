import type { LatLng } from './datum';
import { isInChina } from './datum';
import type { Rgb } from './Raster';
import { Raster } from './Raster';
import { StreetPattern } from './streetPattern';
import type { Provider } from './tileProjection';
import { TILE_SIZE, patternMetresPerPixel, pixelInTile, pointAtPixel } from './tileProjection';

export type { Provider } from './tileProjection';
export { TILE_SIZE } from './tileProjection';

/** Quiet colours, indexed by `Ink`, that leave the markers the loudest thing on the map. */
export const PALETTE: readonly Rgb[] = [
  [242, 239, 233], // ground
  [212, 232, 198], // park
  [181, 212, 230], // river
  [216, 211, 204], // street casing
  [255, 255, 255], // street
];

const PRINT: Rgb = [158, 152, 144];
const NAME: Record<Provider, string> = { gaode: 'GAODE', google: 'GOOGLE', baidu: 'BAIDU' };

/** City centres, labelled at regional scales and beyond. */
const CITIES: readonly { label: string; at: LatLng }[] = [
  { label: 'SHANGHAI', at: [31.2304, 121.4737] },
  { label: 'BEIJING', at: [39.9087, 116.3975] },
  { label: 'GUANGZHOU', at: [23.1291, 113.2644] },
  { label: 'CHENGDU', at: [30.6586, 104.0648] },
  { label: 'HANOI', at: [21.0287, 105.8523] },
  { label: 'PARIS', at: [48.8584, 2.2945] },
  { label: 'HONG KONG', at: [22.2819, 114.1585] },
];
const CITY_MIN_MPP = 300;

const R = 6378137;
const DEG = Math.PI / 180;

/** WGS-84 position to the pattern's Web-Mercator metres. */
function toPattern([lat, lng]: LatLng): [number, number] {
  return [R * lng * DEG, R * Math.log(Math.tan(Math.PI / 4 + (lat * DEG) / 2))];
}

// The datum shift and the projections are smooth, so the pattern position is worked out exactly
// on a coarse grid of the tile and interpolated between. Cells that straddle the edge of mainland
// China, where the shift jumps, are split down to single pixels along the edge, at scales where
// the jump (at most some 1.3 km) spans more than a pixel.
const CELL = 16;
const CELLS = TILE_SIZE / CELL;
const SHARP_BORDER_MAX_MPP = 2000;

/**
 * Draws one tile: the street pattern where the provider's map shows each place (so inside
 * mainland China in its GCJ-02 or BD-09 datum), and the provider with z/x/y in small print.
 */
export function renderTile(provider: Provider, x: number, y: number, z: number): Buffer {
  const mpp = patternMetresPerPixel(provider, z);
  const raster = new Raster(TILE_SIZE, TILE_SIZE, PALETTE[0] as Rgb);

  // Pattern position and in-China flag of a point of the tile, worked out exactly.
  interface Sample {
    u: number;
    v: number;
    china: boolean;
  }
  const sample = (px: number, py: number): Sample => {
    const at = pointAtPixel(provider, x, y, z, px, py);
    const [u, v] = toPattern(at);
    return { u, v, china: isInChina(at[0], at[1]) };
  };

  const n = CELLS + 1;
  const grid: Sample[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) grid.push(sample(col * CELL, row * CELL));
  }
  let west = Infinity;
  let east = -Infinity;
  for (const { u } of grid) {
    west = Math.min(west, u);
    east = Math.max(east, u);
  }
  // Pixels of cells at the edge of China may lie outside the grid's span by the datum shift.
  const pattern = new StreetPattern(mpp, west - 2000, east + 2000);
  const inks = new Uint8Array(TILE_SIZE * TILE_SIZE);
  const sharp = mpp <= SHARP_BORDER_MAX_MPP;

  // Paints the square of `size` pixels at (x0, y0) from its corner samples: interpolated where
  // the corners agree on the datum, else split in four until single pixels are worked out.
  const paintCell = (
    x0: number,
    y0: number,
    size: number,
    a: Sample,
    b: Sample,
    c: Sample,
    d: Sample,
  ): void => {
    if (sharp && (a.china !== b.china || a.china !== c.china || a.china !== d.china)) {
      if (size === 1) {
        const s = sample(x0 + 0.5, y0 + 0.5);
        inks[y0 * TILE_SIZE + x0] = pattern.inkAt(s.u, s.v);
        return;
      }
      const h = size / 2;
      const top = sample(x0 + h, y0);
      const left = sample(x0, y0 + h);
      const mid = sample(x0 + h, y0 + h);
      const right = sample(x0 + size, y0 + h);
      const bottom = sample(x0 + h, y0 + size);
      paintCell(x0, y0, h, a, top, left, mid);
      paintCell(x0 + h, y0, h, top, b, mid, right);
      paintCell(x0, y0 + h, h, left, mid, c, bottom);
      paintCell(x0 + h, y0 + h, h, mid, right, bottom, d);
      return;
    }
    for (let j = 0; j < size; j++) {
      const fy = (j + 0.5) / size;
      // Left and right ends of this pixel row, interpolated down the cell.
      const uL = a.u + (c.u - a.u) * fy;
      const uR = b.u + (d.u - b.u) * fy;
      const vL = a.v + (c.v - a.v) * fy;
      const vR = b.v + (d.v - b.v) * fy;
      const row = (y0 + j) * TILE_SIZE + x0;
      for (let i = 0; i < size; i++) {
        const fx = (i + 0.5) / size;
        inks[row + i] = pattern.inkAt(uL + (uR - uL) * fx, vL + (vR - vL) * fx);
      }
    }
  };
  for (let row = 0; row < CELLS; row++) {
    for (let col = 0; col < CELLS; col++) {
      const k = row * n + col;
      const at = (i: number) => grid[i] as Sample;
      paintCell(col * CELL, row * CELL, CELL, at(k), at(k + 1), at(k + n), at(k + n + 1));
    }
  }

  raster.paintIndexed(inks, PALETTE);

  if (mpp >= CITY_MIN_MPP) {
    for (const city of CITIES) {
      const [cx, cy] = pixelInTile(provider, x, y, z, city.at).map(Math.round) as [number, number];
      if (cx < -80 || cy < -12 || cx > TILE_SIZE + 4 || cy > TILE_SIZE + 4) continue;
      raster.dot(cx, cy, 2, PRINT);
      raster.text(cx + 5, cy - 3, city.label, 1, PRINT);
    }
  }
  raster.text(4, TILE_SIZE - 11, `${NAME[provider]} ${z}/${x}/${y}`, 1, PRINT);
  return raster.png();
}
