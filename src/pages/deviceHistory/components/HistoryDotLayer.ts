import L from 'leaflet';
import { geodesicDistance } from '../../../widgets/map/geodesicDistance';
import { PointGrid } from './PointGrid';
import '../../../widgets/map/popup/MarkerPopup.css';

/** Taps on dots closer than this to each other step through their cards. */
const NEAR_METRES = 20;
/** Extra reach of a finger around a dot, in pixels. */
const TAP_SLOP_PX = 6;
/** The drawn area reaches this share of the view beyond each edge, so a short pan shows dots. */
const PADDING = 0.5;

export interface HistoryDotLayerOptions extends L.LayerOptions {
  /** Dot radius in pixels. */
  radius: number;
  /** Fill colour of the dots. */
  color?: string;
}

/** Fired with `cardopen` and `cardclose`. */
export interface DotCardEvent extends L.LeafletEvent {
  /** Index of the dot's record in the track. */
  index: number;
  /** The element the card's content goes into; it hangs above the dot. */
  container: HTMLElement;
}

/**
 * The points of a track as red dots on one canvas, with one card at a time above a tapped dot.
 * A track of tens of thousands of points would be as many DOM nodes as markers; here only the
 * dots around the view are projected and drawn, and a tap looks in the cells under the finger.
 */
export class HistoryDotLayer extends L.Layer {
  declare options: HistoryDotLayerOptions;
  private _grid = new PointGrid([]);
  private _canvas: HTMLCanvasElement | undefined;
  private _selected: number | undefined;
  private _open: number | undefined;
  private _card: HTMLDivElement | undefined;
  private _cardContent: HTMLDivElement | undefined;

  constructor(options: HistoryDotLayerOptions) {
    super(options);
    L.setOptions(this, options);
  }

  /** Shows one dot per position, in track order; any open card closes. */
  setPoints(points: readonly { lat: number; lng: number }[]): this {
    this.closeCard();
    this._selected = undefined;
    this._grid = new PointGrid(points);
    this._redraw();
    return this;
  }

  /** Index of the dot whose card is open. */
  get openIndex(): number | undefined {
    return this._open;
  }

  /** Opens the card of dot `index`, or closes it when it is the one open. */
  toggleCard(index: number): this {
    return this._open === index ? this.closeCard() : this.openCard(index);
  }

  /** Opens the card of dot `index` in place of any other. */
  openCard(index: number): this {
    if (this._open === index) return this;
    this.closeCard();
    const map = this._map;
    if (!map || index < 0 || index >= this._grid.size) return this;
    const card = L.DomUtil.create(
      'div',
      'marker-popup leaflet-zoom-hide',
      map.getPane('popupPane'),
    );
    // A tap on the card is the card's own, not a tap on the dots under it.
    L.DomEvent.disableClickPropagation(card);
    L.DomEvent.disableScrollPropagation(card);
    this._cardContent = L.DomUtil.create('div', 'marker-popup__content', card);
    this._card = card;
    this._open = index;
    this._placeCard();
    this.fire('cardopen', { index, container: this._cardContent });
    return this;
  }

  /** Closes the open card, if any. */
  closeCard(): this {
    const index = this._open;
    const card = this._card;
    const content = this._cardContent;
    this._open = undefined;
    this._card = undefined;
    this._cardContent = undefined;
    if (index !== undefined && card && content) {
      this.fire('cardclose', { index, container: content });
      card.remove();
    }
    return this;
  }

  override onAdd(map: L.Map): this {
    this._canvas = L.DomUtil.create('canvas', 'history-dots leaflet-zoom-hide');
    this._canvas.style.pointerEvents = 'none';
    map.getPane('overlayPane')!.append(this._canvas);
    this._redraw();
    return this;
  }

