/*
 * Plays the moving-marker layer on a real Leaflet map in the page while time is stepped by hand,
 * so durations are checked without waiting for them. `bed` builds the map, clock, controller and
 * layer of a test, and records what the layer reports. Commands go from the controller through an
 * asynchronous channel, so `command` waits for delivery before a test looks at the outcome. Tests
 * then advance the clock and compare states, targets and positions with points worked out on the
 * ellipsoid. What a bed puts in the page stays there until the hook after the test takes it away.
 */
import { Geodesic } from 'geographiclib-geodesic';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { afterEach, describe, expect, it } from 'vitest';
import type { LatLngLike } from './geodesicMetres';
import { MoveMarkerController } from './MoveMarkerController';
import type { MoveMarkerLayer } from './MoveMarkerLayer';
import type { MoveMarkerOptions } from './MoveMarkerOptions';
import { MoveMarkerPlugin } from './MoveMarkerPlugin';
import { MoveState } from './MoveState';
import { ManualFrameClock, settle } from './testing/ManualFrameClock';

const START: LatLngLike = { lat: 31.2304, lng: 121.4737 };

/** The point `metres` from `from` towards `azimuth` degrees, on the ellipsoid. */
function away(from: LatLngLike, metres: number, azimuth = 0): LatLngLike {
  // Azimuth 0 is due north, so by default a track changes in latitude alone; 270 is due west.
  const r = Geodesic.WGS84.Direct(from.lat, from.lng, azimuth, metres);
  return { lat: r.lat2!, lng: r.lon2! };
}

/**
 * What one test works with. `heard` and `targets` are the very arrays the state callback pushes
 * to, so a test that starts counting afresh must empty them with `length = 0`; a new array would
 * never be filled.
 */
interface Bed {
  map: L.Map;
  layer: MoveMarkerLayer;
  clock: ManualFrameClock;
  controller: MoveMarkerController;
  /** Every state the callback heard, `runningState` included. */
  heard: MoveState[];
  /**
   * The `latLng` values that came with state reports, in order: the point each begun step heads
   * for. Reports without one add nothing.
   */
  targets: LatLngLike[];
  /** The screen's redraw: the same options with `changes`. */
  rebuild(changes?: Partial<MoveMarkerOptions>): void;
  /**
   * Looks the element up afresh at each call, and gives null once the layer has left the map.
   */
  marker(): HTMLElement | null;
}

/**
 * Shared by the tests. Cleaning up in a hook rather than at the end of a test means a failed
 * expectation still gets its map removed, and a test that builds two beds has both released.
 */
let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

/**
 * Builds a fresh map with one layer on it. `baseDuration` is in microseconds per centimetre.
 * `size` is spread last into the options, so it can override any of the defaults.
 */
function bed(
  points: LatLngLike[],
  baseDuration = 250,
  center: LatLngLike = START,
  size: Partial<MoveMarkerOptions> = {},
): Bed {
  const el = document.createElement('div');
  // The size is fixed because the tests at the view's edges depend on it, and the top left corner
  // of the page makes container pixels equal to page pixels.
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:667px';
  document.body.append(el);
  const map = L.map(el, { zoomControl: false, attributionControl: false });
  // Leaflet cannot turn positions into pixels before it has a view, so this comes ahead of the
  // layer. Without animation the view is final at once.
  map.setView([center.lat, center.lng], 18, { animate: false });
  const clock = new ManualFrameClock();
  const controller = new MoveMarkerController();
  const heard: MoveState[] = [];
  const targets: LatLngLike[] = [];
  // Reassigned by `rebuild`, so changes add up: a base duration given in one rebuild still holds
  // in the next one that names no changes.
  let options: MoveMarkerOptions = {
    width: 20,
    height: 30,
    anchorRight: 10,
    anchorBottom: 0,
    buildMarker: () => Object.assign(document.createElement('div'), { className: 'pin' }),
    points,
    controller,
    baseDuration,
    clock,
    onState: (state, extra) => {
      heard.push(state);
      if (extra?.latLng) targets.push(extra.latLng);
    },
    ...size,
  };
  const layer = MoveMarkerPlugin.createLayer(options, map);
  cleanups.push(() => {
    // The map goes first, while its container is still in the document, and takes its layers with
    // it.
    map.remove();
    el.remove();
  });
  return {
    map,
    layer,
    clock,
    controller,
    heard,
    targets,
    rebuild(changes = {}) {
      options = { ...options, ...changes };
      layer.update(options);
    },
    marker: () => el.querySelector<HTMLElement>('.move-marker'),
  };
}

