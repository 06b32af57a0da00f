import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { afterEach } from 'vitest';

const shown: L.Map[] = [];

afterEach(() => {
  for (const map of shown.splice(0)) {
    const el = map.getContainer();
    map.remove();
    el.remove();
  }
});

/**
 * A map filling a phone-sized (375 x 667) box at the page's top left, without controls, on
 * `centre` at `zoom`; it and its box are removed after the test.
 */
export function phoneMap(
  centre: L.LatLngExpression,
  zoom: number,
  options: L.MapOptions = {},
): L.Map {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:667px';
  document.body.append(el);
  const map = L.map(el, { zoomControl: false, attributionControl: false, ...options });
  map.setView(centre, zoom, { animate: false });
  shown.push(map);
  return map;
}

/** The position `dx`, `dy` screen pixels from the centre of `map`. */
export function fromCentre(map: L.Map, dx: number, dy: number): L.LatLng {
  return map.containerPointToLatLng(map.getSize().divideBy(2).add([dx, dy]));
}
