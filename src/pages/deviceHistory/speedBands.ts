import type { UnitTexts } from './tripSummary';
import { inUnit, withSpeedUnit } from './tripSummary';

/** Upper limits of the lower four bands in km/h; the fifth holds everything from the last on. */
export const SPEED_BAND_LIMITS_KMH = [10, 30, 60, 90] as const;
/** One colour per band, slow to fast, told apart on street and satellite tiles alike. */
export const SPEED_BAND_COLOURS = ['#1e88e5', '#43a047', '#f9a825', '#fb8c00', '#d81b60'] as const;

/** The band of a speed in km/h; a report without a usable speed counts as the slowest. */
export function speedBand(kmh: number | null | undefined): number {
  if (typeof kmh !== 'number' || !(kmh >= 0)) return 0;
  let band = 0;
  while (band < SPEED_BAND_LIMITS_KMH.length && kmh >= SPEED_BAND_LIMITS_KMH[band]!) band += 1;
  return band;
}

/**
 * The track cut into runs of one band, gathered per band: `runs[b]` holds the stretches of band
 * `b`, each a list of consecutive points. The stretch from one point to the next takes the band
 * of the later point's speed, the speed it was reported arriving with; a run goes on for as long
 * as the band stays, so a band change costs one repeated point and nothing else.
 */
export function bandRuns<P>(
  points: readonly P[],
  speeds: readonly (number | null | undefined)[],
): P[][][] {
  const runs: P[][][] = SPEED_BAND_COLOURS.map(() => []);
  let current: P[] | undefined;
  let currentBand = -1;
  for (let i = 1; i < points.length; i++) {
    const band = speedBand(speeds[i]);
    if (band !== currentBand || !current) {
      current = [points[i - 1]!];
      runs[band]!.push(current);
      currentBand = band;
    }
    current.push(points[i]!);
  }
  return runs;
}

/** The legend's label of each band, its limits converted to the user's unit and rounded. */
export function legendLabels(s: UnitTexts, unit: number): string[] {
  const limits = SPEED_BAND_LIMITS_KMH.map((kmh) => inUnit(kmh, unit).toFixed(0));
  return SPEED_BAND_COLOURS.map((_, band) => {
    const text =
      band === 0
        ? `< ${limits[0]}`
        : band === limits.length
          ? `≥ ${limits[band - 1]}`
          : `${limits[band - 1]}–${limits[band]}`;
    return withSpeedUnit(s, text, unit);
  });
}
