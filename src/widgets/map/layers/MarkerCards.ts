import L from 'leaflet';
import { geodesicDistance } from '../geodesicDistance';
import type { PopupMarker } from '../markers/PopupMarker';
import { newLayerPoint } from './newLayerPoint';
import '../popup/MarkerPopup.css';

/** An opened card is brought this many pixels inside the map's edges. */
export const CARD_MARGIN = 10;

/** Taps on markers closer than this to each other step through their cards. */
export const NEAR_METRES = 20;

/** Fired with `cardopen` and `cardclose`. */
export interface CardEvent<M> extends L.LeafletEvent {
  marker: M;
  /** The element the card's content goes into; it sits over the marker. */
  container: HTMLElement;
}

/**
 * The one card open over a layer's markers: opening, closing, keeping it on its marker, and
 * the taps that step through the cards of markers standing together. Its events are fired on
 * the layer.
 */
export class MarkerCards<M extends PopupMarker<unknown>> {
  private _map: L.Map | undefined;
  private _selected: M | undefined;
  private _open: M | undefined;
  private _card: HTMLDivElement | undefined;
  private _content: HTMLDivElement | undefined;
  /** Watches the open card's size, which is known only once the screen has filled it. */
  private _watch: ResizeObserver | undefined;

  constructor(
    private readonly _events: L.Evented,
    /** How far below the top of a marker's box its card's bottom edge sits, in pixels. */
    private readonly _offset: number,
  ) {}

  /** The marker whose card is open, if any. */
  get openMarker(): M | undefined {
    return this._open;
  }

  attach(map: L.Map): void {
    this._map = map;
  }

  detach(): void {
    this.close();
    this._map = undefined;
  }

  /** Opens the card of `marker`, closing any other. */
  open(marker: M): void {
    if (this._open === marker) return;
    this.close();
    const map = this._map;
    if (!map) return;
    const card = L.DomUtil.create(
      'div',
      'marker-popup leaflet-zoom-animated',
      map.getPane('popupPane'),
    );
    // A tap on the card is the card's own; it must not reach the map or the markers under it.
    L.DomEvent.disableClickPropagation(card);
    L.DomEvent.disableScrollPropagation(card);
    const content = L.DomUtil.create('div', 'marker-popup__content', card);
    this._card = card;
    this._content = content;
    this._open = marker;
    this.follow();
    // The screen fills the card after this returns, and a looked-up address makes it taller
    // later: each time it takes its size, the map brings the whole of it into view.
    if (typeof ResizeObserver !== 'undefined') {
      this._watch = new ResizeObserver(() => this._reveal());
      this._watch.observe(content);
    }
    this._events.fire('cardopen', { marker, container: content });
  }

  /** Closes the open card, if any. */
  close(): void {
    const marker = this._open;
    const card = this._card;
    const content = this._content;
    this._open = undefined;
    this._card = undefined;
    this._content = undefined;
    this._watch?.disconnect();
    this._watch = undefined;
    if (marker && card && content) {
      this._events.fire('cardclose', { marker, container: content });
      card.remove();
    }
  }

  /** Lets go of a marker whose record is gone. */
  forget(marker: M): void {
    if (this._open === marker) this.close();
    if (this._selected === marker) this._selected = undefined;
  }

  /**
   * A tap on `tapped`: with the markers of `all` standing within NEAR_METRES of it, taps step
   * through their cards; a tap on the open one's marker closes it.
   */
  tap(tapped: M, all: readonly M[]): void {
    const at = tapped.getLatLng();
    const near = all.filter(
      (m) => m === tapped || geodesicDistance(at, m.getLatLng()) < NEAR_METRES,
    );
    const last = this._selected === undefined ? -1 : near.indexOf(this._selected);
    const selected = last < 0 ? near[0]! : near[(last + 1) % near.length]!;
    this._selected = selected;
    if (this._open === selected) this.close();
    else this.open(selected);
  }

  /** Puts the open card back over its marker, which may have moved. */
  follow(): void {
    const map = this._map;
    if (!map || !this._open || !this._card) return;
    const p = map.latLngToLayerPoint(this._open.getLatLng());
    L.DomUtil.setPosition(this._card, this._cardPoint(p, this._open).round());
  }

  /** Places the open card where its marker will be once the zoom animation of `event` ends. */
  animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this._open || !this._card) return;
    const p = newLayerPoint(map, this._open.getLatLng(), event);
    L.DomUtil.setPosition(this._card, this._cardPoint(p, this._open).round());
  }

  // The card is centred on the marker's box with its bottom edge `_offset` below the box's
  // top; its content hangs up from that point (see the stylesheet).
  private _cardPoint(layerPoint: L.Point, marker: M): L.Point {
    const { width, height, anchorRight, anchorBottom } = marker.box;
    const boxLeft = layerPoint.x - (width - anchorRight);
    const boxTop = layerPoint.y - (height - anchorBottom);
    return L.point(boxLeft + width / 2, boxTop + this._offset);
  }

  /**
   * Pans the map by as little as shows the whole open card, CARD_MARGIN inside the map's
   * edges; a card wider or taller than the map keeps its left or top edge in view.
   */
  private _reveal(): void {
    const map = this._map;
    const content = this._content;
    if (!map || !content) return;
    const card = content.getBoundingClientRect();
    if (card.width === 0 && card.height === 0) return;
    const view = map.getContainer().getBoundingClientRect();
    const shift = (low: number, high: number, min: number, max: number): number => {
      if (low < min + CARD_MARGIN) return low - (min + CARD_MARGIN);
      if (high > max - CARD_MARGIN) {
        return Math.min(high - (max - CARD_MARGIN), low - (min + CARD_MARGIN));
      }
      return 0;
    };
    const dx = shift(card.left, card.right, view.left, view.right);
    const dy = shift(card.top, card.bottom, view.top, view.bottom);
    if (dx !== 0 || dy !== 0) map.panBy([Math.round(dx), Math.round(dy)]);
  }
}
