import L from 'leaflet';
import type { ClusterMarker } from '../markers/ClusterMarker';
import type { PopupMarker } from '../markers/PopupMarker';
import { KeyedMarkers } from './KeyedMarkers';
import { MarkerCards } from './MarkerCards';
import type { GlideOptions } from './MarkerGlide';
import { MarkerGlides } from './MarkerGlide';
import type { Placed } from './MarkerVisibility';
import { MarkerVisibility } from './MarkerVisibility';

export type { CardEvent } from './MarkerCards';
export type { GlideOptions } from './MarkerGlide';

export interface MarkerPopupLayerOptions<T, M extends PopupMarker<T>> extends L.LayerOptions {
  /** Builds the marker of a record the layer has not seen under its key. */
  createMarker: (item: T, key: string) => M;
  /** The key a record is known by across reloads. */
  keyOf: (item: T, index: number) => string;
  /** How far below the top of a marker's box its card's bottom edge sits, in pixels. */
  cardOffset?: number;
  /** Moved markers in view glide to their new place instead of jumping there. */
  glide?: boolean | GlideOptions;
  /**
   * When more markers than this would be drawn, nearby ones merge into counted badges; at or
   * below it every marker is drawn. Unset, markers never merge.
   */
  clusterAbove?: number;
}

/**
 * The markers of a screen with their pop-up cards. Markers are kept by key and handed new
 * records by value, so a reload that changes nothing touches no marker. Only markers whose box
 * overlaps the view are on the map; tapping markers opens, closes or steps through cards, one
 * card at a time.
 */
export class MarkerPopupLayer<T, M extends PopupMarker<T>> extends L.Layer {
  declare options: MarkerPopupLayerOptions<T, M>;
  private readonly _markers: KeyedMarkers<T, Placed<M>>;
  private readonly _visibility: MarkerVisibility<M>;
  private readonly _cards: MarkerCards<M>;
  private readonly _glides: MarkerGlides<T, M> | undefined;

  constructor(options: MarkerPopupLayerOptions<T, M>) {
    super(options);
    L.setOptions(this, options);
    const glide = options.glide === true ? {} : options.glide || undefined;
    if (glide) {
      this._glides = new MarkerGlides<T, M>(
        glide,
        (moved) => {
          const open = this._cards.openMarker;
          if (open && moved.has(open)) this._cards.follow();
        },
        // Leaflet places markers for the new zoom while it animates; a glide step then would
        // put them back on the old zoom's pixels.
        () => (this._map as { _animatingZoom?: boolean } | undefined)?._animatingZoom === true,
      );
    }
    const glides = this._glides;
    this._visibility = new MarkerVisibility<M>(
      options.clusterAbove,
      glides ? (marker) => glides.targetOf(marker) : (marker) => marker.getLatLng(),
    );
    this._cards = new MarkerCards<M>(this, options.cardOffset ?? 0);
    this._markers = new KeyedMarkers<T, Placed<M>>({
      keyOf: options.keyOf,
      create: (item, key) => this._create(item, key),
      update: (entry, item) => this._update(entry, item),
      remove: (entry) => this._remove(entry),
    });
  }

  /** The counted badges on the map, while markers are merged. */
  get clusters(): readonly ClusterMarker[] {
    return this._visibility.badges;
  }

  /** The markers in the order of the records last set. */
  get markers(): readonly M[] {
    return this._markers.order.map((entry) => entry.marker);
  }

  /** The marker whose card is open, if any. */
  get openMarker(): M | undefined {
    return this._cards.openMarker;
  }

  /** The marker known under `key`. */
  markerFor(key: string): M | undefined {
    return this._markers.get(key)?.marker;
  }

  /**
   * Shows `items`, in this order. A record whose key is known goes to its marker, which redraws
   * only if the record differs by value; markers whose key is gone leave the map. Then the
   * markers in view before that moved glide, the others jump.
   */
  setItems(items: readonly T[]): this {
    this._markers.apply(items);
    this._settle();
    this._glides?.settle(this._map === undefined, (marker) => this._followed(marker));
    return this;
  }

  /** Opens the card of `marker` in place of any other, or closes it when it is open. */
  toggleCard(marker: M): this {
    return this._cards.openMarker === marker ? this.closeCard() : this.openCard(marker);
  }

  /** Opens the card of `marker`, closing any other. */
  openCard(marker: M): this {
    if (this._cards.openMarker === marker) return this;
    if (this._markers.get(marker.key) === undefined) this._cards.close();
    else this._cards.open(marker);
    return this;
  }

  /** Closes the open card, if any. */
  closeCard(): this {
    this._cards.close();
    return this;
  }

  override onAdd(map: L.Map): this {
    this._cards.attach(map);
    this._visibility.attach(map, this._markers.order);
    this._settle();
    return this;
  }

  override onRemove(): this {
    this._cards.detach();
    this._glides?.finishAll();
    this._visibility.detach(this._markers.order);
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      move: this._cull,
      zoomend: this._reproject,
      viewreset: this._reproject,
      resize: this._cull,
      zoomanim: this._animateZoom as L.LeafletEventHandlerFn,
    };
  }

  private _create(item: T, key: string): Placed<M> {
    const marker = this.options.createMarker(item, key);
    marker.on('click', this._onMarkerTap, this);
    marker.on('dblclick', this._onMarkerDoubleTap, this);
    const entry: Placed<M> = { marker, point: L.point(0, 0), shown: false };
    this._visibility.changed();
    this._visibility.place(entry);
    return entry;
  }

  /** Hands `item` to the marker of `entry`, moving or redrawing it where it differs. */
  private _update(entry: Placed<M>, item: T): void {
    const marker = entry.marker;
    const glides = this._glides;
    // A marker replaces its position only when the record moved it.
    const before = glides ? glides.targetOf(marker) : marker.getLatLng();
    const changed = glides ? glides.update(entry, item) : marker.setItem(item);
    if (!changed) return;
    if ((glides ? glides.targetOf(marker) : marker.getLatLng()) !== before) {
      this._visibility.changed();
    }
    this._visibility.place(entry);
    this._followed(marker);
  }

  private _remove(entry: Placed<M>): void {
    const marker = entry.marker;
    marker.off('click', this._onMarkerTap, this);
    marker.off('dblclick', this._onMarkerDoubleTap, this);
    this._visibility.forget(entry);
    this._cards.forget(marker);
    this._glides?.drop(marker);
  }

  /** The card of `marker`, if open, follows it. */
  private _followed(marker: M): void {
    if (marker === this._cards.openMarker) this._cards.follow();
  }

  /** The markers merged or parted for their new places; a card whose marker merged closes. */
  private _settle(): void {
    if (this._visibility.settle(this._markers.order)) this._closeMerged();
  }

  private _closeMerged(): void {
    const open = this._cards.openMarker;
    const entry = open && this._markers.get(open.key);
    if (entry && !entry.shown) this._cards.close();
  }

  private _reproject(): void {
    if (!this._map) return;
    this._visibility.reproject(this._markers.order);
    this._settle();
    this._cards.follow();
  }

  private _cull(): void {
    if (!this._map) return;
    if (this._visibility.cull(this._markers.order)) this._closeMerged();
  }

  private _onMarkerTap(event: L.LeafletEvent): void {
    this._cards.tap(event.target as M, this.markers);
  }

  // Quick taps step through a group's cards. Leaflet hands a double tap that no marker listens
  // for to the map, which would zoom; listening here keeps it on the marker.
  private _onMarkerDoubleTap(): void {}

  private _animateZoom(event: L.ZoomAnimEvent): void {
    this._cards.animateZoom(event);
  }
}
