// The page the history-map bench drives in Chromium: a phone-sized map with no tiles, a three-day
// track at one report every 10 s, opened and played back the history screen's way and the
// plain way (a Leaflet circle marker per point, a marker moved with setLatLng every frame).
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { GpsDataEntity } from '../src/models/GpsDataEntity';
import type { FrameClock } from '../src/move_marker/FrameClock';
import { MoveMarkerController } from '../src/move_marker/MoveMarkerController';
import { MoveMarkerLayer } from '../src/move_marker/MoveMarkerLayer';
import { HistoryDotLayer } from '../src/pages/deviceHistory/components/HistoryDotLayer';
import { speedTrackLayer } from '../src/pages/deviceHistory/components/speedTrackLayer';
import { thinHistory } from '../src/pages/deviceHistory/thinHistory';
import { tripSummary } from '../src/pages/deviceHistory/tripSummary';
import { beijingTimeText as timeText } from './beijingTimeText';

/**
 * Builds a synthetic track, thins it, and times drawing and playing it on one Leaflet map that the
 * runs share. The entry is window.runBench, which makes the records once and then measures one way
 * after the other, because overlapping runs would mix their layers, frames and heap readings. A
 * run opens its layers inside framesAround, which yields the frame gaps, and takes them off the
 * map before it ends. During playback the script times collect in a plain array, filled by the
 * measuring clock on one side and by the hand-written tick on the other, and are then reduced to
 * percentiles.
 */
const REPORTS = 3 * 24 * 360;
const CENTER = { lat: 31.2304, lng: 121.4737 };
const BASE_AT_FASTEST = 41;
const map = L.map('map', { zoomControl: false, attributionControl: false });
map.setView(CENTER, 12, { animate: false });

/**
 * Laps of a 3 km loop: 25 minutes driving at about 40 km/h, then 5 minutes standing with the
 * few metres of jitter a parked tracker reports.
 */