/** Metres between the marker and `point`. */
function offBy(b: Bed, point: LatLngLike): number {
  // The position is undefined for a layer with no points, so this needs at least one. The distance
  // has no sign: it tells how far off the marker is, not on which side.
  const at = b.layer.position!;
  return Geodesic.WGS84.Inverse(at.lat, at.lng, point.lat, point.lng).s12!;
}

/**
 * The channel delivers in a microtask, so right after `send` nothing has happened yet. Commands
 * sent together in one `send` are queued before the first of them is handled.
 */
async function command(b: Bed, send: (c: MoveMarkerController) => void): Promise<void> {
  send(b.controller);
  await settle();
}

describe('MoveMarkerLayer playback', () => {
  it('takes 3.5 s for 140 m at 250 µs per centimetre, then ends on the last point', async () => {
    const end = away(START, 140);
    const b = bed([START, end]);
    // 140 m is 14,000 cm, and 14,000 × 250 µs is 3,500,000 µs. There is an entry for each point,
    // so the last one, with no stretch after it, has its own: 50.
    expect(b.layer.stepDurations).toEqual([3_500_000, 50]);
    expect(b.controller.state).toBe(MoveState.notStartedState);

    await command(b, (c) => c.start());
    // The callback hears `runningState` as the step begins, while the controller's stored state
    // goes on reading `runState`.
    expect(b.heard).toEqual([MoveState.runState, MoveState.runningState]);
    expect(b.targets).toEqual([end]);
    await b.clock.advance(1750);
    // Linear in degrees: half the time, half the way.
    expect(offBy(b, START)).toBeCloseTo(70, 0);
    // 1750 + 1700 is 3450 ms, just short of the 3500 ms step; the next 100 ms carry it over the
    // end.
    await b.clock.advance(1700);
    expect(b.controller.state).toBe(MoveState.runState);
    await b.clock.advance(100);
    expect(b.controller.state).toBe(MoveState.endedState);
    expect(offBy(b, end)).toBeLessThan(0.01);
  });

  it('continues a step halted half-way and finishes it in the remaining half', async () => {
    const end = away(START, 140);
    const b = bed([START, end]);
    await command(b, (c) => c.start());
    await b.clock.advance(1750);
    await command(b, (c) => c.pause());
    expect(b.controller.state).toBe(MoveState.pausedState);
    const halted = b.layer.position!;
    // Longer than the whole step, so a run that had not really halted would show.
    await b.clock.advance(5000);
    expect(b.layer.position).toEqual(halted);

    // Start on a paused run resumes it.
    await command(b, (c) => c.start());
    expect(b.controller.state).toBe(MoveState.runState);
    // Half the step, 1750 ms, is left: 1700 ms is not yet enough, 1800 ms is.
    await b.clock.advance(1700);
    expect(b.controller.state).toBe(MoveState.runState);
    await b.clock.advance(100);
    expect(b.controller.state).toBe(MoveState.endedState);
    // Resuming carries on the same step, so no second step is announced.
    expect(b.heard.filter((s) => s === MoveState.runningState)).toHaveLength(1);
  });

  it('sends a run after the end back to the first point and begins it at the next rebuild', async () => {
    const end = away(START, 140);
    const b = bed([START, end]);
    await command(b, (c) => c.start());
    await b.clock.advance(3600);
    expect(b.controller.state).toBe(MoveState.endedState);
    b.heard.length = 0;

    await command(b, (c) => c.start());
    // The start is accepted, but the marker only goes back to the first point and waits there: a
    // second of frames moves nothing until the options are handed in again.
    expect(b.heard).toEqual([MoveState.runState, MoveState.notInitState]);
    expect(offBy(b, START)).toBeLessThan(0.01);
    await b.clock.advance(1000);
    expect(offBy(b, START)).toBeLessThan(0.01);

    b.rebuild();
    await settle();
    expect(b.controller.state).toBe(MoveState.runState);
    await b.clock.advance(1750);
    // It leaves from the first point, not from where the last run ended.
    expect(offBy(b, START)).toBeCloseTo(70, 0);
    await b.clock.advance(1800);
    expect(b.controller.state).toBe(MoveState.endedState);
  });

  it('applies a new base duration to the steps after the one in progress', async () => {
    const p1 = away(START, 140);
    const p2 = away(p1, 140);
    const b = bed([START, p1, p2]);
    await command(b, (c) => c.start());
    await b.clock.advance(1000);
    // One second into the first step. At half the base duration a 140 m step takes 1.75 s.
    b.rebuild({ baseDuration: 125 });
    expect(b.layer.stepDurations).toEqual([1_750_000, 1_750_000, 50]);
    // The first step keeps its 3.5 s, the second takes half of that.
    await b.clock.advance(2400);
    // 3400 ms after the start the first step, which ends at 3500, is still running. At 3600 the
    // second has begun; it ends at about 5250, between the checks at 5200 and 5400.
    expect(b.targets).toHaveLength(1);
    await b.clock.advance(200);
    expect(b.targets).toEqual([p1, p2]);
    await b.clock.advance(1600);
    expect(b.controller.state).toBe(MoveState.runState);
    await b.clock.advance(200);
    expect(b.controller.state).toBe(MoveState.endedState);
  });

  it('passes a repeated point at once', async () => {
    const p1 = away(START, 140);
    const b = bed([START, START, p1]);
    // Two equal points are 0 cm apart, so their step takes no time and the next is under way
    // within a single 16 ms advance.
    expect(b.layer.stepDurations).toEqual([0, 3_500_000, 50]);
    await command(b, (c) => c.start());
    await b.clock.advance(16);
    expect(b.targets).toEqual([START, p1]);
  });

  it('ends a stopped run where it stands, and the next run starts from the first point', async () => {
    const end = away(START, 140);
    const b = bed([START, end]);
    await command(b, (c) => c.start());
    await b.clock.advance(1750);
    await command(b, (c) => c.stop());
    expect(b.controller.state).toBe(MoveState.endedState);
    await b.clock.advance(3000);
    // Still at the half-way mark: a stop neither returns the marker nor lets the step finish.
    expect(offBy(b, START)).toBeCloseTo(70, 0);

    b.heard.length = 0;
    await command(b, (c) => c.start());
    expect(b.heard).toEqual([MoveState.runState, MoveState.notInitState]);
    b.rebuild();
    await settle();
    await b.clock.advance(1750);
    expect(offBy(b, START)).toBeCloseTo(70, 0);
  });

  it('ends on the target of the step in progress when told to move there', async () => {
    const end = away(START, 140);
    const b = bed([START, end]);
    await command(b, (c) => c.start());
    await b.clock.advance(1000);
    await command(b, (c) => c.moveTo());
    // The state changes with the command itself; the marker is checked on the target after a
    // further 16 ms.
    expect(b.controller.state).toBe(MoveState.endedState);
    await b.clock.advance(16);
    expect(offBy(b, end)).toBeLessThan(0.01);
  });

  it.each([
    ['the last step', 1],
    ['a middle step', 0],
  ])('replays from the first point after a move to the end of %s', async (_name, step) => {
    const p1 = away(START, 140);
    const p2 = away(p1, 140);
    const b = bed([START, p1, p2]);
    await command(b, (c) => c.start());
    // `step` is the index of the step to interrupt: 1 gives 4500 ms, one second into the second
    // step, and 0 gives one second into the first. Either way 2500 ms of the step remain, which
    // the 3000 ms below outlast.
    await b.clock.advance(3500 * step + 1000);
    await command(b, (c) => c.moveTo());
    // The step that was running is let finish on its own.
    await b.clock.advance(3000);
    expect(b.controller.state).toBe(MoveState.endedState);

    b.heard.length = 0;
    b.targets.length = 0;
    await command(b, (c) => c.start());
    expect(b.heard).toEqual([MoveState.runState, MoveState.notInitState]);
    expect(offBy(b, START)).toBeLessThan(0.01);
    b.rebuild();
    await settle();
    await b.clock.advance(1750);
    // A single target shows that the replay begins at step 0 and that nothing of the interrupted
    // run is still reporting.
    expect(b.targets).toEqual([p1]);
    expect(offBy(b, START)).toBeCloseTo(70, 0);
    // 1750 + 5400 is 7150 ms, past the 7000 ms of both steps.
    await b.clock.advance(5400);
    expect(b.targets).toEqual([p1, p2]);
    expect(b.controller.state).toBe(MoveState.endedState);
  });

  it.each([
    ['pause before any run', (c: MoveMarkerController) => c.pause()],
    ['resume when not paused', (c: MoveMarkerController) => c.resume()],
  ])('ignores %s', async (_name, send) => {
    const b = bed([START, away(START, 140)]);
    await command(b, send);
    expect(b.heard).toEqual([]);
    expect(b.controller.state).toBe(MoveState.notStartedState);
  });

  it('ignores a second start while running, and a stop once ended', async () => {
    const b = bed([START, away(START, 140)]);
    // Both starts are queued before either is handled, so the second meets a run that has just
    // begun.
    await command(b, (c) => {
      c.start();
      c.start();
    });
    expect(b.heard).toEqual([MoveState.runState, MoveState.runningState]);
    await b.clock.advance(3600);
    b.heard.length = 0;
    await command(b, (c) => c.stop());
    expect(b.heard).toEqual([]);
  });

  it('with a single point runs without moving and stays running', async () => {
    const b = bed([START]);
    await command(b, (c) => c.start());
    await b.clock.advance(1000);
    // With no second point there is no step whose end could end the run.
    expect(b.controller.state).toBe(MoveState.runState);
    expect(b.targets).toEqual([]);
    expect(offBy(b, START)).toBe(0);
    expect(b.marker()!.style.display).toBe('');
  });

  it('with no points draws nothing and moves nothing', async () => {
    const b = bed([]);
    expect(b.marker()!.style.display).toBe('none');
    await command(b, (c) => c.start());
    await b.clock.advance(1000);
    expect(b.layer.position).toBeUndefined();
    expect(b.targets).toEqual([]);
    // No frame is requested either, so an empty track costs nothing while it is nominally running.
    expect(b.clock.pending).toBe(0);
  });

  it('stops listening once removed, and a step waiting then fails quietly', async () => {
    const b = bed([START, away(START, 140)]);
    await command(b, (c) => c.start());
    // Removed in the middle of a step. The wait for that step is then rejected, and a rejection
    // nobody handles would fail the test run, so `settle` gives it time to surface.
    b.map.removeLayer(b.layer);
    await settle();
    expect(b.controller.isAttached).toBe(false);
    expect(b.marker()).toBeNull();
    expect(b.clock.pending).toBe(0);
  });
});

