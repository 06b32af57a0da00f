/** A point on the screen's pixel grid. */
export interface GridPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The indices of the most `points` that a box of `width` × `height` pixels can hold at once, in
 * ascending order; all of them when they fit together. Some best box has a point on its left
 * edge, so each point in turn stands there, and the best stretch of the points beside it is
 * found by sliding the box's height along them from top to bottom. Among equally large groups
 * the one whose left edge lies furthest west wins.
 */
export function largestGroup(
  points: readonly GridPoint[],
  width: number,
  height: number,
): number[] {
  const byX = points.map((_, i) => i).sort((a, b) => points[a]!.x - points[b]!.x);
  let best: number[] = [];
  for (let start = 0; start < byX.length; start++) {
    const left = points[byX[start]!]!.x;
    const slab: number[] = [];
    for (let k = start; k < byX.length && points[byX[k]!]!.x - left <= width; k++) {
      slab.push(byX[k]!);
    }
    if (slab.length <= best.length) continue;
    slab.sort((a, b) => points[a]!.y - points[b]!.y);
    let top = 0;
    for (let bottom = 0; bottom < slab.length; bottom++) {
      while (points[slab[bottom]!]!.y - points[slab[top]!]!.y > height) top++;
      if (bottom - top + 1 > best.length) best = slab.slice(top, bottom + 1);
    }
    if (best.length === points.length) break;
  }
  return best.sort((a, b) => a - b);
}
