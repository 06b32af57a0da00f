import { useEffect } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { TrailShade } from './TrailLayer';
import { TrailLayer } from './TrailLayer';
import { useMapLayer } from './useMapLayer';

export interface TrailLineProps {
  /** The lines, each part at its own opacity, undermost first. */
  shades: readonly TrailShade[];
  /** Line width in design units. */
  weightDu?: number;
}

/** A device's recent path, drawn under its marker. */
export function TrailLine({ shades, weightDu = 4 }: TrailLineProps) {
  const layer = useMapLayer(() => new TrailLayer({ weight: ScreenUtil.du(weightDu) }));
  useEffect(() => {
    layer.setShades(shades);
  }, [layer, shades]);
  return null;
}
