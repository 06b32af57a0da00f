import type { Zone } from 'luxon';
import type { Messages } from '../../l10n/Messages';
import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { DISTANCE_UNIT_MILE, DISTANCE_UNIT_NAUTICAL_MILE } from '../../utils/parseDistance';
import { geodesicMetres } from '../../widgets/map/geodesicDistance';
import { parseTimeText } from './parseTimeText';
import { isStanding } from './thinHistory';

/** Figures of a track over the period asked for. */
export interface TripSummary {
  /** Metres travelled between reports of moving, on the ellipsoid. */
  readonly distanceMetres: number;
  readonly movingMs: number;
  readonly stoppedMs: number;
  /** The highest reported speed in km/h, absent when no report carries one. */
  readonly maxSpeedKmh: number | undefined;
  /** Distance over moving time in km/h, absent when no time was spent moving. */
  readonly averageMovingKmh: number | undefined;
}

/**
 * The summary of `records` as the server sent them, in one pass. Each stretch between two
 * consecutive reports with a position belongs to the later one: its time is stopped time when
 * that report stands still (as the thinning rule tells it) and moving time otherwise, and only
 * moving stretches add distance, so a parked tracker's jitter adds none. A stretch whose times do
 * not both parse, or that runs backwards, adds no time, and its distance stays out of the
 * average so that the average is over stretches whose duration is known.
 */
export function tripSummary(records: readonly GpsDataEntity[], zone?: Zone): TripSummary {
  let distanceMetres = 0;
  let timedMetres = 0;
  let movingMs = 0;
  let stoppedMs = 0;
  let maxSpeedKmh: number | undefined;
  let previous: { lat: number; lng: number; at: number } | undefined;
  for (const record of records) {
    if (!hasPosition(record)) continue;
    const { speed } = record;
    if (typeof speed === 'number' && Number.isFinite(speed) && !(speed <= (maxSpeedKmh ?? -1))) {
      maxSpeedKmh = speed;
    }
    const here = {
      lat: record.latitude,
      lng: record.longitude,
      at: parseTimeText(record.gpsDate, zone),
    };
    if (previous) {
      const standing = isStanding(record);
      const elapsed = here.at - previous.at;
      const timed = elapsed > 0;
      if (!standing) {
        const metres = geodesicMetres(previous, here);
        distanceMetres += metres;
        if (timed) {
          timedMetres += metres;
          movingMs += elapsed;
        }
      } else if (timed) {
        stoppedMs += elapsed;
      }
    }
    previous = here;
  }
  return {
    distanceMetres,
    movingMs,
    stoppedMs,
    maxSpeedKmh,
    averageMovingKmh: movingMs > 0 ? timedMetres / 1000 / (movingMs / 3_600_000) : undefined,
  };
}

// The factors the speed cards convert with, so that a summary agrees with them.
const MILES_PER_KM = 0.6214;
const KM_PER_NAUTICAL_MILE = 1.852;

export function inUnit(km: number, unit: number): number {
  if (unit === DISTANCE_UNIT_MILE) return km * MILES_PER_KM;
  if (unit === DISTANCE_UNIT_NAUTICAL_MILE) return km / KM_PER_NAUTICAL_MILE;
  return km;
}

export type UnitTexts = Pick<
  Messages,
  | 'historySummaryKilometres'
  | 'historySummaryMiles'
  | 'historySummaryNauticalMiles'
  | 'userKilometerUnit'
  | 'userMileUnit'
  | 'userNauticalMileUnit'
>;

/** A distance in metres in the user's unit, with one decimal and the unit's suffix. */
export function distanceText(s: UnitTexts, metres: number, unit: number): string {
  const value = inUnit(metres / 1000, unit).toFixed(1);
  if (unit === DISTANCE_UNIT_MILE) return s.historySummaryMiles(value);
  if (unit === DISTANCE_UNIT_NAUTICAL_MILE) return s.historySummaryNauticalMiles(value);
  return s.historySummaryKilometres(value);
}

/** A speed already written in the user's unit, with the unit's suffix. */
export function withSpeedUnit(s: UnitTexts, text: string, unit: number): string {
  if (unit === DISTANCE_UNIT_MILE) return s.userMileUnit(text);
  if (unit === DISTANCE_UNIT_NAUTICAL_MILE) return s.userNauticalMileUnit(text);
  return s.userKilometerUnit(text);
}

/** A speed in km/h in the user's unit, with `digits` decimals (one unless told) and the suffix. */
export function speedText(s: UnitTexts, kmh: number, unit: number, digits = 1): string {
  return withSpeedUnit(s, inUnit(kmh, unit).toFixed(digits), unit);
}

/** A duration as hours and minutes, "h:mm", to the nearest minute. */
export function durationText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}
