import { MapType } from '../../../models/MapType';

/** One map service's tiles: where they come from and which datum they are drawn in. */
export interface TileSource {
  /** The service; its datum is the one the tiles are drawn in. */
  readonly mapType: MapType;
  /** URL with the placeholders {s}, {x}, {y} and {z}. */
  readonly urlTemplate: string;
  /** Texts substituted for {s}; empty when the template has none. */
  readonly subdomains: readonly string[];
  /** Rows counted upward in the URL, as Baidu numbers them. */
  readonly tms: boolean;
}

/** Column, row (growing south, as the map view numbers them) and zoom of one tile. */
export interface TileCoords {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Edge length of every tile, in pixels. */
export const TILE_SIZE = 256;
/** Zoom range in which tiles are drawn; the map view's own range. */
export const TILE_MIN_ZOOM = 4;
export const TILE_MAX_ZOOM = 18;

// An empty host leaves the path relative to the page's origin, where the reference server
// serves synthetic tiles under the providers' own paths. A host given without a scheme gets
// the one its provider serves on; left bare it would be taken as a path on the page's origin.
function host(value: string | undefined, scheme: 'http' | 'https'): string {
  if (!value) return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `${scheme}://${value}`;
}

const digits = (from: number, to: number): readonly string[] =>
  Object.freeze(Array.from({ length: to - from + 1 }, (_, i) => String(from + i)));

/** Gaode (Amap) road map, drawn in GCJ-02. */
export const gaodeMap: TileSource = Object.freeze({
  mapType: MapType.Gaode,
  urlTemplate:
    host(import.meta.env.VITE_TILE_HOST_GAODE, 'http') +
    '/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x={x}&y={y}&z={z}',
  subdomains: digits(1, 4),
  tms: false,
});

/** Google road map, drawn in GCJ-02 inside China. The parameters follow the path directly. */
export const googleMap: TileSource = Object.freeze({
  mapType: MapType.Google,
  urlTemplate:
    host(import.meta.env.VITE_TILE_HOST_GOOGLE, 'https') + '/vt/lyrs=m&x={x}&y={y}&z={z}&scale=2',
  subdomains: Object.freeze([]),
  tms: false,
});

/** Baidu road map, drawn in BD-09 on Baidu's own Mercator grid (see baiduCrs). */
export const baiduMap: TileSource = Object.freeze({
  mapType: MapType.Baidu,
  urlTemplate:
    host(import.meta.env.VITE_TILE_HOST_BAIDU, 'http') +
    '/onlinelabel/?qt=vtile&x={x}&y={y}&z={z}&styles=pl&scaler=2&p=1',
  subdomains: digits(0, 9),
  tms: true,
});

/** The URL of one tile of `source`. */
export function tileUrl(source: TileSource, coords: TileCoords): string {
  const n = source.subdomains.length;
  // JavaScript's % keeps the dividend's sign; rows above the origin are negative.
  const s = n === 0 ? '' : source.subdomains[(((coords.x + coords.y) % n) + n) % n];
  const y = source.tms ? -coords.y - 1 : coords.y;
  const values: Record<string, string> = {
    s,
    x: String(coords.x),
    y: String(y),
    z: String(coords.z),
  };
  return source.urlTemplate.replace(/\{([sxyz])\}/g, (_, key: string) => values[key]);
}

/** The tiles of the service; Baidu's when there is none. */
export function getTileLayerOptions(mapType: MapType | undefined): TileSource {
  switch (mapType) {
    case MapType.Google:
      return googleMap;
    case MapType.Gaode:
      return gaodeMap;
    default:
      return baiduMap;
  }
}
