import L from 'leaflet';
import { useEffect } from 'react';
import { useLeafletMap } from '../../../widgets/map/LeafletMapContext';
import { trackPane } from './trackPane';

export interface HistoryLineProps {
  points: readonly { lat: number; lng: number }[];
  color: string;
  /** Line width in pixels. */
  weight: number;
}

/** The track as one line through its positions. */
export function HistoryLine({ points, color, weight }: HistoryLineProps) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map) return;
    // Leaflet simplifies the line in screen pixels at each zoom, so a long track zoomed out
    // is drawn with few vertices; on a canvas it adds no DOM node per segment either.
    const renderer = L.canvas({ padding: 0.5, pane: trackPane(map) });
    const line = L.polyline(
      points.map((p) => [p.lat, p.lng] as L.LatLngTuple),
      { color, weight, opacity: 1, interactive: false, renderer },
    ).addTo(map);
    return () => {
      line.remove();
      // The canvas goes with it: a line drawn again gets a fresh one.
      renderer.remove();
    };
  }, [map, points, color, weight]);
  return null;
}
