import { afterEach, describe, expect, it } from 'vitest';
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

describe('historyPath in the phone zones of the world', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // 08:00 on 1 March 2024 on the phone's clock, as the wheels give it, and the same instant in
  // Beijing time. A change of TZ takes effect at once in a process of its own (the forks that
  // run these files), so each zone is the phone's own here.
  // [zone, its offset as Date gives it, start and end in Beijing time]
  it.each([
    ['UTC', 0, '2024-03-01 16:00:00', '2024-03-01 17:30:00'],
    ['Asia/Shanghai', -480, '2024-03-01 08:00:00', '2024-03-01 09:30:00'],
    ['America/New_York', 300, '2024-03-01 21:00:00', '2024-03-01 22:30:00'],
    ['America/St_Johns', 210, '2024-03-01 19:30:00', '2024-03-01 21:00:00'],
    ['Pacific/Kiritimati', -840, '2024-03-01 02:00:00', '2024-03-01 03:30:00'],
    ['Asia/Kathmandu', -345, '2024-03-01 10:15:00', '2024-03-01 11:45:00'],
  ])('sends a time picked in %s in Beijing time', (zone, offset, start, end) => {
    process.env.TZ = zone;
    const picked = new Date(2024, 2, 1, 8, 0, 0);
    expect(picked.getTimezoneOffset(), `the clock of this process is in ${zone}`).toBe(offset);
    const path = historyPath(picked, new Date(2024, 2, 1, 9, 30, 0));
    expect(path).toBe(`/deviceHistory?startTime=${start}&endTime=${end}`);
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
