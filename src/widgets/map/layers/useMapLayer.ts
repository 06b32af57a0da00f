import type L from 'leaflet';
import { useEffect, useState } from 'react';
import { useLeafletMap } from '../LeafletMapContext';

/**
 * The layer `create` makes once, put on the enclosing map view's map while the component is
 * there, and on each map the view builds anew.
 */
export function useMapLayer<T extends L.Layer>(create: () => T): T {
  const map = useLeafletMap();
  const [layer] = useState(create);
  useEffect(() => {
    if (!map) return;
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
    };
  }, [map, layer]);
  return layer;
}
