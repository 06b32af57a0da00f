/*
 * Pins the picture paths chosen by device kind and set, including the fallbacks, and keeps the
 * three picture tables in step with one another.
 */
import { describe, expect, it } from 'vitest';
import { IconUtils } from './IconUtils';

describe('IconUtils.getIconByType', () => {
  it.each([
    ['car', 'Online', 'assets/images/car.png'],
    ['car', 'OnlineMirrorY', 'assets/images/car_Y.png'],
    ['car', 'Offline', 'assets/images/car-offline.png'],
    ['car', 'Parked', 'assets/images/car-offline.png'],
    ['houche', 'OnlineMirrorY', 'assets/images/huoche_Y.png'],
    ['car64', 'Online', 'assets/images/car64-red.png'],
    ['car64blue', 'Offline', 'assets/images/car64-offline.png'],
    ['truck2', 'OnlineMirrorY', 'assets/images/truck-2.png'],
    ['spaceship', 'Online', 'assets/images/ren.png'],
    ['spaceship', 'Offline', 'assets/images/ren-offline.png'],
    [undefined, 'OnlineMirrorY', 'assets/images/ren.png'],
    // Inherited object members are not device kinds.
    ['toString', 'Online', 'assets/images/ren.png'],
  ])('%s in set %s gives %s', (iconType, set, path) => {
    // "Parked" names no set of its own and so takes the offline pictures, while an unknown kind
    // becomes "ren" within the set asked for.
    expect(IconUtils.getIconByType(iconType, set)).toBe(path);
  });

  it('knows the same kinds in every table, in the chooser order', () => {
    const kinds = Object.keys(IconUtils.onlineIcons);
    expect(kinds).toHaveLength(19);
    expect(kinds.slice(0, 3)).toEqual(['ren', 'marker5', 'car64Red']);
    expect(kinds.at(-1)).toBe('dog');
    // Array equality counts order too, so a kind added to one table must stand at the same place
    // in the others.
    expect(Object.keys(IconUtils.onlineMirrorYIcons)).toEqual(kinds);
    expect(Object.keys(IconUtils.offlineIcons)).toEqual(kinds);
  });
});
