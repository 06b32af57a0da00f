import type L from 'leaflet';
import { createContext, useContext } from 'react';

/** The Leaflet map of the enclosing map view; absent while it is being rebuilt. */
export const LeafletMapContext = createContext<L.Map | undefined>(undefined);

/** The map that layer components put their layers on. */
export function useLeafletMap(): L.Map | undefined {
  return useContext(LeafletMapContext);
}
