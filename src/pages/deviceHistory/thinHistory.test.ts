import { describe, expect, it } from 'vitest';
import { IANAZone } from 'luxon';
import { GpsDataEntity } from '../../models/GpsDataEntity';
import { parseTimeText } from './parseTimeText';
import { thinHistory } from './thinHistory';

const A = { latitude: 31.2304, longitude: 121.4737 };

/** A report at minute `minute` past 08:00 (or at the time text given). */
function report(
  minute: number | string,
  speed: number | undefined,
  at: { latitude?: number; longitude?: number } = A,
): GpsDataEntity {
  // Minutes from 60 on carry into the hour: 65 gives 09:05:00.
  const gpsDate =
    typeof minute === 'string'
      ? minute
      : `2024-03-01 ${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
  return Object.assign(new GpsDataEntity(), { gpsDate, speed, ...at });
}

/** A position `k` steps of about 1 m north-east of A: a standing tracker's jitter. */
const near = (k: number) => ({
  latitude: A.latitude + k * 1e-5,
  longitude: A.longitude + k * 1e-5,
});

describe('thinHistory', () => {
  const moving = report(0, 30);
  const stop = [1, 2, 3, 4, 5, 6].map((m) => report(m, 0, near(m)));
  const cases: [string, GpsDataEntity[], GpsDataEntity[]][] = [
    [
      'keeps the first two reports of a stop after a move and drops the rest',
      [moving, ...stop],
      [moving, stop[0]!, stop[1]!],
    ],
    (() => {
      // The dropped report at minute 3 became the reference: minute 15 is 12 minutes on.
      const later = [15, 16, 17, 18].map((m) => report(m, 0, near(m)));
      return [
        'keeps a standing report 12 minutes on and starts counting again',
        [moving, ...stop.slice(0, 3), ...later],
        [moving, stop[0]!, stop[1]!, later[0]!, later[1]!, later[2]!],
      ];
    })(),
    (() => {
      const odd = report('yesterday at noon', 0, near(3));
      const next = report(4, 0, near(4));
      return [
        'keeps a report whose time does not parse, and the one after it',
        [moving, stop[0]!, stop[1]!, odd, next],
        [moving, stop[0]!, stop[1]!, odd, next],
      ];
    })(),
    (() => {
      const again = report(1, 30);
      const faster = report(2, 31);
      return ['drops a repeat of the last kept point', [moving, again, faster], [moving, faster]];
    })(),
    (() => {
      const hour = Array.from({ length: 60 }, (_, m) => report(m, 0));
      return ['keeps one report of an hour standing at one place', hour, [hour[0]!]];
    })(),
    (() => {
      // Reports out of order are less than 10 minutes on, so they count as the stop going on.
      const back = [report(9, 0, near(1)), report(3, 0, near(2)), report(2, 0, near(3))];
      return [
        'counts a report earlier than the reference as part of the stop',
        [moving, ...back],
        [moving, back[0]!, back[1]!],
      ];
    })(),
    (() => {
      // Each dropped report moves the reference on, so a stop reported every minute never
      // reaches ten minutes past it, however long the stop lasts.
      const long = Array.from({ length: 14 }, (_, i) => report(i + 1, 0, near(i + 1)));
      return [
        'measures ten minutes from the last dropped report, not from the start of the stop',
        [moving, ...long],
        [moving, long[0]!, long[1]!],
      ];
    })(),
    (() => {
      // The report at minute 3 is dropped and becomes the reference; minute 13 is exactly ten on.
      const tenOn = report(13, 0, near(13));
      return [
        'keeps a standing report exactly ten minutes after the reference',
        [moving, ...stop.slice(0, 3), tenOn],
        [moving, stop[0]!, stop[1]!, tenOn],
      ];
    })(),
    (() => {
      const beats = [0, 10, 20, 30, 40, 50].map((m) => report(m, 0, near(m)));
      return ['keeps every standing heartbeat sent exactly ten minutes apart', beats, beats];
    })(),
    (() => {
      // A report from long before the reference is not ten minutes on: the stop goes on.
      const start = report(30, 30);
      const back = [report(31, 0, near(1)), report(32, 0, near(2)), report(5, 0, near(3))];
      return [
        'never takes a report far earlier than the reference as a new stop',
        [start, ...back],
        [start, back[0]!, back[1]!],
      ];
    })(),
    (() => {
      const north = [0, 1, 2, 3].map((m) =>
        report(m, 40, { latitude: A.latitude + m * 0.01, longitude: A.longitude }),
      );
      const east = [4, 5, 6, 7].map((m) =>
        report(m, 40, { latitude: A.latitude + 0.03, longitude: A.longitude + m * 0.01 }),
      );
      return [
        'keeps a steady run due north and then due east',
        [...north, ...east],
        [...north, ...east],
      ];
    })(),
    (() => {
      const noSpeed = [
        report(1, undefined, near(1)),
        report(2, undefined, near(2)),
        report(3, undefined, near(3)),
      ];
      return [
        'treats a report without a speed as moving',
        [moving, ...noSpeed],
        [moving, ...noSpeed],
      ];
    })(),
  ];

  it.each(cases)('%s', (_name, records, kept) => {
    expect(thinHistory(records)).toEqual(kept);
  });

  it('skips records without a usable position before anything else', () => {
    const bad = [
      report(1, 30, {}),
      report(2, 30, { latitude: Number.NaN, longitude: 121 }),
      report(3, 30, { latitude: 90.5, longitude: 121 }),
      report(4, 30, { latitude: 31, longitude: -180.01 }),
      report(5, 30, { latitude: 31, longitude: Number.POSITIVE_INFINITY }),
    ];
    const again = report(6, 30);
    // The bad records between do not hide that the last one repeats the first.
    expect(thinHistory([moving, ...bad, again])).toEqual([moving]);
    // The limits themselves count as usable: latitude -90 and longitude 180 pass.
    const edge = report(7, 30, { latitude: -90, longitude: 180 });
    expect(thinHistory([edge])).toEqual([edge]);
  });

  it('thins nothing out of an empty track', () => {
    expect(thinHistory([])).toEqual([]);
  });
});

describe('parseTimeText', () => {
  // A positive offset is subtracted and a negative one added: 08:05:09 at -0130 is 09:35:09 UTC.
  // Fractions are accepted but dropped, so .250 leaves whole seconds.
  it.each([
    ['2024-03-01 08:05:09', new Date(2024, 2, 1, 8, 5, 9).getTime()],
    ['2024-03-01T08:05:09', new Date(2024, 2, 1, 8, 5, 9).getTime()],
    ['2024-03-01 08:05:09+08:00', Date.UTC(2024, 2, 1, 0, 5, 9)],
    ['2024-03-01 08:05:09.250-0130', Date.UTC(2024, 2, 1, 9, 35, 9)],
    ['2024-03-01 08:05:09Z', Date.UTC(2024, 2, 1, 8, 5, 9)],
    ['2024-02-29 00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-03-01 08:05:09-05:00', Date.UTC(2024, 2, 1, 13, 5, 9)],
    [' 2024-03-01 08:05:09 ', new Date(2024, 2, 1, 8, 5, 9).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseTimeText(text)).toBe(ms);
  });

  // Hour 24 is refused here, although fixedOffsetInstant in the GPX export accepts 24:00:00 as the
  // end of a day.
  it.each([
    '2023-02-29 00:00:00',
    '2024-13-01 00:00:00',
    '2024-03-01 24:00:00',
    '2023-02-29 00:00:00+08:00',
    '2024-03-01 08:05:09*08:00',
    '2024-03-01 08:05:0x',
    '2024-03-01 08:05:09+08:0x',
    '2024-03-01',
    '',
    'noon',
  ])('refuses %j', (text) => {
    expect(parseTimeText(text)).toBeNaN();
  });

  it('refuses no text at all', () => {
    expect(parseTimeText(undefined)).toBeNaN();
  });

  // The spring case needs the second offset lookup: 03:30 read as UTC still falls under -5 h,
  // giving 08:30 UTC; at that instant the offset is -4 h, which gives 07:30 UTC.
  it.each([
    ['2024-03-01 16:00:00', 'Asia/Shanghai', Date.UTC(2024, 2, 1, 8)],
    ['2024-07-01 08:00:00', 'America/New_York', Date.UTC(2024, 6, 1, 12)],
    ['2024-01-01 08:00:00', 'America/New_York', Date.UTC(2024, 0, 1, 13)],
    // Just after New York's spring change and just before its autumn one.
    ['2024-03-10 03:30:00', 'America/New_York', Date.UTC(2024, 2, 10, 7, 30)],
    ['2024-11-03 00:30:00', 'America/New_York', Date.UTC(2024, 10, 3, 4, 30)],
    // An offset in the text wins over the zone.
    ['2024-03-01 16:00:00+08:00', 'America/New_York', Date.UTC(2024, 2, 1, 8)],
  ])('reads %s without offset in %s', (text, zone, ms) => {
    expect(parseTimeText(text, IANAZone.create(zone))).toBe(ms);
  });
});
