import type { DeviceEntity } from '../../../models/DeviceEntity';
import { IconUtils, parseCourse } from '../../../utils/IconUtils';

/** The picture of a device on the map and how far it is turned. */
export interface DeviceIcon {
  /** Clockwise turn in degrees, 0 to below 360. */
  readonly angle: number;
  /** "Online", "OnlineMirrorY" or "Offline": the table the picture comes from. */
  readonly set: 'Online' | 'OnlineMirrorY' | 'Offline';
  /** Path of the picture. */
  readonly path: string;
  /** The turn in radians. */
  readonly rotation: number;
}

/**
 * How a device is drawn in the map form. The pictures face west, so a course (0 north,
 * clockwise) is turned by a further 90°; a vehicle that would then be upside down (facing
 * somewhere east) takes the picture flipped top to bottom. A stopped vehicle is drawn level,
 * facing west or east by the side its last course pointed to.
 */
export function deviceIcon(device: DeviceEntity): DeviceIcon {
  const course = device.course ?? 0;
  let angle: number;
  if (device.status === 'Offline' || device.iconType === 'ren') {
    angle = 0;
  } else if (device.speed === 0) {
    angle = course > 180 ? 0 : 180;
  } else {
    // A course below -90 would stay negative under %, which the set test below reads wrongly.
    angle = (((course + 90) % 360) + 360) % 360;
  }
  const set =
    device.status === 'Online'
      ? angle < 90 || angle > 270
        ? 'Online'
        : 'OnlineMirrorY'
      : 'Offline';
  return {
    angle,
    set,
    path: IconUtils.getIconByType(device.iconType, set),
    rotation: parseCourse(angle),
  };
}
