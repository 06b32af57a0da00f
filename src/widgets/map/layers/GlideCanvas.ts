import L from 'leaflet';
import type { FrameClock } from '../../../move_marker/FrameClock';
import type { MarkerDrawing, PopupMarker } from '../markers/PopupMarker';
import type { DrawnGlide } from './MarkerGlide';
import { newLayerPoint } from './newLayerPoint';

/**
 * At most this many landed markers get their elements back in one frame, northern ones first,
 * while the canvas, put above them, draws the rest where they landed: a thousand elements
 * shown in one frame cost it some 90 ms of style, paint and layering.
 */
export const SHOWN_PER_FRAME = 100;
/**
 * At most this many markers taken have their elements hidden in one frame, southern ones
 * first, the canvas drawing those hidden above the rest until all are, as their glides wait: a
 * thousand elements hidden in one frame cost it some 60 ms of style and paint.
 */
export const HIDDEN_PER_FRAME = 100;

interface Painted<M> {
  marker: M;
  drawing: MarkerDrawing;
  heading: number | undefined;
  /** The position drawn, in CSS pixels from the canvas's top left. */
  x: number;
  y: number;
}

/**
 * One canvas over the view, in the marker pane, on which many gliding markers are drawn at
 * once: a thousand moving elements would cost the browser a style, layout and paint pass each
 * frame, a canvas one fill of its pixels. The elements of the markers drawn wait hidden. It is
 * on the map only while something is drawn, and takes no taps itself; `hit` tells which drawn
 * marker a tap on the map landed on.
 */
export class GlideCanvas<M extends PopupMarker<unknown>> {
  /** The pictures of the markers drawn here, whose elements are hidden meanwhile. */
  private _drawings = new Map<M, MarkerDrawing>();
  /**
   * Markers taken whose elements are still shown: neither drawn nor pictured until hidden, so
   * that a thousand taken at once have their pictures made a slice a frame as well.
   */
  private _hiding = new Set<M>();
  /**
   * Markers taken again while drawn, whose pictures are made again a slice a frame: drawn as
   * they looked until then, as a reload mid-glide would otherwise make a thousand in its frame.
   */
  private _stale = new Set<M>();
  /** `_hiding`, southern ones first, as sorted when the slices began; some may be hidden. */
  private _southFirst: M[] = [];
  private _southFirstAt = 0;
  private _canvas: HTMLCanvasElement | undefined;
  /**
   * The canvas when nothing is drawn, kept unseen in the pane for the next glides: the first
   * picture drawn on a canvas new or out of the page's layout waits some 25 ms at two pixels
   * to the point (a dropped frame or two) for its pixels to be set up.
   */
  private _spare: HTMLCanvasElement | undefined;
  /** The canvas's top left in layer pixels. */
  private _origin = L.point(0, 0);
  private _painted: Painted<M>[] = [];
  /** The canvas as last placed; a zoom animation's transform unplaces it. */
  private _placed: HTMLCanvasElement | undefined;
  /** Landed markers still drawn here, with the heading they landed with, until shown. */
  private _landed = new Map<M, number | undefined>();
  private _frame: number | undefined;
  /** `_painted` by marker, made when first asked after a paint. */
  private _paintedOf: Map<M, Painted<M>> | undefined;

  constructor(
    private readonly _map: L.Map,
    private readonly _clock: FrameClock,
    /** Whether glides are under way, whose frames paint the canvas and show the slices. */
    private readonly _gliding: () => boolean,
  ) {}

  /** Whether the canvas is on the map. */
  get shown(): boolean {
    return this._canvas !== undefined;
  }

  /**
   * Whether some markers taken still show their elements: their glides wait until every one
   * is drawn here.
   */
  get hiding(): boolean {
    return this._hiding.size > 0;
  }

  /** Whether more elements wait to be hidden than one frame hides. */
  get hidesMany(): boolean {
    return this._hiding.size > HIDDEN_PER_FRAME;
  }

  /** Whether `marker` is taken, drawn here or about to be. */
  draws(marker: M): boolean {
    return this._drawings.has(marker) || this._hiding.has(marker);
  }

  /**
   * Draws `marker`, which must be drawable, as it looks now in place of its element: from the
   * next paint on, or, when many are taken at once, from the paint that hides its element.
   */
  take(marker: M): void {
    this._landed.delete(marker);
    // Hidden still if drawn before, landed or not: only its picture is new, made soon.
    if (this._drawings.has(marker)) this._stale.add(marker);
    else if (!this._hiding.has(marker)) {
      this._hiding.add(marker);
      this._southFirst = [];
    }
  }

