import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GridPoint } from './largestGroup';
import { largestGroup } from './largestGroup';

const p = (x: number, y: number): GridPoint => ({ x, y });

/** The most points any box of `w` × `h` holds, by trying every pair of points as its corner. */
function mostInAnyBox(points: readonly GridPoint[], w: number, h: number): number {
  let most = 0;
  for (const a of points) {
    for (const b of points) {
      const inside = points.filter(
        (q) => q.x >= a.x && q.x <= a.x + w && q.y >= b.y && q.y <= b.y + h,
      ).length;
      most = Math.max(most, inside);
    }
  }
  return most;
}

describe('largestGroup', () => {
  it.each([
    ['no points', [], []],
    ['points that fit together, all of them', [p(0, 0), p(100, 200), p(50, 50)], [0, 1, 2]],
    // A far pair in the west and three close ones in the east: the three, though listed last.
    [
      'the bigger of two far groups',
      [p(0, 0), p(10, 0), p(900, 0), p(950, 40), p(990, 90)],
      [2, 3, 4],
    ],
    // Too tall together, though narrow: the box cannot hold the top and the bottom at once.
    ['a column too tall for the box', [p(0, 0), p(0, 150), p(0, 160), p(0, 400)], [0, 1, 2]],
    [
      'a group on the edge of the box, its edges included',
      [p(0, 0), p(200, 300), p(201, 0)],
      [0, 1],
    ],
  ])('%s', (_, points, expected) => {
    expect(largestGroup(points, 200, 300)).toEqual(expected);
  });

  it('finds as many points as the best box holds, and only points such a box holds', () => {
    const point = fc.record({
      x: fc.integer({ min: 0, max: 1000 }),
      y: fc.integer({ min: 0, max: 1000 }),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 25 }), (points) => {
        const group = largestGroup(points, 200, 300).map((i) => points[i]!);
        expect(group).toHaveLength(mostInAnyBox(points, 200, 300));
        if (group.length === 0) return;
        const xs = group.map((q) => q.x);
        const ys = group.map((q) => q.y);
        expect(Math.max(...xs) - Math.min(...xs)).toBeLessThanOrEqual(200);
        expect(Math.max(...ys) - Math.min(...ys)).toBeLessThanOrEqual(300);
      }),
    );
  });
});
