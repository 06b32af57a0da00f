// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { MapType } from '../../../models/MapType';
import { baiduCrs } from '../baiduCrs';
import { transform } from '../transform';
import { DatumTileLayer } from './DatumTileLayer';
import type { TileSource } from './tileSources';
import { baiduMap, gaodeMap, googleMap } from './tileSources';

// jsdom lays nothing out; Leaflet reads the map's size from the container.
function createMap(crs: L.CRS, center: L.LatLngExpression, zoom: number): L.Map {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  Object.defineProperty(el, 'clientHeight', { value: 667 });
  document.body.appendChild(el);
  return L.map(el, { crs, zoomAnimation: false, fadeAnimation: false }).setView(center, zoom);
}

let maps: L.Map[] = [];
afterEach(() => {
  maps.forEach((m) => {
    const el = m.getContainer();
    m.remove();
    el.remove();
  });
  maps = [];
});

interface Requested {
  coords: L.Coords;
  el: HTMLElement;
}

function show(layer: L.TileLayer, crs: L.CRS, center: L.LatLngExpression, zoom: number) {
  const requested: Requested[] = [];
  layer.on('tileloadstart', (e: L.TileEvent) => requested.push({ coords: e.coords, el: e.tile }));
  const map = createMap(crs, center, zoom);
  maps.push(map);
  layer.addTo(map);
  return { map, requested };
}

// Where on the map pane the imagery draws the global tile pixel `q`: measured from a tile
// that the layer placed, through its own position and its zoom level's.
function imageryPoint(requested: Requested[], q: L.Point): L.Point {
  const { coords, el } = requested[0];
  const pos = L.DomUtil.getPosition(el).add(L.DomUtil.getPosition(el.parentElement!));
  return q.subtract(L.point(coords.x * 256, coords.y * 256)).add(pos);
}

// How far (in pixels) the imagery of a WGS-84 position lies from its marker.
function misplacement(
  map: L.Map,
  requested: Requested[],
  mapType: MapType | undefined,
  p: L.LatLng,
) {
  const t = transform(p.lat, p.lng, mapType);
  const onImagery = imageryPoint(requested, map.project(L.latLng(t.lat, t.lng), map.getZoom()));
  return onImagery.distanceTo(map.latLngToLayerPoint(p));
}

const shanghai = L.latLng(31.2304, 121.4737);

describe('DatumTileLayer', () => {
  it.each<[string, TileSource, L.CRS]>([
    ['Gaode', gaodeMap, L.CRS.EPSG3857],
    ['Google', googleMap, L.CRS.EPSG3857],
    ['Baidu', baiduMap, baiduCrs],
  ])('draws %s imagery under the WGS-84 markers of Shanghai', (_, source, crs) => {
    const { map, requested } = show(new DatumTileLayer(source), crs, shanghai, 17);
    expect(requested.length).toBeGreaterThan(0);
    // The offset itself drifts by metres per kilometre (BD-09 fastest), so the check stays
    // within a block of the centre, where the imagery is shifted by the centre's offset.
    const near = L.latLng(shanghai.lat + 0.0004, shanghai.lng - 0.0005);
    expect(misplacement(map, requested, source.mapType, shanghai)).toBeLessThanOrEqual(1.5);
    expect(misplacement(map, requested, source.mapType, near)).toBeLessThanOrEqual(1.5);
    // A plain layer leaves the imagery off by the whole datum offset (hundreds of metres).
    const plain = show(L.tileLayer(source.urlTemplate), crs, shanghai, 17);
    expect(misplacement(plain.map, plain.requested, source.mapType, shanghai)).toBeGreaterThan(100);
  });

  it('loads the tiles around the shifted centre', () => {
    const { map, requested } = show(new DatumTileLayer(baiduMap), baiduCrs, shanghai, 18);
    const t = transform(shanghai.lat, shanghai.lng, MapType.Baidu);
    const c = map.project(L.latLng(t.lat, t.lng), 18).unscaleBy(L.point(256, 256)).floor();
    const keys = requested.map((r) => `${r.coords.x}:${r.coords.y}`);
    expect(keys).toContain(`${c.x}:${c.y}`);
    // The view is 375 × 667: at most 3 columns and 4 rows around that tile.
    const xs = requested.map((r) => r.coords.x);
    expect(Math.max(...xs) - Math.min(...xs)).toBeLessThanOrEqual(2);
  });

  it('re-places the grid for the new centre while the map is dragged', () => {
    const { map, requested } = show(new DatumTileLayer(baiduMap), baiduCrs, shanghai, 18);
    // Drags shorter than the view move the map pane without a reset; forty of them cover 10 km.
    for (let i = 0; i < 40; i++) map.panBy([250, 0], { animate: false });
    const fresh = requested.filter((r) => r.el.isConnected);
    expect(misplacement(map, fresh, MapType.Baidu, map.getCenter())).toBeLessThanOrEqual(1.5);
  });

  it('leaves the tiles where Leaflet puts them outside mainland China', () => {
    const seoul = L.latLng(37.5665, 126.978);
    const shifted = show(new DatumTileLayer(baiduMap), baiduCrs, seoul, 16);
    const plain = show(L.tileLayer(baiduMap.urlTemplate), baiduCrs, seoul, 16);
    const a = imageryPoint(shifted.requested, L.point(0, 0));
    const b = imageryPoint(plain.requested, L.point(0, 0));
    expect(a.equals(b)).toBe(true);
  });

  it.each<[string, L.LatLngExpression, number]>([
    ['west of the prime meridian', [30, -20], 6],
    ['south of the equator', [-30, 20], 6],
    ['across both edges', [0, 0], 7],
  ])('requests no Baidu tile outside its projected bounds, %s', (_, center, zoom) => {
    const { requested } = show(new DatumTileLayer(baiduMap), baiduCrs, center, zoom);
    for (const { coords } of requested) {
      expect(coords.x).toBeGreaterThanOrEqual(0);
      expect(coords.y).toBeLessThan(0);
    }
    if (L.latLng(center).equals([0, 0])) expect(requested.length).toBeGreaterThan(0);
  });

  it('builds URLs from its source and keeps the service zoom range', () => {
    const layer = new DatumTileLayer(baiduMap);
    expect(layer.getTileUrl(Object.assign(L.point(7, -5), { z: 5 }))).toBe(
      '/onlinelabel/?qt=vtile&x=7&y=4&z=5&styles=pl&scaler=2&p=1',
    );
    expect([layer.options.minZoom, layer.options.maxZoom, layer.options.tileSize]).toEqual([
      4, 18, 256,
    ]);
    expect(new DatumTileLayer(gaodeMap, { opacity: 0.5 }).options.opacity).toBe(0.5);
  });
});
