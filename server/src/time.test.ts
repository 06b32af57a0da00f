/*
 * Pins the conversions between epoch milliseconds and Beijing time texts, and which texts yield
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { formatBeijing, parseBeijing } from './time';

describe('server time texts', () => {
  // Date.UTC counts months from 0. Adding eight hours carries 20:05:09 on 29 February into 1
  // March.
  it.each([
    [Date.UTC(2024, 2, 1, 8, 0, 0), '2024-03-01 16:00:00+08:00'],
    [Date.UTC(2024, 1, 29, 20, 5, 9), '2024-03-01 04:05:09+08:00'],
    [Date.UTC(1999, 11, 31, 16, 0, 0), '2000-01-01 00:00:00+08:00'],
  ])('writes %i with its offset as %s, and reads it back', (ms, text) => {
    expect(formatBeijing(ms)).toBe(text);
    expect(parseBeijing(text)).toBe(ms);
  });

  // All name one instant: 03:30 at -04:30 is 08:00 UTC.
  it.each([
    ['2024-03-01 16:00:00', Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01 08:00:00Z', Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01 09:00:00+01:00', Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01 03:30:00-04:30', Date.UTC(2024, 2, 1, 8)],
  ])('reads %s, a text without offset as Beijing time', (text, ms) => {
    expect(parseBeijing(text)).toBe(ms);
  });

  // Impossible dates must not roll over, as 30 February would through Date.UTC.
  it.each([
    '2024-02-30 00:00:00',
    '2024-03-01 24:00:00',
    '2024-03-01 08:00:00+25:00',
    '2024-03-01 08:00:00+0800',
    '2024-03-01T08:00:00',
    '2024-03-01 08:00',
  ])('refuses %s', (text) => {
    expect(parseBeijing(text)).toBeUndefined();
  });
});
