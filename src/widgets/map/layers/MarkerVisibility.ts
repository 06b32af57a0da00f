import L from 'leaflet';
import Supercluster from 'supercluster';
import { ClusterMarker } from '../markers/ClusterMarker';
import type { PopupMarker } from '../markers/PopupMarker';

/** Badges merge markers closer than this, in pixels. */
const CLUSTER_RADIUS_PX = 80;
/** A badge reaches this far from its centre at most, in pixels. */
const BADGE_REACH_PX = 44;
/** Beyond this zoom every marker stands alone, however crowded. */
const CLUSTER_MAX_ZOOM = 17;

/** A marker with where it stands in projected pixels and whether it is on the map. */
export interface Placed<M> {
  readonly marker: M;
  /** Projected pixel position at the layer's zoom; the end of a glide under way. */
  point: L.Point;
  shown: boolean;
}

interface ClusterProps {
  /** Place of the marker in the entries the index was built from. */
  i: number;
}

/**
 * Which markers stand on the map: those whose box overlaps the view, or, when more of them than
 * `clusterAbove` do, the badges and lone markers of a cluster index for the view. Everything
 * works in projected pixels at the current zoom, which stay put while the map pans, so a pan
 * only compares boxes with the view.
 */
export class MarkerVisibility<M extends PopupMarker<unknown>> {
  private _map: L.Map | undefined;
  private _zoom: number | undefined;
  private _index: Supercluster<ClusterProps> | undefined;
  private _indexed: readonly Placed<M>[] = [];
  private _indexStale = true;
  private _badges = new Map<number, ClusterMarker>();
  private _needsRefresh = false;

  constructor(
    private readonly _clusterAbove: number | undefined,
    /** Where a marker is or is heading to, which is where it counts. */
    private readonly _positionOf: (marker: M) => L.LatLng,
  ) {}

  /** The counted badges on the map, while markers are merged. */
  get badges(): readonly ClusterMarker[] {
    return [...this._badges.values()];
  }

  /** Starts placing markers on `map`. */
  attach(map: L.Map, entries: readonly Placed<M>[]): void {
    this._map = map;
    this.reproject(entries);
  }

  /** Takes every marker and badge off the map. */
  detach(entries: readonly Placed<M>[]): void {
    const map = this._map;
    for (const entry of entries) {
      if (entry.shown) map?.removeLayer(entry.marker);
      entry.shown = false;
    }
    this._clearBadges();
    this._map = undefined;
    this._zoom = undefined;
  }

  /** The markers' set or positions changed: merge them afresh. */
  changed(): void {
    this._indexStale = true;
  }

  /** Takes a marker whose record is gone off the map. */
  forget(entry: Placed<M>): void {
    if (entry.shown) this._map?.removeLayer(entry.marker);
    this._indexStale = true;
  }

  /** Projects every marker again, for a new zoom. */
  reproject(entries: readonly Placed<M>[]): void {
    const map = this._map;
    if (!map) return;
    this._zoom = map.getZoom();
    for (const entry of entries) this.place(entry);
  }

  /** Projects the marker of `entry` where it now stands and shows or hides it. */
  place(entry: Placed<M>): void {
    const map = this._map;
    if (!map || this._zoom === undefined) return;
    entry.point = map.project(this._positionOf(entry.marker), this._zoom);
    // Whether a marker is drawn depends on the whole view once markers may merge.
    if (this._clusterAbove !== undefined) this._needsRefresh = true;
    else this._show(entry, this._overlaps(entry, map.getPixelBounds()));
  }

  /** After the view moved: the markers in it; true, as `settle`, when the view is crowded. */
  cull(entries: readonly Placed<M>[]): boolean {
    const map = this._map;
    // A zoom moves the map before it ends; until then the cached points belong to the old zoom.
    if (!map || map.getZoom() !== this._zoom) return false;
    if (this._clusterAbove !== undefined) return this._refresh(entries);
    const view = map.getPixelBounds();
    for (const entry of entries) this._show(entry, this._overlaps(entry, view));
    return false;
  }

  /**
   * Merges or parts the markers again if places changed since the last time; true when the
   * view is crowded, so that some markers may stand merged.
   */
  settle(entries: readonly Placed<M>[]): boolean {
    return this._needsRefresh && this._refresh(entries);
  }

  private _refresh(entries: readonly Placed<M>[]): boolean {
    const map = this._map;
    const limit = this._clusterAbove;
    if (!map || this._zoom === undefined || limit === undefined) return false;
    this._needsRefresh = false;
    const view = map.getPixelBounds();
    const inView = new Array<boolean>(entries.length);
    let count = 0;
    for (let i = 0; i < entries.length; i += 1) {
      inView[i] = this._overlaps(entries[i]!, view);
      if (inView[i]) count += 1;
    }
    if (count <= limit) {
      this._clearBadges();
      for (let i = 0; i < entries.length; i += 1) this._show(entries[i]!, inView[i]!);
      return false;
    }
    const index = this._clusterIndex(entries);
    // Wider than the view, so that a badge or marker whose centre is just off it still shows.
    const b = map.getBounds().pad(0.5);
    const found = index.getClusters(
      [b.getWest(), Math.max(-90, b.getSouth()), b.getEast(), Math.min(90, b.getNorth())],
      Math.floor(this._zoom),
    );
    const reach = L.point(BADGE_REACH_PX, BADGE_REACH_PX);
    const badgeView = L.bounds(view.min!.subtract(reach), view.max!.add(reach));
    const alone = new Set<Placed<M>>();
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
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i]!;
      this._show(entry, inView[i]! && alone.has(entry));
    }
    return true;
  }

  /** The index of every marker's position, built again only after positions changed. */
  private _clusterIndex(entries: readonly Placed<M>[]): Supercluster<ClusterProps> {
    if (this._index && !this._indexStale) return this._index;
    const points = entries.map((entry, i) => {
      const at = this._positionOf(entry.marker);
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
    // Leaflet hands a double tap that no marker listens for to the map, which would zoom.
    badge.on('dblclick', noop);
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
  private _overlaps({ marker, point }: Placed<M>, view: L.Bounds): boolean {
    const dx = marker.box.width - marker.box.anchorRight;
    const dy = marker.box.height - marker.box.anchorBottom;
    return (
      point.x + dx >= view.min!.x &&
      point.x - dx <= view.max!.x &&
      point.y + dy >= view.min!.y &&
      point.y - dy <= view.max!.y
    );
  }

  private _show(entry: Placed<M>, shown: boolean): void {
    if (entry.shown === shown) return;
    entry.shown = shown;
    if (shown) this._map!.addLayer(entry.marker);
    else this._map!.removeLayer(entry.marker);
  }
}

function noop(): void {}
