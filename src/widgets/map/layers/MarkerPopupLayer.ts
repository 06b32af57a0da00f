import L from 'leaflet';
import Supercluster from 'supercluster';
import type { FrameClock } from '../../../move_marker/FrameClock';
import { animationFrameClock } from '../../../move_marker/FrameClock';
import { geodesicDistance } from '../geodesicDistance';
import { ClusterMarker } from '../markers/ClusterMarker';
import type { PopupMarker } from '../markers/PopupMarker';
import { GlideLoop, prefersReducedMotion } from './MarkerGlide';
import { newLayerPoint } from './newLayerPoint';
import '../popup/MarkerPopup.css';

/** An opened card is brought this many pixels inside the map's edges. */
export const CARD_MARGIN = 10;

/** Taps on markers closer than this to each other step through their cards. */
export const NEAR_METRES = 20;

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

export interface GlideOptions {
  durationMs?: number;
  clock?: FrameClock;
  /** Asked at each move; true makes markers jump. The system's setting unless given. */
  reducedMotion?: () => boolean;
}

/** About a second: long enough to be seen as travel, short against a ten-second reload. */
export const GLIDE_MS = 1000;
/** Badges merge markers closer than this, in pixels. */
const CLUSTER_RADIUS_PX = 80;
/** A badge reaches this far from its centre at most, in pixels. */
const BADGE_REACH_PX = 44;
/** Beyond this zoom every marker stands alone, however crowded. */
const CLUSTER_MAX_ZOOM = 17;

/** Fired with `cardopen` and `cardclose`. */
export interface CardEvent<M> extends L.LeafletEvent {
  marker: M;
  /** The element the card's content goes into; it sits over the marker. */
  container: HTMLElement;
}

interface Entry<M> {
  marker: M;
  /** Projected pixel position at `_zoom`; the end of a glide under way. */
  point: L.Point;
  shown: boolean;
}

/** A marker that a reload moved or turned, before it is known whether it may glide. */
interface Move<M> {
  entry: Entry<M>;
  wasShown: boolean;
  from: L.LatLng;
  to: L.LatLng;
  fromHeading: number | undefined;
  toHeading: number | undefined;
}

interface ClusterProps {
  /** Place of the marker in the entries the index was built from. */
  i: number;
}

/**
 * The markers of a screen with their pop-up cards. Markers are kept by key and handed new
 * records by value, so a reload that changes nothing touches no marker. Only markers whose box
 * overlaps the view are on the map; tapping markers opens, closes or steps through cards, one
 * card at a time.
 */
export class MarkerPopupLayer<T, M extends PopupMarker<T>> extends L.Layer {
  declare options: MarkerPopupLayerOptions<T, M>;
  private _entries = new Map<string, Entry<M>>();
  private _order: Entry<M>[] = [];
  private _zoom: number | undefined;
  private _selected: M | undefined;
  private _open: M | undefined;
  private _card: HTMLDivElement | undefined;
  private _cardContent: HTMLDivElement | undefined;
  /** Watches the open card's size, which is known only once the screen has filled it. */
  private _cardWatch: ResizeObserver | undefined;
  private readonly _glides: GlideLoop<M> | undefined;
  private readonly _clock: FrameClock;
  private readonly _reducedMotion: () => boolean;
  private _moves: Move<M>[] = [];
  private _index: Supercluster<ClusterProps> | undefined;
  private _indexed: Entry<M>[] = [];
  private _indexStale = true;
  private _badges = new Map<number, ClusterMarker>();
  private _needsRefresh = false;
  constructor(options: MarkerPopupLayerOptions<T, M>) {
    super(options);
    L.setOptions(this, options);
    const glide = options.glide === true ? {} : options.glide || undefined;
    this._reducedMotion = glide?.reducedMotion ?? prefersReducedMotion;
    this._clock = glide?.clock ?? animationFrameClock;
    if (glide) {
      this._glides = new GlideLoop<M>(
        this._clock,
        glide.durationMs ?? GLIDE_MS,
        (moved) => {
          if (this._open && moved.has(this._open)) this._placeCard();
        },
        // Leaflet places markers for the new zoom while it animates; a glide step then would
        // put them back on the old zoom's pixels.
        () => (this._map as { _animatingZoom?: boolean } | undefined)?._animatingZoom === true,
      );
    }
  }

  /** The counted badges on the map, while markers are merged. */
  get clusters(): readonly ClusterMarker[] {
    return [...this._badges.values()];
  }

  /** The markers in the order of the records last set. */
  get markers(): readonly M[] {
    return this._order.map((entry) => entry.marker);
  }

  /** The marker whose card is open, if any. */
  get openMarker(): M | undefined {
    return this._open;
  }

