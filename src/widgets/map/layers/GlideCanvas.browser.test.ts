import type L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ManualFrameClock } from '../../../move_marker/testing/ManualFrameClock';
import type { DeviceMarker } from '../markers/DeviceMarker';
import { fromCentre as at, phoneMap } from '../testing/phoneMap';
import { testDevice as device } from '../testing/testDevice';
import { DeviceMarkerPopupLayer } from './DeviceMarkerPopupLayer';
import { HIDDEN_PER_FRAME, SHOWN_PER_FRAME } from './GlideCanvas';
import { easeInOut } from './MarkerGlide';

const shanghaiMap = () => phoneMap([31.2243, 121.4446], 17);

/** A layer that draws its glides from two at once, stepped by hand. */
async function drawnGlides(map: L.Map, starts: Record<string, L.LatLng>, follow = false) {
  const clock = new ManualFrameClock();
  const layer = new DeviceMarkerPopupLayer({
    follow,
    glide: { clock, durationMs: 1000, reducedMotion: () => false, drawnFrom: 2 },
  });
  layer.addTo(map);
  layer.setItems(Object.entries(starts).map(([imei, where]) => device(imei, where)));
  // The icons are drawn once loaded, as the elements show them.
  await Promise.all(
    layer.markers.map((m) =>
      m
        .getElement()!
        .querySelector('img')!
        .decode()
        .catch(() => {}),
    ),
  );
  const move = (ends: Record<string, L.LatLng>) =>
    layer.setItems(Object.keys(starts).map((imei) => device(imei, ends[imei] ?? starts[imei]!)));
  return { clock, layer, move };
}

/** The glide canvas while it is seen; between glides it waits in the pane unseen. */
const canvas = () => {
  const found = document.querySelector<HTMLCanvasElement>('.leaflet-marker-pane .glide-canvas');
  return found && found.style.visibility !== 'hidden' ? found : null;
};

/** The colour drawn at the container point `x`, `y` (the canvas covers the view). */
function drawnAt(x: number, y: number): [number, number, number, number] {
  const c = canvas()!;
  const ratio = c.width / c.getBoundingClientRect().width;
  const data = c.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1);
  return [...data.data] as [number, number, number, number];
}

/** The opaque run of the canvas's row through container y `y`, in CSS pixels, around `x`. */
function opaqueRun(x: number, y: number) {
  const c = canvas()!;
  const ratio = c.width / c.getBoundingClientRect().width;
  const row = c.getContext('2d')!.getImageData(0, Math.floor(y * ratio), c.width, 1).data;
  const opaque = (i: number) => row[i * 4 + 3]! > 128;
  let left = Math.floor(x * ratio);
  let right = left;
  while (left > 0 && opaque(left - 1)) left -= 1;
  while (right < c.width - 1 && opaque(right + 1)) right += 1;
  return { left: left / ratio, width: (right - left + 1) / ratio };
}

const label = (m: DeviceMarker) => m.getElement()!.querySelector('.marker-tip__label')!;
const hidden = (m: DeviceMarker) => m.getElement()!.style.visibility === 'hidden';
/** Where the label of a marker drawn at container point `p` has its middle. */
const labelMiddle = (p: L.Point, labelBox: DOMRect) => p.subtract([0, 29 + labelBox.height / 2]);

/**
 * Two markers, `a` south of `b`, half way along drawn glides 200 px east: the label box of `a`
 * at rest, and where its label has its middle now.
 */
async function halfWayEast() {
  const map = shanghaiMap();
  const glides = await drawnGlides(map, { a: at(map, -100, 150), b: at(map, -100, -150) });
  const atRest = label(glides.layer.markerFor('a')!).getBoundingClientRect();
  glides.move({ a: at(map, 100, 150), b: at(map, 100, -150) });
  await glides.clock.advance(500);
  const drawn = labelMiddle(map.latLngToContainerPoint(at(map, 0, 150)), atRest);
  return { map, ...glides, atRest, drawn };
}

