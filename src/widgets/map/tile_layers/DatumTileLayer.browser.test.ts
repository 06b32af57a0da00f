import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { MapType } from '../../../models/MapType';
import { baiduCrs } from '../baiduCrs';
import { phoneMap } from '../testing/phoneMap';
import { transform } from '../transform';
import { DatumTileLayer } from './DatumTileLayer';
import type { TileSource } from './tileSources';
import { baiduMap, gaodeMap, googleMap } from './tileSources';

interface Shown {
  map: L.Map;
  marker: L.Marker;
  tiles: { coords: L.Coords; el: HTMLImageElement }[];
}

/** A phone-sized map on `crs` with `layer` and a marker at the WGS-84 position `device`. */
function show(layer: L.TileLayer, crs: L.CRS, device: L.LatLng, zoom: number): Shown {
  const map = phoneMap(device, zoom, { crs });
  const tiles: Shown['tiles'] = [];
  layer.on('tileloadstart', (e: L.TileEvent) =>
    tiles.push({ coords: e.coords, el: e.tile as HTMLImageElement }),
  );
  layer.addTo(map);
  const icon = L.divIcon({ className: 'device', iconSize: [10, 10], iconAnchor: [5, 5] });
  const marker = L.marker(device, { icon }).addTo(map);
  return { map, marker, tiles };
}

function centreOf(el: Element): L.Point {
  const r = el.getBoundingClientRect();
  return L.point(r.left + r.width / 2, r.top + r.height / 2);
}

// Where on screen the imagery draws a position given in the tiles' own datum: read off the
// laid-out box of the newest tile still on the page.
function onScreen({ map, tiles }: Shown, p: L.LatLng): L.Point {
  const { coords, el } = tiles.filter((t) => t.el.isConnected).at(-1)!;
  const r = el.getBoundingClientRect();
  const inTile = map.project(p, coords.z).subtract(L.point(coords.x * 256, coords.y * 256));
  return L.point(r.left, r.top).add(inTile.multiplyBy(r.width / 256));
}

// Screen distance between the marker and the spot of the imagery that shows its position.
function misplacement(shown: Shown, mapType: MapType | undefined): number {
  const w = shown.marker.getLatLng();
  const t = transform(w.lat, w.lng, mapType);
  return onScreen(shown, L.latLng(t.lat, t.lng)).distanceTo(centreOf(shown.marker.getElement()!));
}

const once = (map: L.Map, event: string) => new Promise((done) => map.once(event, done));

// Tiles from a port nothing listens on: the tests need where the tiles are placed and which
// are asked for, not their pictures.
const unserved = (source: TileSource): TileSource => ({
  ...source,
  urlTemplate: 'http://127.0.0.1:9' + source.urlTemplate,
});

const shanghai = L.latLng(31.2304, 121.4737);
const services: [string, TileSource, L.CRS][] = [
  ['Gaode', unserved(gaodeMap), L.CRS.EPSG3857],
  ['Google', unserved(googleMap), L.CRS.EPSG3857],
  ['Baidu', unserved(baiduMap), baiduCrs],
];

