/** A number that can stand for a latitude: finite and between the poles. */
export function isLatitude(value: unknown): value is number {
  // Positive range tests, so that NaN fails them as well as the infinities.
  return typeof value === 'number' && value >= -90 && value <= 90;
}

/** A number that can stand for a longitude: finite and within one turn of the meridian. */
export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && value >= -180 && value <= 180;
}

/** Anything that carries a reported position, as every record with coordinates does. */
export interface Positioned {
  readonly latitude?: number | null | undefined;
  readonly longitude?: number | null | undefined;
}

/**
 * Whether `record` has a position that can be drawn, centred on, looked up or travelled. A
 * coordinate that is absent, non-finite or off the globe makes the whole position absent: a
 * latitude of 95 projects to NaN on some maps, and one such record must not take the map down.
 */
export function hasPosition<T extends Positioned>(
  record: T,
): record is T & { readonly latitude: number; readonly longitude: number } {
  return isLatitude(record.latitude) && isLongitude(record.longitude);
}
