import L from 'leaflet';
import type { FrameClock } from '../../../move_marker/FrameClock';
import { animationFrameClock } from '../../../move_marker/FrameClock';
import type { PopupMarker } from '../markers/PopupMarker';

/** About a second: long enough to be seen as travel, short against a ten-second reload. */
export const GLIDE_MS = 1000;

export interface GlideOptions {
  durationMs?: number;
  clock?: FrameClock;
  /** Asked at each move; true makes markers jump. The system's setting unless given. */
  reducedMotion?: () => boolean;
}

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
  /** Places the glider for good, at a glide's end. */
  setLatLng(latlng: L.LatLng): unknown;
  /** Moves the glider's picture for one frame of a glide. */
  glideTo(latlng: L.LatLng): void;
  drawHeading(radians: number): void;
}

interface Glide {
  from: L.LatLng;
  to: L.LatLng;
  fromHeading: number | undefined;
  toHeading: number | undefined;
  start: number;
}

/**
 * Every glide of a layer, moved by one frame loop that runs only while some glide is under way:
 * a thousand moving markers cost one frame callback, not a thousand.
 */
export class GlideLoop<G extends Glider> {
  private _glides = new Map<G, Glide>();
  private _frame: number | undefined;

  constructor(
    private readonly _clock: FrameClock,
    private readonly _durationMs: number,
    /** Called after each frame with the gliders it moved (cards follow their marker). */
    private readonly _onFrame: (moved: ReadonlySet<G>) => void = () => {},
    /** While true, frames pass without moving anything; the glides' time runs on. */
    private readonly _paused: () => boolean = () => false,
  ) {}

  get size(): number {
    return this._glides.size;
  }

  /** Where `glider` is heading, if it is gliding. */
  targetOf(glider: G): L.LatLng | undefined {
    return this._glides.get(glider)?.to;
  }

  /**
   * Glides `glider` from `from` to `to`, turning its heading as well; a glide under way is
   * replaced, the new one starting from the point the glider was at.
   */
  start(
    glider: G,
    from: L.LatLng,
    to: L.LatLng,
    fromHeading: number | undefined,
    toHeading: number | undefined,
  ): void {
    this._glides.set(glider, { from, to, fromHeading, toHeading, start: this._clock.now() });
    if (glider.getLatLng() !== from) glider.setLatLng(from);
    if (fromHeading !== undefined) glider.drawHeading(fromHeading);
    this._frame ??= this._clock.requestFrame(this._step);
  }

  /** Forgets the glide of `glider`, leaving it where it is placed. */
  drop(glider: G): void {
    const glide = this._glides.get(glider);
    if (glide === undefined) return;
    this._glides.delete(glider);
    this._idle();
  }

  /** Puts every glider at the end of its glide at once. */
  finishAll(): void {
    const glides = [...this._glides];
    this._glides.clear();
    for (const [glider, glide] of glides) {
      glider.setLatLng(glide.to);
      if (glide.toHeading !== undefined) glider.drawHeading(glide.toHeading);
    }
    this._idle();
  }

  private _idle(): void {
    if (this._glides.size > 0 || this._frame === undefined) return;
    this._clock.cancelFrame(this._frame);
    this._frame = undefined;
  }

  private readonly _step = (time: number): void => {
    this._frame = undefined;
    if (this._paused()) {
      this._frame = this._clock.requestFrame(this._step);
      return;
    }
    const moved = new Set<G>();
    for (const [glider, glide] of this._glides) {
      const t = (time - glide.start) / this._durationMs;
      const eased = easeInOut(t);
      const at = t >= 1 ? glide.to : interpolateLatLng(glide.from, glide.to, eased);
      const { fromHeading, toHeading } = glide;
      // A heading only turns between two known ones; otherwise it is the new one throughout.
      const turns = fromHeading !== undefined && toHeading !== undefined;
      if (t >= 1) glider.setLatLng(at);
      else glider.glideTo(at);
      if (turns)
        glider.drawHeading(t < 1 ? interpolateHeading(fromHeading, toHeading, eased) : toHeading);
      if (t >= 1) this._glides.delete(glider);
      moved.add(glider);
    }
    if (this._glides.size > 0) this._frame = this._clock.requestFrame(this._step);
    this._onFrame(moved);
  };
}

