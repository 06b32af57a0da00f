import type { TextMessageKey } from '../../l10n/Messages';

/** The shortest password the account accepts. */
export const MIN_PASSWORD_LENGTH = 6;

/** The three fields of the form; a field never edited is absent. */
export interface PasswordChangeInput {
  oldPassword?: string;
  newPassword?: string;
  repeatPassword?: string;
}

/**
 * The message of the first check that the input fails, in the order the form checks them, or
 * undefined when it may be sent. A mismatched repeat is reported before "same as old", since
 * only a new password typed twice alike is worth comparing with the old one.
 */
export function checkPasswordChange(input: PasswordChangeInput): TextMessageKey | undefined {
  const { oldPassword, newPassword, repeatPassword } = input;
  if (
    oldPassword === undefined ||
    newPassword === undefined ||
    oldPassword.length < MIN_PASSWORD_LENGTH ||
    newPassword.length < MIN_PASSWORD_LENGTH
  ) {
    return 'loginPasswordErrorTip';
  }
  if (newPassword !== repeatPassword) return 'userNewPasswordError';
  if (oldPassword === newPassword) return 'userOldPasswordSameAsNewPassword';
  return undefined;
}