describe('DatumTileLayer in Chromium', () => {
  it('keeps a Shanghai device on one pixel whatever the service, over its own street', () => {
    const spots = services.map(([, source, crs]) => {
      const shown = show(new DatumTileLayer(source), crs, shanghai, 17);
      expect(misplacement(shown, source.mapType)).toBeLessThanOrEqual(1.5);
      // A block away the imagery still matches: the offset barely drifts over 60 m.
      shown.marker.setLatLng([shanghai.lat + 0.0004, shanghai.lng - 0.0005]);
      expect(misplacement(shown, source.mapType)).toBeLessThanOrEqual(1.5);
      shown.marker.setLatLng(shanghai);
      return centreOf(shown.marker.getElement()!);
    });
    for (const spot of spots) expect(spot.distanceTo(spots[0])).toBeLessThan(0.5);
  });

  it.each(services)('moves the %s tiles by the datum offset at the centre', (_, source, crs) => {
    const shifted = show(new DatumTileLayer(source), crs, shanghai, 17);
    const plain = show(L.tileLayer(source.urlTemplate), crs, shanghai, 17);
    const t = transform(shanghai.lat, shanghai.lng, source.mapType);
    const offset = shifted.map
      .project(L.latLng(t.lat, t.lng), 17)
      .subtract(shifted.map.project(shanghai, 17));
    const moved = onScreen(shifted, shanghai).subtract(onScreen(plain, shanghai));
    expect(moved.add(offset).distanceTo([0, 0])).toBeLessThanOrEqual(1);
    expect(offset.distanceTo([0, 0])).toBeGreaterThan(100);
  });

  it('leaves the tiles where a plain layer puts them outside mainland China', () => {
    const seoul = L.latLng(37.5665, 126.978);
    const shifted = show(new DatumTileLayer(unserved(baiduMap)), baiduCrs, seoul, 16);
    const plain = show(L.tileLayer(unserved(baiduMap).urlTemplate), baiduCrs, seoul, 16);
    expect(onScreen(shifted, seoul).distanceTo(onScreen(plain, seoul))).toBe(0);
    expect(misplacement(shifted, MapType.Baidu)).toBeLessThanOrEqual(1.5);
  });

  it('loads the tiles around the shifted centre, not the unshifted one', () => {
    const { map, tiles } = show(new DatumTileLayer(unserved(baiduMap)), baiduCrs, shanghai, 18);
    const t = transform(shanghai.lat, shanghai.lng, MapType.Baidu);
    const c = map.project(L.latLng(t.lat, t.lng), 18).unscaleBy(L.point(256, 256)).floor();
    expect(tiles.map((r) => `${r.coords.x}:${r.coords.y}`)).toContain(`${c.x}:${c.y}`);
    // A 375-pixel-wide view spans at most three columns around that tile.
    const xs = tiles.map((r) => r.coords.x);
    expect(Math.max(...xs) - Math.min(...xs)).toBeLessThanOrEqual(2);
  });

  it.each(services)(
    'stays aligned on %s through an animated zoom and pan',
    async (_, source, crs) => {
      const shown = show(new DatumTileLayer(source), crs, shanghai, 16);
      const zoomed = once(shown.map, 'zoomend');
      shown.map.setZoom(17, { animate: true });
      await zoomed;
      const panned = once(shown.map, 'moveend');
      shown.map.panBy([120, -80], { animate: true, duration: 0.1 });
      await panned;
      expect(shown.map.getZoom()).toBe(17);
      // The imagery follows the offset at the new centre; that is where a device must sit on
      // its street (BD-09's offset drifts by metres within a few hundred metres).
      shown.marker.setLatLng(shown.map.getCenter());
      expect(misplacement(shown, source.mapType)).toBeLessThanOrEqual(1.5);
    },
  );

  it('re-places the grid for the new centre while the map is dragged far', () => {
    const shown = show(new DatumTileLayer(unserved(baiduMap)), baiduCrs, shanghai, 18);
    // Moves shorter than the view shift the map pane without a reset; forty cover 10 km,
    // over which the offset changes by tens of pixels.
    for (let i = 0; i < 40; i++) shown.map.panBy([250, 0], { animate: false });
    shown.marker.setLatLng(shown.map.getCenter());
    expect(misplacement(shown, MapType.Baidu)).toBeLessThanOrEqual(1.5);
  });

  it.each<[string, L.LatLngExpression]>([
    ['west of the prime meridian', [35, -15]],
    ['south of the equator', [-25, 40]],
    ['at the corner of both', [0, 0]],
  ])('asks for no Baidu tile %s', (_, center) => {
    const layer = new DatumTileLayer(unserved(baiduMap));
    const { tiles } = show(layer, baiduCrs, L.latLng(center), 6);
    const urls = tiles.map(({ el }) => new URL(el.src));
    for (const url of urls) {
      expect(url.pathname).toBe('/onlinelabel/');
      expect(Number(url.searchParams.get('x'))).toBeGreaterThanOrEqual(0);
      expect(Number(url.searchParams.get('y'))).toBeGreaterThanOrEqual(0);
    }
    if (L.latLng(center).equals([0, 0])) expect(urls.length).toBeGreaterThan(0);
  });

  it('takes URL, subdomains and rows from its source, zooms 4 to 18', () => {
    const layer = new DatumTileLayer(baiduMap, { opacity: 0.5 });
    expect(layer.getTileUrl(Object.assign(L.point(7, -5), { z: 5 }))).toBe(
      '/onlinelabel/?qt=vtile&x=7&y=4&z=5&styles=pl&scaler=2&p=1',
    );
    const { minZoom, maxZoom, tileSize, opacity, mapType } = layer.options;
    expect({ minZoom, maxZoom, tileSize, opacity, mapType }).toEqual({
      minZoom: 4,
      maxZoom: 18,
      tileSize: 256,
      opacity: 0.5,
      mapType: MapType.Baidu,
    });
  });
});
