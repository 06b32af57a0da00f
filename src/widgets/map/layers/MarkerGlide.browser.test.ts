/*
 * Browser tests of how markers travel to their new places after a reload, and of the arithmetic
 * beneath. A hand-driven frame clock stands in for the browser's, so a test hands over positions,
 * advances the time and reads where the marker is drawn. The first `setItems` places the markers
 * and the next one starts a glide or a jump. `clock.pending` tells whether the frame loop is still
 * running: one request however many markers glide, none once all have arrived.
 */
import type L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../../move_marker/testing/ManualFrameClock';
import type { DeviceMarker } from '../markers/DeviceMarker';
import { fromCentre as at, phoneMap } from '../testing/phoneMap';
import { testDevice as device } from '../testing/testDevice';
import { DeviceMarkerPopupLayer } from './DeviceMarkerPopupLayer';
import type { CardEvent } from './MarkerPopupLayer';
import { easeInOut, interpolateHeading } from './MarkerGlide';

const shanghaiMap = () => phoneMap([31.2243, 121.4446], 17);

/**
 * The layer joins the map before it gets any items, so markers in view already stand there when
 * the second reload comes, which a glide requires. Passing `reducedMotion` keeps the machine's own
 * setting from deciding the outcome.
 */
function gliding(map: L.Map, reducedMotion = false, follow = false) {
  const clock = new ManualFrameClock();
  const layer = new DeviceMarkerPopupLayer({
    follow,
    glide: { clock, durationMs: 1000, reducedMotion: () => reducedMotion },
  });
  layer.addTo(map);
  return { clock, layer };
}

/** Where a marker is drawn, in container pixels. */
const drawnAt = (map: L.Map, marker: DeviceMarker) =>
  map.latLngToContainerPoint(marker.getLatLng());

