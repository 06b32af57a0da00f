import { useEffect } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { MapCircle } from './CircleGroupLayer';
import { CircleGroupLayer } from './CircleGroupLayer';
import { useMapLayer } from './useMapLayer';

export type { MapCircle };

export interface CircleLayerProps {
  /** The circles, undermost first. */
  circles: readonly MapCircle[];
  /** Border width in design units. */
  weightDu?: number;
}

/** Geofence circles: 3 du borders in each circle's colour over a translucent blue fill. */
export function CircleLayer({ circles, weightDu = 3 }: CircleLayerProps) {
  const layer = useMapLayer(() => new CircleGroupLayer({ weight: ScreenUtil.du(weightDu) }));
  useEffect(() => {
    layer.setCircles(circles);
  }, [layer, circles]);

  return null;
}
