// The live map's reload path as the phone runs it, from the answer's text to the markers: the
// text goes through the HTTP layer to the device-list worker, the records that changed are read
// into entities, merged by the device store and handed to the marker layer, while a frame loop
// records the longest gap between frames. The same path without a worker, and a plain Leaflet
// layer that redraws one DOM marker per device, are timed the same way in the same page.
import L from 'leaflet';
import { reaction } from 'mobx';
import { Http } from '../src/apis/http/Http';
import { Session } from '../src/common/Global';
import { DeviceStore } from '../src/mobx/DeviceStore';
import { DeviceMarkerPopupLayer } from '../src/widgets/map/layers/DeviceMarkerPopupLayer';
import { deviceJson } from './deviceJson';

const COUNT = 10_000;
/** One device in this many changes at each reload. */
const CHANGED_EVERY = 100;
const PERIOD_S = 10;

/**
 * The server's answer at simulated second `clock`: the devices spread over sixteen times the view,
 * so that about a tenth of them are on the map (a marker half in view counts); every hundredth device has moved since the last
 * reload, the rest are as they were.
 */
function answer(map: L.Map, clock: number): string {
  const size = map.getSize();
  const round = Math.floor(clock / PERIOD_S);
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    const moving = i % CHANGED_EVERY === round % CHANGED_EVERY;
    // How many reloads ago this device last moved decides its reported time and step.
    const steps = Math.floor((round - (i % CHANGED_EVERY) + CHANGED_EVERY) / CHANGED_EVERY);
    const at = map.containerPointToLatLng([
      (((i * 37) % 1000) / 1000) * size.x * 4 - size.x * 1.5,
      (((i * 61) % 997) / 997) * size.y * 4 - size.y * 1.5,
    ]);
    list.push(
      deviceJson(i, {
        iconType: i % 4 === 0 ? 'truck' : 'car',
        gpsDate: new Date(Date.UTC(2024, 2, 1) + steps * PERIOD_S * 1000 * CHANGED_EVERY)
          .toISOString()
          .slice(0, 19)
          .replace('T', ' '),
        latitude: at.lat + (steps % 7) * 1e-4,
        longitude: at.lng,
        speed: moving ? 48.5 : 36.5,
        course: (i * 7) % 360,
      }),
    );
  }
  return JSON.stringify({ code: 0, data: list });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

interface Gaps {
  /** The longest gap between frames, in ms. */
  frame: number;
  /**
   * The longest wait between two turns of a message the page sends itself over and over: finer
   * than the frame gap, which the frame period rounds up, but an upper bound on any one stretch
   * of work, since the browser runs its drawing ahead of such messages.
   */
  busy: number;
}

/** The longest gaps from the frame before `work` until it has settled. */
async function longestGap(work: () => Promise<void>): Promise<Gaps> {
  let last = await nextFrame();
  let longest = 0;
  let running = true;
  const loop = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const channel = new MessageChannel();
  let lastPing = performance.now();
  let busy = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    busy = Math.max(busy, now - lastPing);
    lastPing = now;
    if (running) channel.port2.postMessage(undefined);
  };
  channel.port2.postMessage(undefined);
  await work();
  // The drawing the work caused lands in the next frames.
  await nextFrame();
  await nextFrame();
  await nextFrame();
  running = false;
  channel.port1.close();
  return { frame: longest, busy };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]! * 10) / 10;
}

/** A store signed in whose server answers with `text()`, and its marker layer on `map`. */
function liveMap(map: L.Map, text: () => string) {
  Session.begin(1, 'bench');
  // The whole HTTP layer runs; only the wire is replaced by one that answers at once.
  Http.configure({
    baseUrl: 'http://127.0.0.1/',
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    transport: {
      send: () => Promise.resolve({ status: 200, headers: new Headers(), text: text() }),
    },
  });
  const store = new DeviceStore();
  const layer = new DeviceMarkerPopupLayer({}).addTo(map);
  const dispose = reaction(
    () => store.validDevices,
    (devices) => layer.setItems(devices),
  );
  return {
    store,
    close: () => {
      dispose();
      map.removeLayer(layer);
      store.clear();
      Session.end();
    },
  };
}