const realRatio = window.devicePixelRatio;
afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: realRatio, configurable: true });
  document.getElementById('test-look')?.remove();
});

describe('drawn glides in Chromium', () => {
  it('draws the gliding markers on one canvas, where and as wide as their labels, and shows the elements again at the end', async () => {
    const map = shanghaiMap();
    const starts = { a: at(map, -90, 180), b: at(map, -90, -160), still: at(map, 60, 20) };
    const { clock, layer, move } = await drawnGlides(map, starts);
    const [a, b, still] = ['a', 'b', 'still'].map((k) => layer.markerFor(k)!);
    const atRest = label(a!).getBoundingClientRect();

    move({ a: at(map, 90, 180), b: at(map, 90, -60) });
    expect(clock.pending).toBe(1);
    // The marker at rest is drawn with them, so that the canvas stacks them all.
    expect([hidden(a!), hidden(b!), hidden(still!)]).toEqual([true, true, true]);
    // Drawn at once where the element was: the same box, to a pixel.
    const first = opaqueRun(atRest.left + atRest.width / 2, atRest.top + atRest.height / 2);
    expect(first.left).toBeCloseTo(atRest.left, -0.5);
    expect(first.width).toBeCloseTo(atRest.width, -0.5);

    await clock.advance(500);
    // Half way along, eased: the labels are drawn there and no longer at either end.
    const seen = (dx: number, dy: number) => {
      const p = labelMiddle(map.latLngToContainerPoint(at(map, dx, dy)), atRest);
      return drawnAt(p.x, p.y)[3];
    };
    expect([seen(0, 180), seen(0, -110)]).toEqual([255, 255]);
    expect([seen(-90, 180), seen(90, 180)]).toEqual([0, 0]);
    // One canvas in the marker pane, the marker at rest drawn where it stands.
    expect(document.querySelectorAll('.glide-canvas')).toHaveLength(1);
    const stillAt = labelMiddle(map.latLngToContainerPoint(starts.still), atRest);
    expect(drawnAt(stillAt.x, stillAt.y)[3]).toBe(255);

    await clock.advance(520);
    expect(canvas()).toBeNull();
    expect([hidden(a!), hidden(b!), hidden(still!)]).toEqual([false, false, false]);
    const icon = a!.getElement()!.querySelector('img')!.getBoundingClientRect();
    const end = map.latLngToContainerPoint(at(map, 90, 180));
    expect(icon.left + icon.width / 2).toBeCloseTo(end.x, 0);
    expect(clock.pending).toBe(0);
  });

  it('stacks a marker at rest over the drawn glide of a northern one it overlaps, as the pane stacks them', async () => {
    const map = shanghaiMap();
    const { clock, layer, move } = await drawnGlides(map, {
      north: at(map, -20, -10),
      other: at(map, -100, -200),
      south: at(map, 0, 0),
    });
    const south = label(layer.markerFor('south')!).getBoundingClientRect();
    move({ north: at(map, 20, -10), other: at(map, 100, -200) });
    await clock.advance(500);
    // The southern label's top border, where the northern label's ground lies under it.
    const [grey] = drawnAt(south.left + south.width / 2, south.top + 0.5);
    expect(grey).toBeLessThan(235);
    await clock.advance(520);
    expect(canvas()).toBeNull();
  });

  it('goes on drawing a moved glide from its point when others start drawn glides', async () => {
    const map = shanghaiMap();
    const starts = { a: at(map, -100, 150), b: at(map, -100, -150), c: at(map, -100, 0) };
    const { clock, layer, move } = await drawnGlides(map, starts);
    const a = layer.markerFor('a')!;
    const atRest = label(a).getBoundingClientRect();
    // One glide alone moves its element.
    move({ a: at(map, 100, 150) });
    expect([hidden(a), canvas()]).toEqual([false, null]);
    await clock.advance(500);
    const between = map.latLngToContainerPoint(a.getLatLng());
    expect(between.x).toBeGreaterThan(map.getSize().x / 2 - 10);

    move({ a: at(map, 100, 150), b: at(map, 100, -150), c: at(map, 100, 0) });
    expect(hidden(a)).toBe(true);
    const drawn = labelMiddle(between, atRest);
    expect(drawnAt(drawn.x, drawn.y)[3]).toBe(255);
    // It lands when its own glide ends, at its end.
    await clock.advance(520);
    expect(hidden(a)).toBe(false);
    const end = map.latLngToContainerPoint(at(map, 100, 150));
    expect(map.latLngToContainerPoint(a.getLatLng()).distanceTo(end)).toBeLessThan(0.5);
    await clock.advance(500);
    expect(canvas()).toBeNull();
  });

  it('draws follow arrows centred where they glide, and taps on them land', async () => {
    const map = shanghaiMap();
    const { clock, layer, move } = await drawnGlides(
      map,
      { a: at(map, -100, 150), b: at(map, -100, -150) },
      true,
    );
    move({ a: at(map, 100, 150), b: at(map, 100, -150) });
    await clock.advance(500);
    const mid = map.latLngToContainerPoint(at(map, 0, 150));
    const start = map.latLngToContainerPoint(at(map, -100, 150));
    expect(drawnAt(mid.x, mid.y)[3]).toBeGreaterThan(0);
    expect(drawnAt(start.x, start.y)[3]).toBe(0);
    await userEvent.click(map.getContainer(), { position: { x: mid.x, y: mid.y } });
    expect(layer.openMarker).toBe(layer.markerFor('a'));
  });

  it('takes a tap on a drawn marker as a tap on it; its hidden element takes none', async () => {
    const { map, layer, atRest, drawn } = await halfWayEast();
    const container = map.getContainer();
    const end = labelMiddle(map.latLngToContainerPoint(at(map, 100, 150)), atRest);
    await userEvent.click(container, { position: { x: end.x, y: end.y } });
    expect(layer.openMarker).toBeUndefined();
    await userEvent.click(container, { position: { x: drawn.x, y: drawn.y } });
    expect(layer.openMarker).toBe(layer.markerFor('a'));
  });

  /** Markers scattered over the view, more than two slices of them, and a short move of each. */
  const slicesOfGlides = (map: L.Map, count = SHOWN_PER_FRAME * 2 + 20) => {
    const starts: Record<string, L.LatLng> = {};
    const ends: Record<string, L.LatLng> = {};
    for (let i = 0; i < count; i += 1) {
      const dx = ((i * 37) % 300) - 150;
      const dy = ((i * 61) % 560) - 280;
      starts[`m${i}`] = at(map, dx, dy);
      ends[`m${i}`] = at(map, dx + 10, dy + 5);
    }
    return { count, starts, ends };
  };

  it('hides the elements of many markers a slice a frame from the next one, southern ones first, their glides waiting until all are drawn', async () => {
    const map = shanghaiMap();
    const { count, starts, ends } = slicesOfGlides(map, HIDDEN_PER_FRAME * 2 + 20);
    const { clock, layer, move } = await drawnGlides(map, starts);
    const markers = layer.markers;
    const iconAt = (m: DeviceMarker) => {
      const box = m.getElement()!.querySelector('img')!.getBoundingClientRect();
      return [box.left + box.width / 2, box.top + box.height / 2];
    };
    const before = new Map(markers.map((m) => [m, iconAt(m)]));
    move(ends);
    // None in the frame of the push itself, which has had the push's own work.
    expect([markers.filter(hidden), canvas()]).toEqual([[], null]);
    expect(markers.map(iconAt)).toEqual(markers.map((m) => before.get(m)));
    await clock.advance(16);
    let drawn = markers.filter(hidden);
    expect(drawn).toHaveLength(HIDDEN_PER_FRAME);
    const y = (m: DeviceMarker) => m.getLatLng().lat;
    const showing = markers.filter((m) => !hidden(m));
    expect(Math.max(...drawn.map(y))).toBeLessThanOrEqual(Math.min(...showing.map(y)));
    // Those still shown stand where they were, under the canvas drawing the southern ones.
    expect(showing.map(iconAt)).toEqual(showing.map((m) => before.get(m)));
    expect(Number(canvas()!.style.zIndex)).toBeGreaterThan(100000);
    const drawnAtStart = (m: DeviceMarker, dx = 0, dy = 0) => {
      const p = labelMiddle(
        map.latLngToContainerPoint(starts[m.key]!).add([dx, dy]),
        label(m).getBoundingClientRect(),
      );
      return drawnAt(p.x, p.y)[3];
    };
    const south = drawn.reduce((a, b) => (y(a) < y(b) ? a : b));
    expect(drawnAtStart(south)).toBe(255);
    // A northern one is not drawn until its element is hidden.
    const north = showing.reduce((a, b) => (y(a) > y(b) ? a : b));
    expect(drawnAtStart(north)).toBe(0);

    await clock.advance(16);
    expect(markers.filter(hidden)).toHaveLength(2 * HIDDEN_PER_FRAME);
    await clock.advance(16);
    drawn = markers.filter(hidden);
    expect(drawn).toHaveLength(count);
    // The glides have waited: all are drawn where they started, the last hidden too.
    expect([drawnAtStart(south), drawnAtStart(north)]).toEqual([255, 255]);
    await clock.advance(500);
    // Half way by now; the hidden elements stay where they were until they are shown.
    expect([drawnAtStart(south, 5, 2.5), drawnAtStart(north, 5, 2.5)]).toEqual([255, 255]);
    expect(iconAt(north)).toEqual(before.get(north));
    // A second after the reload, past the end of glides that had not waited.
    await clock.advance(464);
    expect(markers.every(hidden)).toBe(true);
    while (markers.some(hidden)) await clock.advance(16);
    const end = map.latLngToContainerPoint(ends[north.key]!);
    const [x, yAt] = iconAt(north);
    expect(Math.hypot(x! - end.x, yAt! - end.y)).toBeLessThan(1);
    expect(canvas()).toBeNull();
  });

  it('hides every element still shown at once when the map zooms, as it would stay on the old zoom', async () => {
    const map = shanghaiMap();
    // Slices enough to outlast the paints a zoom makes.
    const { starts, ends } = slicesOfGlides(map, HIDDEN_PER_FRAME * 4 + 20);
    const { clock, layer, move } = await drawnGlides(map, starts);
    move(ends);
    await clock.advance(16);
    expect(layer.markers.filter(hidden)).toHaveLength(HIDDEN_PER_FRAME);
    map.setZoom(map.getZoom() - 1, { animate: false });
    expect(layer.markers.every(hidden)).toBe(true);
    while (layer.markers.some(hidden)) await clock.advance(16);
    // Shown again where the new zoom places them.
    const m = layer.markers[0]!;
    const box = m.getElement()!.querySelector('img')!.getBoundingClientRect();
    const end = map.latLngToContainerPoint(ends[m.key]!);
    expect(
      Math.hypot(box.left + box.width / 2 - end.x, box.top + box.height / 2 - end.y),
    ).toBeLessThan(1);
  });

  it('shows many landed markers again a slice a frame, northern ones first, the rest drawn over them', async () => {
    const map = shanghaiMap();
    const { count, starts, ends } = slicesOfGlides(map);
    const { clock, layer, move } = await drawnGlides(map, starts);
    move(ends);
    const markers = layer.markers;
    // Hidden a slice a frame first.
    while (!markers.every(hidden)) await clock.advance(16);
    let shown = markers.filter((m) => !hidden(m));
    while (shown.length === 0) {
      await clock.advance(16);
      shown = markers.filter((m) => !hidden(m));
    }
    expect(shown).toHaveLength(SHOWN_PER_FRAME);
    const y = (m: DeviceMarker) => m.getLatLng().lat;
    const waiting = markers.filter(hidden);
    expect(Math.min(...shown.map(y))).toBeGreaterThanOrEqual(Math.max(...waiting.map(y)));
    // The ones still waiting are drawn where they landed, above the elements shown.
    expect(Number(canvas()!.style.zIndex)).toBeGreaterThan(100000);
    const south = waiting.reduce((a, b) => (y(a) < y(b) ? a : b));
    const southAt = labelMiddle(
      map.latLngToContainerPoint(south.getLatLng()),
      label(south).getBoundingClientRect(),
    );
    expect(drawnAt(southAt.x, southAt.y)[3]).toBe(255);

    await clock.advance(16);
    expect(markers.filter(hidden)).toHaveLength(count - 2 * SHOWN_PER_FRAME);
    await clock.advance(32);
    expect(markers.filter(hidden)).toHaveLength(0);
    expect(canvas()).toBeNull();
    expect(clock.pending).toBe(0);
  });

  it('shows landed markers a slice a frame while a later glide is still drawn', async () => {
    const map = shanghaiMap();
    const { count, starts, ends } = slicesOfGlides(map);
    const { clock, layer, move } = await drawnGlides(map, starts);
    move(ends);
    await clock.advance(496);
    // One marker sent on again half way: its glide outlasts the others'.
    move({ ...ends, m0: at(map, 0, 0) });
    const markers = layer.markers;
    while (markers.every(hidden)) await clock.advance(16);
    expect(markers.filter((m) => !hidden(m))).toHaveLength(SHOWN_PER_FRAME);
    // The frames that paint the glide under way show the slices too, once a frame.
    await clock.advance(16);
    expect(markers.filter(hidden)).toHaveLength(count - 2 * SHOWN_PER_FRAME);
    await clock.advance(16);
    expect(markers.filter(hidden)).toEqual([layer.markerFor('m0')]);
    await clock.advance(600);
    expect(markers.filter(hidden)).toHaveLength(0);
    expect(canvas()).toBeNull();
  });

  it('keeps an open card on its drawn marker, and a reload mid-glide goes on from the point drawn', async () => {
    const map = shanghaiMap();
    const { clock, layer, move } = await drawnGlides(map, {
      a: at(map, -100, 150),
      b: at(map, -100, -150),
    });
    const a = layer.markerFor('a')!;
    layer.openCard(a);
    const card = () => document.querySelector('.marker-popup')!.getBoundingClientRect().left;
    const before = card();
    move({ a: at(map, 100, 150), b: at(map, 100, -150) });
    expect(card()).toBeCloseTo(before, 0);
    await clock.advance(300);
    const mid = card();
    expect(mid).toBeGreaterThan(before + 10);
    expect(mid).toBeLessThan(before + 190);

    move({ a: at(map, 100, 50), b: at(map, 100, -50) });
    expect(card()).toBeCloseTo(mid, 0);
    await clock.advance(500);
    expect(card()).toBeGreaterThan(mid + 1);
    await clock.advance(600);
    expect(card()).toBeCloseTo(before + 200, 0);
    expect(canvas()).toBeNull();
  });

  it('draws a marker taken again mid-glide as its new record shows it from the next frame', async () => {
    const map = shanghaiMap();
    const starts = { a: at(map, -100, 150), b: at(map, -100, -150) };
    const { clock, layer, move } = await drawnGlides(map, starts);
    const atRest = label(layer.markerFor('a')!).getBoundingClientRect();
    move({ a: at(map, 100, 150), b: at(map, 100, -150) });
    await clock.advance(304);
    // Where the first glide has it now, eased, and where the second one starts from.
    const x = -100 + 200 * easeInOut(0.304);
    const renamed = Object.assign(device('a', at(map, 100, 50)), {
      deviceName: 'Truck a, with a name some twice as long',
    });
    layer.setItems([renamed, device('b', at(map, 100, -50))]);
    await clock.advance(16);
    const drawn = labelMiddle(map.latLngToContainerPoint(at(map, x, 150)), atRest);
    expect(opaqueRun(drawn.x, drawn.y).width).toBeGreaterThan(atRest.width + 40);
  });

  it.each([1, 2, 3])(
    'draws at %i device pixels to the pixel, as sharp as the screen',
    async (ratio) => {
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      const { atRest, drawn } = await halfWayEast();
      const c = canvas()!;
      expect([c.width, c.height]).toEqual([375 * ratio, 667 * ratio]);
      expect(c.getBoundingClientRect().width).toBe(375);
      const run = opaqueRun(drawn.x, drawn.y);
      expect(run.width).toBeCloseTo(atRest.width, -0.5);
      // The border is a device pixel's line at 1×, and as many device pixels as a CSS pixel at 3×.
      const row = c.getContext('2d')!.getImageData(0, Math.floor(drawn.y * ratio), c.width, 1).data;
      const edge = Math.round(run.left * ratio);
      // The border's pixels, the one it only partly covers at a fractional edge included.
      const grey = (i: number) => row[i * 4]! < 235 && row[i * 4 + 3]! > 0;
      let border = 0;
      while (grey(edge + border)) border += 1;
      expect(border).toBeGreaterThanOrEqual(ratio);
      expect(border).toBeLessThanOrEqual(ratio + 1);
    },
  );

  it('draws labels in the colours the stylesheet gives them, as in a dark theme', async () => {
    const style = document.createElement('style');
    style.id = 'test-look';
    style.textContent =
      '.marker-tip__label { background: rgb(30, 30, 30) !important; color: rgb(0, 255, 0) !important; }';
    document.head.append(style);
    const { atRest, drawn } = await halfWayEast();
    // Inside the padding, left of the text: the ground of the label.
    const ground = drawnAt(drawn.x - atRest.width / 2 + 3, drawn.y);
    expect(ground).toEqual([30, 30, 30, 255]);
    const run = opaqueRun(drawn.x, drawn.y);
    const row = canvas()!
      .getContext('2d')!
      .getImageData(Math.ceil(run.left), Math.floor(drawn.y - 3), Math.floor(run.width), 6).data;
    const greens = [...Array(row.length / 4).keys()].filter(
      (i) => row[i * 4 + 1]! > 150 && row[i * 4]! < 100,
    );
    expect(greens.length).toBeGreaterThan(5);
  });

  /** Until the page has been idle a few times: the pictures in view are made ahead by then. */
  const idle = async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((done) => requestIdleCallback(done));
  };

  it.each([
    {
      change: 'a new name',
      before: () => {},
      named: 'Truck a, renamed',
      expected: (width: number, atRest: DOMRect) => expect(width).toBeCloseTo(atRest.width, -0.5),
    },
    {
      change: 'a new stylesheet',
      before: () => {
        const style = document.createElement('style');
        style.id = 'test-look';
        style.textContent = '.marker-tip__label { background: rgb(30, 30, 30) !important; }';
        document.head.append(style);
      },
      named: undefined,
      expected: (_width: number, _atRest: DOMRect, ground: number[]) =>
        expect(ground).toEqual([30, 30, 30, 255]),
    },
  ])(
    'draws a label made ahead of the glide again after $change',
    async ({ before, named, expected }) => {
      const map = shanghaiMap();
      const starts = { a: at(map, -100, 150), b: at(map, -100, -150) };
      const { clock, layer } = await drawnGlides(map, starts);
      await idle();
      before();
      if (named) {
        // Renamed where it stands: no glide, so the label's new picture waits for the next one.
        const renamed = device('a', starts.a);
        renamed.deviceName = named;
        layer.setItems([renamed, device('b', starts.b)]);
        await idle();
      }
      const atRest = label(layer.markerFor('a')!).getBoundingClientRect();
      const ends = { a: at(map, 100, 150), b: at(map, 100, -150) };
      layer.setItems(
        Object.entries(ends).map(([imei, where]) =>
          Object.assign(device(imei, where), named && imei === 'a' ? { deviceName: named } : {}),
        ),
      );
      expect(clock.pending).toBe(1);
      const drawn = labelMiddle(map.latLngToContainerPoint(starts.a), atRest);
      const run = opaqueRun(drawn.x, drawn.y);
      expected(run.width, atRest, drawnAt(drawn.x - atRest.width / 2 + 3, drawn.y));
    },
  );
});
