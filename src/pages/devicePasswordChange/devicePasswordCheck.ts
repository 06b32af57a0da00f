import type { S } from '../../l10n/S';

/**
 * The message for the first check the device password form fails, or undefined when it may be
 * sent. A mismatched repeat is reported before an unchanged password.
 */
export function devicePasswordCheck(
  s: S,
  oldPassword: string,
  newPassword: string,
  repeated: string,
): string | undefined {
  if (oldPassword.length === 0) return s.devicePasswordPlaceholder;
  if (newPassword.length === 0) return s.devicePasswordPlaceholder;
  if (repeated !== newPassword) return s.userNewPasswordError;
  if (oldPassword === newPassword) return s.userOldPasswordSameAsNewPassword;
  return undefined;
}
