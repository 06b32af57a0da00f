/**
 * Between the places of the moving marker (an index along the drawn points, with fractions
 * between) and instants: the marker's own time as it plays, and the place a time on the chart
 * stands for. `times` holds the instant of each drawn point in ms, NaN where it is unknown; the
 * server sends its records in time order, and a point whose time runs backwards is passed over
 * as an unknown one.
 */
export class PlaybackTimeline {
  // The points whose time is known and later than the one before, and those times.
  private readonly _indices: number[] = [];
  private readonly _times: number[] = [];

  constructor(times: readonly number[]) {
    for (let i = 0; i < times.length; i++) {
      const t = times[i]!;
      if (Number.isNaN(t) || t <= (this._times.at(-1) ?? -Infinity)) continue;
      this._indices.push(i);
      this._times.push(t);
    }
  }

  /** The first and last known instants; absent when no time is known. */
  get span(): readonly [number, number] | undefined {
    return this._times.length === 0 ? undefined : [this._times[0]!, this._times.at(-1)!];
  }

  /** The instant of the place `at`, read linearly between the known times around it. */
  timeAt(at: number): number {
    const k = this._below(this._indices, at);
    if (k < 0) return this._times[0] ?? NaN;
    if (k >= this._indices.length - 1) return this._times[k]!;
    const [i, j] = [this._indices[k]!, this._indices[k + 1]!];
    return this._times[k]! + ((at - i) / (j - i)) * (this._times[k + 1]! - this._times[k]!);
  }

  /** The place at instant `t`: the inverse of `timeAt`, held to the first and last points. */
  placeAt(t: number): number {
    const k = this._below(this._times, t);
    if (k < 0) return this._indices[0] ?? 0;
    if (k >= this._times.length - 1) return this._indices[k]!;
    const [a, b] = [this._times[k]!, this._times[k + 1]!];
    return this._indices[k]! + ((t - a) / (b - a)) * (this._indices[k + 1]! - this._indices[k]!);
  }

  /** The last position in the ascending `values` that is at most `value`, or -1. */
  private _below(values: readonly number[], value: number): number {
    let low = 0;
    let high = values.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (values[middle]! <= value) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found;
  }
}

/**
 * The drawn points that cover the records from `first` to `last` (indices in the records as
 * received), given the index in those records of each drawn point (ascending): the first drawn
 * point at or after `first` and the last one at or before `last`. Absent when none lies between.
 */
export function drawnRange(
  receivedIndex: ArrayLike<number>,
  first: number,
  last: number,
): [number, number] | undefined {
  let from = 0;
  while (from < receivedIndex.length && receivedIndex[from]! < first) from++;
  let until = from - 1;
  while (until + 1 < receivedIndex.length && receivedIndex[until + 1]! <= last) until++;
  return until >= from ? [from, until] : undefined;
}
