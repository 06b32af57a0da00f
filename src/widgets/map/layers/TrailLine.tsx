import { useEffect, useState } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { useLeafletMap } from '../LeafletMapContext';
import type { TrailShade } from './TrailLayer';
import { TrailLayer } from './TrailLayer';

export interface TrailLineProps {
  /** The lines, each part at its own opacity, undermost first. */
  shades: readonly TrailShade[];
  /** Line width in design units. */
  weightDu?: number;
}

/** A device's recent path, drawn under its marker. */
export function TrailLine({ shades, weightDu = 4 }: TrailLineProps) {
  const map = useLeafletMap();
  const [layer] = useState(() => new TrailLayer({ weight: ScreenUtil.du(weightDu) }));

  useEffect(() => {
    if (!map) return;
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
    };
  }, [map, layer]);

  useEffect(() => {
    layer.setShades(shades);
  }, [layer, shades]);

  return null;
}