describe('glide arithmetic', () => {
  const deg = Math.PI / 180;
  // Degrees: from, to and the heading expected half way. From 350 to 10 the difference of -340
  // becomes +20, so half way is 360, drawn as 0. From 0 to 270 the difference of 270 becomes -90,
  // so half way is -45.
  it.each([
    ['across north, clockwise', 350, 10, 0],
    ['across north, anticlockwise', 10, 350, 0],
    ['within a half turn', 30, 150, 90],
    ['more than a half turn the other way', 0, 270, -45],
    ['across south from far round', -170, 170, -180],
  ])('turns the short way %s', (_, from, to, half) => {
    // Headings a whole turn apart are drawn alike.
    const apart = (x: number, y: number) => ((((x - y) % 360) + 540) % 360) - 180;
    expect(apart(interpolateHeading(from * deg, to * deg, 0.5) / deg, half)).toBeCloseTo(0, 6);
    expect(apart(interpolateHeading(from * deg, to * deg, 1) / deg, to)).toBeCloseTo(0, 6);
    // The end may be a whole turn off `to`, as 370 is for 10, but the way there must not exceed a
    // half turn.
    expect(Math.abs(interpolateHeading(from * deg, to * deg, 1) / deg - from)).toBeLessThanOrEqual(
      180,
    );
  });

  it('eases from rest to rest and stays within the ends', () => {
    expect([easeInOut(-1), easeInOut(0), easeInOut(0.5), easeInOut(1), easeInOut(2)]).toEqual([
      0, 0, 0.5, 1, 1,
    ]);
    // The curve c * c * (3 - 2 * c) gives 0.028 at 0.1 and 0.972 at 0.9: slower than even travel
    // near both ends.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('MarkerPopupLayer glide in Chromium', () => {
  it('glides markers in view over the duration in one frame loop; markers out of view jump', async () => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map);
    const start = { a: at(map, -60, 0), b: at(map, 60, 100), c: at(map, 0, 900) };
    layer.setItems([device('a', start.a), device('b', start.b), device('c', start.c)]);
    const a = layer.markerFor('a')!;
    const b = layer.markerFor('b')!;
    const c = layer.markerFor('c')!;

    const end = { a: at(map, 60, 0), b: at(map, 60, -100), c: at(map, 0, 1000) };
    // 'c' leaves nothing to watch: below the view before and after.
    layer.setItems([device('a', end.a), device('b', end.b), device('c', end.c)]);
    // The reload itself moves neither gliding marker; they stay at their old coordinates until a
    // frame runs, while 'c', which does not stand on the map, is put at its new place at once.
    expect(a.getLatLng()).toEqual(start.a);
    expect(b.getLatLng()).toEqual(start.b);
    expect(c.getLatLng()).toEqual(end.c);
    // Two glides share a single frame request.
    expect(clock.pending).toBe(1);

    await clock.advance(500);
    // Half the time, eased: half way along the straight line.
    expect(
      drawnAt(map, a).distanceTo(map.latLngToContainerPoint(start.a).add([60, 0])),
    ).toBeLessThan(2);
    expect(
      drawnAt(map, b).distanceTo(map.latLngToContainerPoint(start.b).add([0, -100])),
    ).toBeLessThan(2);
    // The picture on screen is where the marker is.
    const icon = a.getElement()!.getBoundingClientRect();
    expect(icon.left + icon.width / 2).toBeCloseTo(drawnAt(map, a).x, 0);
    expect(clock.pending).toBe(1);

    // 1020 ms in all, past the duration. The last frame places a marker at the target itself
    // rather than an interpolated point, so exact equality holds, and with no glide left no frame
    // is requested.
    await clock.advance(520);
    expect([a.getLatLng(), b.getLatLng()]).toEqual([end.a, end.b]);
    expect(clock.pending).toBe(0);
  });

  it('starts a new glide from where the marker is drawn when a reload comes mid-glide', async () => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map);
    layer.setItems([device('a', at(map, -100, 0))]);
    const a = layer.markerFor('a')!;
    layer.setItems([device('a', at(map, 100, 0))]);
    // At 0.3 of the time the eased fraction is 0.216, so the marker has covered about 43 of its
    // 200 pixels.
    await clock.advance(300);
    const mid = drawnAt(map, a);
    expect(mid.x).toBeGreaterThan(187.5 - 100);
    expect(mid.x).toBeLessThan(187.5);

    const last = at(map, 0, 150);
    layer.setItems([device('a', last)]);
    // The new glide takes over at the point the marker had reached; starting from the old target
    // or the old start would show as a leap.
    expect(drawnAt(map, a).distanceTo(mid)).toBeLessThan(0.01);
    await clock.advance(500);
    const between = drawnAt(map, a);
    expect(between.y).toBeGreaterThan(mid.y + 1);
    expect(between.y).toBeLessThan(map.latLngToContainerPoint(last).y - 1);
    // The second glide has its own full duration, counted from its reload: 500 and 600 ms bring it
    // past 1000.
    await clock.advance(600);
    expect(a.getLatLng()).toEqual(last);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['the system asks for less motion', true],
    ['a marker leaves the view', false],
  ])('jumps when %s', (_, reduced) => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map, reduced);
    layer.setItems([device('a', at(map, 0, 0))]);
    // With less motion asked for, the target stays in view, so only the setting can cause the
    // jump; in the other row the target lies 1200 pixels below the middle, so only leaving the
    // view can.
    const to = reduced ? at(map, 50, 50) : at(map, 0, 1200);
    layer.setItems([device('a', to)]);
    expect(layer.markerFor('a')!.getLatLng()).toEqual(to);
    expect(clock.pending).toBe(0);
  });

  it('jumps without the option, as the layer always did', () => {
    const map = shanghaiMap();
    const layer = new DeviceMarkerPopupLayer({}).addTo(map);
    layer.setItems([device('a', at(map, 0, 0))]);
    const to = at(map, 50, 50);
    layer.setItems([device('a', to)]);
    expect(layer.markerFor('a')!.getLatLng()).toEqual(to);
  });

  it('turns the follow arrow the short way round while it glides', async () => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map, false, true);
    layer.setItems([device('a', at(map, 0, 0), { course: 350 })]);
    const arrow = layer.markerFor('a')!.getElement()!.querySelector('img')!;
    const turn = () => Number(/rotate\((.+)rad\)/.exec(arrow.style.transform)![1]);
    // Drawn turned from north-east: course 0 is a quarter turn less than its picture.
    const north = -Math.PI / 4;
    // From 350 to 10 the short way is 20 degrees clockwise, through 360. Half way the arrow is
    // therefore a full turn past north, where the long way would have it pointing south.
    layer.setItems([device('a', at(map, 0, -40), { course: 10 })]);
    await clock.advance(500);
    expect(turn()).toBeCloseTo(north + 2 * Math.PI, 3);
    await clock.advance(600);
    // The angle at the end may differ from course 10 by whole turns, which look the same, so only
    // the part beyond a whole number of turns has to vanish.
    const whole = (turn() - (north + (10 * Math.PI) / 180)) / (2 * Math.PI);
    expect(whole - Math.round(whole)).toBeCloseTo(0, 6);
  });

  it('places a gliding marker once per reload and keeps its stacking until the glide ends', async () => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map);
    layer.setItems([device('a', at(map, 0, -60))]);
    const icon = layer.markerFor('a')!.getElement()!;
    const writes: string[] = [];
    new MutationObserver((records) => {
      for (const record of records) writes.push((record.target as HTMLElement).style.cssText);
    }).observe(icon, { attributes: true, attributeFilter: ['style'] });
    const zBefore = icon.style.zIndex;

    layer.setItems([device('a', at(map, 0, 60))]);
    // A MutationObserver reports in a microtask, so the test yields once before reading what was
    // written.
    await Promise.resolve();
    // Nothing is drawn anew until the glide's first frame moves the marker from where it is.
    expect(writes).toEqual([]);
    await clock.advance(500);
    expect(writes.length).toBeGreaterThan(5);
    // Frames move only the picture; the stacking order is set when the marker is placed for good
    // at the end.
    expect(icon.style.zIndex).toBe(zBefore);
    await clock.advance(520);
    // Further south at the end, it stacks over what lies north of it.
    expect(Number(icon.style.zIndex)).toBeGreaterThan(Number(zBefore) + 100);
  });

  it('keeps an open card on its gliding marker', async () => {
    const map = shanghaiMap();
    const { clock, layer } = gliding(map);
    // The layer supplies an empty container, so the test fills it with a box of fixed size that
    // can be measured.
    layer.on('cardopen', (e) => {
      const content = document.createElement('div');
      content.style.cssText = 'width:200px;height:80px';
      (e as CardEvent<DeviceMarker>).container.append(content);
    });
    layer.setItems([device('a', at(map, -80, 100))]);
    const a = layer.markerFor('a')!;
    layer.openCard(a);
    layer.setItems([device('a', at(map, 80, 100))]);
    const card = document.querySelector('.marker-popup__content > div')!;
    // Both positions are read afresh at each call, so the difference stays the same only if card
    // and marker move together.
    const offset = () => {
      const box = card.getBoundingClientRect();
      return box.left + box.width / 2 - drawnAt(map, a).x;
    };
    const still = offset();
    await clock.advance(400);
    // Makes sure the marker has really travelled, by about 56 of its 160 pixels at this time;
    // otherwise an unchanged offset would prove nothing.
    expect(drawnAt(map, a).x).toBeGreaterThan(187.5 - 80 + 10);
    expect(offset()).toBeCloseTo(still, 0);
  });
});
