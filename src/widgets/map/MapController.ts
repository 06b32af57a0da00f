import type L from 'leaflet';
import { hasPosition } from '../../models/position';
import { largestGroup } from './largestGroup';

// Leaflet marks a map that has its first view with this field, left out of its typings.
function hasView(map: L.Map | undefined): map is L.Map {
  return (map as { _loaded?: boolean } | undefined)?._loaded === true;
}

/**
 * A screen's handle on its map: the centre and zoom, moving the map, and waiting until it is
 * ready. It outlives the Leaflet map it drives; a rebuilt map attaches itself again.
 */
export class MapController {
  private _map: L.Map | undefined;
  private _waiting: ((map: L.Map) => void)[] = [];

  /** Connects a freshly built map; the map view does this. */
  attach(map: L.Map): void {
    this._map = map;
    map.whenReady(() => {
      if (this._map !== map) return;
      const waiting = this._waiting;
      this._waiting = [];
      for (const resolve of waiting) resolve(map);
    });
  }

  /** Forgets `map`, if it is the one attached. */
  detach(map: L.Map): void {
    if (this._map === map) this._map = undefined;
  }

  /** The map once it has a view; at once when it has one already. */
  ready(): Promise<L.Map> {
    const map = this._map;
    if (hasView(map)) return Promise.resolve(map);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** Whether a map is attached and has a view. */
  get isReady(): boolean {
    return hasView(this._map);
  }

  /** The centre of the view (WGS-84), when a map is ready. */
  get center(): L.LatLng | undefined {
    return hasView(this._map) ? this._map.getCenter() : undefined;
  }

  /** The zoom of the view, when a map is ready. */
  get zoom(): number | undefined {
    return hasView(this._map) ? this._map.getZoom() : undefined;
  }

  /**
   * Moves the view to `center` at `zoom`, the current zoom when left out; no animation. A centre
   * off the globe is ignored: on the Baidu projection it would leave the view's origin NaN.
   */
  move(center: L.LatLngTuple | L.LatLngLiteral, zoom?: number): void {
    const map = this._map;
    if (!map) return;
    const [latitude, longitude] = Array.isArray(center) ? center : [center.lat, center.lng];
    if (!hasPosition({ latitude, longitude })) return;
    map.setView(center, zoom ?? map.getZoom(), { animate: false });
  }

  /**
   * Brings `at` back into view, gliding the map so that it stands in the middle, when it lies
   * outside the view shrunk by `inset` (a share of the view's width and height) on every side.
   * Nothing happens while no map is ready or when `at` is off the globe.
   */
  keepInView(at: L.LatLngLiteral, inset = 0): void {
    const map = this._map;
    if (!hasView(map) || !hasPosition({ latitude: at.lat, longitude: at.lng })) return;
    const size = map.getSize();
    const margin = size.multiplyBy(inset);
    const point = map.latLngToContainerPoint(at);
    const inside =
      point.x >= margin.x &&
      point.y >= margin.y &&
      point.x <= size.x - margin.x &&
      point.y <= size.y - margin.y;
    if (!inside) map.panTo(at, { animate: true });
  }

  /**
   * Shows `positions` at the closest zoom that holds them with `padding` pixels to spare on
   * every side. Positions too far apart for the map's widest zoom cannot all be shown: then the
   * most of them that fit together are. A lone position is centred at the current zoom.
   * Nothing while no map is ready or none of the positions is on the globe.
   */
  fit(positions: readonly L.LatLngLiteral[], padding = 0): void {
    const map = this._map;
    if (!hasView(map)) return;
    const placed = positions.filter((p) => hasPosition({ latitude: p.lat, longitude: p.lng }));
    const widest = map.getMinZoom();
    const room = map.getSize().subtract([2 * padding, 2 * padding]);
    const shown = largestGroup(
      placed.map((p) => map.project(p, widest)),
      room.x,
      room.y,
    ).map((i) => placed[i]!);
    if (shown.length === 0) return;
    if (shown.length === 1) {
      map.setView(shown[0]!, map.getZoom(), { animate: false });
      return;
    }
    map.fitBounds(
      shown.map((p) => [p.lat, p.lng] as L.LatLngTuple),
      { padding: [padding, padding], animate: false },
    );
  }
}
