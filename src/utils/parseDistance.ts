import type { TextContext } from '../l10n/TextContext';
import { S } from '../l10n/S';

/** Distance units of the user setting; any other number counts as kilometres. */
export const DISTANCE_UNIT_KILOMETER = 0;
export const DISTANCE_UNIT_MILE = 1;
export const DISTANCE_UNIT_NAUTICAL_MILE = 2;

/**
 * A real as the cards and labels show it: the shortest text that reads back as the same number,
 * always with a fractional digit, so a whole speed shows as "35.0" and a whole degree as "31.0"
 * (exponent forms are left as they are).
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A speed given in km/h, in the user's distance unit, with the unit's suffix. */
export function parseDistance(context: TextContext, speed: number, unit: number): string {
  const s = S.of(context);
  switch (unit) {
    case DISTANCE_UNIT_MILE:
      return s.userMileUnit((speed * 0.6214).toFixed(2));
    case DISTANCE_UNIT_NAUTICAL_MILE:
      return s.userNauticalMileUnit((speed / 1.852).toFixed(2));
    default:
      return s.userKilometerUnit(decimalText(speed));
  }
}

/** The name of a distance unit in the current language. */
export function parseDistanceUnit(context: TextContext, unit: number): string {
  const s = S.of(context);
  switch (unit) {
    case DISTANCE_UNIT_MILE:
      return s.userMile;
    case DISTANCE_UNIT_NAUTICAL_MILE:
      return s.userNauticalMile;
    default:
      return s.userKilometer;
  }
}
