/*
 * Runs single edits of the radius field through the parser and compares both the resulting radius
 * and the text left behind.
 */
import { describe, expect, it } from 'vitest';
import { radiusFromText } from './radiusFromText';

describe('radiusFromText', () => {
  // Stripping comes before parsing: '1.5' becomes '15', while '007' keeps its zeros as text though
  // its value is 7.
  it.each([
    // typed, radius before, radius after, text left in the field
    ['120', 50, 120, '120'],
    ['9999', 50, 9999, '9999'],
    ['10000', 50, 9999, '9999'],
    ['12345', 80, 9999, '9999'],
    ['99999999999999999999999', 50, 9999, '9999'],
    ['0', 50, 0, '0'],
    ['007', 50, 7, '007'],
    ['', 9999, 9999, ''],
    ['12a', 50, 12, '12'],
    ['-5', 50, 5, '5'],
    ['1.5', 50, 15, '15'],
    ['abc', 300, 300, ''],
  ])('%j over %d m gives %d m, field %j', (typed, before, radius, text) => {
    expect(radiusFromText(typed, before)).toEqual({ radius, text });
  });
});
