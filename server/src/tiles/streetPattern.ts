// A made-up town plan that covers the whole world: a lattice of streets in four classes, parks
// on some blocks, and meandering rivers. It is laid out in WGS-84 Web-Mercator metres
// (equatorial), so one place has the same streets on every zoom and under every provider; the
// tiles then draw it in each provider's own datum.

/** What a pixel shows, from the ground up. */
export const Ink = { Ground: 0, Park: 1, River: 2, Casing: 3, Street: 4 } as const;
export type Ink = (typeof Ink)[keyof typeof Ink];

/** Distance between neighbouring minor streets; each class above is four times as far apart. */
export const BLOCK = 150;
/** Arterials and the roads above them lie exactly on the multiples of this easting and northing. */
export const ARTERIAL_SPACING = BLOCK * 64;
/**
 * Street classes: 0 minor, 1 secondary, 2 main, 3 arterial, 4 and 5 the roads between towns.
 * Every 4^c-th line is of class c at least.
 */
const CLASSES = 6; // classOf counts up to CLASSES - 1 with its bit masks
/** Real width of each class in metres; on screen never under MIN_WIDTH_PX. */
const WIDTH_M = [10, 16, 24, 32, 36, 40];
const MIN_WIDTH_PX = [2, 2.5, 3, 3.5, 3, 3];
/** A class is drawn once its streets stand at least this many pixels apart. */
const MIN_SPACING_PX = 40;
/** Minor and secondary streets wander this far (metres) either side of their lattice line. */
const JITTER = [35, 50, 0, 0, 0, 0];
/**
 * Share of the stretches of north-south minor streets left out, so that blocks differ in size.
 * East-west ones always run through, so that a street never ends short of a crossing one.
 */
const GAPS = 0.2;
/** Share of two-by-two block groups that are parks; drawn from this scale on (metres per pixel). */
const PARKS = 0.08;
const PARK_MAX_MPP = 6;
/** Classes from this one on cross rivers on bridges; smaller streets end at the bank. */
const BRIDGE_CLASS = 2;

/**
 * Rivers run roughly north-south, one per band of RIVER_SPACING metres, swinging from the band's
 * axis in two bends of their own amplitude and wavelength. One of them passes central Shanghai a
 * kilometre to the east, so that the demo shows one.
 */
const RIVER_SPACING = 60000;
const RIVER_OFFSET = 21900;
const RIVER_WIDTH = 140;
const BEND_1 = { swing: 2400, per: (2 * Math.PI) / 23000 };
const BEND_2 = { swing: 700, per: (2 * Math.PI) / 7300 };
const RIVER_SWING = BEND_1.swing + BEND_2.swing;
const RIVER_MAX_MPP = 160;

