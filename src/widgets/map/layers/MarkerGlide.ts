import L from 'leaflet';
import type { FrameClock } from '../../../move_marker/FrameClock';

/** Whether the system asks for less motion; then markers jump. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Slow out of the start and into the end, so a glide neither lurches nor stops dead. */
export function easeInOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
}

/** The point a fraction `t` of the way from `from` to `to`. */
export function interpolateLatLng(from: L.LatLng, to: L.LatLng, t: number): L.LatLng {
  return L.latLng(from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t);
}

/** The heading a fraction `t` of the way from `from` to `to` (radians), turning the short way. */
export function interpolateHeading(from: number, to: number, t: number): number {
  const turn = 2 * Math.PI;
  let delta = (to - from) % turn;
  if (delta > Math.PI) delta -= turn;
  else if (delta < -Math.PI) delta += turn;
  return from + delta * t;
}

/** What a glide moves: a position, and a heading if the marker draws one. */
export interface Glider {
  getLatLng(): L.LatLng;
  setLatLng(latlng: L.LatLng): unknown;
  drawHeading(radians: number): void;
}

interface Glide {
  from: L.LatLng;
  to: L.LatLng;
  fromHeading: number | undefined;
  toHeading: number | undefined;
  start: number;
  /** Drawn by the layer rather than moved: the glider stays at `to` until the glide ends. */
  drawn: boolean;
  /** Where the glide is now, and its heading; kept for drawn glides, which move no glider. */
  at: L.LatLng;
  heading: number | undefined;
}

/** Where a drawn glide is at this frame. */
export interface DrawnGlide {
  readonly at: L.LatLng;
  readonly heading: number | undefined;
}

/**
 * Every glide of a layer, moved by one frame loop that runs only while some glide is under way:
 * a thousand moving markers cost one frame callback, not a thousand. A glide is either moved,
 * the glider being set to each point, or drawn: the loop only works out each point and the
 * layer paints it, the glider waiting at the end until the loop lands it there.
 */
export class GlideLoop<G extends Glider> {
  private _glides = new Map<G, Glide>();
  private _drawn = 0;
  private _frame: number | undefined;
  /** The time of the last step, while the loop runs. */
  private _lastStep: number | undefined;

  constructor(
    private readonly _clock: FrameClock,
    private readonly _durationMs: number,
    /** Called after each frame with the gliders it moved (cards follow their marker). */
    private readonly _onFrame: (moved: ReadonlySet<G>) => void = () => {},
    /** While true, frames pass without moving anything; the glides' time runs on. */
    private readonly _paused: () => boolean = () => false,
    /** Called as a drawn glide ends, landed or dropped, when its glider may be shown again. */
    private readonly _onLanded: (glider: G) => void = () => {},
    /**
     * While true, the glides wait where they are, their time standing still: the layer is
     * still readying what it draws them on.
     */
    private readonly _waiting: () => boolean = () => false,
  ) {}

  get size(): number {
    return this._glides.size;
  }

  /** How many of the glides are drawn. */
  get drawnCount(): number {
    return this._drawn;
  }

  /** Where `glider` is heading, if it is gliding. */
  targetOf(glider: G): L.LatLng | undefined {
    return this._glides.get(glider)?.to;
  }

  /** Where `glider` is drawn now, if it is in a drawn glide. */
  drawnOf(glider: G): DrawnGlide | undefined {
    const glide = this._glides.get(glider);
    return glide?.drawn ? glide : undefined;
  }

  /** Each drawn glide with its glider. */
  *drawnGlides(): IterableIterator<[G, DrawnGlide]> {
    if (this._drawn === 0) return;
    for (const entry of this._glides) if (entry[1].drawn) yield entry;
  }

