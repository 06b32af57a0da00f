import type { Zone } from 'luxon';
import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { geodesicMetres } from '../../widgets/map/geodesicDistance';
import { parseTimeText } from './parseTimeText';
import { isStanding } from './standing';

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
