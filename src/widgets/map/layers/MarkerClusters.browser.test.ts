/*
 * Browser tests of how a device layer with `clusterAbove` swaps crowded markers for count badges.
 * Fleets are laid out in pixels around the middle of the view and turned into coordinates through
 * the map, so a grid keeps its screen size whatever zoom the map starts at. The tests then compare
 * the badges' counts with the markers standing on the map, across reloads, pans and taps. A fleet
 * has to be built while the map shows the view it is meant for.
 */
import type L from 'leaflet';
import Supercluster from 'supercluster';
import { describe, expect, it, vi } from 'vitest';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { fromCentre, phoneMap } from '../testing/phoneMap';
import { DeviceMarkerPopupLayer } from './DeviceMarkerPopupLayer';

const shanghaiMap = (zoom = 15) => phoneMap([31.2243, 121.4446], zoom, { maxZoom: 19 });

/** `count` devices on a grid over the middle of the view, `shift` pixels down from it. */
function fleet(map: L.Map, count: number, shift = 0): DeviceEntity[] {
  // Twenty to a row, 15 pixels apart: columns run from -142 to 143, and 300 devices fill 15 rows
  // from -230 to -20. Device 25 sits at column 5, row 1, so at (-67, -215).
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new DeviceEntity(), {
      imei: `d${i}`,
      deviceName: `d${i}`,
      iconType: 'car',
      status: 'Online',
      speed: 10,
      course: 0,
      ...latLngOf(map, (i % 20) * 15 - 142, Math.floor(i / 20) * 15 - 230 + shift),
    }),
  );
}

function latLngOf(map: L.Map, dx: number, dy: number) {
  const p = fromCentre(map, dx, dy);
  return { latitude: p.lat, longitude: p.lng };
}

const clustering = () => new DeviceMarkerPopupLayer({ clusterAbove: 300 });

/**
 * The layer's `markers` also holds those out of view or gathered into a badge, so being on the map
 * is what tells a marker drawn by itself.
 */
const drawn = (map: L.Map, layer: DeviceMarkerPopupLayer) =>
  layer.markers.filter((m) => map.hasLayer(m)).length;

const counted = (layer: DeviceMarkerPopupLayer) =>
  layer.clusters.reduce((sum, badge) => sum + badge.count, 0);

describe('MarkerPopupLayer clusters in Chromium', () => {
  // The limit itself still draws every marker; one more starts clustering. The third value is read
  // only in the row that expects no badges.
  it.each([
    [300, 0, 300],
    [301, 1, 0],
  ])('with %i markers in view draws %s+ badges', (count, minBadges, alone) => {
    const map = shanghaiMap();
    const layer = clustering().setItems(fleet(map, count)).addTo(map);
    expect(layer.clusters.length).toBeGreaterThanOrEqual(minBadges);
    if (minBadges === 0) {
      expect(layer.clusters).toHaveLength(0);
      expect(drawn(map, layer)).toBe(alone);
    } else {
      // Every device is in a badge or drawn alone, and never both.
      expect(counted(layer) + drawn(map, layer)).toBe(count);
      expect(document.querySelectorAll('.cluster-marker')).toHaveLength(layer.clusters.length);
    }
  });

  it('counts only markers in view: a crowd beside the view leaves every marker drawn', () => {
    const map = shanghaiMap();
    // 600 devices in all, but the far 400 start 1770 pixels below the middle. Both fleets number
    // their imeis from d0, so the far one is renamed to keep the keys distinct.
    const layer = clustering()
      .setItems([...fleet(map, 200), ...fleet(map, 400, 2000).map(rename('far'))])
      .addTo(map);
    expect(layer.clusters).toHaveLength(0);
    expect(drawn(map, layer)).toBe(200);
    // Without animation the view has moved by the next line. The near 200 are now out of view and
    // the far 400 in it, which is above the limit.
    map.panBy([0, 2000], { animate: false });
    expect(layer.clusters.length).toBeGreaterThan(0);
    expect(counted(layer) + drawn(map, layer)).toBe(400);
  });

  it('draws readable badges a finger can hit, sized by count', () => {
    const map = shanghaiMap(13);
    const layer = clustering().setItems(fleet(map, 600)).addTo(map);
    const circles = [...document.querySelectorAll<HTMLElement>('.cluster-marker__circle')];
    expect(circles.length).toBeGreaterThan(0);
    for (const circle of circles) {
      const box = circle.getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(circle.textContent).toMatch(/^\d+$/);
    }
    const biggest = layer.clusters.reduce((a, b) => (b.count > a.count ? b : a));
    expect(biggest.getElement()!.textContent).toBe(String(biggest.count));
    // The topmost element at the badge's middle must be its own circle, or a tap there would land
    // on something else.
    expect(document.elementFromPoint(...centre(biggest))).toBe(
      biggest.getElement()!.firstElementChild,
    );
  });

  it('zooms a tapped badge open, centred on it, down to single markers', async () => {
    const map = shanghaiMap(13);
    const layer = clustering().setItems(fleet(map, 600)).addTo(map);
    // Each round opens the largest badge left; the bound makes a zoom that stops splitting badges
    // fail instead of looping on.
    for (let taps = 0; layer.clusters.length > 0; taps += 1) {
      expect(taps).toBeLessThan(8);
      const badge = layer.clusters.reduce((a, b) => (b.count > a.count ? b : a));
      const where = badge.getLatLng();
      const zoom = map.getZoom();
      // Listening starts before the click, so a zoom that ends at once is not missed.
      const zoomed = new Promise((done) => map.once('zoomend', done));
      (badge.getElement()!.firstElementChild as HTMLElement).click();
      await zoomed;
      expect(map.getZoom()).toBeGreaterThan(zoom);
      expect(map.latLngToContainerPoint(where).distanceTo(map.getSize().divideBy(2))).toBeLessThan(
        1,
      );
    }
    expect(drawn(map, layer)).toBeGreaterThan(0);
    expect(drawn(map, layer)).toBeLessThanOrEqual(300);
  });

  it('builds its index again when positions change, not on a pan or a change of label', () => {
    const map = shanghaiMap();
    const devices = fleet(map, 400);
    const copy = () => devices.map((d) => Object.assign(new DeviceEntity(), d));
    const layer = clustering().setItems(devices).addTo(map);
    // Spied on after the first load, so only later builds are counted.
    const load = vi.spyOn(Supercluster.prototype, 'load');
    map.panBy([30, 20], { animate: false });
    map.panBy([-60, 0], { animate: false });
    // New objects at the old positions: the index must be kept because the coordinates are equal,
    // not because the entities are the same.
    layer.setItems(copy().map((d) => Object.assign(d, { speed: 55 })));
    expect(load).not.toHaveBeenCalled();
    expect(layer.markers[0]!.item.speed).toBe(55);

    const moved = copy();
    // One device out of 400 is enough to need a new index; changing a copy leaves the entity the
    // layer holds as it was.
    moved[5]!.latitude! += 0.001;
    layer.setItems(moved);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function rename(prefix: string) {
  return (d: DeviceEntity) => Object.assign(d, { imei: `${prefix}${d.imei}` });
}

function centre(marker: L.Marker): [number, number] {
  const box = marker.getElement()!.getBoundingClientRect();
  return [box.left + box.width / 2, box.top + box.height / 2];
}
