/*
 * Pins the rules of a history period: the spans one query may cover, the path's times in Beijing
 * time, and bounds and picked times on whole minutes.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, firstValue } from '../../routers/parseRoute';
import { historyBounds, historyPath, isValidHistoryRange, wholeMinute } from './historyRange';

const H = 3_600_000;
const D = 24 * H;

describe('isValidHistoryRange', () => {
  const start = new Date(2024, 2, 1, 8, 0, 0);
  // Whole days are counted by truncation, so 3 days 23 hours counts as 3 and passes, while exactly
  // 4 days fails. One second backwards truncates to zero days, so only the sign check rejects it.
  it.each([
    ['the same time', 0, true],
    ['one day', D, true],
    ['3 days 23 hours', 3 * D + 23 * H, true],
    ['a second short of 4 days', 4 * D - 1000, true],
    ['exactly 4 days', 4 * D, false],
    ['10 days', 10 * D, false],
    ['an end one second before the start', -1000, false],
  ])('%s: %s', (_name, span, valid) => {
    expect(isValidHistoryRange(start, new Date(start.getTime() + span))).toBe(valid);
  });
});

describe('historyPath', () => {
  it('writes both times in Beijing time, and the route reads them back unchanged', () => {
    // Given in UTC, so the expected texts hold in whichever zone the test runs. Beijing is eight
    // hours ahead, so 16:30 on 2 March becomes 00:30 on the 3rd, which covers a change of date.
    const path = historyPath(
      new Date(Date.UTC(2024, 2, 1, 0, 0, 0)),
      new Date(Date.UTC(2024, 2, 2, 16, 30, 0)),
    );
    expect(path).toBe('/deviceHistory?startTime=2024-03-01 08:00:00&endTime=2024-03-03 00:30:00');
    // As the router sees it once the browser has escaped the spaces.
    const route = parseRoute(encodeURI(path));
    expect(firstValue(route, 'startTime')).toBe('2024-03-01 08:00:00');
    expect(firstValue(route, 'endTime')).toBe('2024-03-03 00:30:00');
  });
});

describe('historyBounds and wholeMinute', () => {
  it('offers the last 180 days, never a minute that would fall before them', () => {
    const now = new Date(2024, 5, 30, 12, 34, 56, 789);
    const { min, max } = historyBounds(now);
    expect(max).toEqual(now);
    // This falls at 56.789 seconds into a minute, so `min` is rounded up by 3.211 seconds.
    const exact = now.getTime() - 180 * D;
    expect(min.getTime()).toBeGreaterThanOrEqual(exact);
    expect(min.getTime() - exact).toBeLessThan(60_000);
    expect(wholeMinute(min)).toEqual(min);
  });

  it('drops the seconds of a picked time', () => {
    expect(wholeMinute(new Date(2024, 5, 30, 12, 34, 56, 789))).toEqual(
      new Date(2024, 5, 30, 12, 34),
    );
  });
});
