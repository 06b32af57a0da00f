import { describe, expect, it } from 'vitest';
import { wgs84 } from '../../../widgets/map/transform';
import type { TrailPoint } from './trail';
import {
  fadeOpacity,
  FADE_BANDS,
  OLDEST_OPACITY,
  reportingPeriod,
  trailBands,
  trailRuns,
  TRAIL_SPAN_MS,
  withPoint,
} from './trail';

const NOW = Date.UTC(2027, 0, 3, 6, 0, 0);
const S = 1000;
/** A report `ago` seconds before NOW, a little further east for each later one. */
const at = (ago: number): TrailPoint => ({
  at: wgs84(31.2, 121.4 + (3600 - ago) * 1e-5),
  t: NOW - ago * S,
});
/** Reports every `step` seconds from `from` seconds ago to `to` seconds ago. */
const every = (step: number, from: number, to: number): TrailPoint[] => {
  const points: TrailPoint[] = [];
  for (let ago = from; ago >= to; ago -= step) points.push(at(ago));
  return points;
};
const lengths = (runs: TrailPoint[][]) => runs.map((run) => run.length);

describe('the gap rule', () => {
  it.each([
    // Every 10 s: the period is 10 s, but a silence under a minute is still bridged.
    [
      'four dropped reports of a 10 s tracker',
      [...every(10, 600, 300), ...every(10, 250, 0)],
      [57],
    ],
    [
      'three minutes of silence of a 10 s tracker',
      [...every(10, 600, 300), ...every(10, 120, 0)],
      [31, 13],
    ],
    // Every 5 min (a parked tracker): 15 minutes bridged, 16 broken.
    [
      'one missed report of a 5 min tracker',
      [...every(300, 3600, 1800), ...every(300, 1200, 0)],
      [12],
    ],
    [
      'sixteen minutes of a 5 min tracker',
      [...every(300, 3600, 1800), ...every(300, 840, 0)],
      [7, 3],
    ],
  ])('%s', (_, points, expected) => {
    expect(lengths(trailRuns(points))).toEqual(expected);
  });

  it('takes the usual period from the median, so that the gaps themselves do not stretch it', () => {
    const points = [...every(10, 900, 800), ...every(10, 500, 400), ...every(10, 100, 0)];
    expect(reportingPeriod(points)).toBe(10 * S);
    expect(lengths(trailRuns(points))).toEqual([11, 11, 11]);
  });

  it('assumes a period of a minute until a few reports measure it', () => {
    // Two intervals of 4 minutes: more than three assumed periods, so both break.
    expect(lengths(trailRuns([at(600), at(360), at(120)]))).toEqual([1, 1, 1]);
    expect(lengths(trailRuns([at(150), at(100), at(50)]))).toEqual([3]);
    expect(trailRuns([])).toEqual([]);
  });
});

describe('the fade', () => {
  it('is fully opaque now, fades steadily with age and stops at the oldest shade', () => {
    expect(fadeOpacity(0)).toBe(1);
    expect(fadeOpacity(TRAIL_SPAN_MS)).toBeCloseTo(OLDEST_OPACITY);
    expect(fadeOpacity(2 * TRAIL_SPAN_MS)).toBeCloseTo(OLDEST_OPACITY);
    const half = fadeOpacity(TRAIL_SPAN_MS / 2);
    expect(half).toBeCloseTo((1 + OLDEST_OPACITY) / 2);
  });

  it('draws the hour oldest first, each band fainter than the one after it, joined where the shade changes', () => {
    const points = every(10, 3590, 0);
    const bands = trailBands(points, NOW);
    expect(bands).toHaveLength(FADE_BANDS);
    const opacities = bands.map((band) => band.opacity);
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    expect(opacities[0]).toBeLessThan(0.25);
    expect(opacities.at(-1)).toBeGreaterThan(0.95);
    // Every band is one unbroken line, starting where the band before it ended.
    for (let i = 1; i < bands.length; i++) {
      expect(bands[i]!.lines).toHaveLength(1);
      expect(bands[i]!.lines[0]![0]).toEqual(bands[i - 1]!.lines[0]!.at(-1));
    }
    // Each segment is drawn once: the points, plus one shared end per band after the first.
    const vertices = bands.reduce((sum, band) => sum + band.lines[0]!.length, 0);
    expect(vertices).toBe(points.length + FADE_BANDS - 1);
  });

  it('leaves a gap undrawn and a lone report without a line', () => {
    const points = [at(1000), ...every(10, 600, 500), at(100)];
    const lines = trailBands(points, NOW).flatMap((band) => band.lines);
    expect(lines).toEqual([every(10, 600, 500).map((p) => p.at)]);
  });
});

describe('withPoint', () => {
  it('puts a report in its place by time, once, and lets the hour pass', () => {
    let points = withPoint([at(100), at(50)], at(75), NOW);
    expect(points.map((p) => p.t)).toEqual([at(100).t, at(75).t, at(50).t]);
    // The device list repeats its last report until a new one comes.
    expect(withPoint(points, at(50), NOW)).toEqual(points);
    // 80 s short of an hour later, the report of 100 s before is out.
    points = withPoint(points, at(0), NOW + TRAIL_SPAN_MS - 80 * S);
    expect(points.map((p) => p.t)).toEqual([at(75).t, at(50).t, at(0).t]);
    expect(withPoint(points, at(0), NOW + TRAIL_SPAN_MS + S)).toEqual([]);
  });
});
