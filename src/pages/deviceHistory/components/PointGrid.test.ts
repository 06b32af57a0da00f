/*
 * Compares `PointGrid.forEachIn` with a plain filter over the same points, using boxes small
 * enough for the cell-by-cell lookup and large enough for the walk over occupied cells.
 */
import { describe, expect, it } from 'vitest';
import { PointGrid } from './PointGrid';

/** Every index in the box by a plain scan, for comparison. */
function scan(points: { lat: number; lng: number }[], box: Parameters<PointGrid['forEachIn']>[0]) {
  return points
    .map((p, i) => [p, i] as const)
    .filter(
      ([p]) => p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east,
    )
    .map(([, i]) => i);
}

describe('PointGrid', () => {
  // A winding track across cell edges, the equator and the antimeridian's neighbourhood.
  const points = Array.from({ length: 2000 }, (_, i) => ({
    lat: Math.sin(i / 50) * 0.02 + (i % 7) * 1e-4,
    lng: 179.95 + Math.cos(i / 70) * 0.04,
  }));
  // Near-corner points try the extremes of the packed key: latitude -89.9999 falls in row -90000,
  // which the offset lifts to 10000.
  points.push({ lat: -89.9999, lng: -179.9999 }, { lat: 90, lng: 180 });
  const grid = new PointGrid(points);

  it.each([
    ['a box smaller than a cell', { south: 0.001, west: 179.96, north: 0.0015, east: 179.9605 }],
    ['a box across cell edges', { south: -0.0123, west: 179.9, north: 0.0087, east: 179.99 }],
    ['the whole world', { south: -90, west: -180, north: 90, east: 180 }],
    ['an empty region', { south: 10, west: 10, north: 11, east: 11 }],
    ['a box on the poles corner', { south: -90, west: -180, north: -89.99, east: -179.99 }],
  ])('finds the same points as a scan in %s', (_name, box) => {
    const found: number[] = [];
    grid.forEachIn(box, (i) => found.push(i));
    // The grid visits by cell, the scan in track order, hence the sort. Comparing whole arrays
    // also catches an index visited twice.
    expect(found.sort((a, b) => a - b)).toEqual(scan(points, box));
  });
});
