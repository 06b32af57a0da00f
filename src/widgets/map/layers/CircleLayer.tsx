import { useEffect, useState } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { useLeafletMap } from '../LeafletMapContext';
import type { MapCircle } from './CircleGroupLayer';
import { CircleGroupLayer } from './CircleGroupLayer';

export type { MapCircle };

export interface CircleLayerProps {
  /** The circles, undermost first. */
  circles: readonly MapCircle[];
  /** Border width in design units. */
  weightDu?: number;
}

/** Geofence circles: 3 du borders in each circle's colour over a translucent blue fill. */
export function CircleLayer({ circles, weightDu = 3 }: CircleLayerProps) {
  const map = useLeafletMap();
  const [layer] = useState(() => new CircleGroupLayer({ weight: ScreenUtil.du(weightDu) }));

  useEffect(() => {
    if (!map) return;
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
    };
  }, [map, layer]);

  useEffect(() => {
    layer.setCircles(circles);
  }, [layer, circles]);

  return null;
}