/** An integer hash of (a, b) mapped onto [0, 1). */
function hash(a: number, b: number, seed: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ seed;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Class of minor-lattice line k: how many times 4 divides it, at most CLASSES - 1. */
function classOf(line: number): number {
  const k = line | 0;
  if (k & 3) return 0;
  if (k & 15) return 1;
  if (k & 63) return 2;
  if (k & 255) return 3;
  return k & 1023 ? 4 : 5;
}

/**
 * The centre-line easting of river band m at northing v, and the half-width of the river
 * measured along the easting there (wider than `half` where it bends), so that it keeps its
 * width across its course.
 */
function riverCut(m: number, v: number, half: number): [centre: number, reach: number] {
  const a1 = BEND_1.per * v + m;
  const a2 = BEND_2.per * v + 2 * m;
  const centre =
    m * RIVER_SPACING + RIVER_OFFSET + BEND_1.swing * Math.sin(a1) + BEND_2.swing * Math.sin(a2);
  const slope = BEND_1.swing * BEND_1.per * Math.cos(a1) + BEND_2.swing * BEND_2.per * Math.cos(a2);
  return [centre, half * Math.sqrt(1 + slope * slope)];
}

/**
 * The lines of one axis (eastings for north-south streets, northings for east-west ones). The
 * interval last looked up is kept, since neighbouring pixels nearly always fall in it.
 */
class Axis {
  // Minor-lattice interval: lines k and k + 1 bound it.
  k = 0;
  private lo = Infinity;
  private hi = -Infinity;

  // Whether minor lines k and k + 1 run through interval `across` of the other axis.
  across = NaN;
  runsFor = NaN;
  runsLow = true;
  runsHigh = true;

  // Above the finest scale: the four lines around lattice interval `coarseFor`.
  coarseFor = NaN;
  readonly coarseAt = new Float64Array(4);
  readonly coarseClass = new Uint8Array(4);

  constructor(private readonly seed: number) {}

  /** Position of minor-lattice line k. */
  line(k: number): number {
    return k * BLOCK + (hash(k, 0, this.seed) * 2 - 1) * (JITTER[classOf(k)] as number);
  }

  /** Finds the minor-lattice interval holding u; its bounds are `lo` and `hi`. */
  locate(u: number): void {
    if (u >= this.lo && u < this.hi) return;
    const k0 = Math.floor(u / BLOCK);
    let k = k0;
    if (u < this.line(k0)) k = k0 - 1;
    else if (u >= this.line(k0 + 1)) k = k0 + 1;
    this.k = k;
    this.lo = this.line(k);
    this.hi = this.line(k + 1);
  }

  get low(): number {
    return this.lo;
  }

  get high(): number {
    return this.hi;
  }
}

/** Paints the pattern at one ground scale: the finest street class shown and every width. */
export class StreetPattern {
  /** Finest class drawn, or CLASSES when the scale is too small for any street. */
  private readonly finest: number;
  /** Minor-lattice lines per drawn line, and the distance between drawn lines. */
  private readonly every: number;
  private readonly spacing: number;
  private readonly half: number[];
  private readonly casing: number;
  private readonly parks: boolean;
  private readonly riverHalf: number;
  /** Bands whose river may come within reach of the eastings painted. */
  private readonly rivers: number[] = [];
  // The river's cut last worked out: band, northing, centre-line and half-width along eastings.
  private cutBand = NaN;
  private cutAt = NaN;
  private cutCentre = 0;
  private cutReach = 0;
  private readonly cutSlack: number;
  private readonly eastings = new Axis(0x51a3);
  private readonly northings = new Axis(0x7c15);

  /**
   * @param mpp pattern metres per pixel
   * @param west, east the range of eastings that will be painted (metres)
   */
  constructor(mpp: number, west: number, east: number) {
    let finest = 0;
    while (finest < CLASSES && (BLOCK * 4 ** finest) / mpp < MIN_SPACING_PX) finest++;
    this.finest = finest;
    this.every = 4 ** finest;
    this.spacing = BLOCK * this.every;
    this.half = WIDTH_M.map((w, c) => Math.max(w / mpp, MIN_WIDTH_PX[c] as number) * mpp * 0.5);
    this.casing = mpp;
    this.parks = mpp <= PARK_MAX_MPP;
    this.riverHalf = mpp <= RIVER_MAX_MPP ? Math.max(RIVER_WIDTH / mpp, 1.5) * mpp * 0.5 : 0;
    this.cutSlack = mpp / 64;
    if (this.riverHalf > 0) {
      const reach = RIVER_SWING + this.riverHalf;
      const first = Math.ceil((west - reach - RIVER_OFFSET) / RIVER_SPACING);
      for (let m = first; m * RIVER_SPACING + RIVER_OFFSET - reach <= east; m++)
        this.rivers.push(m);
    }
  }

  /** Whether a park covers minor block (i, j). */
  private park(i: number, j: number): boolean {
    return this.parks && hash(i >> 1, j >> 1, 0x2f0d) < PARKS;
  }

  /**
   * Whether minor line k of one axis runs through interval j of the other: some stretches are
   * left out, and none runs inside a park.
   */
  private minorRuns(k: number, j: number, seed: number, across: boolean): boolean {
    const [a, b] = across
      ? [this.park(j, k - 1), this.park(j, k)]
      : [this.park(k - 1, j), this.park(k, j)];
    // A park is edged by streets wherever it meets built-up blocks.
    if (a !== b) return true;
    return !a && (across || hash(k, j, seed) >= GAPS);
  }

  // The block last asked about, and whether it is a park.
  private parkI = NaN;
  private parkJ = NaN;
  private parkHere = false;

  /** Class of the line that `nearest` found last. */
  private hitClass = 0;

  /**
   * How far u lies outside the nearest drawn street of an axis (negative inside it; Infinity
   * when no class is drawn at this scale); its class is left in `hitClass`. `other` is the
   * interval of the crossing axis, which decides whether a minor street runs there.
   */
  private nearest(axis: Axis, u: number, other: number, seed: number, across: boolean): number {
    if (this.finest >= CLASSES) return Infinity;
    let best = Infinity;
    if (this.finest === 0) {
      if (axis.across !== other || axis.k !== axis.runsFor) {
        axis.across = other;
        axis.runsFor = axis.k;
        axis.runsLow = this.minorRuns(axis.k, other, seed, across);
        axis.runsHigh = this.minorRuns(axis.k + 1, other, seed, across);
      }
      for (let side = 0; side < 2; side++) {
        const k = axis.k + side;
        const c = classOf(k);
        if (c === 0 && !(side === 0 ? axis.runsLow : axis.runsHigh)) continue;
        const d = Math.abs(u - (side === 0 ? axis.low : axis.high)) - (this.half[c] as number);
        if (d < best) {
          best = d;
          this.hitClass = c;
        }
      }
      return best;
    }
    // Jitter stays under half the spacing, so the nearest line is one of the two lattice lines
    // either side of u or the next one out.
    const n = Math.floor(u / this.spacing);
    if (n !== axis.coarseFor) {
      axis.coarseFor = n;
      for (let m = 0; m < 4; m++) {
        const k = (n - 1 + m) * this.every;
        axis.coarseAt[m] = axis.line(k);
        axis.coarseClass[m] = classOf(k);
      }
    }
    for (let m = 0; m < 4; m++) {
      const c = axis.coarseClass[m] as number;
      const d = Math.abs(u - (axis.coarseAt[m] as number)) - (this.half[c] as number);
      if (d < best) {
        best = d;
        this.hitClass = c;
      }
    }
    return best;
  }

  /** What the pattern shows at easting u, northing v (metres). */
  inkAt(u: number, v: number): Ink {
    // Blocks matter only where minor streets or parks are drawn.
    if (this.finest === 0 || this.parks) {
      this.eastings.locate(u);
      this.northings.locate(v);
    }
    const i = this.eastings.k;
    const j = this.northings.k;
    const du = this.nearest(this.eastings, u, j, 0x1b, false);
    const cu = this.hitClass;
    const dv = this.nearest(this.northings, v, i, 0x2c, true);
    const cv = this.hitClass;

    let river = false;
    for (let r = 0; r < this.rivers.length && !river; r++) {
      const m = this.rivers[r] as number;
      const axis = m * RIVER_SPACING + RIVER_OFFSET;
      if (Math.abs(u - axis) < RIVER_SWING + this.riverHalf) {
        // Pixels of a row share nearly one northing; over the slack the centre-line moves
        // by a few hundredths of a pixel at most.
        if (m !== this.cutBand || Math.abs(v - this.cutAt) > this.cutSlack) {
          [this.cutCentre, this.cutReach] = riverCut(m, v, this.riverHalf);
          this.cutBand = m;
          this.cutAt = v;
        }
        river = Math.abs(u - this.cutCentre) <= this.cutReach;
      }
    }
    const uShown = !river || cu >= BRIDGE_CLASS;
    const vShown = !river || cv >= BRIDGE_CLASS;
    if ((uShown && du <= 0) || (vShown && dv <= 0)) return Ink.Street;
    if ((uShown && du <= this.casing) || (vShown && dv <= this.casing)) return Ink.Casing;
    if (river) return Ink.River;
    if (!this.parks) return Ink.Ground;
    if (i !== this.parkI || j !== this.parkJ) {
      this.parkI = i;
      this.parkJ = j;
      this.parkHere = this.park(i, j);
    }
    return this.parkHere ? Ink.Park : Ink.Ground;
  }
}
