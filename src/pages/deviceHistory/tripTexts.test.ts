/*
 * Pins the time texts and the day check to one instant 25 seconds before midnight in Shanghai but
 * still afternoon in Paris, so a mixed-up zone shows; the share of a period is checked with plain
 * numbers.
 */
import { IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { clockText, markerTimeText, progressThrough, spansDays } from './tripTexts';

const SHANGHAI = IANAZone.create('Asia/Shanghai');
const PARIS = IANAZone.create('Europe/Paris');
// 2024-03-01 23:59:35 in Shanghai, 16:59:35 in Paris.
const LATE = Date.parse('2024-03-01T23:59:35+08:00');

describe('trip texts', () => {
  // Ten seconds earlier is 23:59:25, which rounds down.
  it.each([
    [LATE, SHANGHAI, false, '00:00'], // to the nearest minute, over midnight
    [LATE - 10_000, SHANGHAI, false, '23:59'],
    [LATE, SHANGHAI, true, '03-02 00:00'],
    [LATE, PARIS, false, '17:00'],
    [NaN, PARIS, false, '–'],
  ])('writes %i in %s as a clock time', (ms, zone, withDate, text) => {
    expect(clockText(ms, zone, withDate)).toBe(text);
  });

  it('writes the marker time to the second in the zone asked for', () => {
    // The extra 999 ms must be cut off; rounding would give 00:00:00 the next day.
    expect(markerTimeText(LATE + 999, SHANGHAI)).toBe('2024-03-01 23:59:35');
    expect(markerTimeText(LATE, PARIS)).toBe('2024-03-01 16:59:35');
  });

  it('tells a track over midnight in its zone from one within a day', () => {
    // 22:59:35 to 00:59:35 here, but 15:59:35 to 17:59:35 in Paris.
    expect(spansDays(LATE - 3_600_000, LATE + 3_600_000, SHANGHAI)).toBe(true);
    expect(spansDays(LATE - 3_600_000, LATE + 3_600_000, PARIS)).toBe(false);
  });

  // A period of no length gives 0 instead of dividing by zero.
  it.each([
    [50, [0, 200], 0.25],
    [-5, [0, 200], 0],
    [300, [0, 200], 1],
    [50, [200, 200], 0],
    [NaN, [0, 200], 0],
  ] as const)('puts %i at %j at %f of the way', (ms, period, share) => {
    expect(progressThrough(ms, period)).toBe(share);
  });
});
