/** Upper limits of the lower four bands in km/h; the fifth holds everything from the last on. */
export const SPEED_BAND_LIMITS_KMH = [10, 30, 60, 90] as const;
/** One colour per band, slow to fast, told apart on street and satellite tiles alike. */
export const SPEED_BAND_COLOURS = ['#3949ab', '#00897b', '#c0ca33', '#fb8c00', '#8e24aa'] as const;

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
