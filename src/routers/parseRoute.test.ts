/*
 * Checks how a location splits into path and query, through `parseRoute` and `firstValue`
 * together.
 */
import { describe, expect, it } from 'vitest';
import { firstValue, parseRoute } from './parseRoute';

describe('parseRoute', () => {
  // Splitting comes before decoding: `%41%3D1` holds no raw "=", so it arrives whole and becomes
  // `A=1`. `100%` is no valid escape and stays as typed, while a bare `endTime` gives an empty
  // string, not undefined.
  it.each([
    {
      location: '/deviceHistory?startTime=2024-03-01 08:00:00&endTime=2024-03-01 09:00:00',
      path: '/deviceHistory',
      start: '2024-03-01 08:00:00',
      end: '2024-03-01 09:00:00',
    },
    { location: '/deviceHistory', path: '/deviceHistory', start: undefined, end: undefined },
    {
      location: '/deviceHistory?startTime=a+b',
      path: '/deviceHistory',
      start: 'a b',
      end: undefined,
    },
    { location: '/x?startTime=%41%3D1&startTime=later', path: '/x', start: 'A=1', end: undefined },
    { location: '/x?start%54ime=k=v=w', path: '/x', start: 'k=v=w', end: undefined },
    { location: '/x?startTime=100%&endTime', path: '/x', start: '100%', end: '' },
  ])('$location', ({ location, path, start, end }) => {
    const route = parseRoute(location);
    expect(route.path).toBe(path);
    expect(firstValue(route, 'startTime')).toBe(start);
    expect(firstValue(route, 'endTime')).toBe(end);
  });

  it('keeps every value of a repeated key in order', () => {
    expect(parseRoute('/p?k=1&j=x&k=2&k=3').query.get('k')).toEqual(['1', '2', '3']);
  });
});
