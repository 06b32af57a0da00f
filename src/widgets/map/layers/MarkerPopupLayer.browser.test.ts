/*
 * Drives marker layers on a real Leaflet map and checks the outcome in the DOM: which markers are
 * drawn, where boxes and cards sit in pixels, and which card is open. Every test builds its own
 * map, sets records on a layer, adds the layer and then acts on it by taps, pans, zooms or new
 * records. Positions come either from pixel offsets to the map's centre, for what depends on the
 * view, or from metres on the ground, for what depends on distance. Moves made with animation off
 * can be checked on the next line; card pans have to be polled.
 */
import { Geodesic } from 'geographiclib-geodesic';
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/S';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { GpsDataEntity } from '../../../models/GpsDataEntity';
import type { DeviceMarker } from '../markers/DeviceMarker';
import { HistoryMarker } from '../markers/HistoryMarker';
import { fromCentre, phoneMap } from '../testing/phoneMap';
import { testDevice as device } from '../testing/testDevice';
import { DeviceMarkerPopupLayer } from './DeviceMarkerPopupLayer';
import type { CardEvent } from './MarkerPopupLayer';
import { MarkerPopupLayer } from './MarkerPopupLayer';
import { PopupController } from './PopupController';

const shanghai = L.latLng(31.2243, 121.4446);

/** A phone-sized map at zoom 18 on Shanghai, with no tiles. */
const shanghaiMap = () => phoneMap(shanghai, 18);

/** The position `metres` from `from` towards `azimuth` (degrees from north). */
function away(from: L.LatLng, azimuth: number, metres: number): L.LatLng {
  // Solves the direct geodesic problem on the WGS84 ellipsoid, so offsets of 12 or 19.6 m are true
  // ground distances whatever the zoom.
  const r = Geodesic.WGS84.Direct(from.lat, from.lng, azimuth, metres);
  return L.latLng(r.lat2!, r.lon2!);
}

/**
 * The default offset of 43 px comes back as a literal in the card position checks below, so the
 * two must change together.
 */
function layerWith(map: L.Map, devices: DeviceEntity[], cardOffset = 43) {
  const layer = new DeviceMarkerPopupLayer({ cardOffset });
  // The records go in before the layer has a map, so adding it has to draw markers that already
  // exist.
  layer.setItems(devices).addTo(map);
  return layer;
}

/**
 * Keys come out in record order, not drawing order, because the layer lists its markers in the
 * order last set.
 */
const onMap = (map: L.Map, layer: DeviceMarkerPopupLayer) =>
  layer.markers.filter((m) => map.hasLayer(m)).map((m) => m.key);

/**
 * The marker must have been drawn before, or it has no element to click. The click is dispatched
 * synchronously and bubbles up to Leaflet's listener on the map container, so the open card can be
 * checked straight afterwards.
 */
const tap = (marker: DeviceMarker) =>
  (marker.getElement()!.querySelector('.marker-tip__icon') as HTMLElement).click();

