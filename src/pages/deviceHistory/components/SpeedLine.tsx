import { useEffect } from 'react';
import { useLeafletMap } from '../../../widgets/map/LeafletMapContext';
import { speedTrackLayer } from './speedTrackLayer';

export interface SpeedLineProps {
  points: readonly { lat: number; lng: number }[];
  /** The reported speed of each point in km/h, in the same order. */
  speeds: readonly (number | null | undefined)[];
  /** Line width in pixels. */
  weight: number;
}

/** The track as a line coloured by the speed of each stretch. */
export function SpeedLine({ points, speeds, weight }: SpeedLineProps) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map) return;
    const layer = speedTrackLayer(map, points, speeds, weight);
    return () => {
      layer.remove();
    };
  }, [map, points, speeds, weight]);
  return null;
}
