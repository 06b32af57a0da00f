import { useEffect, useRef } from 'react';
import type { MoveMarkerLayer } from '../../../move_marker/MoveMarkerLayer';
import type { MoveMarkerOptions } from '../../../move_marker/MoveMarkerOptions';
import { MoveMarkerPlugin } from '../../../move_marker/MoveMarkerPlugin';
import { useLeafletMap } from '../../../widgets/map/LeafletMapContext';

/**
 * The moving marker on the map view around it. The layer is made once per map; every render
 * hands it the options of that render, which is what lets a run waiting for a redraw begin.
 */
export function MoveMarkerView(props: MoveMarkerOptions) {
  const map = useLeafletMap();
  const layer = useRef<MoveMarkerLayer | undefined>(undefined);
  const options = useRef(props);
  useEffect(() => {
    options.current = props;
  });

  useEffect(() => {
    if (!map) return;
    const built = MoveMarkerPlugin.createLayer(options.current, map);
    layer.current = built;
    return () => {
      layer.current = undefined;
      built.remove();
    };
  }, [map]);

  useEffect(() => {
    if (layer.current && layer.current.moveOptions !== props) layer.current.update(props);
  });
  return null;
}
