/*
 * Pairs form inputs with the message key that checkPasswordChange must return, or undefined when
 * the input may be sent. Some rows break two rules at once, and these pin the order of the checks:
 * swapping two checks in the function fails here even if each still works alone.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordChange } from './checkPasswordChange';

describe('checkPasswordChange', () => {
  // In the test names %j prints the input as JSON and %s the expected key, so a failing row shows
  // its own data.
  it.each([
    [{}, 'loginPasswordErrorTip'],
    [{ oldPassword: 'secret1' }, 'loginPasswordErrorTip'],
    [{ newPassword: 'secret2', repeatPassword: 'secret2' }, 'loginPasswordErrorTip'],
    [
      { oldPassword: 'short', newPassword: 'secret2', repeatPassword: 'secret2' },
      'loginPasswordErrorTip',
    ],
    [
      { oldPassword: 'secret1', newPassword: '12345', repeatPassword: '12345' },
      'loginPasswordErrorTip',
    ],
    // The length check comes before the comparison of the two new passwords.
    [
      { oldPassword: 'secret1', newPassword: '12345', repeatPassword: 'other99' },
      'loginPasswordErrorTip',
    ],
    [{ oldPassword: 'secret1', newPassword: 'secret2' }, 'userNewPasswordError'],
    [
      { oldPassword: 'secret1', newPassword: 'secret2', repeatPassword: 'secret3' },
      'userNewPasswordError',
    ],
    // Old equal to new is reported only once the repeat matches.
    [
      { oldPassword: 'secret1', newPassword: 'secret1', repeatPassword: 'secret2' },
      'userNewPasswordError',
    ],
    [
      { oldPassword: 'secret1', newPassword: 'secret1', repeatPassword: 'secret1' },
      'userOldPasswordSameAsNewPassword',
    ],
    // Exactly six characters pass.
    [{ oldPassword: '123456', newPassword: 'abcdef', repeatPassword: 'abcdef' }, undefined],
  ])('%j gives %s', (input, expected) => {
    expect(checkPasswordChange(input)).toBe(expected);
  });
});
