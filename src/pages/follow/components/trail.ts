import type { Wgs84 } from '../../../widgets/map/transform';

/** One report of the followed device: where it was (WGS-84) and when (ms since the epoch). */
export interface TrailPoint {
  readonly at: Wgs84;
  readonly t: number;
}

/** How far back the trail reaches. */
export const TRAIL_SPAN_MS = 60 * 60_000;
/** A silence longer than this many reporting periods breaks the line. */
export const GAP_PERIODS = 3;
/**
 * The shortest silence that breaks the line, whatever the period: a tracker reporting every
 * few seconds drops a report or two without having been anywhere unseen.
 */
export const MIN_GAP_MS = 60_000;
/** The period assumed while fewer reports than this are known to measure it from. */
export const MIN_INTERVALS = 3;
const ASSUMED_PERIOD_MS = 60_000;
/** The oldest part of the line is drawn this opaque; the newest fully. */
export const OLDEST_OPACITY = 0.15;
/** Parts of the hour drawn each at one opacity. */
export const FADE_BANDS = 12;

/**
 * The device's usual reporting period: the median of the intervals between its reports. The
 * median, not the mean, so that the very gaps being looked for do not stretch it.
 */
export function reportingPeriod(points: readonly TrailPoint[]): number {
  const intervals: number[] = [];
  for (let i = 1; i < points.length; i++) {
    const step = points[i]!.t - points[i - 1]!.t;
    if (step > 0) intervals.push(step);
  }
  if (intervals.length < MIN_INTERVALS) return ASSUMED_PERIOD_MS;
  intervals.sort((a, b) => a - b);
  const mid = intervals.length >> 1;
  return intervals.length % 2 === 1 ? intervals[mid]! : (intervals[mid - 1]! + intervals[mid]!) / 2;
}

/** The longest silence the line still bridges, for points reported every `period` ms. */
export function gapLimit(period: number): number {
  return Math.max(GAP_PERIODS * period, MIN_GAP_MS);
}

/**
 * The stretches of `points` (in time order) that the line joins: a new stretch starts after
 * every silence longer than `gapLimit` of the device's reporting period, so that a straight
 * line never crosses ground the device was not seen on.
 */
export function trailRuns(points: readonly TrailPoint[]): TrailPoint[][] {
  if (points.length === 0) return [];
  const limit = gapLimit(reportingPeriod(points));
  const runs: TrailPoint[][] = [[points[0]!]];
  for (let i = 1; i < points.length; i++) {
    const point = points[i]!;
    if (point.t - points[i - 1]!.t > limit) runs.push([point]);
    else runs[runs.length - 1]!.push(point);
  }
  return runs;
}

/** How opaque the line is where it is `age` ms old: fully at once, fading to the oldest. */
export function fadeOpacity(age: number): number {
  const share = Math.min(Math.max(age / TRAIL_SPAN_MS, 0), 1);
  return 1 - (1 - OLDEST_OPACITY) * share;
}

/** Lines drawn at one opacity. */
export interface TrailBand {
  readonly opacity: number;
  readonly lines: readonly (readonly Wgs84[])[];
}

/**
 * The trail as bands of equal opacity, oldest first, at `now`. A segment belongs to the band of
 * its newer end; consecutive segments of one band form one line, and neighbouring bands share
 * their end point, so the line runs on unbroken where only its shade changes.
 */
export function trailBands(points: readonly TrailPoint[], now: number): TrailBand[] {
  const width = TRAIL_SPAN_MS / FADE_BANDS;
  const bandOf = (t: number) =>
    Math.min(Math.max(Math.floor((now - t) / width), 0), FADE_BANDS - 1);
  const lines = new Map<number, Wgs84[][]>();
  const recent = points.filter((p) => now - p.t <= TRAIL_SPAN_MS);
  for (const run of trailRuns(recent)) {
    let current: Wgs84[] | undefined;
    let currentBand = -1;
    for (let i = 1; i < run.length; i++) {
      const band = bandOf(run[i]!.t);
      if (band !== currentBand || current === undefined) {
        current = [run[i - 1]!.at];
        currentBand = band;
        const held = lines.get(band);
        if (held) held.push(current);
        else lines.set(band, [current]);
      }
      current.push(run[i]!.at);
    }
  }
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([band, bandLines]) => ({ opacity: fadeOpacity((band + 0.5) * width), lines: bandLines }));
}

/**
 * `points` with `point` in its place by time and everything older than the span before `now`
 * left out. A report already held (the same time) is not added twice: the device list repeats
 * the last report at every reload until a new one comes.
 */
export function withPoint(
  points: readonly TrailPoint[],
  point: TrailPoint,
  now: number,
): readonly TrailPoint[] {
  const from = now - TRAIL_SPAN_MS;
  const kept = points.filter((p) => p.t >= from);
  if (point.t < from || kept.some((p) => p.t === point.t)) return kept;
  let at = kept.length;
  while (at > 0 && kept[at - 1]!.t > point.t) at--;
  kept.splice(at, 0, point);
  return kept;
}

/** `a` and `b` together in time order, one point per time, within the span before `now`. */
export function mergedPoints(
  a: readonly TrailPoint[],
  b: readonly TrailPoint[],
  now: number,
): readonly TrailPoint[] {
  const from = now - TRAIL_SPAN_MS;
  const byTime = new Map<number, TrailPoint>();
  for (const point of [...a, ...b]) if (point.t >= from) byTime.set(point.t, point);
  return [...byTime.values()].sort((p, q) => p.t - q.t);
}
