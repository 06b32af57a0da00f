import { describe, expect, it } from 'vitest';
import { chartSeries } from './chartSeries';

const MIN = 60_000;

describe('chartSeries', () => {
  it('breaks the line after a silence longer than five minutes, and nowhere else', () => {
    const times = [0, MIN, 6 * MIN, 12 * MIN + 1, 13 * MIN];
    const [xs, ys] = chartSeries({ times, speeds: [10, 20, 30, 40, 50] }, 0);
    // 1 → 6 minutes is exactly five: joined; 6 → 12 minutes and a millisecond is more: a gap.
    expect(xs).toEqual([0, MIN, 6 * MIN, 6 * MIN + 1, 12 * MIN + 1, 13 * MIN]);
    expect(ys).toEqual([10, 20, 30, null, 40, 50]);
  });

  it.each([
    [0, 100],
    [1, 62.14], // × 0.6214 mph per km/h, as the speed cards convert
    [2, 53.996], // ÷ 1.852 knots
  ])('draws the speeds in unit %i', (unit, drawn) => {
    const [, ys] = chartSeries({ times: [0, MIN], speeds: [100, NaN] }, unit);
    expect(ys[0]).toBeCloseTo(drawn, 3);
    // A report without a speed is a hole, not a zero.
    expect(ys[1]).toBeNull();
  });
});