function plainLeaflet(map: L.Map) {
  const group = L.layerGroup().addTo(map);
  return {
    redraw(text: string) {
      const devices = (JSON.parse(text) as { data: Record<string, number | string>[] }).data;
      group.clearLayers();
      for (const d of devices) {
        const icon = L.divIcon({ className: 'plain-marker', html: String(d.deviceName) });
        group.addLayer(L.marker([d.latitude as number, d.longitude as number], { icon }));
      }
    },
    close: () => map.removeLayer(group),
  };
}

/** Longest frame gaps of the live map over five reloads with 1 % changed and five unchanged. */
async function liveGaps(map: L.Map, clock: number) {
  let text = answer(map, clock);
  const live = liveMap(map, () => text);
  await live.store.loadDevices();
  const changed: Gaps[] = [];
  const unchanged: Gaps[] = [];
  for (let i = 0; i < 5; i += 1) {
    clock += PERIOD_S;
    text = answer(map, clock);
    changed.push(await longestGap(() => live.store.loadDevices()));
    unchanged.push(await longestGap(() => live.store.loadDevices()));
  }
  const shown = document.querySelectorAll('.device-marker').length;
  live.close();
  return {
    changed: median(changed.map((g) => g.frame)),
    changedBusy: median(changed.map((g) => g.busy)),
    unchanged: median(unchanged.map((g) => g.frame)),
    unchangedBusy: median(unchanged.map((g) => g.busy)),
    shown,
    clock,
  };
}

/** Runs `work` as a page without workers would (a shell whose WebView refuses them, say). */
async function withoutWorkers<R>(work: () => Promise<R>): Promise<R> {
  const worker = window.Worker;
  Object.assign(window, { Worker: undefined });
  try {
    return await work();
  } finally {
    Object.assign(window, { Worker: worker });
  }
}

/**
 * Longest frame gaps over reloads with 1 % changed and unchanged ones, with the worker and
 * without, beside the plain Leaflet page.
 */
export async function frameGaps(map: L.Map) {
  const live = await liveGaps(map, 0);
  const noWorker = await withoutWorkers(() => liveGaps(map, live.clock));
  let clock = noWorker.clock;
  const plain = plainLeaflet(map);
  plain.redraw(answer(map, clock));
  const baseline: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    clock += PERIOD_S;
    const next = answer(map, clock);
    baseline.push(
      await longestGap(() => {
        plain.redraw(next);
        return Promise.resolve();
      }).then((gaps) => gaps.frame),
    );
  }
  plain.close();
  return {
    liveMap10000ChangedOnePercentLongestFrameGapMs: live.changed,
    liveMap10000UnchangedLongestFrameGapMs: live.unchanged,
    liveMap10000ChangedOnePercentLongestTaskWaitMs: live.changedBusy,
    liveMap10000UnchangedLongestTaskWaitMs: live.unchangedBusy,
    liveMapNoWorker10000ChangedOnePercentLongestFrameGapMs: noWorker.changed,
    liveMapNoWorker10000UnchangedLongestFrameGapMs: noWorker.unchanged,
    liveMapNoWorker10000ChangedOnePercentLongestTaskWaitMs: noWorker.changedBusy,
    plainLeaflet10000LongestFrameGapMs: median(baseline),
    liveMapMarkersInView: live.shown,
  };
}

declare global {
  interface Window {
    gc?: () => void;
  }
}

function heapMb(): number {
  window.gc?.();
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return Math.round(((memory?.usedJSHeapSize ?? 0) / 1_048_576) * 10) / 10;
}

/**
 * The heap over an hour of reloads every ten seconds, on a simulated clock: the answers carry
 * the simulated time, and the reloads run back to back instead of waiting for it.
 */
export async function heapOverHour(map: L.Map) {
  let clock = 0;
  let text = answer(map, clock);
  const live = liveMap(map, () => text);
  // Warm up for a simulated minute before the first reading.
  for (; clock < 60; clock += PERIOD_S) {
    text = answer(map, clock);
    await live.store.loadDevices();
  }
  await nextFrame();
  const start = heapMb();
  for (; clock < 3660; clock += PERIOD_S) {
    text = answer(map, clock);
    await live.store.loadDevices();
    if (clock % 600 === 0) await nextFrame();
  }
  await nextFrame();
  text = '';
  const end = heapMb();
  live.close();
  return {
    heapSimulatedHourStartMb: start,
    heapSimulatedHourEndMb: end,
    heapSimulatedHourGrowthPct: Math.round(((end - start) / start) * 1000) / 10,
    heapReloads: 360,
  };
}
