import type { Messages } from '../../l10n/Messages';
import { DISTANCE_UNIT_MILE, DISTANCE_UNIT_NAUTICAL_MILE } from '../../utils/parseDistance';
import { SPEED_BAND_COLOURS, SPEED_BAND_LIMITS_KMH } from './speedBands';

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
  | 'historySummaryHours'
  | 'historySummaryKilometres'
  | 'historySummaryMinutes'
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

/**
 * A duration in hours and minutes to the nearest minute, written with the language's units:
 * "20:00" would read as a time of day.
 */
export function durationText(s: UnitTexts, ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = s.historySummaryMinutes(minutes % 60);
  return hours > 0 ? `${s.historySummaryHours(hours)} ${rest}` : rest;
}

/** The legend's label of each band, its limits converted to the user's unit and rounded. */
export function legendLabels(s: UnitTexts, unit: number): string[] {
  const limits = SPEED_BAND_LIMITS_KMH.map((kmh) => inUnit(kmh, unit).toFixed(0));
  return SPEED_BAND_COLOURS.map((_, band) => {
    const text =
      band === 0
        ? `< ${limits[0]}`
        : band === limits.length
          ? `≥ ${limits[band - 1]}`
          : `${limits[band - 1]}–${limits[band]}`;
    return withSpeedUnit(s, text, unit);
  });
}