  /** The marker known under `key`. */
  markerFor(key: string): M | undefined {
    return this._entries.get(key)?.marker;
  }

  /**
   * Shows `items`, in this order. A record whose key is known goes to its marker, which redraws
   * only if the record differs by value; markers whose key is gone leave the map.
   */
  setItems(items: readonly T[]): this {
    if (this._updateInPlace(items)) return this;
    const next = new Map<string, Entry<M>>();
    const order: Entry<M>[] = [];
    let changedOrder = items.length !== this._order.length;
    items.forEach((item, index) => {
      let key = this.options.keyOf(item, index);
      // Two records under one key would share a marker; the later one gets a key of its own.
      if (next.has(key)) key = `${key}#${index}`;
      let entry = this._entries.get(key);
      if (entry === undefined) {
        const marker = this.options.createMarker(item, key);
        marker.on('click', this._onMarkerTap, this);
        marker.on('dblclick', this._onMarkerDoubleTap, this);
        entry = { marker, point: L.point(0, 0), shown: false };
        this._indexStale = true;
        this._place(entry);
      } else {
        this._update(entry, item);
      }
      if (this._order[index] !== entry) changedOrder = true;
      next.set(key, entry);
      order.push(entry);
    });
    for (const [key, entry] of this._entries) {
      if (next.get(key) === entry) continue;
      entry.marker.off('click', this._onMarkerTap, this);
      entry.marker.off('dblclick', this._onMarkerDoubleTap, this);
      if (entry.shown) this._map?.removeLayer(entry.marker);
      if (this._open === entry.marker) this.closeCard();
      if (this._selected === entry.marker) this._selected = undefined;
      this._glides?.drop(entry.marker);
      this._indexStale = true;
    }
    this._entries = next;
    if (changedOrder) this._order = order;
    this._settle();
    return this;
  }

  /** Hands `item` to the marker of `entry`, noting a move or turn that may glide. */
  private _update(entry: Entry<M>, item: T): void {
    const glides = this._glides;
    const marker = entry.marker;
    const before = marker.getLatLng();
    if (glides === undefined) {
      if (!marker.setItem(item)) return;
      if (marker.getLatLng() !== before) this._indexStale = true;
      this._place(entry);
      return;
    }
    const from = before;
    const fromHeading = marker.drawnHeading;
    const wasShown = entry.shown;
    if (!marker.setItem(item)) return;
    // The marker replaces its position only when the record moved it.
    const moved = marker.getLatLng() !== before;
    const to = moved ? marker.getLatLng() : (glides.targetOf(marker) ?? from);
    const toHeading = marker.drawnHeading;
    if (moved) {
      glides.drop(marker);
      this._indexStale = true;
    }
    if (moved || toHeading !== fromHeading) {
      this._moves.push({ entry, wasShown, from, to, fromHeading, toHeading });
    }
    this._place(entry);
  }

  /**
   * After a push: the badges for the new positions, then the glides of the markers that were in
   * view before and are drawn now; the others jump.
   */
  private _settle(): void {
    if (this._needsRefresh) this._refresh();
    const moves = this._moves;
    this._moves = [];
    if (moves.length === 0) return;
    const glides = this._glides!;
    const still = this._map === undefined || this._reducedMotion();
    for (const { entry, wasShown, from, to, fromHeading, toHeading } of moves) {
      const marker = entry.marker;
      if (!still && wasShown && entry.shown) {
        glides.start(marker, from, to, fromHeading, toHeading);
      } else {
        glides.drop(marker);
        marker.setLatLng(to);
        if (toHeading !== undefined) marker.drawHeading(toHeading);
      }
      if (marker === this._open) this._placeCard();
    }
  }

