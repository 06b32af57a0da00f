// The page the marker-layer bench drives in Chromium: a phone-sized map with no tiles and the
// device marker layer, timed on reloads and on a first draw.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { DeviceEntity } from '../src/models/DeviceEntity';
import { DeviceMarkerPopupLayer } from '../src/widgets/map/layers/DeviceMarkerPopupLayer';
import { frameGaps, heapOverHour } from './liveMapPage';

const CENTER = L.latLng(31.2304, 121.4737);
const map = L.map('map', { zoomControl: false, attributionControl: false });
map.setView(CENTER, 13, { animate: false });

// Devices spread over the view (375 × 667 px at zoom 13, about 7 × 12 km here).
function devices(count: number, changedEvery: number, round: number): DeviceEntity[] {
  const size = map.getSize();
  const list: DeviceEntity[] = [];
  for (let i = 0; i < count; i += 1) {
    const changed = changedEvery > 0 && i % changedEvery === 0 && round % 2 === 1;
    const at = map.containerPointToLatLng([
      (((i * 37) % 1000) / 1000) * size.x,
      (((i * 61) % 1000) / 1000) * size.y,
    ]);
    list.push(
      Object.assign(new DeviceEntity(), {
        imei: String(860000000000000 + i),
        deviceName: `Vehicle ${i}`,
        iconType: i % 4 === 0 ? 'truck' : 'car',
        status: i % 3 === 0 ? 'Offline' : 'Online',
        speed: changed ? 48.5 : 36.5,
        course: (i * 7) % 360,
        battery: 50 + (i % 50),
        gpsDate: changed ? '2024-03-01 08:00:10' : '2024-03-01 08:00:00',
        latitude: at.lat + (changed ? 0.0005 : 0),
        longitude: at.lng,
      }),
    );
  }
  return list;
}

// Style and layout are part of the cost: read a box so the browser does them now.
const settle = () => document.getElementById('map')!.getBoundingClientRect();

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]! * 1000) / 1000;
}

/** Milliseconds to apply a reload of `count` devices with 1 % changed, and with none. */
function reload(count: number): { changed: number; unchanged: number; shown: number } {
  const layer = new DeviceMarkerPopupLayer({}).setItems(devices(count, 0, 0)).addTo(map);
  settle();
  const changed: number[] = [];
  const unchanged: number[] = [];
  for (let round = 1; round <= 20; round += 1) {
    // Fresh entities each time, as a parsed answer brings them.
    const next = devices(count, 100, round);
    const same = devices(count, 100, round);
    let start = performance.now();
    layer.setItems(next);
    settle();
    changed.push(performance.now() - start);
    start = performance.now();
    layer.setItems(same);
    settle();
    unchanged.push(performance.now() - start);
  }
  const shown = document.querySelectorAll('.device-marker').length;
  map.removeLayer(layer);
  return { changed: median(changed), unchanged: median(unchanged), shown };
}

/**
 * The same, as the device store now hands reloads over: the devices that did not change are
 * the entities of the list before, so the layer's walk over them compares nothing but identity.
 */
function reloadReused(count: number): { changed: number; unchanged: number } {
  let held = devices(count, 0, 0);
  const layer = new DeviceMarkerPopupLayer({}).setItems(held).addTo(map);
  settle();
  const changed: number[] = [];
  const unchanged: number[] = [];
  for (let round = 1; round <= 20; round += 1) {
    const fresh = devices(count, 100, round);
    const next = held.map((device, i) => (i % 100 === 0 ? fresh[i]! : device));
    let start = performance.now();
    layer.setItems(next);
    settle();
    changed.push(performance.now() - start);
    held = next;
    const same = [...held];
    start = performance.now();
    layer.setItems(same);
    settle();
    unchanged.push(performance.now() - start);
  }
  map.removeLayer(layer);
  return { changed: median(changed), unchanged: median(unchanged) };
}

/** Milliseconds to draw a layer of `count` devices, all in view. */
function draw(count: number): { ms: number; shown: number } {
  const list = devices(count, 0, 0);
  const times: number[] = [];
  let shown = 0;
  for (let round = 0; round < 10; round += 1) {
    const start = performance.now();
    const layer = new DeviceMarkerPopupLayer({}).setItems(list).addTo(map);
    settle();
    times.push(performance.now() - start);
    shown = document.querySelectorAll('.device-marker').length;
    map.removeLayer(layer);
  }
  return { ms: median(times), shown };
}

declare global {
  interface Window {
    // Each bench page sets its own; the shape is shared so that their declarations agree.
    runBench: (playMs?: number) => unknown;
  }
}

window.runBench = async () => {
  const r1k = reload(1000);
  const r10k = reload(10000);
  const r10kReused = reloadReused(10000);
  const d1k = draw(1000);
  const gaps = await frameGaps(map);
  const heap = await heapOverHour(map);
  return {
    bench: 'markerLayer',
    reload1000ChangedOnePercentMs: r1k.changed,
    reload1000UnchangedMs: r1k.unchanged,
    reload10000ChangedOnePercentMs: r10k.changed,
    reload10000UnchangedMs: r10k.unchanged,
    reload10000ReusedChangedOnePercentMs: r10kReused.changed,
    reload10000ReusedUnchangedMs: r10kReused.unchanged,
    draw1000AllInViewMs: d1k.ms,
    markersShown: { reload1000: r1k.shown, reload10000: r10k.shown, draw1000: d1k.shown },
    ...gaps,
    ...heap,
  };
};
