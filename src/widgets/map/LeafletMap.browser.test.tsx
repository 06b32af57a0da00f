import L from 'leaflet';
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../models/DeviceEntity';
import { MapType } from '../../models/MapType';
import { DEFAULT_CENTER, LeafletMap } from './LeafletMap';
import { MapController } from './MapController';
import { DeviceMarkerLayer } from './layers/DeviceMarkerLayer';
import { DatumTileLayer } from './tile_layers/DatumTileLayer';
import { tilesFromNowhere } from './testing/tilesFromNowhere';
import { transform } from './transform';

// React warns about updates outside act() unless told this is a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let roots: { root: Root; el: HTMLElement }[] = [];
// Tiles from a port nothing listens on: what matters is which are asked for and where they
// are laid out, not their pictures.
beforeEach(() => {
  tilesFromNowhere();
});
afterEach(() => {
  for (const { root, el } of roots) {
    act(() => root.unmount());
    el.remove();
  }
  roots = [];
});

const shanghai = Object.assign(new DeviceEntity(), {
  imei: '868120300000001',
  deviceName: 'Shanghai taxi',
  iconType: 'car',
  status: 'Online',
  speed: 38,
  course: 90,
  latitude: 31.2304,
  longitude: 121.4737,
});

interface Shown {
  render: (mapType: MapType, lastMapType?: MapType) => void;
  controller: MapController;
}

/** A phone-sized map view with the device markers of `devices`. */
function show(devices: DeviceEntity[], center?: { lat: number; lng: number }): Shown {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:667px';
  document.body.append(el);
  const root = createRoot(el);
  roots.push({ root, el });
  const controller = new MapController();
  const render = (mapType: MapType, lastMapType?: MapType) =>
    act(() =>
      root.render(
        <LeafletMap
          mapType={mapType}
          {...(lastMapType ? { lastMapType } : {})}
          {...(center ? { center } : {})}
          controller={controller}
        >
          <DeviceMarkerLayer devices={devices} distanceUnit={0} renderCard={() => null} />
        </LeafletMap>,
      ),
    );
  return { render, controller };
}

// Leaflet keeps a view's centre to within a pixel of what it was asked for.
const pixelsApart = (map: L.Map, a: L.LatLngExpression, b: L.LatLngExpression) =>
  map.project(a).distanceTo(map.project(b));

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

interface Tile {
  el: HTMLImageElement;
  coords: L.Coords;
  current: boolean;
}

function tilesOf(map: L.Map): Tile[] {
  let tiles: Tile[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof DatumTileLayer) {
      tiles = Object.values((layer as unknown as { _tiles: Record<string, Tile> })._tiles);
    }
  });
  return tiles;
}

// Where on screen the imagery draws `p`, a position in the tiles' own datum, read off the
// laid-out box of a tile of the current zoom.
function imageryAt(map: L.Map, p: L.LatLng): L.Point {
  const { el, coords } = tilesOf(map).find((t) => t.current && t.el.isConnected)!;
  const r = el.getBoundingClientRect();
  const inTile = map.project(p, coords.z).subtract(L.point(coords.x * 256, coords.y * 256));
  return L.point(r.left, r.top).add(inTile);
}

function iconCentre(): L.Point {
  const r = document.querySelector('.marker-tip__icon')!.getBoundingClientRect();
  return L.point(r.left + r.width / 2, r.top + r.height / 2);
}

describe('LeafletMap in Chromium', () => {
  it('keeps a Shanghai device on one pixel over its own street, whatever the service', async () => {
    const { render, controller } = show([shanghai], { lat: 31.2304, lng: 121.4737 });
    const spots: L.Point[] = [];
    const tileOrigins: L.Point[] = [];
    let last: MapType | undefined;
    for (const type of [MapType.Google, MapType.Baidu, MapType.Gaode, MapType.Google]) {
      render(type, last);
      last = type;
      await nextFrame();
      const map = await controller.ready();
      expect(map.getZoom()).toBe(18);
      expect(pixelsApart(map, map.getCenter(), [31.2304, 121.4737])).toBeLessThan(1);
      const t = transform(31.2304, 121.4737, type);
      // The imagery shows the device's datum position right under its icon.
      expect(imageryAt(map, L.latLng(t.lat, t.lng)).distanceTo(iconCentre())).toBeLessThan(1.5);
      spots.push(iconCentre());
      tileOrigins.push(imageryAt(map, L.latLng(31.2304, 121.4737)));
    }
    // Each reference system lays the view out on whole pixels of its own: one pixel each way.
    for (const spot of spots) expect(spot.distanceTo(spots[0]!)).toBeLessThanOrEqual(Math.SQRT2);
    // Baidu's imagery is moved by hundreds of pixels against the GCJ-02 services at zoom 18;
    // Google and Gaode share their datum and so their offset.
    expect(tileOrigins[1]!.distanceTo(tileOrigins[0]!)).toBeGreaterThan(200);
    expect(tileOrigins[2]!.distanceTo(tileOrigins[0]!)).toBeLessThanOrEqual(Math.SQRT2);
  });

  it('keeps centre and zoom through a switch of service after the user moved the map', async () => {
    const { render, controller } = show([shanghai]);
    render(MapType.Google);
    const google = await controller.ready();
    google.setView([31.25, 121.45], 15, { animate: false });
    render(MapType.Baidu, MapType.Google);
    await nextFrame();
    const baidu = await controller.ready();
    expect(baidu).not.toBe(google);
    expect(baidu.options.crs).not.toBe(L.CRS.EPSG3857);
    expect(baidu.getZoom()).toBe(15);
    expect(pixelsApart(baidu, baidu.getCenter(), [31.25, 121.45])).toBeLessThan(1);
    expect(tilesOf(baidu).every((t) => t.el.src.includes('/onlinelabel/'))).toBe(true);
  });

  it('opens at the default centre at zoom 18 and stays between zooms 4 and 18', async () => {
    const { render, controller } = show([]);
    render(MapType.Gaode);
    const map = await controller.ready();
    expect(map.getCenter().lat).toBeCloseTo(DEFAULT_CENTER.lat, 6);
    expect(map.getCenter().lng).toBeCloseTo(DEFAULT_CENTER.lng, 6);
    expect(map.getZoom()).toBe(18);
    map.setZoom(20, { animate: false });
    expect(map.getZoom()).toBe(18);
    map.setZoom(1, { animate: false });
    expect(map.getZoom()).toBe(4);
  });

  it('asks for no Baidu tile west of the prime meridian or south of the equator', async () => {
    const { render, controller } = show([], { lat: 0.0004, lng: 0.0004 });
    render(MapType.Baidu);
    const map = await controller.ready();
    const tiles = tilesOf(map);
    expect(tiles.length).toBeGreaterThan(0);
    for (const { el } of tiles) {
      const url = new URL(el.src);
      expect(Number(url.searchParams.get('x'))).toBeGreaterThanOrEqual(0);
      expect(Number(url.searchParams.get('y'))).toBeGreaterThanOrEqual(0);
    }
    // The view does reach over both lines: the map simply has no tiles there.
    const bounds = map.getBounds();
    expect(bounds.getWest()).toBeLessThan(0);
    expect(bounds.getSouth()).toBeLessThan(0);
  });
});