  override onRemove(): this {
    this.closeCard();
    this._canvas?.remove();
    this._canvas = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: this._redraw,
      zoomend: this._onZoom,
      viewreset: this._onZoom,
      resize: this._redraw,
      click: this._onTap as L.LeafletEventHandlerFn,
    };
  }

  /** The degrees around the pixel box `min`..`max` of the container. */
  private _boxOf(min: L.Point, max: L.Point) {
    const map = this._map!;
    const sw = map.containerPointToLatLng([min.x, max.y]);
    const ne = map.containerPointToLatLng([max.x, min.y]);
    return { south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng };
  }

  private _onZoom(): void {
    this._redraw();
    this._placeCard();
  }

  private _redraw(): void {
    const map = this._map;
    const canvas = this._canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const min = pad.multiplyBy(-1);
    const max = size.add(pad);
    const topLeft = map.containerPointToLayerPoint(min).round();
    const width = max.x - min.x;
    const height = max.y - min.y;
    const ratio = window.devicePixelRatio || 1;
    if (canvas.width !== width * ratio || canvas.height !== height * ratio) {
      canvas.width = width * ratio;
      canvas.height = height * ratio;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    L.DomUtil.setPosition(canvas, topLeft);
    const context = canvas.getContext('2d')!;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    if (this._grid.size === 0) return;
    const r = this.options.radius;
    const { lat, lng } = this._grid;
    const origin = map.getPixelOrigin().add(topLeft);
    const zoom = map.getZoom();
    // Dots that land on the pixel of a dot already drawn add nothing at a low zoom.
    const drawn = new Set<number>();
    context.beginPath();
    this._grid.forEachIn(this._boxOf(min, max), (i) => {
      const p = map.project([lat[i]!, lng[i]!], zoom);
      const x = p.x - origin.x;
      const y = p.y - origin.y;
      const pixel = Math.round(y) * 65_536 + Math.round(x);
      if (drawn.has(pixel)) return;
      drawn.add(pixel);
      context.moveTo(x + r, y);
      context.arc(x, y, r, 0, 2 * Math.PI);
    });
    context.fillStyle = this.options.color ?? '#f44336';
    context.fill();
  }

  /** Index of the dot under the container point `at`, the nearest when several are. */
  dotAt(at: L.Point): number | undefined {
    const map = this._map;
    if (!map) return undefined;
    const reach = this.options.radius + TAP_SLOP_PX;
    let best: number | undefined;
    let bestDistance = Infinity;
    const { lat, lng } = this._grid;
    this._grid.forEachIn(this._boxOf(at.subtract([reach, reach]), at.add([reach, reach])), (i) => {
      const d = map.latLngToContainerPoint([lat[i]!, lng[i]!]).distanceTo(at);
      if (d <= reach && d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    return best;
  }

  // A tap steps through the dots within 20 m of the tapped one, in track order: the one after
  // the last selected when it is among them, else the first; its card opens or closes.
  private _onTap(event: L.LeafletMouseEvent): void {
    const tapped = this.dotAt(event.containerPoint);
    if (tapped === undefined) return;
    const { lat, lng } = this._grid;
    const at = { lat: lat[tapped]!, lng: lng[tapped]! };
    const dLat = (NEAR_METRES / 111_000) * 1.5;
    const dLng = dLat / Math.max(0.01, Math.cos((at.lat * Math.PI) / 180));
    const near: number[] = [];
    this._grid.forEachIn(
      { south: at.lat - dLat, north: at.lat + dLat, west: at.lng - dLng, east: at.lng + dLng },
      (i) => {
        if (i === tapped || geodesicDistance(at, { lat: lat[i]!, lng: lng[i]! }) < NEAR_METRES) {
          near.push(i);
        }
      },
    );
    near.sort((a, b) => a - b);
    const last = this._selected === undefined ? -1 : near.indexOf(this._selected);
    const selected = last < 0 ? near[0]! : near[(last + 1) % near.length]!;
    this._selected = selected;
    this.toggleCard(selected);
  }

  // The card is centred over the dot with its bottom edge on the top of the dot.
  private _placeCard(): void {
    const map = this._map;
    if (!map || this._open === undefined || !this._card) return;
    const { lat, lng } = this._grid;
    const p = map.latLngToLayerPoint([lat[this._open]!, lng[this._open]!]);
    L.DomUtil.setPosition(this._card, L.point(p.x, p.y - this.options.radius).round());
  }
}
