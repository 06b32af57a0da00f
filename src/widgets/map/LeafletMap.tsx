import { useIonViewDidEnter } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { watchSize } from '../../common/watchSize';
import { MapType } from '../../models/MapType';
import { baiduCrs } from './baiduCrs';
import { LeafletMapContext } from './LeafletMapContext';
import type { MapController } from './MapController';
import { DatumTileLayer } from './tile_layers/DatumTileLayer';
import { TILE_MAX_ZOOM, TILE_MIN_ZOOM } from './tile_layers/tileSources';
import { getTileLayerOptions } from './tile_layers/tileSources';
import './LeafletMap.css';

/** Where a map opens when the screen gives no centre. */
export const DEFAULT_CENTER: Readonly<{ lat: number; lng: number }> = Object.freeze({
  lat: 22.42442871,
  lng: 113.47060547,
});
/** The zoom a map opens at. */
export const INITIAL_ZOOM = 18;

export interface LeafletMapProps {
  /** The service whose tiles and reference system are drawn. */
  mapType: MapType;
  /** The service in use before the last switch, which asks for the zoom nudge after a build. */
  lastMapType?: MapType;
  /** Centre of a new map (WGS-84); the default centre when left out. */
  center?: { lat: number; lng: number };
  /** The screen's handle on the map. */
  controller?: MapController;
  /** Called with the new centre whenever the map moves. */
  onPositionChanged?: (center: L.LatLng) => void;
  /** The screen's layer components, drawn above the tiles in this order. */
  children?: ReactNode;
  className?: string;
}

function crsFor(mapType: MapType): L.CRS {
  return mapType === MapType.Baidu ? baiduCrs : L.CRS.EPSG3857;
}

// Leaflet keeps the tile grid of the old reference system until the zoom changes; a step
// away and straight back makes it lay the grid out again for the new one.
function nudgeZoom(map: L.Map): void {
  const center = map.getCenter();
  const zoom = map.getZoom();
  const away = zoom - 1 > TILE_MIN_ZOOM ? zoom - 1 : zoom + 1;
  map.setView(center, away, { animate: false });
  map.setView(center, zoom, { animate: false });
}

/**
 * Every map of the application: the tiles of the chosen service under the screen's layers.
 * The Leaflet map is built imperatively in the element; a switch of service builds it anew
 * with the other reference system, keeping the centre and the zoom.
 */
export function LeafletMap(props: LeafletMapProps) {
  const { mapType, lastMapType, controller, children, className } = props;
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();
  // The view of the map last built, so that a rebuild opens where the old map was.
  const view = useRef<{ center: L.LatLng; zoom: number } | undefined>(undefined);
  const initialCenter = useRef(props.center);
  const onPositionChanged = useRef(props.onPositionChanged);
  // Before the next frame: Preact runs plain effects only after one is painted, and the moves
  // of a map still gliding from a pan would reach the handler of the render before.
  useLayoutEffect(() => {
    onPositionChanged.current = props.onPositionChanged;
  });

  useEffect(() => {
    const el = element.current!;
    const built = L.map(el, {
      crs: crsFor(mapType),
      minZoom: TILE_MIN_ZOOM,
      maxZoom: TILE_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      boxZoom: false,
      keyboard: false,
    });
    const start = view.current ?? {
      center: L.latLng(initialCenter.current ?? DEFAULT_CENTER),
      zoom: INITIAL_ZOOM,
    };
    built.setView(start.center, start.zoom, { animate: false });
    new DatumTileLayer(getTileLayerOptions(mapType)).addTo(built);
    built.on('move', () => onPositionChanged.current?.(built.getCenter()));
    controller?.attach(built);
    setMap(built);

    // A map built while its page is hidden measures nothing; follow the element's size.
    const stopWatching = watchSize(el, () => built.invalidateSize({ pan: false }));
    const frame = requestAnimationFrame(() => {
      if (lastMapType !== undefined && lastMapType !== mapType)
        built.whenReady(() => nudgeZoom(built));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      view.current = { center: built.getCenter(), zoom: built.getZoom() };
      controller?.detach(built);
      setMap(undefined);
      built.remove();
    };
    // Only a change of service rebuilds the map; the previous service is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapType, controller]);

  useIonViewDidEnter(() => {
    map?.invalidateSize();
  }, [map]);

  return (
    <>
      <div ref={element} className={className ? `leaflet-map ${className}` : 'leaflet-map'} />
      {/* Layer components render nothing of their own; they reach the map through context. */}
      <LeafletMapContext.Provider value={map}>{map && children}</LeafletMapContext.Provider>
    </>
  );
}
