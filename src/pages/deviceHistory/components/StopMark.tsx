import L from 'leaflet';
import { useEffect } from 'react';
import { useLeafletMap } from '../../../widgets/map/LeafletMapContext';

export interface StopMarkProps {
  /** Where the stop tapped last stands (WGS-84). */
  lat: number;
  lng: number;
  /** Its box in logical pixels, centred on the stop. */
  size: number;
}

/** A ring around the stop tapped in the list, so that the centre of the map is told apart. */
export function StopMark({ lat, lng, size }: StopMarkProps) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map) return;
    const mark = L.marker([lat, lng], {
      icon: L.divIcon({ className: 'history-stop-mark', iconSize: [size, size] }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    return () => {
      mark.remove();
    };
  }, [map, lat, lng, size]);
  return null;
}