  /**
   * Shows the element of `marker` again, landed where it is placed, and draws it no more: at
   * the next paint, or a few frames later when many land at once.
   */
  release(marker: M): void {
    if (this._hiding.delete(marker)) {
      // Its element was never hidden: it shows where the marker landed at once.
      marker.unhold();
      return;
    }
    if (!this._drawings.has(marker)) return;
    this._paintedOf ??= new Map(this._painted.map((p) => [p.marker, p]));
    this._landed.set(marker, this._paintedOf.get(marker)?.heading);
    this._frame ??= this._clock.requestFrame(this._showLanded);
  }

  private _show(marker: M): void {
    this._landed.delete(marker);
    this._stale.delete(marker);
    this._drawings.delete(marker);
    // The element goes where the marker is and shows what it shows now, as it appears.
    marker.unhold();
    const element = marker.getElement();
    if (element) element.style.visibility = '';
  }

  /** Hides at once every element still to be hidden, drawing its marker from now on. */
  hideAll(): void {
    for (const marker of [...this._hiding]) this.keepHidden(marker);
    this._southFirst = [];
  }

  /**
   * Hides the elements of a slice of the markers taken, southern ones first: with the canvas
   * above them, every marker drawn is south of those whose elements still show, and stands
   * over them, as the pane stacks its elements.
   */
  private _hideSlice(): void {
    if (this._hiding.size <= HIDDEN_PER_FRAME) {
      this.hideAll();
      return;
    }
    // Sorted once for all the slices, until more are taken.
    if (this._southFirst.length === 0) {
      const map = this._map;
      const hiding = [...this._hiding];
      const y = new Map(hiding.map((m) => [m, map.latLngToLayerPoint(m.getLatLng()).y]));
      this._southFirst = hiding.sort((a, b) => y.get(b)! - y.get(a)!);
      this._southFirstAt = 0;
    }
    const order = this._southFirst;
    for (let hidden = 0; hidden < HIDDEN_PER_FRAME && this._southFirstAt < order.length;) {
      const marker = order[this._southFirstAt]!;
      this._southFirstAt += 1;
      if (!this._hiding.has(marker)) continue;
      this.keepHidden(marker);
      hidden += 1;
    }
  }

  /** Makes the pictures of a slice of the markers taken again, as many as a slice hides. */
  private _remakeSlice(): void {
    let made = 0;
    for (const marker of this._stale) {
      if (made === HIDDEN_PER_FRAME) return;
      this._stale.delete(marker);
      this._drawings.set(marker, marker.drawing()!);
      made += 1;
    }
  }

  /**
   * Shows the elements of a slice of the landed markers, northern ones first: with the canvas
   * above them, every marker still drawn is south of those shown and stands over them, as the
   * pane stacks its elements.
   */
  private _showSlice(): void {
    const landed = [...this._landed.keys()];
    if (landed.length > SHOWN_PER_FRAME) {
      const map = this._map;
      const y = new Map(landed.map((m) => [m, map.latLngToLayerPoint(m.getLatLng()).y]));
      landed.sort((a, b) => y.get(a)! - y.get(b)!);
    }
    for (const marker of landed.slice(0, SHOWN_PER_FRAME)) this._show(marker);
  }

  /** Goes on showing the landed markers when no glide under way has the layer paint. */
  private readonly _showLanded = (): void => {
    this._frame = undefined;
    if (this._landed.size === 0) return;
    // Painted in this frame by the glides' own step, before or after this one, while the canvas
    // is up: a slice a frame.
    if (this._gliding() && this.shown) {
      this._frame = this._clock.requestFrame(this._showLanded);
      return;
    }
    const origin = this._origin;
    this.paint(
      this._painted
        .filter((p) => !this._landed.has(p.marker))
        .map(({ marker, heading, x, y }): [M, DrawnGlide] => [
          marker,
          { at: this._map.layerPointToLatLng(origin.add([x, y])), heading },
        ]),
    );
  };

  /**
   * Hides the element of `marker` if it is drawn here or about to be, drawing it from now on:
   * Leaflet builds a new element each time the marker comes back on the map.
   */
  keepHidden(marker: M): void {
    // A new element is hidden at once, and drawn from now on.
    if (this._hiding.delete(marker)) this._drawings.set(marker, marker.drawing()!);
    const element = this._drawings.has(marker) ? marker.getElement() : undefined;
    if (element) element.style.visibility = 'hidden';
  }

