import { IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { fr } from '../../l10n/fr';
import { vi as viTable } from '../../l10n/vi';
import { zh_CN } from '../../l10n/zh_CN';
import { at, STEP } from './testing/equatorTrack';
import { tripSummary } from './tripSummary';
import { distanceText, durationText, speedText } from './unitTexts';

const UTC = IANAZone.create('UTC');

describe('tripSummary', () => {
  it('adds up distance, moving and stopped time and speeds of a small track', () => {
    const track = [
      at('00:00', 0.0, 40),
      at('01:00', 0.01, 60), //  moving  60 s, 1 step
      at('02:00', 0.02, 70), //  moving  60 s, 1 step
      at('05:00', 0.02, 0), //   stopped 180 s
      at('10:00', 0.0201, 0), // stopped 300 s; the 11 m of jitter are not travelled
      at('12:00', 0.0301, 30), // moving 120 s, 1 step
      at('12:30', undefined, 200), // no position: left out, its speed too
      at('garbled', 0.0401, 50), // 1 step, no time either side of it
      at('14:00', 0.0501, undefined), // an absent speed moves: 1 step, untimed
      at('15:00', 0.0601, 20), // moving 60 s, 1 step
    ];
    const summary = tripSummary(track, UTC);
    // 6 steps travelled; 4 of them timed, over 60 + 60 + 120 + 60 = 300 s.
    expect(summary.distanceMetres).toBeCloseTo(6 * STEP, 2);
    expect(summary.movingMs).toBe(300_000);
    expect(summary.stoppedMs).toBe(480_000);
    expect(summary.maxSpeedKmh).toBe(70);
    // 4 × 1,113.1949 m = 4.45278 km in 300 s = 1/12 h: 53.433 km/h.
    expect(summary.averageMovingKmh).toBeCloseTo(53.433, 3);
  });

  it.each([
    ['no records', [], 0, 0, undefined],
    ['a single report', [at('00:00', 0, 12)], 0, 0, 12],
    // The clock going back adds no time, though the metres count.
    ['times running backwards', [at('05:00', 0, 10), at('04:00', 0.01, 10)], STEP, 0, 10],
    [
      'no speed reported at all',
      [at('00:00', 0, undefined), at('01:00', 0.01, undefined)],
      STEP,
      60_000,
      undefined,
    ],
    ['a single report standing still', [at('00:00', 0, 0)], 0, 0, 0],
  ])('copes with %s', (_name, track, metres, movingMs, max) => {
    const summary = tripSummary(track, UTC);
    expect(summary.distanceMetres).toBeCloseTo(metres, 2);
    expect(summary.movingMs).toBe(movingMs);
    expect(summary.stoppedMs).toBe(0);
    expect(summary.maxSpeedKmh).toBe(max);
    expect(summary.averageMovingKmh === undefined).toBe(movingMs === 0);
  });
});

describe('tripSummary with untimed stretches', () => {
  it('counts no stopped time for a standing report whose time does not parse', () => {
    const track = [at('00:00', 0, 0), at('garbled', 0, 0), at('05:00', 0, 0), at('07:00', 0, 0)];
    expect(tripSummary(track, UTC).stoppedMs).toBe(120_000);
  });

  it('keeps a moving stretch of no duration out of the average', () => {
    // Two reports at one time, one step apart, then one step in a minute: 1 step per minute.
    const track = [at('00:00', 0, 30), at('00:00', 0.01, 30), at('01:00', 0.02, 30)];
    const summary = tripSummary(track, UTC);
    expect(summary.distanceMetres).toBeCloseTo(2 * STEP, 2);
    expect(summary.movingMs).toBe(60_000);
    expect(summary.averageMovingKmh).toBeCloseTo((STEP / 1000) * 60, 3);
  });
});

describe('summary texts', () => {
  // 6,679.17 m: 6.68 km; × 0.6214 = 4.150 mi; ÷ 1.852 = 3.606 nmi.
  it.each([
    [0, '6.7 km', '53.4 km/h'],
    [1, '4.2 mi', '33.2 mph'],
    [2, '3.6 nmi', '28.9 nm/h'],
  ])('writes distance and speed in unit %i', (unit, distance, speed) => {
    expect(distanceText(en, 6 * STEP, unit)).toBe(distance);
    // 53.433 km/h × 0.6214 = 33.203 mph; ÷ 1.852 = 28.851 nm/h.
    expect(speedText(en, 53.433, unit)).toBe(speed);
  });

  it('uses the language of the texts given', () => {
    expect(distanceText(zh_CN, 1500, 0)).toBe('1.5 公里');
    expect(speedText(zh_CN, 9.96, 2)).toBe('5.4 海里/时');
  });

  it.each([
    [0, '0 min'],
    [480_000, '8 min'],
    [3_569_000, '59 min'], // 59.48 minutes
    [3_570_000, '1 h 0 min'], // 59.5 minutes round up
    [36_300_000, '10 h 5 min'],
  ])('writes %i ms as the duration %s', (ms, text) => {
    expect(durationText(en, ms)).toBe(text);
  });

  it.each([
    [fr, '20 h 0 min', '8 min'],
    [viTable, '20 giờ 0 phút', '8 phút'],
    [zh_CN, '20 小时 0 分钟', '8 分钟'],
  ])('writes durations with the units of %#', (texts, long, short) => {
    expect(durationText(texts, 72_000_000)).toBe(long);
    expect(durationText(texts, 480_000)).toBe(short);
  });
});
