import { describe, expect, it } from 'vitest';
import { drawnRange, PlaybackTimeline } from './playbackTimeline';

describe('PlaybackTimeline', () => {
  // Points 0 to 4 at 0, 10, ?, 40 and 30 s: the third has no time, the last runs backwards.
  const timeline = new PlaybackTimeline([0, 10_000, NaN, 40_000, 30_000]);

  it.each([
    [0, 0],
    [0.5, 5_000],
    // Across the unknown point, from 10 s at point 1 to 40 s at point 3.
    [2, 25_000],
    [2.5, 32_500],
    [3, 40_000],
    // Past the last known point, and before the first.
    [4, 40_000],
    [-1, 0],
  ])('gives the place %f the time %i', (at, ms) => {
    expect(timeline.timeAt(at)).toBeCloseTo(ms, 6);
  });

  it.each([
    [5_000, 0.5],
    [25_000, 2],
    [40_000, 3],
    [99_000, 3],
    [-5_000, 0],
  ])('gives the time %i the place %f', (ms, at) => {
    expect(timeline.placeAt(ms)).toBeCloseTo(at, 6);
  });

  it('spans its known times, and none without any', () => {
    expect(timeline.span).toEqual([0, 40_000]);
    expect(new PlaybackTimeline([NaN]).span).toBeUndefined();
    expect(new PlaybackTimeline([]).timeAt(0)).toBeNaN();
  });
});

describe('drawnRange', () => {
  // The drawn points are the records 0, 3, 4 and 9 of those received.
  const drawn = [0, 3, 4, 9];
  it.each([
    [0, 9, [0, 3]],
    [1, 4, [1, 2]],
    [3, 8, [1, 2]],
    [5, 8, undefined],
    [4, 4, [2, 2]],
  ])('covers the records %i to %i with the drawn points %j', (first, last, range) => {
    expect(drawnRange(drawn, first, last)).toEqual(range);
  });
});
