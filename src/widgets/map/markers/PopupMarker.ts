import L from 'leaflet';

/**
 * A marker's box on screen, in pixels, with the point of its position measured from the box's
 * right and bottom edges.
 */
export interface MarkerBox {
  readonly width: number;
  readonly height: number;
  /** Distance of the position from the box's right edge. */
  readonly anchorRight: number;
  /** Distance of the position from the box's bottom edge. */
  readonly anchorBottom: number;
}

/** A square box of `side` pixels centred on the position. */
export function centredBox(side: number): MarkerBox {
  return { width: side, height: side, anchorRight: side / 2, anchorBottom: side / 2 };
}

/** The Leaflet icon options that place a box of `box` on its position. */
export function iconPlacement(box: MarkerBox): Pick<L.DivIconOptions, 'iconSize' | 'iconAnchor'> {
  return {
    iconSize: [box.width, box.height],
    iconAnchor: [box.width - box.anchorRight, box.height - box.anchorBottom],
  };
}

/**
 * A marker as a canvas draws it in place of its element, for a moment of a glide: the picture
 * and the parts that take taps, both about the marker's position.
 */
export interface MarkerDrawing {
  /**
   * Draws the marker on `ctx`, untransformed, with its position at the whole device pixel `x`,
   * `y`; `ratio` device pixels make a CSS pixel, and `heading` is the turn a marker with a
   * heading has at this moment.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    ratio: number,
    heading: number | undefined,
  ): void;
  /** Whether a tap `dx`, `dy` pixels from the position lands on a part that takes taps. */
  hits(dx: number, dy: number, heading: number | undefined): boolean;
}

/**
 * A marker that a marker pop-up layer can show, cull and open a card for. It keeps the record
 * it draws (`item`) and redraws itself only when a new record differs from it by value.
 */
export abstract class PopupMarker<T> extends L.Marker {
  /** Stable identity across reloads (an IMEI, a track point). */
  abstract readonly key: string;
  /** The box on screen. */
  abstract readonly box: MarkerBox;
  /** The record drawn. */
  abstract readonly item: T;
  /**
   * Takes `item` as the record; moves and redraws the marker only where it differs by value.
   * Returns whether anything on screen changed.
   */
  abstract setItem(item: T): boolean;

  /** The heading drawn, in radians, for a marker that turns with its record; else undefined. */
  get drawnHeading(): number | undefined {
    return undefined;
  }

  /** Turns the picture to `_radians` for a moment of a glide; a marker without a heading ignores it. */
  drawHeading(_radians: number): void {}

  /**
   * Makes ahead what `drawing` would make as the marker looks now, so that a glide finds it
   * ready; returns whether there was anything to make.
   */
  prepareDrawing(): boolean {
    return false;
  }

  /** Lets go of what was made ahead for drawing: the marker has left the view. */
  forgetDrawing(): void {}

  /** Whether a canvas can draw the marker: whether `drawing` gives a drawing. */
  get drawable(): boolean {
    return false;
  }

  /** The marker as a canvas can draw it as it looks now, or undefined if it cannot be drawn. */
  drawing(): MarkerDrawing | undefined {
    return undefined;
  }

  private _held = false;
  private _movedWhileHeld = false;

  /**
   * Leaves the element as it is, placed and drawn as now, until `unhold`, while the record and
   * position change: a canvas draws the marker meanwhile, its element hidden or about to be, and
   * a thousand elements restyled at once cost the browser a frame or more.
   */
  hold(): void {
    this._held = true;
  }

  /** Places and draws the element as the marker is now, and from now on as it changes. */
  unhold(): void {
    if (!this._held) return;
    this._held = false;
    if (this._movedWhileHeld) {
      this._movedWhileHeld = false;
      this.update();
    }
  }

  /** Leaflet's placing of the element, which waits while it is held. */
  override update(): this {
    if (this._held) {
      this._movedWhileHeld = true;
      return this;
    }
    return super.update();
  }
}

declare module 'leaflet' {
  interface Marker {
    /** Places the element where the marker is; Leaflet calls it at each move and zoom. */
    update(): this;
  }
}
