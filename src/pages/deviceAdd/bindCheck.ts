import type { S } from '../../l10n/S';

/** IMEIs have 15 digits or more; shorter text cannot name a tracker. */
export const MIN_IMEI_LENGTH = 15;

/**
 * The message for the first check the bind form fails, or undefined when it may be sent. The
 * checks go IMEI, password, name, whatever order the fields stand in; the IMEI's characters
 * themselves are left to the server.
 */
export function bindCheck(
  s: S,
  imei: string,
  password: string,
  deviceName: string,
): string | undefined {
  // Counted in characters, so that text outside the basic plane counts once per character.
  if ([...imei].length < MIN_IMEI_LENGTH) return s.deviceImeiPlaceholder;
  if (password.length === 0) return s.devicePasswordPlaceholder;
  if (deviceName.length === 0) return s.deviceNamePlaceholder;
  return undefined;
}
