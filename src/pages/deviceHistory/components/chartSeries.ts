import { inUnit } from '../unitTexts';

/** Reports further apart than this leave a gap in the line rather than a straight bridge. */
export const CHART_GAP_MS = 5 * 60_000;

/** What the chart draws: speeds in km/h at instants in ms, within a period. */
export interface SpeedChartData {
  readonly times: ArrayLike<number>;
  readonly speeds: ArrayLike<number>;
  /** The times shown, in ms; the data's own span when absent. */
  readonly range?: readonly [number, number] | undefined;
}

/**
 * The chart's series: the speeds converted to the user's unit, with a gap (null) after every
 * report that the next one follows by more than `CHART_GAP_MS`, so that a tracker switched off
 * overnight draws no line across the night.
 */
export function chartSeries(data: SpeedChartData, unit: number): [number[], (number | null)[]] {
  const xs: number[] = [];
  const ys: (number | null)[] = [];
  const { times, speeds } = data;
  for (let i = 0; i < times.length; i++) {
    const t = times[i]!;
    if (i > 0 && t - times[i - 1]! > CHART_GAP_MS) {
      xs.push(times[i - 1]! + 1);
      ys.push(null);
    }
    const speed = speeds[i]!;
    xs.push(t);
    ys.push(Number.isNaN(speed) ? null : inUnit(speed, unit));
  }
  return [xs, ys];
}