  /**
   * A reload mostly brings the same devices in the same order: then each record goes straight
   * to the marker at its place, with no key table built again, and only those that differ by
   * value move or redraw. False, having changed nothing that the full diff would not, as soon
   * as a key is not the one held at that place.
   */
  private _updateInPlace(items: readonly T[]): boolean {
    const order = this._order;
    if (items.length !== order.length) return false;
    const { keyOf } = this.options;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i]!;
      const entry = order[i]!;
      if (keyOf(item, i) !== entry.marker.key) return false;
      this._update(entry, item);
    }
    this._settle();
    return true;
  }

  /** Opens the card of `marker` in place of any other, or closes it when it is open. */
  toggleCard(marker: M): this {
    return this._open === marker ? this.closeCard() : this.openCard(marker);
  }

  /** Opens the card of `marker`, closing any other. */
  openCard(marker: M): this {
    if (this._open === marker) return this;
    this.closeCard();
    const map = this._map;
    if (!map || !this._entries.has(marker.key)) return this;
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
    this._cardContent = content;
    this._open = marker;
    this._placeCard();
    // The screen fills the card after this returns, and a looked-up address makes it taller
    // later: each time it takes its size, the map brings the whole of it into view.
    if (typeof ResizeObserver !== 'undefined') {
      this._cardWatch = new ResizeObserver(() => this._revealCard());
      this._cardWatch.observe(content);
    }
    this.fire('cardopen', { marker, container: content });
    return this;
  }

  /** Closes the open card, if any. */
  closeCard(): this {
    const marker = this._open;
    const card = this._card;
    const content = this._cardContent;
    this._open = undefined;
    this._card = undefined;
    this._cardContent = undefined;
    this._cardWatch?.disconnect();
    this._cardWatch = undefined;
    if (marker && card && content) {
      this.fire('cardclose', { marker, container: content });
      card.remove();
    }
    return this;
  }

  override onAdd(map: L.Map): this {
    this._zoom = map.getZoom();
    for (const entry of this._order) this._place(entry);
    if (this._needsRefresh) this._refresh();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.closeCard();
    this._glides?.finishAll();
    for (const entry of this._order) {
      if (entry.shown) map.removeLayer(entry.marker);
      entry.shown = false;
    }
    this._clearBadges();
    this._zoom = undefined;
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

  // Everything below works in projected pixels at the current zoom, which stay put while the
  // map pans, so a pan only compares boxes with the view.
  private _reproject(): void {
    const map = this._map;
    if (!map) return;
    this._zoom = map.getZoom();
    for (const entry of this._order) this._place(entry);
    if (this._needsRefresh) this._refresh();
    this._placeCard();
  }

  private _cull(): void {
    const map = this._map;
    if (!map) return;
    // A zoom moves the map before it ends; until then the cached points belong to the old zoom.
    if (map.getZoom() !== this._zoom) return;
    if (this.options.clusterAbove !== undefined) {
      this._refresh();
      return;
    }
    const view = map.getPixelBounds();
    for (const entry of this._order) this._show(entry, this._overlaps(entry, view));
  }

  private _place(entry: Entry<M>): void {
    const map = this._map;
    if (!map || this._zoom === undefined) return;
    const at = this._glides?.targetOf(entry.marker) ?? entry.marker.getLatLng();
    entry.point = map.project(at, this._zoom);
    // Whether a marker is drawn depends on the whole view once markers may merge.
    if (this.options.clusterAbove !== undefined) this._needsRefresh = true;
    else this._show(entry, this._overlaps(entry, map.getPixelBounds()));
    if (entry.marker === this._open) this._placeCard();
  }

  /**
   * Shows the markers in view, or, when more of them than the threshold are, the badges and
   * lone markers the index has for the view at this zoom.
   */
  private _refresh(): void {
    const map = this._map;
    const limit = this.options.clusterAbove;
    if (!map || this._zoom === undefined || limit === undefined) return;
    this._needsRefresh = false;
    const view = map.getPixelBounds();
    const order = this._order;
    const inView = new Array<boolean>(order.length);
    let count = 0;
    for (let i = 0; i < order.length; i += 1) {
      inView[i] = this._overlaps(order[i]!, view);
      if (inView[i]) count += 1;
    }
    if (count <= limit) {
      this._clearBadges();
      for (let i = 0; i < order.length; i += 1) this._show(order[i]!, inView[i]!);
      return;
    }
    const index = this._clusterIndex();
    // Wider than the view, so that a badge or marker whose centre is just off it still shows.
    const b = map.getBounds().pad(0.5);
    const found = index.getClusters(
      [b.getWest(), Math.max(-90, b.getSouth()), b.getEast(), Math.min(90, b.getNorth())],
      Math.floor(this._zoom),
    );
    const reach = L.point(BADGE_REACH_PX, BADGE_REACH_PX);
    const badgeView = L.bounds(view.min!.subtract(reach), view.max!.add(reach));
    const alone = new Set<Entry<M>>();
    const seen = new Set<number>();
    for (const feature of found) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const where = L.latLng(lat, lng);
        // The query reaches past the view for the boxes of lone markers; a badge is round.
        if (!badgeView.contains(map.project(where, this._zoom))) continue;
        seen.add(props.cluster_id);
        this._badge(props.cluster_id, where, props.point_count);
      } else {
        alone.add(this._indexed[(props as ClusterProps).i]!);
      }
    }
    for (const [id, badge] of this._badges) {
      if (seen.has(id)) continue;
      map.removeLayer(badge);
      this._badges.delete(id);
    }
    for (let i = 0; i < order.length; i += 1) {
      const entry = order[i]!;
      this._show(entry, inView[i]! && alone.has(entry));
    }
    const open = this._open && this._entries.get(this._open.key);
    if (open && !open.shown) this.closeCard();
  }

  /** The index of every marker's position, built again only after positions changed. */
  private _clusterIndex(): Supercluster<ClusterProps> {
    if (this._index && !this._indexStale) return this._index;
    const entries = this._order;
    const points = entries.map((entry, i) => {
      const at = this._glides?.targetOf(entry.marker) ?? entry.marker.getLatLng();
      return {
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [at.lng, at.lat] },
      };
    });
    this._index = new Supercluster<ClusterProps>({
      radius: CLUSTER_RADIUS_PX,
      // Radius in the map's own 256-pixel tile pixels.
      extent: 256,
      maxZoom: CLUSTER_MAX_ZOOM,
    }).load(points);
    this._indexed = entries;
    this._indexStale = false;
    return this._index;
  }

  private _badge(id: number, at: L.LatLng, count: number): void {
    const known = this._badges.get(id);
    if (known) {
      if (!known.getLatLng().equals(at)) known.setLatLng(at);
      known.setCount(count);
      return;
    }
    const badge = new ClusterMarker(at, count, id);
    badge.on('click', this._onBadgeTap, this);
    badge.on('dblclick', this._onMarkerDoubleTap, this);
    this._badges.set(id, badge);
    this._map!.addLayer(badge);
  }

  private _clearBadges(): void {
    for (const badge of this._badges.values()) this._map?.removeLayer(badge);
    this._badges.clear();
  }

  // A tap on a badge zooms in to where its markers part, centred on it.
  private _onBadgeTap(event: L.LeafletEvent): void {
    const map = this._map;
    const badge = event.target as ClusterMarker;
    if (!map || !this._index) return;
    const zoom = Math.max(this._index.getClusterExpansionZoom(badge.clusterId), map.getZoom() + 1);
    map.setView(badge.getLatLng(), Math.min(zoom, map.getMaxZoom()));
  }

  // The test box is symmetric about the position, reaching as far as the box's left and upper
  // parts do: generous below a label marker, never short of any part of it.
  private _overlaps({ marker, point }: Entry<M>, view: L.Bounds): boolean {
    const dx = marker.box.width - marker.box.anchorRight;
    const dy = marker.box.height - marker.box.anchorBottom;
    return (
      point.x + dx >= view.min!.x &&
      point.x - dx <= view.max!.x &&
      point.y + dy >= view.min!.y &&
      point.y - dy <= view.max!.y
    );
  }

  private _show(entry: Entry<M>, shown: boolean): void {
    if (entry.shown === shown) return;
    entry.shown = shown;
    if (shown) this._map!.addLayer(entry.marker);
    else this._map!.removeLayer(entry.marker);
  }

  private _onMarkerTap(event: L.LeafletEvent): void {
    this._tap(event.target as M);
  }

  private _tap(tapped: M): void {
    const at = tapped.getLatLng();
    const near = this.markers.filter(
      (m) => m === tapped || geodesicDistance(at, m.getLatLng()) < NEAR_METRES,
    );
    const last = this._selected === undefined ? -1 : near.indexOf(this._selected);
    const selected = last < 0 ? near[0]! : near[(last + 1) % near.length]!;
    this._selected = selected;
    this.toggleCard(selected);
  }

  // Quick taps step through a group's cards. Leaflet hands a double tap that no marker listens
  // for to the map, which would zoom; listening here keeps it on the marker.
  private _onMarkerDoubleTap(): void {}

  // The card is centred on the marker's box with its bottom edge `cardOffset` below the box's
  // top; its content hangs up from that point (see the stylesheet).
  private _cardPoint(layerPoint: L.Point, marker: M): L.Point {
    const { width, height, anchorRight, anchorBottom } = marker.box;
    const boxLeft = layerPoint.x - (width - anchorRight);
    const boxTop = layerPoint.y - (height - anchorBottom);
    return L.point(boxLeft + width / 2, boxTop + (this.options.cardOffset ?? 0));
  }

  private _placeCard(): void {
    const map = this._map;
    if (!map || !this._open || !this._card) return;
    const p = map.latLngToLayerPoint(this._open.getLatLng());
    L.DomUtil.setPosition(this._card, this._cardPoint(p, this._open).round());
  }

  /**
   * Pans the map by as little as shows the whole open card, CARD_MARGIN inside the map's
   * edges; a card wider or taller than the map keeps its left or top edge in view.
   */
  private _revealCard(): void {
    const map = this._map;
    const content = this._cardContent;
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

  private _animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this._open || !this._card) return;
    const p = newLayerPoint(map, this._open.getLatLng(), event);
    L.DomUtil.setPosition(this._card, this._cardPoint(p, this._open).round());
  }
}
