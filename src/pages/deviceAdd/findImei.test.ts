/*
 * Checks how `findImei` chooses among the digit runs in scanned texts, including when none
 * qualifies.
 */
import { describe, expect, it } from 'vitest';
import { findImei } from './findImei';

describe('findImei', () => {
  it.each<[string, string[], string | undefined]>([
    ['a code of the IMEI alone', ['868120300000001'], '868120300000001'],
    ['an IMEI among fields', ['SN:A1234;IMEI:868120300000001;V2'], '868120300000001'],
    [
      'the marked IMEI before an earlier number',
      ['SN 123456789012345 IMEI 868120300000001'],
      '868120300000001',
    ],
    [
      'the first number when none is marked',
      ['123456789012345,868120300000001'],
      '123456789012345',
    ],
    ['a later code when the first holds none', ['HELLO', '868120300000001'], '868120300000001'],
    ['no digits', ['HELLO'], undefined],
    ['too few digits', ['86812030000000'], undefined],
    ['a longer number', ['8681203000000012'], undefined],
    ['nothing read', [], undefined],
  ])('%s', (_, values, expected) => {
    // In the marked row, the number after `SN` is only remembered; the next one follows `IMEI` and
    // is returned at once. The 16-digit row yields nothing, since no part of a longer run counts.
    expect(findImei(values)).toBe(expected);
  });
});
