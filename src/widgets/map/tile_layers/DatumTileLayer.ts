import L from 'leaflet';
import type { MapType } from '../../../models/MapType';
import type { MapPosition, Wgs84 } from '../transform';
import { transform, wgs84 } from '../transform';
import type { TileSource } from './tileSources';
import { TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE, tileUrl } from './tileSources';

export interface DatumTileLayerOptions extends L.TileLayerOptions {
  /** Service whose datum the tiles are drawn in; none draws them unshifted. */
  mapType?: MapType;
}

// The parts of Leaflet's grid layer that place a zoom level's tiles. They are internal to
// Leaflet 1.9 and absent from its typings.
interface GridInternals {
  _map?: L.Map & { _animatingZoom?: boolean };
  _getTiledPixelBounds(center: L.LatLng): L.Bounds;
  _setZoomTransform(level: unknown, center: L.LatLng, zoom: number): void;
  _setZoomTransforms(center: L.LatLng, zoom: number): void;
  _onMoveEnd(): void;
}
const grid = L.GridLayer.prototype as unknown as GridInternals;

/**
 * A tile layer whose imagery is drawn in a shifted datum (GCJ-02, BD-09) while the map and
 * every other layer stay on WGS-84. Wherever Leaflet lays out the tile grid from the map
 * centre, this layer hands it the centre converted into the tiles' datum, so the imagery is
 * moved by the local datum offset and a WGS-84 marker lands on the matching street. The
 * shift happens here and nowhere else.
 */
export class DatumTileLayer extends L.TileLayer {
  declare options: DatumTileLayerOptions;
  private readonly _source: TileSource;

  constructor(source: TileSource, options?: L.TileLayerOptions) {
    super(source.urlTemplate, {
      ...options,
      mapType: source.mapType,
      subdomains: [...source.subdomains],
      tms: source.tms,
    } as DatumTileLayerOptions);
    this._source = source;
  }

  /** The map position `p` in the datum of this layer's tiles. */
  positionTransform(p: Wgs84): MapPosition {
    return transform(p.lat, p.lng, this.options.mapType);
  }

  override getTileUrl(coords: L.Coords): string {
    return tileUrl(this._source, coords);
  }

  private _shifted(center: L.LatLng): L.LatLng {
    const p = this.positionTransform(wgs84(center.lat, center.lng));
    return L.latLng(p.lat, p.lng);
  }

  // Which tiles cover the view: those around the shifted centre, or the screen edge on the
  // side the imagery moves to would stay empty.
  protected _getTiledPixelBounds(center: L.LatLng): L.Bounds {
    return grid._getTiledPixelBounds.call(this, this._shifted(center));
  }

  // Where a zoom level's tiles sit: Leaflet derives the grid's pixel origin from the centre,
  // also while a zoom animates towards a new centre.
  protected _setZoomTransform(level: unknown, center: L.LatLng, zoom: number): void {
    grid._setZoomTransform.call(this, level, this._shifted(center), zoom);
  }

  // The offset varies across the country (by tens of metres within a few kilometres), so a pan
  // re-places the grid for the new centre; Leaflet itself only does so on zoom or reset.
  protected _onMoveEnd(): void {
    grid._onMoveEnd.call(this);
    const map = (this as unknown as GridInternals)._map;
    if (!map || map._animatingZoom) return;
    grid._setZoomTransforms.call(this, map.getCenter(), map.getZoom());
  }
}

// Defaults sit on the prototype, as in Leaflet's own classes, so L.setOptions lays the
// caller's options over them.
DatumTileLayer.prototype.options = Object.assign(Object.create(L.TileLayer.prototype.options), {
  // No service: tiles on WGS-84, drawn where Leaflet puts them.
  mapType: undefined,
  // Every service serves 256-pixel tiles.
  tileSize: TILE_SIZE,
  // Below this zoom the view shows no tiles; the map view never goes there.
  minZoom: TILE_MIN_ZOOM,
  // Above this zoom the view shows no tiles; the map view never goes there.
  maxZoom: TILE_MAX_ZOOM,
  // Replaced by the source's own list.
  subdomains: [],
}) as DatumTileLayerOptions;