/** A marker with whether it stands on the map. */
export interface Standing<M> {
  readonly marker: M;
  readonly shown: boolean;
}

/** A marker that a reload moved or turned, before it is known whether it may glide. */
interface Move<M> {
  entry: Standing<M>;
  wasShown: boolean;
  from: L.LatLng;
  to: L.LatLng;
  fromHeading: number | undefined;
  toHeading: number | undefined;
}

/**
 * The glides of a layer's markers: a reload's records are handed over first, noting who moved
 * or turned; once it is known which markers stand on the map, those that stood there before
 * glide and the others jump.
 */
export class MarkerGlides<T, M extends PopupMarker<T>> {
  private readonly _loop: GlideLoop<M>;
  private readonly _reducedMotion: () => boolean;
  private _moves: Move<M>[] = [];
  /** Where the moves noted and not yet settled take their markers. */
  private _movedTo = new Map<M, L.LatLng>();

  constructor(
    options: GlideOptions,
    /** Called after each frame with the markers it moved. */
    onFrame: (moved: ReadonlySet<M>) => void,
    /** While true, frames pass without moving anything. */
    paused: () => boolean,
  ) {
    this._reducedMotion = options.reducedMotion ?? prefersReducedMotion;
    this._loop = new GlideLoop<M>(
      options.clock ?? animationFrameClock,
      options.durationMs ?? GLIDE_MS,
      onFrame,
      paused,
    );
  }

  /** Where `marker` stands once its glide is over. */
  targetOf(marker: M): L.LatLng {
    return this._movedTo.get(marker) ?? this._loop.targetOf(marker) ?? marker.getLatLng();
  }

  /**
   * Hands `item` to the marker of `entry`, noting a move or turn that may glide; whether
   * anything on screen changed. A moved marker stays drawn where it is until `settle` either
   * glides it from there or puts it at its new place, so that it is placed once.
   */
  update(entry: Standing<M>, item: T): boolean {
    const marker = entry.marker;
    const from = marker.getLatLng();
    const fromHeading = marker.drawnHeading;
    const wasShown = entry.shown;
    const { changed, movedTo } = marker.holdItem(item);
    if (!changed) return false;
    const to = movedTo ?? this._movedTo.get(marker) ?? this._loop.targetOf(marker) ?? from;
    const toHeading = marker.drawnHeading;
    if (movedTo) {
      this._loop.drop(marker);
      this._movedTo.set(marker, movedTo);
    }
    if (movedTo || toHeading !== fromHeading) {
      this._moves.push({ entry, wasShown, from, to, fromHeading, toHeading });
    }
    return true;
  }

  /**
   * Starts the glides of the markers noted since the last time that stood on the map before
   * and stand there now; the others, or all when `still`, jump. `placed` hears of each.
   */
  settle(still: boolean, placed: (marker: M) => void): void {
    const moves = this._moves;
    this._moves = [];
    this._movedTo.clear();
    if (moves.length === 0) return;
    const jump = still || this._reducedMotion();
    for (const { entry, wasShown, from, to, fromHeading, toHeading } of moves) {
      const marker = entry.marker;
      if (!jump && wasShown && entry.shown) {
        this._loop.start(marker, from, to, fromHeading, toHeading);
      } else {
        this._loop.drop(marker);
        marker.setLatLng(to);
        if (toHeading !== undefined) marker.drawHeading(toHeading);
      }
      placed(marker);
    }
  }

  /** Forgets the glide of `marker`, leaving it where it is placed. */
  drop(marker: M): void {
    this._loop.drop(marker);
    this._movedTo.delete(marker);
  }

  /** Puts every marker at the end of its glide at once. */
  finishAll(): void {
    this._loop.finishAll();
  }
}
