/*
 * Feeds rowWindow fixed scroll offsets and list lengths and compares the whole window it returns,
 * including offsets outside the list.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

// Rows 80 px apart in a 600 px viewport, 5 rows of margin either side.
describe('rowWindow', () => {
  // For offset 8060, 8060 / 80 = 100.75 gives first row 100 and 8660 / 80 = 108.25 gives bound
  // 109; the margin of 5 widens that to 95 and 114.
  it.each([
    ['at the top', 0, 1000, { start: 0, end: 13 }],
    ['scrolled into the middle', 8000, 1000, { start: 95, end: 113 }],
    ['part of a row scrolled', 8060, 1000, { start: 95, end: 114 }],
    ['at the end', 79_400, 1000, { start: 987, end: 1000 }],
    ['beyond the end (bounce)', 90_000, 1000, { start: 1000, end: 1000 }],
    ['above the top (bounce)', -200, 1000, { start: 0, end: 13 }],
    ['a list shorter than the screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_name, scrollTop, count, expected) => {
    expect(rowWindow(scrollTop, 600, 80, count, 5)).toEqual(expected);
  });

  it('draws every row while the row size is unknown', () => {
    expect(rowWindow(0, 600, 0, 40, 5)).toEqual({ start: 0, end: 40 });
  });
});
