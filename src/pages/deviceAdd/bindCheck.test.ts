/*
 * Checks which message `bindCheck` gives first and which inputs it lets through. Rows with several
 * faulty fields pin down the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/S';
import { bindCheck } from './bindCheck';

/**
 * Exactly 15 characters, the shortest length accepted.
 */
const IMEI = '868120300000013';

describe('bindCheck', () => {
  it.each([
    [
      'a 14-character IMEI, even with the other fields empty',
      '86812030000001',
      '',
      '',
      'Please enter imei',
    ],
    ['an empty IMEI', '', 'x', 'y', 'Please enter imei'],
    ['no password', IMEI, '', '', 'Please input password'],
    ['no name', IMEI, '123456', '', 'Please enter name'],
    ['everything given', IMEI, '123456', 'Car', undefined],
    ['a 16-character IMEI', '8681203000000131', '1', 'a', undefined],
    ['15 characters that are not digits', 'abcdefghijklmno', '1', 'a', undefined],
    // Fourteen characters, some of them two UTF-16 units long: still too short.
    ['14 characters outside the basic plane', '😀'.repeat(14), '1', 'a', 'Please enter imei'],
  ])('%s', (_name, imei, password, name, expected) => {
    // An `undefined` expectation means the form may be sent. The emoji row has a `length` of 28
    // but counts as 14 characters.
    expect(bindCheck(S.of(), imei, password, name)).toBe(expected);
  });
});
