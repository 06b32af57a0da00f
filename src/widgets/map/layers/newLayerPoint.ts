import type L from 'leaflet';

/**
 * Where `latlng` will lie in layer pixels once the zoom animation of `event` ends, by Leaflet's
 * own private arithmetic, as its markers and popups are placed while it animates.
 */
export function newLayerPoint(map: L.Map, latlng: L.LatLng, event: L.ZoomAnimEvent): L.Point {
  const animated = map as L.Map & {
    _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
  };
  return animated._latLngToNewLayerPoint(latlng, event.zoom, event.center);
}
