import { IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { thinHistory } from './thinHistory';
import { at, STEP } from './testing/equatorTrack';
import { tripSummary } from './tripSummary';
import { splitTrips } from './trips';

const UTC = IANAZone.create('UTC');
const at8 = (mmss: string) =>
  Date.UTC(2024, 2, 1, 8, Number(mmss.slice(0, 2)), Number(mmss.slice(3)));

// 0.0099° of longitude on the equator is 1,102.0630 m.
const metres = (m: number) => expect.closeTo(m, 3);

// Each stretch belongs to its later report: standing when that report's speed is 0.
const TRACK = [
  at('00:00', 0.0, 30), //    0  the first report: trip 1 leaves from here
  at('01:00', 0.01, 60), //   1  moving 60 s, 1 step
  at('02:00', 0.02, 45), //   2  moving 60 s, 1 step
  at('04:00', 0.02, 0), //    3  standing 120 s: a halt under 3 min, inside trip 1
  at('05:00', 0.03, 50), //   4  moving 60 s, 1 step
  at('06:00', 0.04, 40), //   5  moving 60 s, 1 step; trip 1 ends, the stop arrives here
  at('08:00', 0.04, 0), //    6  standing 120 s, the stop's first standing report
  at('12:00', 0.0401, 0), //  7  standing 240 s: the stop is 360 s, over 3 min; jitter adds nothing
  at('13:00', 0.05, 20), //   8  moving 60 s, 0.0099°: trip 2 leaves from report 7
  at('13:30', undefined, 99), // 9  no position: passed over, its speed too
  at('14:00', 0.06, 25), //  10  moving 60 s, 1 step from report 8; trip 2 ends here
  at('15:00', 0.06, 0), //   11  standing 60 s at the end: neither a stop nor part of trip 2
];

describe('splitTrips', () => {
  it('splits a small track into its trips and stops, as worked out by hand', () => {
    const { trips, stops } = splitTrips(TRACK, UTC);
    expect(trips).toEqual([
      {
        firstIndex: 0,
        lastIndex: 5,
        startMs: at8('00:00'),
        endMs: at8('06:00'),
        distanceMetres: metres(4 * STEP),
        movingMs: 240_000, // 4 stretches of 60 s; the 2-minute halt is not moving time
        topSpeedKmh: 60,
      },
      {
        firstIndex: 7,
        lastIndex: 10,
        startMs: at8('12:00'),
        endMs: at8('14:00'),
        distanceMetres: metres(1102.063 + STEP),
        movingMs: 120_000,
        topSpeedKmh: 25,
      },
    ]);
    expect(stops).toEqual([
      {
        firstIndex: 5,
        lastIndex: 7,
        lat: 0,
        lng: 0.04,
        startMs: at8('06:00'),
        endMs: at8('12:00'),
        durationMs: 360_000,
      },
    ]);
  });

  it('agrees with the trip summary, whose standing rule it shares', () => {
    const { trips, stops } = splitTrips(TRACK, UTC);
    const summary = tripSummary(TRACK, UTC);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    expect(sum(trips.map((t) => t.distanceMetres))).toBeCloseTo(summary.distanceMetres, 6);
    expect(sum(trips.map((t) => t.movingMs))).toBe(summary.movingMs);
    // The summary also counts the 2-minute halt and the last minute, which are no stops.
    expect(sum(stops.map((s) => s.durationMs)) + 120_000 + 60_000).toBe(summary.stoppedMs);
  });

  it.each([
    ['no records', [], 0, []],
    ['a single report', [at('00:00', 0, 30)], 0, []],
    // Parked all along: one stop from the first report, however the thinning drops its repeats.
    [
      'a track standing still',
      [at('00:00', 0, 0), at('02:00', 0, 0), at('04:00', 0, 0)],
      0,
      [[at8('00:00'), 240_000]],
    ],
    ['standing under 3 minutes', [at('00:00', 0, 0), at('02:59', 0, 0)], 0, []],
    // Exactly 3 minutes is a stop: the limit is the shortest stop, not the longest halt.
    [
      'a stop of exactly 3 minutes between two drives',
      [at('00:00', 0, 30), at('01:00', 0.01, 30), at('04:00', 0.01, 0), at('05:00', 0.02, 30)],
      2,
      [[at8('01:00'), 180_000]],
    ],
    // Standing reports whose times do not parse add no time, so they never make a stop.
    [
      'standing reports without a time',
      [at('00:00', 0, 30), at('garbled', 0, 0), at('bad', 0, 0), at('09:00', 0.01, 30)],
      1,
      [],
    ],
  ])('copes with %s', (_name, track, tripCount, expected) => {
    const { trips, stops } = splitTrips(track, UTC);
    expect(trips).toHaveLength(tripCount);
    expect(stops.map((s) => [s.startMs, s.durationMs])).toEqual(expected);
  });

  it('leaves a trip untimed where its times do not parse, with its distance kept', () => {
    const [trip] = splitTrips([at('garbled', 0, 30), at('01:00', 0.01, 30)], UTC).trips;
    expect(trip!.startMs).toBeNaN();
    expect(trip!.endMs).toBe(at8('01:00'));
    expect(trip!.distanceMetres).toBeCloseTo(STEP, 3);
    expect(trip!.movingMs).toBe(0);
  });

  it('finds the stops that the thinning shortens, from the records as received', () => {
    // A stop reported every minute for 20 minutes: thinned, it keeps only a few reports.
    const track = [at('00:00', 0, 30)];
    for (let m = 1; m <= 20; m++) track.push(at(`${String(m).padStart(2, '0')}:00`, 0, 0));
    track.push(at('21:00', 0.01, 30));
    expect(thinHistory(track).length).toBeLessThan(track.length / 2);
    expect(splitTrips(track, UTC).stops.map((s) => s.durationMs)).toEqual([20 * 60_000]);
  });
});