  /**
   * Draws the markers taken of `glides` over the current view, southern ones over northern ones
   * as the marker pane stacks its elements; with none, takes the canvas off the map.
   */
  paint(glides: Iterable<[M, DrawnGlide]>): void {
    if (this._landed.size > 0) this._showSlice();
    if (this._hiding.size > 0) this._hideSlice();
    if (this._stale.size > 0) this._remakeSlice();
    const map = this._map;
    const size = map.getSize();
    const origin = map.containerPointToLayerPoint([0, 0]).round();
    const painted: Painted<M>[] = [];
    const add = (marker: M, at: L.LatLng, heading: number | undefined) => {
      const drawing = this._drawings.get(marker);
      // Markers the view culled or a badge took in are not drawn, as their elements are not;
      // nor, yet, those whose elements still show.
      if (!drawing || !map.hasLayer(marker)) return;
      const p = map.latLngToLayerPoint(at);
      painted.push({ marker, drawing, heading, x: p.x - origin.x, y: p.y - origin.y });
    };
    for (const [marker, { at, heading }] of glides) add(marker, at, heading);
    for (const [marker, heading] of this._landed) add(marker, marker.getLatLng(), heading);
    if (this._landed.size > 0) this._frame ??= this._clock.requestFrame(this._showLanded);
    // Above the elements shown while some landed ones are still drawn, or some taken ones not
    // yet; see `_showSlice` and `_hideSlice`.
    const above = this._landed.size > 0 || this._hiding.size > 0 ? '1000000' : '';
    this._painted = painted;
    this._paintedOf = undefined;
    if (painted.length === 0) {
      this.remove();
      return;
    }
    painted.sort((a, b) => a.y - b.y);
    const canvas = this._canvasOfSize(size);
    if (canvas.style.zIndex !== above) canvas.style.zIndex = above;
    // Set only when it moved: a style written each frame has the page restyled each frame.
    if (!origin.equals(this._origin) || this._placed !== canvas) {
      this._origin = origin;
      this._placed = canvas;
      L.DomUtil.setPosition(canvas, origin);
    }
    const ctx = canvas.getContext('2d')!;
    const ratio = canvas.width / size.x;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const { drawing, heading, x, y } of painted) {
      // On whole device pixels, as the marker pane places its elements: pictures stay crisp.
      drawing.paint(ctx, Math.round(x * ratio), Math.round(y * ratio), ratio, heading);
    }
  }

  /** The drawn marker, topmost first, that a tap at `containerPoint` lands on. */
  hit(containerPoint: L.Point): M | undefined {
    if (!this._canvas) return undefined;
    const p = this._map.containerPointToLayerPoint(containerPoint).subtract(this._origin);
    for (let i = this._painted.length - 1; i >= 0; i -= 1) {
      const { marker, drawing, heading, x, y } = this._painted[i]!;
      if (drawing.hits(p.x - x, p.y - y, heading)) return marker;
    }
    return undefined;
  }

  /** Scales and moves the drawn picture along with a zoom animation, as the markers move. */
  animateZoom(event: L.ZoomAnimEvent): void {
    const canvas = this._canvas;
    if (!canvas) return;
    const map = this._map;
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const corner = newLayerPoint(map, map.layerPointToLatLng(this._origin), event);
    L.DomUtil.setTransform(canvas, corner, scale);
    this._placed = undefined;
  }

  /**
   * Takes the canvas off the map until the next paint; the markers taken stay hidden. It stays
   * in the pane, cleared and unseen, for the next glides.
   */
  remove(): void {
    const canvas = this._canvas;
    if (canvas) {
      canvas.getContext('2d')!.clearRect(0, 0, canvas.width, canvas.height);
      canvas.style.visibility = 'hidden';
      this._spare = canvas;
    }
    this._canvas = undefined;
    this._painted = [];
    this._paintedOf = undefined;
  }

  /**
   * Sets up, unseen, the canvas the next glides will be drawn on, so that their first frame
   * only draws: called in idle time while there are markers enough in view.
   */
  prepare(): void {
    if (this._canvas || this._spare) return;
    const canvas = this._canvasOfSize(this._map.getSize());
    const ctx = canvas.getContext('2d')!;
    ctx.fillRect(0, 0, 1, 1);
    ctx.getImageData(0, 0, 1, 1);
    this.remove();
  }

  /** Lets go of the canvas, seen or kept unseen: the layer left the map or the view emptied. */
  dispose(): void {
    for (const marker of [...this._landed.keys()]) this._show(marker);
    for (const marker of this._hiding) marker.unhold();
    this._hiding.clear();
    this._southFirst = [];
    this._stale.clear();
    if (this._frame !== undefined) this._clock.cancelFrame(this._frame);
    this._frame = undefined;
    this.remove();
    this._spare?.remove();
    this._spare = undefined;
  }

  private _canvasOfSize(size: L.Point): HTMLCanvasElement {
    let canvas = this._canvas;
    if (!canvas && this._spare) {
      canvas = this._spare;
      this._spare = undefined;
      canvas.style.visibility = '';
      this._canvas = canvas;
    } else if (!canvas) {
      canvas = L.DomUtil.create(
        'canvas',
        'glide-canvas leaflet-zoom-animated',
        this._map.getPane('markerPane'),
      );
      canvas.style.position = 'absolute';
      canvas.style.pointerEvents = 'none';
      this._canvas = canvas;
    }
    // Sharp on screens of two or three pixels to the point.
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    return canvas;
  }
}
