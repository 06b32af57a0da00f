import type L from 'leaflet';

const TRACK_PANE = 'historyTrackPane';

/**
 * The pane the track's line is drawn in, made on first use: just under the overlays, so that
 * the dots stay on top of the line whichever of the two was put on the map last.
 */
export function trackPane(map: L.Map): string {
  if (!map.getPane(TRACK_PANE)) {
    const pane = map.createPane(TRACK_PANE);
    pane.style.zIndex = '399';
  }
  return TRACK_PANE;
}
