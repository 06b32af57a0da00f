import type L from 'leaflet';
import { MoveMarkerController } from './MoveMarkerController';
import { MoveMarkerLayer } from './MoveMarkerLayer';
import type { MoveMarkerOptions } from './MoveMarkerOptions';

/** How the map view makes a moving-marker layer out of its options. */
export const MoveMarkerPlugin = {
  /** Whether `options` are moving-marker options, the only kind this plug-in takes. */
  supportsLayer(options: unknown): options is MoveMarkerOptions {
    if (typeof options !== 'object' || options === null) return false;
    const o = options as Partial<MoveMarkerOptions>;
    return (
      o.controller instanceof MoveMarkerController &&
      Array.isArray(o.points) &&
      typeof o.baseDuration === 'number' &&
      typeof o.buildMarker === 'function'
    );
  },

  /** A layer for `options`, put on `map`; the map's moves redraw it from then on. */
  createLayer(options: MoveMarkerOptions, map: L.Map): MoveMarkerLayer {
    return new MoveMarkerLayer(options).addTo(map);
  },
};
