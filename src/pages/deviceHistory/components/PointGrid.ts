/** Degrees per cell side: about 110 m of latitude. */
const CELL_DEG = 0.001;
// Cell rows and columns are offset to be non-negative and packed into one exact number.
const ROW_OFFSET = 100_000;
const COLUMNS = 400_000;
const COLUMN_OFFSET = 200_000;

/** A box of positions in degrees. */
export interface DegreeBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * The positions of a track bucketed by square cells of degrees, so that the dots in view or
 * under a finger are found without a scan of the whole track.
 */
export class PointGrid {
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  private readonly _cells = new Map<number, number[]>();

  constructor(points: readonly { lat: number; lng: number }[]) {
    const n = points.length;
    this.lat = new Float64Array(n);
    this.lng = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const { lat, lng } = points[i]!;
      this.lat[i] = lat;
      this.lng[i] = lng;
      const key = PointGrid._key(PointGrid._row(lat), PointGrid._column(lng));
      const cell = this._cells.get(key);
      if (cell) cell.push(i);
      else this._cells.set(key, [i]);
    }
  }

  get size(): number {
    return this.lat.length;
  }

  /**
   * Calls `visit` with the index of every point in `box`, cell by cell; within a cell in track
   * order. When the box spans more cells than hold points, the occupied cells are walked.
   */
  forEachIn(box: DegreeBox, visit: (index: number) => void): void {
    const r0 = PointGrid._row(box.south);
    const r1 = PointGrid._row(box.north);
    const c0 = PointGrid._column(box.west);
    const c1 = PointGrid._column(box.east);
    const inBox = (i: number) =>
      this.lat[i]! >= box.south &&
      this.lat[i]! <= box.north &&
      this.lng[i]! >= box.west &&
      this.lng[i]! <= box.east;
    if ((r1 - r0 + 1) * (c1 - c0 + 1) > this._cells.size) {
      for (const cell of this._cells.values()) for (const i of cell) if (inBox(i)) visit(i);
      return;
    }
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = this._cells.get(PointGrid._key(r, c));
        if (cell) for (const i of cell) if (inBox(i)) visit(i);
      }
    }
  }

  private static _row(lat: number): number {
    return Math.floor(lat / CELL_DEG);
  }

  private static _column(lng: number): number {
    return Math.floor(lng / CELL_DEG);
  }

  private static _key(row: number, column: number): number {
    return (row + ROW_OFFSET) * COLUMNS + (column + COLUMN_OFFSET);
  }
}