describe('MoveMarkerLayer on the map', () => {
  it('draws the picture with the anchor on the position', () => {
    const b = bed([START]);
    const p = b.map.latLngToContainerPoint([START.lat, START.lng]);
    const box = b.marker()!.getBoundingClientRect();
    // 20 × 30 with the position at the bottom centre.
    expect(box.left).toBeCloseTo(p.x - 10, 0);
    expect(box.top).toBeCloseTo(p.y - 30, 0);
    expect(box.width).toBe(20);
  });

  it('measures the anchor from the right and bottom edges of the picture', () => {
    const b = bed([START], 250, START, { anchorRight: 4, anchorBottom: 6 });
    const p = b.map.latLngToContainerPoint([START.lat, START.lng]);
    const box = b.marker()!.getBoundingClientRect();
    // The picture reaches 20 − 4 = 16 px left of the position and 30 − 6 = 24 px above it. Exact
    // equality holds because the marker is placed on whole pixels.
    expect([box.left, box.top, box.width, box.height]).toEqual([
      Math.round(p.x) - 16,
      Math.round(p.y) - 24,
      20,
      30,
    ]);
  });

  it('re-centres only once the test box has left the view entirely', async () => {
    // At zoom 18 here a pixel is about 0.5 m: the view is about 190 m wide.
    const west = away(START, 400, 270);
    // The map is centred 60 m west of the start, which puts the western edge at about 60 + 95 m.
    const b = bed([START, west], 250, away(START, 60, 270));
    await command(b, (c) => c.start());
    const moved: L.LatLng[] = [];
    b.map.on('move', () => moved.push(b.map.getCenter()));
    // The view reaches about 156 m west of the start, the box 5 m either side of the position:
    // at 158 m the marker is past the edge but its box still overlaps, and the map stays.
    await b.clock.advance(3950);
    expect(moved).toEqual([]);
    // At 40 m/s, 4050 ms is 162 m, just beyond the 156 + 5 m at which the box has wholly left the
    // view.
    await b.clock.advance(100);
    expect(moved).toHaveLength(1);
    expect(b.map.getZoom()).toBe(18);
    const c = b.map.getCenter();
    const at = b.layer.position!;
    // The marker travels on after the map has moved, so the centre may trail it by a little.
    expect(Geodesic.WGS84.Inverse(c.lat, c.lng, at.lat, at.lng).s12!).toBeLessThan(3);
  });
});

