/*
 * Runs a real Leaflet map in a browser and reads the SVG paths that TrailLayer leaves in the
 * overlay pane. One map and one layer go through drawing, replacing, removal and re-adding in
 * turn, so each step relies on the state left by the one before.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { fromCentre, phoneMap } from '../testing/phoneMap';
import { TrailLayer } from './TrailLayer';

const paris = L.latLng(48.8584, 2.2945);

/**
 * Queried afresh on each call, because every redraw discards the old path elements and creates new
 * ones.
 */
const paths = () => [...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path')];

describe('TrailLayer', () => {
  it('draws each shade at its opacity under the markers, and takes everything away when removed', () => {
    const map = phoneMap(paris, 16);
    const a = fromCentre(map, -100, 0);
    const b = fromCentre(map, 0, 0);
    const c = fromCentre(map, 100, 50);
    const layer = new TrailLayer({ weight: 4 }).addTo(map);
    layer.setShades([
      { opacity: 0.2, lines: [[a, b]] },
      // A lone point is no line.
      { opacity: 1, lines: [[b, c], [c]] },
    ]);
    expect(paths().map((p) => p.getAttribute('stroke-opacity'))).toEqual(['0.2', '1']);
    expect(paths()[0]!.getAttribute('stroke-width')).toBe('4');
    // The faint older part ends where the newer one starts.
    const [older, newer] = paths().map((p) => p.getBoundingClientRect());
    // A precision of -1 accepts a gap or overlap of less than 5 pixels.
    expect(older!.right).toBeCloseTo(newer!.left, -1);
    expect(paths().every((p) => !p.classList.contains('leaflet-interactive'))).toBe(true);

    // Replaces both earlier shades, so one path remains rather than three.
    layer.setShades([{ opacity: 0.5, lines: [[a, c]] }]);
    expect(paths().map((p) => p.getAttribute('stroke-opacity'))).toEqual(['0.5']);

    layer.remove();
    expect(paths()).toHaveLength(0);
    // Shades set while off the map are drawn once it is back.
    layer.setShades([{ opacity: 0.7, lines: [[a, b]] }]);
    layer.addTo(map);
    expect(paths().map((p) => p.getAttribute('stroke-opacity'))).toEqual(['0.7']);
  });
});
