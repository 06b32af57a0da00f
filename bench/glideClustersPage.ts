// The page the glide and cluster bench drives in Chromium: a phone-sized map with no tiles and
// the device marker layer with gliding and merging turned on, as the monitor has them.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { DeviceEntity } from '../src/models/DeviceEntity';
import { DeviceMarkerPopupLayer } from '../src/widgets/map/layers/DeviceMarkerPopupLayer';

const CENTER = L.latLng(31.2304, 121.4737);
/** The monitor merges markers into clusters above this many in view. */
const MONITOR_CLUSTER_ABOVE = 300;
const map = L.map('map', { zoomControl: false, attributionControl: false });

/**
 * `count` devices over `spread` times the view at zoom 13 round the centre, every one of them
 * a little further along in each `round`.
 */
function devices(count: number, spread: number, round: number): DeviceEntity[] {
  const size = map.getSize();
  const list: DeviceEntity[] = [];
  for (let i = 0; i < count; i += 1) {
    const p = L.point(
      (((i * 37) % 1000) / 1000 - 0.5) * size.x * spread,
      (((i * 61) % 997) / 997 - 0.5) * size.y * spread,
    );
    const at = map.unproject(map.project(CENTER, 13).add(p), 13);
    list.push(
      Object.assign(new DeviceEntity(), {
        imei: String(860000000000000 + i),
        deviceName: `Vehicle ${i}`,
        iconType: i % 4 === 0 ? 'truck' : 'car',
        status: 'Online',
        speed: 36.5,
        course: (i * 7 + round * 20) % 360,
        battery: 80,
        gpsDate: `2024-03-01 08:00:${String(round % 60).padStart(2, '0')}`,
        // About 60 m a reload, some 10 px at zoom 13.
        latitude: at.lat + round * 5e-4,
        longitude: at.lng + ((i % 5) - 2) * round * 1e-4,
      }),
    );
  }
  return list;
}

/** The browser's frames, timing the layer's own work in each. */
const stepTimes: number[] = [];
const timedClock = {
  now: () => performance.now(),
  requestFrame: (callback: (time: number) => void) =>
    requestAnimationFrame((time) => {
      const start = performance.now();
      callback(time);
      stepTimes.push(performance.now() - start);
    }),
  cancelFrame: (handle: number) => cancelAnimationFrame(handle),
};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function summary(gaps: number[]) {
  const sorted = [...gaps].sort((a, b) => a - b);
  const pick = (q: number) => Math.round(sorted[Math.floor((sorted.length - 1) * q)]! * 10) / 10;
  return { medianMs: pick(0.5), p95Ms: pick(0.95), maxMs: pick(1), frames: gaps.length };
}

/** Gaps between frames while `work` runs and for `ms` after it; `work` starts after a frame. */
async function frameTimes(ms: number, work: () => void): Promise<number[]> {
  let last = await nextFrame();
  const end = last + ms;
  work();
  const gaps: number[] = [];
  for (;;) {
    const now = await nextFrame();
    gaps.push(now - last);
    last = now;
    if (now >= end) return gaps;
  }
}

/**
 * Frame times over glides of `count` devices, all in view, moving at once after each of three
 * reloads. A missed frame is a gap of over one and a half times the idle map's median frame.
 */
async function glide(name: string, count: number, clusterAbove?: number) {
  map.setView(CENTER, 13, { animate: false });
  stepTimes.length = 0;
  const layer = new DeviceMarkerPopupLayer({
    glide: { clock: timedClock },
    ...(clusterAbove !== undefined ? { clusterAbove } : {}),
  }).addTo(map);
  layer.setItems(devices(count, 0.9, 0));
  await nextFrame();
  await nextFrame();
  const idle = await frameTimes(500, () => {});
  const gaps: number[] = [];
  let reloadMs = 0;
  for (let round = 1; round <= 3; round += 1) {
    const next = devices(count, 0.9, round);
    gaps.push(
      ...(await frameTimes(1200, () => {
        const start = performance.now();
        layer.setItems(next);
        reloadMs = Math.max(reloadMs, performance.now() - start);
      })),
    );
  }
  const shown = document.querySelectorAll('.device-marker').length;
  map.removeLayer(layer);
  const period = summary(idle).medianMs;
  return {
    [`${name}Frames`]: summary(gaps),
    [`${name}MissedFramesPerReload`]:
      Math.round((gaps.filter((gap) => gap > 1.5 * period).length / 3) * 10) / 10,
    [`${name}IdleFrames`]: summary(idle),
    // The layer's own script in each frame of the glide; the rest is style, layout and paint.
    [`${name}StepScript`]: summary(stepTimes),
    [`${name}ReloadMs`]: Math.round(reloadMs * 10) / 10,
    [`${name}Shown`]: shown,
  };
}

/** The longest frame gap as `count` clustered devices reload, and while the map is panned. */
async function clusters(count: number): Promise<Record<string, unknown>> {
  map.setView(CENTER, 13, { animate: false });
  const layer = new DeviceMarkerPopupLayer({ glide: true, clusterAbove: 300 }).addTo(map);
  // Over four times the view: about a fifth of the fleet is in view, far over the threshold.
  layer.setItems(devices(count, 2.2, 0));
  await nextFrame();
  const badges = layer.clusters.length;
  const reload: number[] = [];
  for (let round = 1; round <= 5; round += 1) {
    const next = devices(count, 2.2, round);
    reload.push(Math.max(...(await frameTimes(100, () => layer.setItems(next)))));
  }
  // A drag: a few pixels each frame, as a finger moves the map.
  let step = 0;
  const pan: number[] = [];
  let last = await nextFrame();
  while (step < 120) {
    map.panBy([step < 60 ? 6 : -6, 3 * Math.sign(30 - (step % 60))], { animate: false });
    step += 1;
    const now = await nextFrame();
    pan.push(now - last);
    last = now;
  }
  const shown = document.querySelectorAll('.device-marker').length;
  map.removeLayer(layer);
  return {
    [`clusters${count}ReloadLongestGapMs`]: Math.round(Math.max(...reload) * 10) / 10,
    [`clusters${count}PanFrames`]: summary(pan),
    [`clusters${count}Shown`]: { badges, markers: shown },
  };
}

declare global {
  interface Window {
    // Each bench page sets its own; the shape is shared so that their declarations agree.
    runBench: (playMs?: number) => unknown;
  }
}

// The most markers the monitor shows unmerged, all gliding at once; on a sharper screen, with
// twice the pixels to paint, that glide alone.
window.runBench = async () =>
  window.devicePixelRatio > 1
    ? glide(
        `glide${MONITOR_CLUSTER_ABOVE}At${window.devicePixelRatio}x`,
        MONITOR_CLUSTER_ABOVE,
        MONITOR_CLUSTER_ABOVE,
      )
    : {
        bench: 'glideClusters',
        ...(await glide(
          `glide${MONITOR_CLUSTER_ABOVE}`,
          MONITOR_CLUSTER_ABOVE,
          MONITOR_CLUSTER_ABOVE,
        )),
        ...(await clusters(5000)),
        ...(await clusters(10000)),
      };