function track(): GpsDataEntity[] {
  const records: GpsDataEntity[] = [];
  const start = Date.UTC(2026, 4, 29, 4, 0, 0);
  let angle = 0;
  for (let i = 0; i < REPORTS; i++) {
    // The cycle is 180 reports of 10 s, or 30 minutes; the first 150 of them are the 25 minutes of
    // driving.
    const moving = i % 180 < 150;
    const speed = moving ? 40 + 8 * Math.sin(i / 40) : 0;
    // Distance over a radius of 3000 m gives radians: at 40 km/h a report covers about 111 m and
    // adds about 0.037. The angle holds still while standing, so the jitter is then the sole
    // movement.
    if (moving) angle += ((speed / 3.6) * 10) / 3000;
    // A repeatable scatter of 0 to 12 steps of 2e-6 degrees, at most about 2.7 m of latitude; with
    // no random source, each run gets the same track.
    const jitter = moving ? 0 : ((i * 7919) % 13) * 2e-6;
    records.push(
      Object.assign(new GpsDataEntity(), {
        id: i + 1,
        gpsDate: timeText(start + i * 10_000),
        speed,
        latitude: CENTER.lat + 0.027 * Math.sin(angle) + jitter,
        longitude: CENTER.lng + 0.031 * Math.cos(angle) * (1 + 0.2 * Math.sin(3 * angle)) + jitter,
      }),
    );
  }
  return records;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frame intervals over `ms` from now, while `work` runs at its start. */
async function framesAround(work: () => void, ms: number): Promise<number[]> {
  const stamps: number[] = [await frame()];
  // The deadline is taken before the work starts, so the time the work blocks counts towards `ms`.
  const end = performance.now() + ms;
  let running = true;
  const tick = (t: number) => {
    stamps.push(t);
    if (running) requestAnimationFrame(tick);
  };
  // Requested before the work runs, so the first frame after it is recorded and the gap from the
  // stamp already held spans the whole blocking time.
  requestAnimationFrame(tick);
  work();
  while (performance.now() < end) await frame();
  running = false;
  // Slicing off the first stamp shifts the index by one, so stamps[i] is the frame before t:
  // stamps 0, 16, 116 give gaps 16 and 100.
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

interface Opened {
  positions: { lat: number; lng: number }[];
  /** Moves the pin to the position at `share` of the track, the plain way only. */
  remove: () => void;
}

function openOurs(
  records: GpsDataEntity[],
  clock: FrameClock,
  controller: MoveMarkerController,
  coloured = false,
) {
  const kept = thinHistory(records);
  // Positions and kept records stay parallel by index, which lets the coloured line below take its
  // speeds from the same list.
  const positions = kept.map((r) => ({ lat: r.latitude!, lng: r.longitude! }));
  const line = coloured
    ? speedTrackLayer(
        map,
        positions,
        kept.map((r) => r.speed),
        4,
      )
    : L.polyline(
        positions.map((p) => [p.lat, p.lng] as L.LatLngTuple),
        { color: '#4caf50', weight: 2, interactive: false, renderer: L.canvas({ padding: 0.5 }) },
      ).addTo(map);
  const dots = new HistoryDotLayer({ radius: 5 }).setPoints(positions).addTo(map);
  const pin = new MoveMarkerLayer({
    width: 19,
    height: 31,
    anchorRight: 9.5,
    anchorBottom: 0,
    buildMarker: () => document.createElement('div'),
    points: positions,
    controller,
    baseDuration: BASE_AT_FASTEST,
    clock,
  }).addTo(map);
  // Jumps to the middle of the track at zoom 18 without animation, so the cost of the view change
  // falls inside the timed opening.
  map.setView(positions[Math.floor(positions.length / 2)]!, 18, { animate: false });
  // Reading a box forces style and layout now; otherwise the browser would do them after the
  // caller has stopped its timer.
  document.body.getBoundingClientRect();
  return {
    positions,
    remove: () => {
      line.remove();
      dots.remove();
      pin.remove();
    },
  };
}

/**
 * Uses the same thinning, colours, sizes and final view as openOurs, so the two differ in how they
 * draw. With no renderer given, Leaflet draws the line and the circles as SVG, one path element
 * per point. The group owns all the layers, so removing it clears them together.
 */
function openPlain(records: GpsDataEntity[]): Opened & { pin: L.Marker } {
  const kept = thinHistory(records);
  const positions = kept.map((r) => ({ lat: r.latitude!, lng: r.longitude! }));
  const group = L.layerGroup().addTo(map);
  L.polyline(positions, { color: '#4caf50', weight: 2, interactive: false }).addTo(group);
  for (const p of positions) {
    L.circleMarker(p, { radius: 5, stroke: false, fillColor: '#f44336', fillOpacity: 1 }).addTo(
      group,
    );
  }
  // The anchor is the bottom centre of the 19 by 31 icon, matching the 9.5 and 0 offsets of the
  // other pin.
  const pin = L.marker(positions[0]!, {
    icon: L.divIcon({ className: '', iconSize: [19, 31], iconAnchor: [9.5, 31] }),
  }).addTo(group);
  map.setView(positions[Math.floor(positions.length / 2)]!, 18, { animate: false });
  document.body.getBoundingClientRect();
  return { positions, pin, remove: () => group.remove() };
}

// Script per frame is measured from the frame callback to the end of the promise work it
// starts (the next step begins in a promise continuation), by a chain of microtasks behind it.
function measuringClock(times: number[]): FrameClock {
  return {
    now: () => performance.now(),
    requestFrame: (callback) =>
      requestAnimationFrame((t) => {
        const start = performance.now();
        callback(t);
        // Thirty turns through the microtask queue let promise continuations started by the
        // callback run in between, so their time is included; work queued deeper than that falls
        // outside the measurement.
        let hops = 30;
        const hop = () => {
          if (--hops > 0) queueMicrotask(hop);
          else times.push(performance.now() - start);
        };
        queueMicrotask(hop);
      }),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
  };
}

/**
 * The gc function exists only when the browser is started with it exposed; without it this does
 * nothing and heap readings include garbage.
 */
const gc = () => (globalThis as { gc?: () => void }).gc?.();
/**
 * performance.memory is particular to Chromium; elsewhere this gives 0, and so does the growth
 * computed from it.
 */
const heap = () =>
  (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
  0;

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  // Takes the sample at index floor(q × n), capped at the last one: of 300 samples p95 is index
  // 285. An empty list yields NaN.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return { frames: sorted.length, p50: r(at(0.5)), p95: r(at(0.95)), max: r(sorted.at(-1)!) };
}

async function playOurs(records: GpsDataEntity[], ms: number) {
  const times: number[] = [];
  const controller = new MoveMarkerController();
  let opened: Opened | undefined;
  let openMs = 0;
  const gaps = await framesAround(() => {
    const t0 = performance.now();
    opened = openOurs(records, measuringClock(times), controller);
    openMs = performance.now() - t0;
  }, 1000);
  // Lets a frame pass and collects garbage, so that leftovers of the opening don't count as growth
  // during playback.
  await frame();
  gc();
  const before = heap();
  controller.start();
  await new Promise((r) => setTimeout(r, ms));
  controller.pause();
  await frame();
  gc();
  // Read while the layers are still on the map, as the first reading was, so the difference covers
  // playback and not their removal.
  const growth = heap() - before;
  opened!.remove();
  return { openMs, gaps, frame: summary(times), heapGrowthKB: Math.round(growth / 1024) };
}

/** Opening with the line coloured by speed: its time and the longest frame gap meanwhile. */
async function openColoured(records: GpsDataEntity[]) {
  let opened: Opened | undefined;
  let openMs = 0;
  const gaps = await framesAround(() => {
    const t0 = performance.now();
    // The controller is not started here, and the array given to the clock is thrown away, since
    // just the opening counts.
    opened = openOurs(records, measuringClock([]), new MoveMarkerController(), true);
    openMs = performance.now() - t0;
  }, 1000);
  opened!.remove();
  return { openMs, gaps };
}

/** The trip summary over the records as received, the median of a few runs. */
function summaryMs(records: GpsDataEntity[]): number {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    tripSummary(records);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[2]!;
}

async function playPlain(records: GpsDataEntity[], ms: number) {
  let opened: ReturnType<typeof openPlain> | undefined;
  let openMs = 0;
  const gaps = await framesAround(() => {
    const t0 = performance.now();
    opened = openPlain(records);
    openMs = performance.now() - t0;
  }, 1000);
  const { positions, pin } = opened!;
  const times: number[] = [];
  gc();
  const before = heap();
  // The same pace: 41 µs per centimetre between consecutive points.
  let step = 0;
  let stepStart = performance.now();
  // For example, two points 100 m apart are 10,000 cm, which takes 410 ms.
  const stepMs = (i: number) => map.distance(positions[i]!, positions[i + 1]!) * 100 * 0.041;
  const end = performance.now() + ms;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const start = performance.now();
      let share = (start - stepStart) / stepMs(step);
      // A frame may pass several short steps. Moving stepStart on by the step's own duration, not
      // to the present, carries the remainder over: with 10 ms steps, a frame at 25 ms passes two
      // and lands halfway along the third. The bound keeps step + 1 inside the list.
      while (share >= 1 && step < positions.length - 2) {
        stepStart += stepMs(step);
        step += 1;
        share = (start - stepStart) / stepMs(step);
      }
      const a = positions[step]!;
      const b = positions[step + 1]!;
      const at = L.latLng(a.lat + (b.lat - a.lat) * share, a.lng + (b.lng - a.lng) * share);
      pin.setLatLng(at);
      // Recentres once the pin leaves the view; that cost counts in this frame's script time.
      if (!map.getBounds().contains(at)) map.setView(at, map.getZoom(), { animate: false });
      times.push(performance.now() - start);
      if (start < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  gc();
  const growth = heap() - before;
  opened!.remove();
  return { openMs, gaps, frame: summary(times), heapGrowthKB: Math.round(growth / 1024) };
}

declare global {
  interface Window {
    // Each bench page sets its own; the shape is shared so that their declarations agree.
    runBench: (playMs?: number) => unknown;
  }
}

window.runBench = async (playMs = 5000) => {
  const records = track();
  const kept = thinHistory(records).length;
  // A first run of each warms the code paths up; the second is measured.
  await playOurs(records, 300);
  const ours = await playOurs(records, playMs);
  // The first coloured opening is a warm-up too; its result is dropped.
  await openColoured(records);
  const coloured = await openColoured(records);
  const summarised = summaryMs(records);
  await playPlain(records, 300);
  const plain = await playPlain(records, playMs);
  const r = (x: number) => Math.round(x * 10) / 10;
  return {
    bench: 'historyMap',
    records: records.length,
    retained: kept,
    open_ms: r(ours.openMs),
    openMaxFrameGap_ms: r(Math.max(...ours.gaps)),
    playFrameScript_p50_ms: ours.frame.p50,
    playFrameScript_p95_ms: ours.frame.p95,
    playFrameScript_max_ms: ours.frame.max,
    playFrames: ours.frame.frames,
    playHeapGrowth_KB: ours.heapGrowthKB,
    colouredOpen_ms: r(coloured.openMs),
    colouredOpenMaxFrameGap_ms: r(Math.max(...coloured.gaps)),
    summary_ms: r(summarised),
    plain: {
      open_ms: r(plain.openMs),
      openMaxFrameGap_ms: r(Math.max(...plain.gaps)),
      playFrameScript_p50_ms: plain.frame.p50,
      playFrameScript_p95_ms: plain.frame.p95,
      playFrameScript_max_ms: plain.frame.max,
      playFrames: plain.frame.frames,
      playHeapGrowth_KB: plain.heapGrowthKB,
    },
  };
};
