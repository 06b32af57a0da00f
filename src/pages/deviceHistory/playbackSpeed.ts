/** The slider's positions: 0 to this, one speed each. */
export const SPEED_STEPS = 6;
const MIN_SPEED = 1;
const MAX_SPEED = 6;
/** Microseconds per centimetre of track at speed 1. */
const BASE_AT_SPEED_ONE = 250;

/** The speed at slider position `k`: 1 to 6 in six equal steps (1, 1.83, 2.67, …). */
export function speedAt(k: number): number {
  return MIN_SPEED + (k * (MAX_SPEED - MIN_SPEED)) / SPEED_STEPS;
}

/** The moving marker's base duration at `speed`, in whole microseconds. */
export function baseDurationFor(speed: number): number {
  // Rounded to a millionth first, so that 6.000000000000001 is still 6.
  return Math.trunc(BASE_AT_SPEED_ONE / (Math.round(speed * 1e6) / 1e6));
}
