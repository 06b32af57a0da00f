/*
 * Checks how stored fences become map circles: which are drawn, in what order and under which key.
 * The cases hand entities straight to the function and compare the returned list, so no map is
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { FenceEntity } from '../../../models/FenceEntity';
import { FENCE_COLOR, fenceCircles } from './fenceCircles';

/**
 * Fields a case leaves out keep whatever a new FenceEntity holds, so the cases without a radius or
 * an id also rest on the entity's own initial values.
 */
const fence = (fields: Partial<FenceEntity>) => Object.assign(new FenceEntity(), fields);

describe('fenceCircles', () => {
  it('draws each usable fence in list order, in red, with its radius in metres', () => {
    const circles = fenceCircles([
      fence({ id: 3, latitude: 31.23, longitude: 121.47, radius: 500 }),
      fence({ id: 1, latitude: 39.9, longitude: 116.4, radius: 0 }),
    ]);
    // The ids run 3 then 1 to show that nothing sorts by id, and a radius of 0 still passes the
    // `>= 0` check.
    expect(circles).toEqual([
      { key: 'fence-3', lat: 31.23, lng: 121.47, radius: 500, color: FENCE_COLOR },
      { key: 'fence-1', lat: 39.9, lng: 116.4, radius: 0, color: FENCE_COLOR },
    ]);
  });

  it.each([
    ['no centre', { radius: 100 }],
    ['no latitude', { longitude: 2.3, radius: 100 }],
    ['latitude past the pole', { latitude: 95, longitude: 2.3, radius: 100 }],
    ['longitude out of range', { latitude: 48.8, longitude: 200, radius: 100 }],
    ['non-finite centre', { latitude: Number.NaN, longitude: 2.3, radius: 100 }],
    ['no radius', { latitude: 48.8, longitude: 2.3 }],
    ['negative radius', { latitude: 48.8, longitude: 2.3, radius: -1 }],
    ['NaN radius', { latitude: 48.8, longitude: 2.3, radius: Number.NaN }],
    ['infinite radius', { latitude: 48.8, longitude: 2.3, radius: Number.POSITIVE_INFINITY }],
  ])('leaves out a fence with %s and keeps the others', (_, fields) => {
    // The bad fence comes first, so a loop that stopped at it would lose fence-2.
    const circles = fenceCircles([
      fence({ id: 1, ...fields }),
      fence({ id: 2, latitude: 48.85, longitude: 2.35, radius: 80 }),
    ]);
    expect(circles.map((c) => c.key)).toEqual(['fence-2']);
  });

  it('tells fences without an id apart by their place', () => {
    const at = { latitude: 1, longitude: 2, radius: 3 };
    // The number is the place in the input list, not among the drawn circles.
    expect(fenceCircles([fence(at), fence(at)]).map((c) => c.key)).toEqual(['#0', '#1']);
  });
});
