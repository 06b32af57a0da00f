import L from 'leaflet';
import { bandRuns, SPEED_BAND_COLOURS } from '../speedBands';
import { trackPane } from './trackPane';

/**
 * The track coloured by speed on one canvas: a polyline per band, each made of the runs of that
 * band, so the whole track is five strokes however often the band changes. Leaflet clips and
 * simplifies each polyline in screen pixels, as it does the plain line.
 */
export function speedTrackLayer(
  map: L.Map,
  points: readonly { lat: number; lng: number }[],
  speeds: readonly (number | null | undefined)[],
  weight: number,
): L.LayerGroup {
  const renderer = L.canvas({ padding: 0.5, pane: trackPane(map) });
  const group = L.layerGroup();
  bandRuns(points, speeds).forEach((runs, band) => {
    if (runs.length === 0) return;
    L.polyline(
      runs.map((run) => run.map((p) => [p.lat, p.lng] as L.LatLngTuple)),
      {
        color: SPEED_BAND_COLOURS[band],
        weight,
        opacity: 1,
        interactive: false,
        lineCap: 'round',
        lineJoin: 'round',
        renderer,
      },
    ).addTo(group);
  });
  // Removing the group takes the canvas with it.
  group.on('remove', () => renderer.remove());
  return group.addTo(map);
}