describe('MoveMarkerLayer keeping the marker in view', () => {
  // 20 × 30 with the anchor 4 px from the right edge and 6 px from the bottom: the test box runs
  // 16 px either side of the position and 24 px above and below it.
  const SIZE = { width: 20, height: 30, anchorRight: 4, anchorBottom: 6 };
  // Here a track can run along one axis alone, so only the edge under test is approached.
  const ORIGIN: LatLngLike = { lat: 0, lng: 0 };

  /**
   * The position on the equator (for x) or the prime meridian (for y) whose pixel is exactly
   * `target`, found by halving: a pixel read back from a position is seldom a whole number.
   */
  function exactly(map: L.Map, axis: 'x' | 'y', target: number): LatLngLike {
    const at = (v: number) => (axis === 'x' ? { lat: 0, lng: v } : { lat: v, lng: 0 });
    // Unrounded world pixels at the map's zoom, the same scale as `getPixelBounds`.
    const pixel = (v: number) => map.project(L.latLng(at(v).lat, at(v).lng), map.getZoom())[axis];
    // x grows with the longitude, y falls with the latitude.
    const grows = axis === 'x';
    let [lo, hi] = [-1, 1];
    for (let i = 0; i < 200 && lo < hi; i += 1) {
      const mid = (lo + hi) / 2;
      // No number lies between the two ends any more, so halving further would change nothing.
      if (mid === lo || mid === hi) break;
      // The comparison with the target is made first, then matched with the direction. For y, a
      // pixel below the target means too far north, so the upper end comes down.
      if (pixel(mid) < target === grows) lo = mid;
      else hi = mid;
    }
    const found = [lo, hi].find((v) => pixel(v) === target);
    // A near miss is refused, because the test tells touching from one pixel further and a
    // fraction of a pixel could tip it.
    if (found === undefined) throw new Error(`no position falls exactly on ${axis} = ${target}`);
    return at(found);
  }

  it.each([
    ['east', 'x', 1, 16],
    ['west', 'x', -1, 16],
    ['south', 'y', 1, 24],
    ['north', 'y', -1, 24],
  ] as const)(
    'leaves the map while the box touches the %s edge, and moves it one pixel further',
    async (_edge, axis, sign, half) => {
      // `beyond` is also the number of moves expected: none when the box just touches, one when it
      // is a pixel out. Each case has its own bed, as a map that has moved would have other edges.
      for (const beyond of [0, 1]) {
        // At 1 µs per centimetre these tracks of a few hundred metres at most last some tens of
        // milliseconds, well within the 2000 ms advanced.
        const b = bed([ORIGIN], 1, ORIGIN, SIZE);
        const view = b.map.getPixelBounds();
        const edge = sign > 0 ? view.max![axis] : view.min![axis];
        // For the east edge the box touches at `max.x` + 16 and is clear of the view at `max.x` +
        // 17; for the west edge the same distances are taken off `min.x`.
        const end = exactly(b.map, axis, edge + sign * (half + beyond));
        // The end point depends on the bed's own map, so the track can be handed in only after the
        // bed is built.
        b.rebuild({ points: [ORIGIN, end] });
        await settle();
        const moved: L.LatLng[] = [];
        b.map.on('move', () => moved.push(b.map.getCenter()));
        await command(b, (c) => c.start());
        await b.clock.advance(2000);
        expect(b.controller.state).toBe(MoveState.endedState);
        expect(b.targets.at(-1)).toEqual(end);
        expect(moved.length, `${beyond} px beyond`).toBe(beyond);
      }
    },
  );
});

