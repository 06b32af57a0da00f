/*
 * Checks the calendar arithmetic behind the date-time wheels: which wheels a layout shows, which
 * values a wheel offers under the bounds, and how changing one wheel is carried into a valid date.
 * Dates are built and read in local time, so the expected values do not depend on the machine's
 * time zone. The tables pair a selected time with the bounds of their group, mostly just at or
 * just past a bound.
 */
import { describe, expect, it } from 'vitest';
import type { DateBounds, DateField } from './dateTimeWheel';
import { clampDate, fieldsOf, optionsFor, withField } from './dateTimeWheel';

/**
 * Months count from 1 here, as on the wheel, while the Date constructor counts from 0. Seconds are
 * left at zero.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Both ends are included: range(1, 3) gives [1, 2, 3].
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('fieldsOf', () => {
  it.each([
    [8, ['year', 'month', 'day', 'hour', 'minute']],
    [1, ['hour', 'minute']],
    [3, ['year', 'month', 'day', 'hour', 'minute']],
  ])('layout %i shows %j', (dateType, fields) => {
    // Layout 3 has no entry in the table, so it falls back to all five wheels.
    expect(fieldsOf(dateType)).toEqual(fields);
  });
});

describe('optionsFor', () => {
  const bounds: DateBounds = { min: at(2024, 1, 15, 10, 30), max: at(2024, 6, 3, 12, 0) };

  it.each<[string, DateField, Date, number[]]>([
    ['years between the bounds', 'year', at(2024, 3, 1), [2024]],
    ['months from the earliest', 'month', at(2024, 3, 1), range(1, 6)],
    ['days from the earliest in its month', 'day', at(2024, 1, 20), range(15, 31)],
    ['every day of a month between', 'day', at(2024, 2, 20), range(1, 29)],
    ['days up to the latest in its month', 'day', at(2024, 6, 1), range(1, 3)],
    ['hours from the earliest on its day', 'hour', at(2024, 1, 15, 11), range(10, 23)],
    ['every hour on the day after it', 'hour', at(2024, 1, 16, 11), range(0, 23)],
    ['minutes from the earliest in its hour', 'minute', at(2024, 1, 15, 10, 40), range(30, 59)],
    ['every minute an hour later', 'minute', at(2024, 1, 15, 11, 40), range(0, 59)],
    ['minutes up to the latest', 'minute', at(2024, 6, 3, 12, 0), [0]],
  ])('%s', (_case, field, selected, expected) => {
    // A bound applies only when all earlier fields match it: on 15 January hours start at 10, on
    // 16 January at 0. In the last row high becomes min(59, 0), leaving [0].
    expect(optionsFor(field, selected, bounds)).toEqual(expected);
  });

  it('spans a century either side without bounds, and 29 February in a leap year', () => {
    const years = optionsFor('year', at(2024, 2, 10), {});
    expect([years[0], years.at(-1)]).toEqual([1924, 2124]);
    expect(optionsFor('day', at(2024, 2, 10), {}).at(-1)).toBe(29);
    expect(optionsFor('day', at(2023, 2, 10), {}).at(-1)).toBe(28);
  });
});

describe('withField', () => {
  const bounds: DateBounds = { min: at(2024, 1, 15, 10, 30), max: at(2024, 6, 3, 12, 0) };

  it.each<[string, Date, DateField, number, Date]>([
    ['moves one wheel', at(2024, 3, 10, 8, 5), 'hour', 9, at(2024, 3, 10, 9, 5)],
    [
      'ends a shorter month on its last day',
      at(2024, 3, 31, 8, 5),
      'month',
      2,
      at(2024, 2, 29, 8, 5),
    ],
    ['stops at the latest time', at(2024, 5, 10, 8, 5), 'month', 6, at(2024, 6, 3, 12, 0)],
    ['stops at the earliest time', at(2024, 2, 15, 8, 5), 'month', 1, at(2024, 1, 15, 10, 30)],
  ])('%s', (_case, selected, field, value, expected) => {
    // 31 March moved to February is first cut to day 29, then clamped. 10 June 08:05 lies past the
    // maximum, so the whole time becomes 3 June 12:00, not just the day.
    expect(withField(selected, field, value, bounds)).toEqual(expected);
  });

  it('keeps the seconds of the start', () => {
    const start = new Date(2024, 2, 10, 8, 5, 42);
    expect(withField(start, 'minute', 6, {}).getSeconds()).toBe(42);
  });
});

describe('clampDate', () => {
  it('moves a time outside the bounds onto the nearer bound', () => {
    const bounds = { min: at(2024, 1, 1), max: at(2024, 12, 31) };
    expect(clampDate(at(2023, 5, 5), bounds)).toEqual(at(2024, 1, 1));
    expect(clampDate(at(2025, 5, 5), bounds)).toEqual(at(2024, 12, 31));
    expect(clampDate(at(2024, 5, 5), bounds)).toEqual(at(2024, 5, 5));
  });
});
