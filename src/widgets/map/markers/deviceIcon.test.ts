/*
 * Checks how a device record becomes a map picture. The large table feeds status, kind, course and
 * speed to `deviceIcon` and compares the whole result: angle, picture set, path and radians. The
 * second group calls the helpers under it directly, with unknown kinds and with the
 * degree-to-radian conversions for a picture and for the arrow.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { IconUtils, parseCourse, parseFollowCourse } from '../../../utils/IconUtils';
import { deviceIcon } from './deviceIcon';

function device(fields: Partial<DeviceEntity>): DeviceEntity {
  // A field passed as undefined still overwrites its default here, which is how the table gets a
  // device with no status.
  return Object.assign(new DeviceEntity(), { iconType: 'car', status: 'Online' }, fields);
}

describe('deviceIcon', () => {
  // Course 350 gives (350 + 90) % 360 = 80, below 90, so the plain picture. Exactly 270 still
  // counts as mirrored and 271 does not, hence the rows for 180 and 181.
  it.each([
    // status, iconType, course, speed → angle, set, picture
    ['Online', 'car', 350, 20, 80, 'Online', 'car'],
    ['Online', 'car', 180, 20, 270, 'OnlineMirrorY', 'car_Y'],
    ['Online', 'car', 90, 30, 180, 'OnlineMirrorY', 'car_Y'],
    ['Online', 'car', 0, 30, 90, 'OnlineMirrorY', 'car_Y'],
    ['Online', 'car', 179, 30, 269, 'OnlineMirrorY', 'car_Y'],
    ['Online', 'car', 181, 30, 271, 'Online', 'car'],
    ['Online', 'truck', 180, 0, 180, 'OnlineMirrorY', 'truck_Y'],
    ['Online', 'truck', 181, 0, 0, 'Online', 'truck'],
    ['Online', 'bus', undefined, 0, 180, 'OnlineMirrorY', 'bus_Y'],
    ['Online', 'bus', undefined, 40, 90, 'OnlineMirrorY', 'bus_Y'],
    ['Online', 'bike', 300, undefined, 30, 'Online', 'bike'],
    ['Offline', 'car', 90, 30, 0, 'Offline', 'car-offline'],
    ['Offline', 'dog', 270, 0, 0, 'Offline', 'dog-offline'],
    ['Online', 'ren', 90, 30, 0, 'Online', 'ren'],
    ['Online', 'ren', 200, 0, 0, 'Online', 'ren'],
    // Neither online nor offline: turned, but with the offline pictures.
    ['Unknown', 'car', 90, 30, 180, 'Offline', 'car-offline'],
    [undefined, 'car', 0, 10, 90, 'Offline', 'car-offline'],
    ['Online', 'spaceship', 0, 10, 90, 'OnlineMirrorY', 'ren'],
  ] as const)(
    '%s %s course %s speed %s → %s° %s %s',
    (status, iconType, course, speed, angle, set, picture) => {
      const icon = deviceIcon(device({ status, iconType, course, speed }));
      // `toEqual` compares numbers exactly, so the rotation must match to the last bit.
      expect(icon).toEqual({
        angle,
        set,
        path: `assets/images/${picture}.png`,
        rotation: (angle * Math.PI) / 180,
      });
    },
  );

  it('turns an east-bound car by half a turn with the upright mirrored picture', () => {
    const icon = deviceIcon(device({ course: 90, speed: 30 }));
    expect(icon.path).toBe('assets/images/car_Y.png');
    expect(icon.rotation).toBeCloseTo(Math.PI, 12);
  });
});

describe('picture helpers', () => {
  it('finds unknown kinds under "ren" in every table', () => {
    expect(IconUtils.getIconByType('spaceship', 'Online')).toBe('assets/images/ren.png');
    expect(IconUtils.getIconByType(undefined, 'Offline')).toBe('assets/images/ren-offline.png');
  });

  // The arrow's angle is the course less 45°, so course 0 gives a negative turn.
  it.each([
    [0, 0, -Math.PI / 4],
    [90, Math.PI / 2, Math.PI / 4],
    [180, Math.PI, (3 * Math.PI) / 4],
    [45, Math.PI / 4, 0],
  ])('course %s° turns a picture by %s rad and the arrow by %s rad', (deg, course, follow) => {
    expect(parseCourse(deg)).toBeCloseTo(course, 12);
    expect(parseFollowCourse(deg)).toBeCloseTo(follow, 12);
  });
});
