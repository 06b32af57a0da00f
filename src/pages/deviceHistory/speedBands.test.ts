/*
 * Pins down the band edges, the cutting of a track into runs and the legend texts in three units,
 * all built around the limits 10, 30, 60 and 90 km/h.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { fr } from '../../l10n/fr';
import { bandRuns, speedBand } from './speedBands';
import { legendLabels } from './unitTexts';

describe('speedBand', () => {
  // A limit belongs to the band above it, so 9.99 is band 0 and 10 is band 1.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-5, 0],
    [0, 0],
    [9.99, 0],
    [10, 1],
    [29.9, 1],
    [30, 2],
    [60, 3],
    [89.9, 3],
    [90, 4],
    [500, 4],
  ])('puts %s km/h in band %i', (kmh, band) => {
    expect(speedBand(kmh)).toBe(band);
  });
});

describe('bandRuns', () => {
  it('joins stretches of one band and starts a run at each change', () => {
    // The stretch to each point takes that point's speed: a–b, b–c slow, c–d 50, d–e slow.
    const runs = bandRuns(['a', 'b', 'c', 'd', 'e'], [99, 5, 5, 50, 5]);
    // The 99 of point a goes unused, as no stretch leads to it. Points c and d each stand in two
    // runs, which keeps the drawn line joined.
    expect(runs).toEqual([
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      [],
      [['c', 'd']],
      [],
      [],
    ]);
  });

  it('draws nothing for fewer than two points', () => {
    expect(bandRuns(['a'], [50]).flat()).toEqual([]);
  });
});

describe('legendLabels', () => {
  it.each([
    [0, ['< 10 km/h', '10–30 km/h', '30–60 km/h', '60–90 km/h', '≥ 90 km/h']],
    // 10, 30, 60, 90 km/h × 0.6214 = 6.2, 18.6, 37.3, 55.9 mph.
    [1, ['< 6 mph', '6–19 mph', '19–37 mph', '37–56 mph', '≥ 56 mph']],
    // ÷ 1.852 = 5.4, 16.2, 32.4, 48.6 nm/h.
    [2, ['< 5 nm/h', '5–16 nm/h', '16–32 nm/h', '32–49 nm/h', '≥ 49 nm/h']],
  ])('labels the bands in unit %i', (unit, labels) => {
    expect(legendLabels(en, unit)).toEqual(labels);
  });

  it('takes the unit suffix from the language', () => {
    expect(legendLabels(fr, 0)[4]).toBe('≥ 90 Km/h');
  });
});
