/*
 * Draws circle groups on a real map in the browser and reads the resulting SVG paths back from the
 * page. Document order of the paths is their stacking order, so the list of strokes shows both
 * which circles exist and which lies on top. Element identity shows whether an update reused a
 * circle.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import type { MapCircle } from './CircleGroupLayer';
import { CircleGroupLayer } from './CircleGroupLayer';
import { phoneMap } from '../testing/phoneMap';

const paris = L.latLng(48.8584, 2.2945);

const parisMap = () => phoneMap(paris, 16);

/**
 * A `dLat` of 0.001 moves the centre about 111 m north.
 */
const circle = (key: string, radius: number, color: string, dLat = 0): MapCircle => ({
  key,
  lat: paris.lat + dLat,
  lng: paris.lng,
  radius,
  color,
});

/** The strokes of the drawn paths, bottom first. */
const strokes = () =>
  [...document.querySelectorAll('.leaflet-overlay-pane path')].map((p) => p.getAttribute('stroke'));

describe('CircleGroupLayer', () => {
  it('keeps each circle by key, redraws it in place and stacks the group in the given order', () => {
    const layer = new CircleGroupLayer({ weight: 3 }).addTo(parisMap());
    layer.setCircles([circle('a', 100, 'red'), circle('b', 200, 'green', 0.001)]);
    expect(strokes()).toEqual(['red', 'green']);
    const first = document.querySelector('.leaflet-overlay-pane path')!;
    const width = first.getBoundingClientRect().width;

    // A circle put in front of the others comes out undermost, as asked.
    layer.setCircles([
      circle('draft', 50, 'indigo'),
      circle('a', 400, 'red'),
      circle('b', 200, 'green', 0.001),
    ]);
    // The new path is appended last, after red and green; only bringing each circle to the front
    // in list order puts it undermost.
    expect(strokes()).toEqual(['indigo', 'red', 'green']);
    // The same element, four times as wide.
    expect(first.isConnected).toBe(true);
    expect(first.getBoundingClientRect().width / width).toBeCloseTo(4, 1);

    // Keys left out of the list lose their circles, while `b` is recoloured in place.
    layer.setCircles([circle('b', 200, 'blue', 0.001)]);
    expect(strokes()).toEqual(['blue']);
    expect(first.isConnected).toBe(false);
  });

  it('shows its circles again when put back on the map, and none once removed', () => {
    const m = parisMap();
    // With no map yet, nothing can be restacked; `onAdd` does that later.
    const layer = new CircleGroupLayer().setCircles([circle('a', 100, 'red')]);
    layer.addTo(m);
    expect(strokes()).toEqual(['red']);
    m.removeLayer(layer);
    expect(strokes()).toEqual([]);
    // Updated while off the map: `a` is reused, `b` is created, and both are drawn on return.
    layer.setCircles([circle('a', 100, 'red'), circle('b', 50, 'green')]);
    layer.addTo(m);
    expect(strokes()).toEqual(['red', 'green']);
  });
});
