import type { Zone } from 'luxon';
import type { GpsDataEntity } from '../../models/GpsDataEntity';
import { hasPosition } from '../../models/position';
import { forEachStretch } from './trips';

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
 * The summary of `records` as the server sent them. Each stretch between two consecutive reports
 * with a position counts as `forEachStretch` tells it: standing stretches add stopped time,
 * moving ones distance and moving time, so a parked tracker's jitter adds no distance. A stretch
 * whose times do not both parse, or that runs backwards, adds no time, and its distance stays out
 * of the average so that the average is over stretches whose duration is known.
 */
export function tripSummary(records: readonly GpsDataEntity[], zone?: Zone): TripSummary {
  let distanceMetres = 0;
  let timedMetres = 0;
  let movingMs = 0;
  let stoppedMs = 0;
  let maxSpeedKmh: number | undefined;
  for (const record of records) {
    if (!hasPosition(record)) continue;
    const { speed } = record;
    if (typeof speed === 'number' && Number.isFinite(speed) && !(speed <= (maxSpeedKmh ?? -1))) {
      maxSpeedKmh = speed;
    }
  }
  forEachStretch(records, zone, ({ standing, metres, ms }) => {
    if (standing) {
      stoppedMs += ms;
      return;
    }
    distanceMetres += metres;
    if (ms > 0) {
      timedMetres += metres;
      movingMs += ms;
    }
  });
  return {
    distanceMetres,
    movingMs,
    stoppedMs,
    maxSpeedKmh,
    averageMovingKmh: movingMs > 0 ? timedMetres / 1000 / (movingMs / 3_600_000) : undefined,
  };
}