  /**
   * Glides `glider` from where it is drawn now to `to`, turning its heading as well; a glide
   * under way is replaced and the new one starts from the drawn point. A drawn glide puts the
   * glider at `to` at once, to wait there unseen.
   */
  start(
    glider: G,
    from: L.LatLng,
    to: L.LatLng,
    fromHeading: number | undefined,
    toHeading: number | undefined,
    drawn = false,
  ): void {
    const was = this._glides.get(glider);
    if (was?.drawn && !drawn) this._onLanded(glider);
    if (was?.drawn) this._drawn -= 1;
    if (drawn) this._drawn += 1;
    const start = this._clock.now();
    const glide = {
      from,
      to,
      fromHeading,
      toHeading,
      start,
      drawn,
      at: from,
      heading: fromHeading,
    };
    this._glides.set(glider, glide);
    const place = drawn ? to : from;
    if (glider.getLatLng() !== place) glider.setLatLng(place);
    const heading = drawn ? toHeading : fromHeading;
    if (heading !== undefined) glider.drawHeading(heading);
    this._frame ??= this._clock.requestFrame(this._step);
  }

  /**
   * Goes on with the glide of `glider`, if it is moved, as a drawn one from where it is now,
   * `heading` being the turn it shows; the glider waits at the end from then on.
   */
  draw(glider: G, heading: number | undefined): void {
    const glide = this._glides.get(glider);
    if (glide === undefined || glide.drawn) return;
    glide.drawn = true;
    glide.at = glider.getLatLng();
    glide.heading = heading;
    this._drawn += 1;
    glider.setLatLng(glide.to);
    if (glide.toHeading !== undefined) glider.drawHeading(glide.toHeading);
  }

  /** Forgets the glide of `glider`, leaving it where it is placed. */
  drop(glider: G): void {
    const glide = this._glides.get(glider);
    if (glide === undefined) return;
    this._glides.delete(glider);
    if (glide.drawn) this._land(glider);
    this._idle();
  }

  /** Puts every glider at the end of its glide at once. */
  finishAll(): void {
    const glides = [...this._glides];
    this._glides.clear();
    for (const [glider, glide] of glides) {
      glider.setLatLng(glide.to);
      if (glide.toHeading !== undefined) glider.drawHeading(glide.toHeading);
      if (glide.drawn) this._land(glider);
    }
    this._idle();
  }

  private _land(glider: G): void {
    this._drawn -= 1;
    this._onLanded(glider);
  }

  private _idle(): void {
    if (this._glides.size > 0 || this._frame === undefined) return;
    this._clock.cancelFrame(this._frame);
    this._frame = undefined;
    this._lastStep = undefined;
  }

  private readonly _step = (time: number): void => {
    this._frame = undefined;
    const waited = this._waiting() ? time - (this._lastStep ?? time) : 0;
    this._lastStep = time;
    if (this._paused()) {
      this._frame = this._clock.requestFrame(this._step);
      return;
    }
    const moved = new Set<G>();
    for (const [glider, glide] of this._glides) {
      // Glides started since the last step have waited only since they started.
      if (waited > 0) glide.start = Math.min(glide.start + waited, time);
      const t = (time - glide.start) / this._durationMs;
      const eased = easeInOut(t);
      const at = t >= 1 ? glide.to : interpolateLatLng(glide.from, glide.to, eased);
      const { fromHeading, toHeading } = glide;
      // A heading only turns between two known ones; otherwise it is the new one throughout.
      const turns = fromHeading !== undefined && toHeading !== undefined;
      const heading =
        turns && t < 1 ? interpolateHeading(fromHeading, toHeading, eased) : toHeading;
      if (glide.drawn) {
        glide.at = at;
        glide.heading = heading;
      } else {
        glider.setLatLng(at);
        if (turns && heading !== undefined) glider.drawHeading(heading);
      }
      if (t >= 1) {
        this._glides.delete(glider);
        if (glide.drawn) this._land(glider);
      }
      moved.add(glider);
    }
    if (this._glides.size > 0) this._frame = this._clock.requestFrame(this._step);
    else this._lastStep = undefined;
    this._onFrame(moved);
  };
}
