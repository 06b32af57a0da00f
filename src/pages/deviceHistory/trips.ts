import type { Zone } from 'luxon';
import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { geodesicMetres } from '../../widgets/map/geodesicDistance';
import { parseTimeText } from './parseTimeText';
import { isStanding } from './standing';

/** The way from one report with a position to the next one in the records. */
export interface Stretch {
  /** Index in the records of the report it leaves from. */
  readonly from: number;
  /** Index in the records of the report it reaches, which tells how it was spent. */
  readonly to: number;
  /** Whether the report it reaches stands still. */
  readonly standing: boolean;
  /** Metres on the ellipsoid; none for a standing stretch, so a parked tracker's jitter adds none. */
  readonly metres: number;
  /** Its time in ms; 0 when the two times do not both parse or run backwards. */
  readonly ms: number;
}

/**
 * Calls `visit` with every stretch of `records`, in order; records without a usable position are
 * passed over. A stretch belongs to the later of its two reports: it is standing time when that
 * report stands still and moving time otherwise. The trip summary and the list of trips and stops
 * both walk the track this way, so that their figures agree.
 */
export function forEachStretch(
  records: readonly GpsDataEntity[],
  zone: Zone | undefined,
  visit: (stretch: Stretch) => void,
): void {
  let previous: { index: number; lat: number; lng: number; at: number } | undefined;
  for (let index = 0; index < records.length; index++) {
    const record = records[index]!;
    if (!hasPosition(record)) continue;
    const here = {
      index,
      lat: record.latitude,
      lng: record.longitude,
      at: parseTimeText(record.gpsDate, zone),
    };
    if (previous) {
      const standing = isStanding(record);
      const elapsed = here.at - previous.at;
      visit({
        from: previous.index,
        to: index,
        standing,
        metres: standing ? 0 : geodesicMetres(previous, here),
        ms: elapsed > 0 ? elapsed : 0,
      });
    }
    previous = here;
  }
}

/** A halt shorter than this is part of the trip around it (lights, a queue, a drop-off). */
export const MIN_STOP_MS = 3 * 60_000;

/** A stretch of driving between two stops, or from or to either end of the period. */
export interface Trip {
  /** Indices in the records of the report it leaves from and of its last moving report. */
  readonly firstIndex: number;
  readonly lastIndex: number;
  /** Instants of those two reports in ms; NaN where a time does not parse. */
  readonly startMs: number;
  readonly endMs: number;
  readonly distanceMetres: number;
  /** Time on the move, without the short halts inside the trip. */
  readonly movingMs: number;
  /** The highest speed reported while moving, in km/h; absent when none is reported. */
  readonly topSpeedKmh: number | undefined;
}

/** A place where the device stood still for at least `MIN_STOP_MS`. */
export interface Stop {
  /** Index in the records of the report it arrived with, and of its last standing report. */
  readonly firstIndex: number;
  readonly lastIndex: number;
  /** Where its first standing report puts it (WGS-84). */
  readonly lat: number;
  readonly lng: number;
  /** From the arrival to the last standing report, in ms; NaN where a time does not parse. */
  readonly startMs: number;
  readonly endMs: number;
  readonly durationMs: number;
}

export interface TripsAndStops {
  readonly trips: readonly Trip[];
  readonly stops: readonly Stop[];
}

interface Run {
  readonly standing: boolean;
  readonly from: number;
  /** The first standing report, for a standing run. */
  readonly first: number;
  to: number;
  ms: number;
  metres: number;
  top: number | undefined;
}

function higher(top: number | undefined, speed: number | null | undefined): number | undefined {
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return top;
  return top === undefined || speed > top ? speed : top;
}

/** Consecutive stretches of one kind, joined. */
function runsOf(records: readonly GpsDataEntity[], zone: Zone | undefined): Run[] {
  const runs: Run[] = [];
  forEachStretch(records, zone, (stretch) => {
    let run = runs[runs.length - 1];
    if (!run || run.standing !== stretch.standing) {
      run = {
        standing: stretch.standing,
        from: stretch.from,
        first: stretch.to,
        to: stretch.to,
        ms: 0,
        metres: 0,
        top: undefined,
      };
      runs.push(run);
    }
    run.to = stretch.to;
    run.ms += stretch.ms;
    run.metres += stretch.metres;
    if (!stretch.standing) run.top = higher(run.top, records[stretch.to]!.speed);
  });
  return runs;
}

/**
 * The trips and stops of `records` as the server sent them (times without an offset read in
 * `zone`). Standing still for `MIN_STOP_MS` or longer makes a stop; a shorter halt between two
 * stretches of driving stays inside the trip, and one at either end of the period belongs to
 * neither. Every moving stretch is in a trip, so the trips' distances add up to the summary's.
 */
export function splitTrips(records: readonly GpsDataEntity[], zone?: Zone): TripsAndStops {
  const time = (index: number) => parseTimeText(records[index]!.gpsDate, zone);
  const trips: Trip[] = [];
  const stops: Stop[] = [];
  // The trip under way; a short halt leaves it open, and the next driving carries it on.
  let trip: Run | undefined;
  const endTrip = () => {
    if (trip) {
      trips.push({
        firstIndex: trip.from,
        lastIndex: trip.to,
        startMs: time(trip.from),
        endMs: time(trip.to),
        distanceMetres: trip.metres,
        movingMs: trip.ms,
        topSpeedKmh: trip.top,
      });
    }
    trip = undefined;
  };
  for (const run of runsOf(records, zone)) {
    if (!run.standing) {
      if (trip) {
        trip.to = run.to;
        trip.ms += run.ms;
        trip.metres += run.metres;
        trip.top = higher(trip.top, run.top);
      } else {
        trip = { ...run };
      }
    } else if (run.ms >= MIN_STOP_MS) {
      endTrip();
      const place = records[run.first]!;
      stops.push({
        firstIndex: run.from,
        lastIndex: run.to,
        lat: place.latitude!,
        lng: place.longitude!,
        startMs: time(run.from),
        endMs: time(run.to),
        durationMs: run.ms,
      });
    }
  }
  endTrip();
  return { trips, stops };
}