describe('MarkerPopupLayer in Chromium', () => {
  it('draws only markers whose test box overlaps the view, also after a pan', () => {
    const map = shanghaiMap();
    // The view is 375 px wide; the map-form box reaches 100 px either side of its position.
    const layer = layerWith(map, [
      device('centre', shanghai),
      device('edge', fromCentre(map, 187 + 95, 0)),
      device('beyond', fromCentre(map, 187 + 110, 0)),
      device('far', fromCentre(map, 1000, 0)),
      device('below', fromCentre(map, 0, 333 + 50)),
    ]);
    // Half the view is 187.5 px and the box adds 100, so the limit is 287.5 px from the centre:
    // 282 is drawn and 297 is not.
    expect(onMap(map, layer)).toEqual(['centre', 'edge', 'below']);
    expect(document.querySelectorAll('.marker-tip')).toHaveLength(3);

    // Without animation the move event fires inside this call, so the layer has already culled
    // when it returns. The pan puts 'far' at the centre and 'edge' at 282 - 1000 = -718 px.
    map.panBy([1000, 0], { animate: false });
    expect(onMap(map, layer)).toEqual(['far']);
    // Two zoom levels out divide pixel distances by four. 'centre', 1000 px to the left after the
    // pan, is now 250 px away and inside the 287.5 px limit again.
    map.setZoom(16, { animate: false });
    expect(onMap(map, layer)).toEqual(['centre', 'edge', 'beyond', 'far', 'below']);
  });

  it('touches no marker on a reload without change, and only the changed one otherwise', () => {
    const map = shanghaiMap();
    // Eight columns 40 px apart and five rows 100 px apart span -160 to 120 and -250 to 150 px, so
    // every marker is in view and has an element to watch.
    const devices = Array.from({ length: 40 }, (_, i) =>
      device(`d${i}`, fromCentre(map, (i % 8) * 40 - 160, Math.floor(i / 8) * 100 - 250)),
    );
    const layer = layerWith(map, devices);
    const before = layer.markers.map((m) => m.getElement());
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(map.getPane('markerPane')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // A fresh object with the same field values; a layer comparing by reference would take it for
    // a change.
    const copy = (d: DeviceEntity) => Object.assign(new DeviceEntity(), d);

    // Equal by value, new objects, and a new address (which is no change of the device).
    layer.setItems(devices.map((d) => Object.assign(copy(d), { address: 'Elsewhere' })));
    // Observer callbacks run in a microtask, which cannot happen within this synchronous test, so
    // the queued records are fetched by hand.
    changes.push(...watch.takeRecords());
    expect(changes).toEqual([]);
    expect(layer.markers.map((m) => m.getElement())).toEqual(before);

    const moved = devices.map(copy);
    // Speed shows in the label and latitude in the position, so this one record needs both a
    // redraw and a move.
    moved[7]!.speed = 55;
    moved[7]!.latitude! += 0.0001;
    layer.setItems(moved);
    // The queue must be drained before disconnect, which discards records not yet delivered.
    changes.push(...watch.takeRecords());
    watch.disconnect();
    // One update yields several mutation records, which the set reduces to the markers they belong
    // to. A text node has no closest(), hence the step to its parent. A change outside any marker
    // would add null or undefined and fail the comparison.
    const touched = new Set(
      changes.map((r) =>
        (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
          '.device-marker',
        ),
      ),
    );
    expect([...touched]).toEqual([before[7]]);
    expect(before[7]!.textContent).toBe('Device d7 (55.0 km/h)');
    expect(layer.markers[7]!.getLatLng().lat).toBe(moved[7]!.latitude);

    layer.setItems(moved.filter((_, i) => i !== 3));
    expect(layer.markerFor('d3')).toBeUndefined();
    expect(before[3]!.isConnected).toBe(false);
  });

  it('follows a reload of as many devices whose keys moved or changed after a change', () => {
    const map = shanghaiMap();
    const devices = Array.from({ length: 6 }, (_, i) =>
      device(`d${i}`, fromCentre(map, i * 40 - 100, 0)),
    );
    const layer = layerWith(map, devices);
    const element = (key: string) => layer.markerFor(key)?.getElement();
    const [d1, d4] = [element('d1'), element('d4')];
    // The first record changes before the keys part ways: d1 and d4 swap places, d2 is gone
    // and a new device takes its place.
    const next = [
      device('d0', fromCentre(map, -100, 60), { speed: 70 }),
      devices[4]!,
      device('n9', fromCentre(map, 0, 120)),
      devices[3]!,
      devices[1]!,
      devices[5]!,
    ];
    // Both lists hold six records, so the count alone gives no hint that d2 left and n9 arrived.
    // Kept keys must find their own markers although d1 and d4 changed index.
    layer.setItems(next);
    expect(layer.markers.map((m) => m.key)).toEqual(['d0', 'd4', 'n9', 'd3', 'd1', 'd5']);
    expect(layer.markers.map((m) => m.item)).toEqual(next);
    expect(layer.markerFor('d2')).toBeUndefined();
    expect([element('d1'), element('d4')]).toEqual([d1, d4]);
    expect(element('d0')!.textContent).toBe('Device d0 (70.0 km/h)');
    // Six elements in the pane also mean that d2 left nothing behind in the DOM.
    expect(map.getPane('markerPane')!.querySelectorAll('.device-marker')).toHaveLength(6);
  });

  it('steps through the cards of markers less than 20 m apart; a lone one toggles', async () => {
    const map = shanghaiMap();
    const opened: string[] = [];
    const layer = layerWith(map, [
      device('grandma', shanghai),
      device('lucky', away(shanghai, 90, 12)),
      // 19.6 m rounds to 20, which is not less than 20.
      device('neighbour', away(shanghai, 180, 19.6)),
      device('lone', away(shanghai, 0, 150)),
    ]);
    layer.on('cardopen', (e) => opened.push((e as CardEvent<DeviceMarker>).marker.key));
    const [grandma, lucky, neighbour, lone] = layer.markers;
    const open = () => layer.openMarker?.key;

    // The first tap opens grandma's own card, the second moves on to lucky 12 m away, and a tap on
    // lucky comes round to grandma again.
    tap(grandma!);
    expect(open()).toBe('grandma');
    tap(grandma!);
    expect(open()).toBe('lucky');
    tap(lucky!);
    expect(open()).toBe('grandma');
    expect(document.querySelectorAll('.marker-popup')).toHaveLength(1);

    // From the neighbour only grandma is near enough: the group is [grandma, neighbour].
    tap(neighbour!);
    expect(open()).toBe('neighbour');
    // Nothing else lies within reach, so repeated taps open, close and open again. The closing tap
    // fires no cardopen, which is why seven taps leave six entries in the list.
    tap(lone!);
    expect(open()).toBe('lone');
    tap(lone!);
    expect(open()).toBeUndefined();
    tap(lone!);
    expect(open()).toBe('lone');
    expect(opened).toEqual(['grandma', 'lucky', 'grandma', 'neighbour', 'lone', 'lone']);

    // Two quick taps are two steps, not a zoom of the map around the marker.
    const view = [map.getCenter(), map.getZoom()];
    // The map began at 18, so at 17 there is certainly a level left for a double click to zoom
    // into; at the highest zoom the check could pass for the wrong reason.
    map.setZoom(17, { animate: false });
    const icon = grandma!.getElement()!.querySelector('.marker-tip__icon')!;
    // Dispatched alone, without the two clicks, so no card is stepped. It has to bubble, because
    // Leaflet listens on the map container.
    icon.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
    // A zoom would start in the next frame and animate for a quarter of a second.
    await new Promise((done) => setTimeout(done, 400));
    expect([map.getCenter(), map.getZoom()]).toEqual([view[0], 17]);
  });

  it('places the card centred on the box, its bottom the offset below the box top', () => {
    const map = shanghaiMap();
    const layer = layerWith(map, [device('a', fromCentre(map, 30, 60))]);
    // Filling the card with a fixed 250 by 100 px block makes its edges predictable, and the data
    // attribute lets the check find it.
    layer.on('cardopen', (e) => {
      const content = document.createElement('div');
      content.style.cssText = 'width:250px;height:100px';
      const { container } = e as CardEvent<DeviceMarker>;
      container.append(content);
      container.dataset.test = 'card';
    });
    const controller = new PopupController<DeviceEntity, DeviceMarker>();
    controller.attach(layer);
    controller.togglePopup('a');
    expect(controller.openKey).toBe('a');

    // Measures box and card afresh on each call, so it holds after a zoom or pan without knowing
    // where the marker went. A precision of 0 allows less than half a pixel of difference.
    const check = () => {
      const box = layer.markers[0]!.getElement()!.getBoundingClientRect();
      const card = document.querySelector('[data-test=card] > div')!.getBoundingClientRect();
      expect(card.left + card.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
      expect(card.bottom).toBeCloseTo(box.top + 43, 0);
    };
    check();
    map.setZoom(17, { animate: false });
    check();
    map.panBy([40, -30], { animate: false });
    check();

    controller.togglePopup('a');
    expect(controller.openKey).toBeUndefined();
    expect(document.querySelector('.marker-popup')).toBeNull();
    controller.showPopup('a');
    // The device losing its position takes its marker and its card away.
    layer.setItems([]);
    expect(controller.openKey).toBeUndefined();
    expect(document.querySelector('.marker-popup')).toBeNull();
  });

  // With a 375 px view, a 250 px card and a 10 px margin, a centred card has its left edge at (375
  // - 250) / 2 = 62.5. At 160 px right of centre it would end at 472.5, so it is moved until it
  // ends at 365, which puts its left edge at 115. An undefined top means no vertical pan is
  // expected.
  it.each([
    // Marker place from the map's centre, and where the card's left and top edges end up.
    ['near the top', [0, -300], { left: 62.5, top: 10 }],
    ['near the top left corner', [-170, -280], { left: 10, top: 10 }],
    ['near the right edge', [160, 0], { left: 115, top: undefined }],
    ['well inside', [0, 100], { left: 62.5, top: undefined }],
  ] as const)('pans just enough to show a card opened %s', async (_name, [dx, dy], want) => {
    const map = shanghaiMap();
    const layer = layerWith(map, [device('a', fromCentre(map, dx, dy))]);
    let size = 'width:250px;height:150px';
    layer.on('cardopen', (e) => {
      // Filled after the opening, as a screen fills it.
      const { container } = e as CardEvent<DeviceMarker>;
      // The content arrives after the opening tap has returned, so the layer first sees an empty
      // card and must react when it gains its size.
      queueMicrotask(() => {
        const content = document.createElement('div');
        content.style.cssText = size;
        container.append(content);
      });
    });
    const before = layer.markers[0]!.getElement()!.getBoundingClientRect();
    tap(layer.markers[0]!);
    const card = () => document.querySelector('.marker-popup__content')!.getBoundingClientRect();
    // Where the card sits before any pan, and where it must come to.
    const top = want.top ?? before.top + 43 - 150;
    // The pan follows the content and may take several frames, so the position is polled until it
    // arrives.
    await expect.poll(() => Math.round(card().left)).toBe(Math.round(want.left));
    await expect.poll(() => Math.round(card().top)).toBe(Math.round(top));
    // The marker travels with the map, under its card.
    const after = layer.markers[0]!.getElement()!.getBoundingClientRect();
    // Marker and card must shift by the same amount; where no vertical pan is due, both sides are
    // 0.
    expect(after.top - before.top).toBeCloseTo(top - (before.top + 43 - 150), 0);

    // A card that grows later (an address found) is brought into view again.
    if (want.top === 10) {
      size = '';
      // The bottom edge is tied to the marker, so growing from 150 to 200 px pushes the top from
      // 10 to -40, and the map has to pan another 50 px.
      (document.querySelector('.marker-popup__content > div') as HTMLElement).style.height =
        '200px';
      await expect.poll(() => Math.round(card().top)).toBe(10);
    }
  });

  it('relabels every marker when the distance unit or the language changes', async () => {
    const map = shanghaiMap();
    const layer = layerWith(map, [device('a', shanghai, { speed: 100 })]);
    const label = () => layer.markers[0]!.getElement()!.textContent;
    expect(label()).toBe('Device a (100.0 km/h)');
    // The records stay the same, so the new label can only come from the unit: 100 km/h is 62.14
    // mph.
    layer.setDistanceUnit(1);
    expect(label()).toBe('Device a (62.14 mph)');
    // A new key means a marker created after the unit was set, which must still start out in
    // miles. The tags showing up in the text content prove that the name is inserted as text, not
    // as markup.
    layer.setItems([device('b', shanghai, { speed: 0, deviceName: '<b>bold</b>' })]);
    expect(label()).toBe('<b>bold</b> (0.00 mph)');
    // The loaded language is shared by all code using S, so it is put back in the finally block
    // even when an expectation fails.
    await S.load('zh_CN');
    try {
      layer.setLocaleName(S.localeName);
      expect(label()).toBe(`<b>bold</b> (${S.of().userMileUnit('0.00')})`);
      expect(label()).not.toContain('mph');
    } finally {
      await S.load('en');
    }
  });
});

describe('the other marker forms in Chromium', () => {
  // Gives viewport pixels, while Leaflet's container points count from the map's own corner. The
  // comparisons below hold only while the map sits at the viewport's top left.
  const centreOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    return L.point(r.left + r.width / 2, r.top + r.height / 2);
  };

  it('draws the follow form as a 28 du arrow centred on the device, turned from north-east', () => {
    const map = shanghaiMap();
    const layer = new DeviceMarkerPopupLayer({ follow: true });
    layer.setItems([device('a', shanghai, { course: 90 })]).addTo(map);
    const arrow = layer.markers[0]!.getElement()!.querySelector('img')!;
    expect(arrow.getAttribute('src')).toBe('/assets/images/gps.png');
    const turn = () => Number(/rotate\((.+)rad\)/.exec(arrow.style.transform)![1]);
    // The picture points north-east when unturned, so a course of 90 degrees needs a turn of 90 -
    // 45 = 45 degrees.
    expect(turn()).toBeCloseTo(Math.PI / 4, 5);
    // Untransformed size: the turned picture's bounding box is wider.
    expect([arrow.offsetWidth, arrow.offsetHeight]).toEqual([28, 28]);
    expect(centreOf(arrow).distanceTo(map.latLngToContainerPoint(shanghai))).toBeLessThan(1);

    // The image element fetched earlier is read again after each reload, so the marker has to
    // update it in place rather than replace it.
    layer.setItems([device('a', shanghai, { status: 'Offline' })]);
    expect(arrow.getAttribute('src')).toBe('/assets/images/gps-offline.png');
    expect(turn()).toBeCloseTo(Math.PI / 4, 5);
    // A missing course counts as north: 0 - 45 = -45 degrees.
    layer.setItems([device('a', shanghai, { status: 'Offline', course: undefined })]);
    expect(turn()).toBeCloseTo(-Math.PI / 4, 5);
  });

  it('draws track points as 10 du red dots, one per point even under a shared id', () => {
    const map = shanghaiMap();
    const point = (id: number | undefined, dx: number) =>
      Object.assign(new GpsDataEntity(), {
        id,
        ...(({ lat, lng }) => ({ latitude: lat, longitude: lng }))(fromCentre(map, dx, 0)),
      });
    // Points without an id are keyed by their index. The three records below get the keys 1, 1 and
    // #2, so the layer has to cope with a repeated key.
    const layer = new MarkerPopupLayer<GpsDataEntity, HistoryMarker>({
      keyOf: (r, i) => (r.id === undefined ? `#${i}` : String(r.id)),
      createMarker: (r, key) => new HistoryMarker(r, key),
    });
    layer.setItems([point(1, -60), point(1, 0), point(undefined, 60)]).addTo(map);
    const dots = layer.markers.map((m) => m.getElement()!);
    // The second point under key 1 must get a marker of its own instead of overwriting the first.
    expect(dots).toHaveLength(3);
    dots.forEach((dot, i) => {
      expect(dot.classList).toContain('history-dot');
      expect(getComputedStyle(dot).backgroundColor).toBe('rgb(229, 57, 53)');
      const r = dot.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([10, 10]);
      const at = map.latLngToContainerPoint(layer.markers[i]!.getLatLng());
      expect(centreOf(dot).distanceTo(at)).toBeLessThan(1);
    });
  });
});