describe('MoveMarkerLayer seeking and stretches', () => {
  // Four points 100 m apart northwards: 2.5 s a step at 250 µs per centimetre.
  const line = () => [START, away(START, 100), away(START, 200), away(START, 300)];

  // `progress` collects places along the points as indices with fractions, the same measure that
  // `seek` takes.
  function withProgress(points: LatLngLike[]): { b: Bed; progress: number[] } {
    const progress: number[] = [];
    const b = bed(points);
    b.rebuild({ onProgress: (at) => progress.push(at) });
    return { b, progress };
  }

  it.each([
    ['between two points', 1.5, 150],
    ['on a point', 2, 200],
    ['before the start', -3, 0],
    ['past the end', 9, 300],
  ])('puts the marker %s and holds it paused', async (_name, at, metres) => {
    const { b, progress } = withProgress(line());
    await command(b, (c) => c.seek(at));
    expect(b.controller.state).toBe(MoveState.pausedState);
    expect(offBy(b, away(START, metres))).toBeLessThan(0.5);
    // Places off the track are clamped to its ends: −3 reads as 0 and 9 as 3, the index of the
    // last point.
    expect(progress.at(-1)).toBeCloseTo(Math.min(Math.max(at, 0), 3), 6);
    await b.clock.advance(3000);
    expect(offBy(b, away(START, metres))).toBeLessThan(0.5);
  });

  it('halts a run it breaks into, and a start plays on from the place sought', async () => {
    const points = line();
    const { b, progress } = withProgress(points);
    await command(b, (c) => c.start());
    await b.clock.advance(1000);
    await command(b, (c) => c.seek(2.5));
    // Longer than the 1.5 s the interrupted step had left, so a run still alive underneath would
    // have moved the marker.
    await b.clock.advance(3000);
    expect(offBy(b, away(START, 250))).toBeLessThan(0.5);
    expect(b.controller.state).toBe(MoveState.pausedState);

    await command(b, (c) => c.start());
    expect(b.controller.state).toBe(MoveState.runState);
    // Half of the last step is left: 1.25 s to the end.
    await b.clock.advance(1200);
    expect(b.controller.state).toBe(MoveState.runState);
    // 1200 of the remaining 1250 ms is 96 % of the last half step: 2.5 + 0.48 = 2.98.
    expect(progress.at(-1)).toBeGreaterThan(2.9);
    await b.clock.advance(100);
    expect(b.controller.state).toBe(MoveState.endedState);
    expect(offBy(b, points[3]!)).toBeLessThan(0.01);
  });

  it('plays a stretch from its first point to its last and pauses there', async () => {
    const points = line();
    const { b, progress } = withProgress(points);
    await command(b, (c) => c.playStretch(1, 2));
    expect(b.controller.state).toBe(MoveState.runState);
    expect(offBy(b, points[1]!)).toBeLessThan(0.01);
    await b.clock.advance(1250);
    expect(offBy(b, away(START, 150))).toBeLessThan(1);
    await b.clock.advance(1300);
    expect(b.controller.state).toBe(MoveState.pausedState);
    expect(offBy(b, points[2]!)).toBeLessThan(0.01);
    // Exactly 2, not nearly: the stretch finishes on its point and does not run a little into the
    // next step.
    expect(progress.at(-1)).toBe(2);
    await b.clock.advance(3000);
    expect(offBy(b, points[2]!)).toBeLessThan(0.01);

    // Play goes on along the rest of the track.
    await command(b, (c) => c.start());
    await b.clock.advance(2600);
    expect(b.controller.state).toBe(MoveState.endedState);
    expect(offBy(b, points[3]!)).toBeLessThan(0.01);
  });

  it('keeps the end of a stretch through a pause, and a start from the end plays it all', async () => {
    const points = line();
    const b = bed(points);
    await command(b, (c) => c.playStretch(0, 1));
    await b.clock.advance(1000);
    await command(b, (c) => c.pause());
    await command(b, (c) => c.start());
    // 1500 ms of the stretch were left. Had the pause lost its end, the marker would now be half a
    // second into the next step.
    await b.clock.advance(2000);
    expect(b.controller.state).toBe(MoveState.pausedState);
    expect(offBy(b, points[1]!)).toBeLessThan(0.01);

    // The stop discards the stretch, so the next run goes through all three steps, 7.5 s in total.
    // As after any ended run, it waits for the rebuild to begin.
    await command(b, (c) => c.stop());
    await command(b, (c) => c.start());
    b.rebuild();
    await settle();
    await b.clock.advance(8000);
    expect(b.controller.state).toBe(MoveState.endedState);
    expect(offBy(b, points[3]!)).toBeLessThan(0.01);
  });

  it('does nothing with a seek on a single point', async () => {
    const b = bed([START]);
    await command(b, (c) => c.seek(0.5));
    // There is no stretch to stand on, so the seek is dropped and does not even leave the layer
    // paused.
    expect(b.controller.state).toBe(MoveState.notStartedState);
    expect(offBy(b, START)).toBe(0);
  });
});
