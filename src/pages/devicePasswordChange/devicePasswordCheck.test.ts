/*
 * Runs devicePasswordCheck over a table of password triples and compares the returned message
 * exactly, with undefined for a change that may be sent.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/S';
import { devicePasswordCheck } from './devicePasswordCheck';

describe('devicePasswordCheck', () => {
  // Several rows break two rules at once to pin the order: 123456, 123456, 1234567 is both
  // unchanged and mismatched, and must report the mismatch.
  it.each([
    ['no old password, whatever else', '', '', 'x', 'Please input password'],
    ['no new password', '123456', '', '', 'Please input password'],
    [
      'a repeat one character off',
      '123456',
      '654321',
      '654320',
      'The new passwords are inconsistent',
    ],
    [
      'old equal to new, repeat mismatched: the mismatch first',
      '123456',
      '123456',
      '1234567',
      'The new passwords are inconsistent',
    ],
    [
      'old equal to new with a matching repeat',
      '123456',
      '123456',
      '123456',
      'Old password same as new password',
    ],
    ['a real change', '123456', '654321', '654321', undefined],
  ])('%s', (_name, oldPassword, newPassword, repeated, expected) => {
    expect(devicePasswordCheck(S.of(), oldPassword, newPassword, repeated)).toBe(expected);
  });
});
