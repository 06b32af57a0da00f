import type { FenceEntity } from '../../../models/FenceEntity';
import type { MapCircle } from '../../../widgets/map/layers/CircleLayer';
import { validPosition } from './validPosition';

/** Border of the stored fences. */
export const FENCE_COLOR = '#F44336';
/** Border of the fence being drawn. */
export const DRAFT_COLOR = '#3F51B5';

/**
 * The circles of the store's fences, in their order. A fence whose centre is no position or
 * whose radius is not a real length of metres is left off the map rather than drawn somewhere.
 */
export function fenceCircles(fences: readonly FenceEntity[]): MapCircle[] {
  const circles: MapCircle[] = [];
  fences.forEach((fence, index) => {
    const centre = validPosition(fence.latitude, fence.longitude);
    const radius = fence.radius;
    if (centre === undefined || typeof radius !== 'number' || !(radius >= 0) || radius === Infinity)
      return;
    circles.push({
      key: fence.id === undefined ? `#${index}` : `fence-${fence.id}`,
      lat: centre.lat,
      lng: centre.lng,
      radius,
      color: FENCE_COLOR,
    });
  });
  return circles;
}
